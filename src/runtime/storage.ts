// Synchronous key-value storage over localStorage. Keys are used as given (no prefix); values are kept
// as JSON text so numbers, booleans and records come back with their types. A missing key reads as ""
// (the empty text), as on the phone, so callers test a stored token with a plain truthiness check.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getStorageSync<T = string>(key: string): T | '' {
  const raw = store()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something else than this module: hand it over as it is
    return raw as unknown as T
  }
}

/** Throws when the browser refuses to store (quota, private mode), like the phone's call does. */
export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) throw new Error('setStorageSync:fail storage is not available')
  s.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key)
}

export function clearStorageSync(): void {
  store()?.clear()
}
