// Amounts in integer fen. Yuan arrive as numbers or texts from the server and from inputs; every sum,
// difference and rate is taken in fen and turned back into yuan text only for display.

export type Fen = number

/** Yuan ("12.3", 12.3, "¥1,200.50") to whole fen; a text that is no amount gives 0. Rounds half away from zero. */
export function toFen(yuan: number | string | null | undefined): Fen {
  if (yuan === null || yuan === undefined) return 0
  const text = typeof yuan === 'number' ? (Number.isFinite(yuan) ? String(yuan) : '') : yuan.replace(/[¥,\s]/g, '')
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!match || (match[2] === '' && !match[3])) return 0
  const [, sign, whole, fraction = '', exponent] = match
  if (exponent) return Math.round(Number(text) * 100)
  const digits = `${fraction}000`
  let fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) fen += 1
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Fen as yuan with two decimals: 1234 → "12.34", -5 → "-0.05". */
export function fenToYuan(fen: Fen): string {
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as a yuan number (for the few places that send a number): 1234 → 12.34. */
export function fenToNumber(fen: Fen): number {
  return Math.round(fen) / 100
}

/** Any yuan value shown with two decimals: "1.4" → "1.40", 3 → "3.00". */
export function formatYuan(yuan: number | string | null | undefined): string {
  return fenToYuan(toFen(yuan))
}

/** An amount text after its currency sign, a minus going in front of the sign: "-0.47" → "-￥0.47". */
export function withCurrency(amount: string, sign = '￥'): string {
  return amount.startsWith('-') ? `-${sign}${amount.slice(1)}` : `${sign}${amount}`
}

/** The integer and fraction parts of a price for the big-and-small display: 12.5 → ["12", "50"]. */
export function splitYuan(yuan: number | string | null | undefined): [string, string] {
  const [whole, fraction] = formatYuan(yuan).split('.')
  return [whole, fraction]
}

/** The sum of yuan values, in fen. */
export function sumFen(values: ReadonlyArray<number | string | null | undefined>): Fen {
  return values.reduce<Fen>((total, value) => total + toFen(value), 0)
}

/** A yuan price times a whole count, in fen. */
export function timesFen(yuan: number | string | null | undefined, count: number): Fen {
  return toFen(yuan) * Math.trunc(count)
}

/** A rate in percent of an amount in fen, rounded to whole fen (half away from zero): 750 fen × 6 % → 45. */
export function percentOfFen(fen: Fen, percent: number | string): Fen {
  // Percent in hundredths, so 0.6 % and 6.25 % stay exact.
  const hundredths = toFen(percent)
  const scaled = fen * hundredths
  const rounded = Math.round(Math.abs(scaled) / 10000)
  return scaled < 0 ? -rounded : rounded
}
