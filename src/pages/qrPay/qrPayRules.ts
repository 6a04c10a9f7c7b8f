// The code plate's rules: which scanned codes name a plate, and how the amount keypad types.

/** A plate code is plain letters, digits, "-" and "_"; anything else is no plate. */
export function plateCodeOf(code: string | undefined): string | null {
  return code !== undefined && /^[A-Za-z0-9_-]+$/.test(code) ? code : null
}

/** The amount after one key ("0" to "9" or "."), typed as the member sees it. */
export function typeKey(amount: string, key: string): string {
  if (key === '.' && amount === '') return '0.'
  if (amount === '0' && /^\d$/.test(key)) return key
  const point = amount.indexOf('.')
  if (point >= 0 && amount.length - point - 1 === 2) return amount
  return amount + key
}
