// The verified code arrives in the password pages' query as the code page wrote it (percent-encoded).
export function queryCode(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
