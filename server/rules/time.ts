// How the server writes moments in its records.

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-06-20 21:58:40" in the server's local time. */
export function dateText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** "yyyyMMddHHmmss" of a moment on the server clock, for record numbers. */
export function stamp(at: number): string {
  return dateText(new Date(at)).replace(/\D/g, '')
}
