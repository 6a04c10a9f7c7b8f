/*
 * Checks what the brand-store order detail shows for combinations of order, payment and shipping
 * status, then the lifetime of the codes and the amount rows. Each case builds a small order and
 * calls the pure view functions.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { amountRows, codePill, codesSpent, showsQrCode, stateLine } from './fmcgOrderView'

const order = (o: number, p: number, s: number, more: Partial<OrderRecord> = {}): OrderRecord => ({ id: 1, orderStatus: o, paymentStatus: p, shippingStatus: s, verifyCode: '12345678', ...more })

describe('the brand-store order detail', () => {
  it.each([
    [order(1, 2, 10), '待取餐', '待取餐', true],
    [order(1, 2, 2), '待出餐', '待出餐', false],
    [order(1, 2, 9), '配送中', '配送中', false],
    [order(1, 2, 6), '订单已完成', '出餐成功', false],
    [order(2, 4, 2), '订单已退款', null, false],
    [order(1, 3, 2), '订单已完成', '待出餐', false],
    [order(1, 0, 0), '订单未支付', '出餐成功', false],
    [order(3, 0, 0), '订单已取消', '出餐成功', false],
  ])('%j: state %j, pill %j, QR %j', (o, line, pill, qr) => {
    // State line and pill may differ: the line uses the kitchen texts only at payment status 2,
    // while the pill goes by the shipping status unless the order is refunded.
    expect([stateLine(o), codePill(o), showsQrCode(o)]).toEqual([line, pill, qr])
  })

  it('strikes the codes through once a day has passed since payment', () => {
    const paid = '2026-12-25 08:00:00'
    // Months count from 0, so 11 is December; both sides use local time.
    const at = new Date(2026, 11, 25, 8, 0, 0).getTime()
    expect(codesSpent(paid, at + 24 * 3_600_000 + 1000)).toBe(true)
    expect(codesSpent(paid, at + 23 * 3_600_000)).toBe(false)
    expect(codesSpent(undefined, at + 99 * 86_400_000)).toBe(false)
  })

  it.each([
    [11, '释放宝石抵扣'],
    [2, '宝石抵扣'],
  ])('names the gem deduction by its currency %i', (useAmountType, label) => {
    const rows = amountRows(order(1, 2, 2, { orderNumeric: { goodsAmount: 0, useQvr: 5, useAmountType, freight: 0 } }))
    expect(rows.map((r) => [r.label, r.sign])).toEqual([['商品总额', '¥'], [label, '- ¥']])
  })
})
