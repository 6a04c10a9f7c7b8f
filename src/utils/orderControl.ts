// The button set of an order from its three status codes: 1 cancel and pay, 2 logistics, after-sale and
// receipt, 3 after-sale, 4 delete, 5 after-sale and delete, 6 none; null when no rule holds.
export type OrderButtonSet = 1 | 2 | 3 | 4 | 5 | 6

export function orderControl(orderStatus: unknown, paymentStatus: unknown, shippingStatus: unknown): OrderButtonSet | null {
  const o = Number(orderStatus)
  const p = Number(paymentStatus)
  const s = Number(shippingStatus)
  if (o === 1 && p === 0) return 1
  if (o === 1 && p === 2 && (s === 1 || s === 2 || s === 7)) return 2
  if (o === 1 && p === 2 && s === 6) return 5
  if (s === 3 || s === 5 || p === 4 || p === 5 || p === 6) return 6
  if (o === 1 && (p === 2 || p === 3)) return 3
  if (o === 2 || o === 3) return 4
  return null
}
