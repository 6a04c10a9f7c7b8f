// The display state and button set of an offline order (brand-store and local-life orders) from its
// status codes. Codes compare by value ("2" is 2); a missing code matches no condition.

/** 1 unpaid, 2 paid, 4 completed, 5 in after-sale, 7 cancelled, 8 refunded, 9 refund requested, 10 partly refunded. */
export type OfflineOrderDisplayState = 1 | 2 | 4 | 5 | 7 | 8 | 9 | 10
/** 1 unpaid, 2 paid, 4 completed or cancelled, 6 refunded, refund requested or payment failed. */
export type OfflineOrderButtonSet = 1 | 2 | 4 | 6

type Code = number | string | null | undefined

const is = (code: Code, ...values: number[]) => code !== null && code !== undefined && code !== '' && values.includes(Number(code))

export function orderOfflineStatusText(o: Code, p: Code, s?: Code): OfflineOrderDisplayState | undefined {
  if (is(o, 1) && is(p, 0)) return 1
  if (is(o, 1) && is(p, 2)) return 2
  if (is(o, 2) && !is(p, 4)) return 4
  if (is(o, 1) && is(s, 3, 4)) return 5
  if (is(o, 3)) return 7
  if (is(o, 2) && is(p, 4)) return 8
  if (is(o, 1) && is(p, 5)) return 9
  if (is(o, 1) && is(p, 3)) return 10
  return undefined
}

export function orderOfflineControl(o: Code, p: Code): OfflineOrderButtonSet | undefined {
  if (is(o, 1) && is(p, 0)) return 1
  if (is(o, 1) && is(p, 2)) return 2
  if (is(p, 4, 5, 6)) return 6
  if (is(o, 2, 3)) return 4
  return undefined
}
