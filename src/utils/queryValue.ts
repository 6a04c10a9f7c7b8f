/** A query value as written in the address, decoded once; a malformed encoding is taken as it stands. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
