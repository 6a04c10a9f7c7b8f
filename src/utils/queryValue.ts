/** A query value as written in the address, decoded once; a malformed encoding is taken as it stands. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * A query value decoded once, for values that name something to open (an address, a scanned code):
 * an absent value or a malformed encoding gives null instead of a half-decoded text.
 */
export function strictQueryValue(value: string | undefined): string | null {
  if (value === undefined || value === '') return null
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}
