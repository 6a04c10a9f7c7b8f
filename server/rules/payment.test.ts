// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inListTab, orderCounts, payRefusal, type OrderCodes } from './orderStates.ts'
import { maxQvrDeduction, payAmounts, payChannel, qvrFee, type DeductionFlags, type Purse } from './payment.ts'

const purse = (voucher: number, qvr = 0, releaseQvr = 0): Purse => ({ voucher, qvr, releaseQvr })
/**
 * Every flag starts off, so a case names just the deductions it switches on.
 */
const flags = (on: Partial<DeductionFlags> = {}): DeductionFlags => ({ useVoucher: false, useQvr: false, useReleaseQvr: false, ...on })

describe('pay amounts', () => {
  // In the fee-limited row, a balance of 10000 allows floor(1000000 / 105) = 9523; its fee, 476.15
  // rounded up to 477, uses up the rest, and 477 fen stay payable.
  it.each([
    // payable, purse, flags, left to pay, applied
    ['nothing switched on', 10_000, purse(5_000, 36_000, 2_400), flags(), 10_000, { voucher: 0, qvr: 0, qvrFee: 0, releaseQvr: 0 }],
    ['a voucher part', 10_000, purse(5_000), flags({ useVoucher: true }), 5_000, { voucher: 5_000 }],
    ['a voucher covering the whole', 4_990, purse(5_000), flags({ useVoucher: true }), 0, { voucher: 4_990 }],
    ['QVR with its fee within the balance', 10_000, purse(0, 36_000), flags({ useQvr: true }), 0, { qvr: 10_000, qvrFee: 500 }],
    ['QVR limited by its fee', 10_000, purse(0, 10_000), flags({ useQvr: true }), 477, { qvr: 9_523, qvrFee: 477 }],
    ['released QVR', 10_000, purse(0, 0, 2_400), flags({ useReleaseQvr: true }), 7_600, { releaseQvr: 2_400 }],
    ['flags taken one after the other', 10_000, purse(9_000, 36_000), flags({ useVoucher: true, useQvr: true }), 0, { voucher: 9_000, qvr: 1_000, qvrFee: 50 }],
    ['an empty purse', 10_000, purse(0, -20), flags({ useVoucher: true, useQvr: true, useReleaseQvr: true }), 10_000, { voucher: 0, qvr: 0 }],
    ['nothing to pay', 0, purse(5_000), flags({ useVoucher: true }), 0, { voucher: 0 }],
  ])('%s', (_name, payable, given, on, left, applied) => {
    const amounts = payAmounts(payable, given, on)
    expect(amounts.payAmount).toBe(left)
    // A partial match, so a row may leave out deductions it does not care about.
    expect(amounts.applied).toMatchObject(applied)
    // The fee is skipped in the sum because it is charged to the QVR balance and never lowers the
    // money due.
    expect(amounts.payable - Object.entries(amounts.applied).reduce((s, [k, v]) => (k === 'qvrFee' ? s : s + v), 0)).toBe(left)
  })

  // With the voucher on, QVR is still offered at 10000, not at the 5000 left after the voucher.
  it('offers each deduction on the whole amount whatever is switched on', () => {
    expect(payAmounts(10_000, purse(5_000, 36_000, 2_400), flags({ useVoucher: true })).available).toEqual({
      voucher: 5_000, qvr: 10_000, qvrFee: 500, releaseQvr: 2_400,
    })
  })

  // Rounding the fee up makes steps: 21 would cost 21 + 2 = 23, so a balance of 22 still deducts
  // 20.
  it.each([[1, 0], [2, 1], [21, 20], [22, 20], [23, 21], [105, 100], [10_000, 9_523]])('a QVR balance of %i deducts at most %i', (balance, d) => {
    // The amount is far above every balance here, so the balance alone sets the limit.
    expect(maxQvrDeduction(1_000_000, balance)).toBe(d)
    expect(d + qvrFee(d)).toBeLessThanOrEqual(balance)
    // One hundredth more would no longer fit, which proves the result is the largest.
    expect(d + 1 + qvrFee(d + 1)).toBeGreaterThan(balance)
  })
})

describe('payment channel', () => {
  // The order of the checks matters: zero cash gives 'none' even with the web cashier on, and
  // method 3 stays 'wxweb' despite it.
  it.each([
    ['7', 1, 100, false, 'alipay'],
    ['7', 2, 100, false, 'wxpay'],
    ['7', '1', 100, false, 'alipay'],
    ['7', undefined, 100, false, 'wxpay'],
    ['1', 1, 100, true, 'h5'],
    ['3', '2', 100, true, 'wxweb'],
    ['7', 1, 0, true, 'none'],
  ])('method %s branch %s, %i fen, web cashier %s: %s', (method, branch, cash, web, channel) => {
    expect(payChannel(method, branch, cash, web)).toBe(channel)
  })
})

describe('order states', () => {
  const order = (o: number, p: number, s: number, expire = 1_000): OrderCodes => ({ orderStatus: o, paymentStatus: p, shippingStatus: s, expire })

  // The deadline itself is already too late: 999 is payable, 1000 is not. The cancelled order has
  // no cancelledAt, which reads as 0, before the deadline, so it gets the plain cancelled text.
  it.each([
    [order(1, 0, 0), 999, ''],
    [order(1, 0, 0), 1_000, '订单已超时取消'],
    [order(3, 0, 0), 0, '订单已取消'],
    [order(1, 2, 0), 5_000, ''],
    [order(0, 0, 0), 0, '订单状态已变更，无法支付'],
  ])('%j at %i: "%s"', (codes, now, refusal) => {
    expect(payRefusal(codes, now)).toBe(refusal)
  })

  it('sorts orders into the list tabs and the member centre counts', () => {
    const orders = [order(1, 0, 0), order(1, 2, 0), order(1, 2, 2), order(1, 2, 1), order(1, 2, 6), order(2, 2, 6), order(2, 4, 6), order(3, 0, 0), order(1, 2, 3)]
    // Tab 4 takes the received order and the completed paid one, but not the completed order with
    // payment status 4 (refunded).
    expect([1, 2, 3, 4].map((tab) => orders.filter((o) => inListTab(o, tab)).length)).toEqual([1, 1, 2, 2])
    expect(orders.filter((o) => inListTab(o, 0))).toHaveLength(orders.length)
    expect(orderCounts(orders)).toEqual({ unpaidQty: 1, undeliveredQty: 1, uncoatedGoodsQty: 2, notEvaluatedQty: 1, stayRefund: 1 })
  })
})
