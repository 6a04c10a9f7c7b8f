// Amounts are kept in hundredths of their unit (fen for money, hundredths of a point…) so sums stay exact.

/** Stored hundredths as the whole units an answer carries. */
export function units(hundredths: number): number {
  return hundredths / 100
}

/** "58.00" → 5800. Fixture amounts are written in yuan with at most two decimals. */
export function hundredths(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) throw new Error(`not an amount: ${text}`)
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
