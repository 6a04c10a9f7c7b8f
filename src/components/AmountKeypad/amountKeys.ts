// How an amount keypad types: the code plate and quick pay to a merchant share it.

export const AMOUNT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.'] as const
export type AmountKey = (typeof AMOUNT_KEYS)[number]

/** The amount after one key ("0" to "9" or "."), typed as the member sees it. */
export function typeKey(amount: string, key: string): string {
  if (key === '.' && amount === '') return '0.'
  if (amount === '0' && /^\d$/.test(key)) return key
  const point = amount.indexOf('.')
  if (point >= 0 && amount.length - point - 1 === 2) return amount
  return amount + key
}
