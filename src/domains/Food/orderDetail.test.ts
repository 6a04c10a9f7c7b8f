/*
 * Checks the order detail's texts against combinations of order, payment and shipping codes, then
 * the opening-hours texts made from a store's JSON. The hours go through `withBusinessHours`
 * first, since the formatters read the copied fields and not the JSON.
 */
import { describe, expect, it } from 'vitest'
import type { WarehouseStore } from '@/types/food'
import type { OrderRecord } from '@/types/order'
import { isRefunded, isUsed, stateHeading, writeOffButton } from './orderDetail'
import { cardHours, listHours, packageDays, tradeTime, withBusinessHours } from './store'

const order = (o: number, p: number, s = 0, writeOff: OrderRecord['orderWriteOff'] = null) =>
  ({ id: 1, orderStatus: o, paymentStatus: p, shippingStatus: s, orderWriteOff: writeOff }) as OrderRecord

describe('the local-life order detail', () => {
  // Shipping status 6 marks the coupon used, so the paid order (2, 2, 6) skips 待使用 and ends at
  // 订单已完成. It keeps its button because that depends on payment status 2 and the write-off record
  // alone: no record applies, status 3 applies again, another status views.
  it.each([
    [order(1, 0), '订单未支付', null],
    [order(1, 2, 0), '待使用', '申请核销'],
    [order(2, 2, 6), '订单已完成', '申请核销'],
    [order(2, 4), '订单已退款', null],
    [order(3, 0), '订单已取消', null],
    [order(1, 2, 0, { id: 1, orderId: 1, status: 3 }), '待使用', '重新申请核销'],
    [order(1, 2, 0, { id: 1, orderId: 1, status: 0 }), '待使用', '查看核销申请'],
  ])('%o heads %s with the button %s', (o, heading, button) => {
    expect(stateHeading(o)).toBe(heading)
    expect(writeOffButton(o)).toBe(button)
  })

  it('strikes the code of a used or refunded coupon', () => {
    expect([isUsed(order(2, 2, 6)), isRefunded(order(2, 2, 6))]).toEqual([true, false])
    expect([isUsed(order(2, 4)), isRefunded(order(2, 4))]).toEqual([false, true])
  })
})

describe('business hours', () => {
  const hours = JSON.stringify({ startWeek: '周一', endWeek: '周五', startTime: '09:00', endTime: '18:00' })

  it('are copied onto the store and shown in each page\'s form', () => {
    const store = withBusinessHours<WarehouseStore>({ id: 1, businessHours: hours })
    expect(cardHours(store)).toBe('营业时间：09:00-18:00')
    expect(tradeTime(store)).toBe('周一至周五09:00-18:00')
    expect(listHours(store)).toBe('周一至周五 09:00-18:00')
  })

  // A separator goes only when both ends are missing or empty; with a start alone it stays, as in
  // 10:00-. The package line always ends in 免预约, whatever the days are.
  it.each([
    // hours, home card, trade time, store list, package line
    [{}, '', '', '', '免预约'],
    [{ startWeek: '', endWeek: '', startTime: '', endTime: '' }, '', '', '', '免预约'],
    [{ startWeek: '周一', endWeek: '周日' }, '', '周一至周日', '周一至周日', '周一至周日 免预约'],
    [{ startTime: '10:00', endTime: '' }, '营业时间：10:00-', '10:00-', '10:00-', '免预约'],
  ])('hours %j print no bare separator', (fields, card, trade, list, line) => {
    const store = withBusinessHours<WarehouseStore>({ id: 1, businessHours: JSON.stringify(fields) })
    expect([cardHours(store), tradeTime(store), listHours(store), packageDays(store)]).toEqual([card, trade, list, line])
  })

  // The empty text returns before parsing, `not json` throws, and the last two parse to values
  // that are not objects.
  it.each(['', 'not json', 'null', '"text"'])('a stored %j copies nothing', (text) => {
    expect(withBusinessHours({ id: 1, businessHours: text })).toEqual({ id: 1, businessHours: text })
  })
})
