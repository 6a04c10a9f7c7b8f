// Small helpers that pages import by name.

export { getAppSign } from './appSign'

/** Sets an own property, so that a key such as "__proto__" stays a plain key and never swaps a prototype. */
function setOwn(target: object, key: PropertyKey, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

/**
 * Milliseconds from now until the local date-time in `dateText` ("2024-05-01 12:00:00"); negative once it
 * has passed, NaN when the text cannot be read. The dashes are read as slashes because some web views do
 * not parse "yyyy-mm-dd hh:mm:ss". The second argument is accepted for the callers' sake and unused.
 */
export function timeDiffs(dateText: string | null | undefined, _null?: null): number {
  if (dateText == null) return NaN
  return new Date(String(dateText).replace(/-/g, '/')).getTime() - Date.now()
}

/**
 * The query of an address as a record: the part after the first "?" (the whole text without one), split
 * on "&", each piece split on "=" into key and value. Nothing is percent-decoded. A later key overwrites an
 * earlier one; a piece without "=" gives its key with an undefined value.
 */
export function getUrlCode(text: string): Record<string, string | undefined> {
  const at = text.indexOf('?')
  const query = at < 0 ? text : text.slice(at + 1)
  const out: Record<string, string | undefined> = {}
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const [key, value] = piece.split('=')
    setOwn(out, key, value)
  }
  return out
}

// Open throttle windows, keyed by the throttled function's source text. Pages pass inline arrow functions
// (`clickThrottle(() => submit(), 2000)`), a fresh function object on every tap, so keying by identity would
// never drop anything; the source text is the same on every tap of one button and differs between
// buttons. Two handlers with the same text (say one list's per-row buttons) share one window, which only
// makes a second tap within the window drop, the same as a double tap.
const openWindows = new Map<string, ReturnType<typeof setTimeout>>()

/**
 * Runs `fn` at most once per window of `ms` milliseconds. With `immediate` (the default) the call that opens
 * the window runs `fn` at once; otherwise it runs `fn` when the window closes. Calls while the window is
 * open are dropped.
 */
export function clickThrottle(fn: () => unknown, ms: number, immediate = true): void {
  const key = fn.toString()
  if (openWindows.has(key)) return
  openWindows.set(
    key,
    setTimeout(() => {
      openWindows.delete(key)
      if (!immediate) fn()
    }, ms),
  )
  if (immediate) fn()
}

/** "09:00-18:00" from its two ends; nothing when both are empty, so a record without them prints no bare separator. */
export function rangeText(from: string | null | undefined, separator: string, to: string | null | undefined): string {
  return from || to ? `${from ?? ''}${separator}${to ?? ''}` : ''
}

/** A full copy of a record or list (plain objects, arrays, dates, maps, sets; cycles kept) sharing nothing with it. */
export function deepClone<T>(value: T): T {
  return cloneInto(value, new WeakMap()) as T
}

function cloneInto(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const done = seen.get(value)
  if (done !== undefined) return done
  if (value instanceof Date) return new Date(value.getTime())
  if (value instanceof RegExp) return new RegExp(value.source, value.flags)
  if (value instanceof Map) {
    const copy = new Map()
    seen.set(value, copy)
    value.forEach((v, k) => copy.set(cloneInto(k, seen), cloneInto(v, seen)))
    return copy
  }
  if (value instanceof Set) {
    const copy = new Set()
    seen.set(value, copy)
    value.forEach((v) => copy.add(cloneInto(v, seen)))
    return copy
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(cloneInto(item, seen))
    return copy
  }
  const copy = {}
  seen.set(value, copy)
  for (const key of Object.keys(value)) setOwn(copy, key, cloneInto((value as Record<string, unknown>)[key], seen))
  return copy
}

/** The number a value spells: a text of digits gives that number, a text that is not a number gives NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'symbol') return NaN
  return Number(value)
}

/** A figure counts when it is a number other than 0 (texts of numbers included). */
export function nonZero(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** The utility subset installed on every page as `_`. */
export const utilSubset = { toNumber }
export { utilSubset as _ }
