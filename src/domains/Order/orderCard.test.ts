/*
 * Checks the functions that turn an order's codes, type and source into buttons, labels, page
 * addresses and count-down text. A builder makes an ordinary mall order and each case overrides
 * just the fields its rule reads. Nothing is mocked, so the code rules behind the labels and
 * buttons run too, and a change there shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { cardActions, cashierOf, countdownText, detailActions, orderPageOf, stateLabel } from './orderCard'

/**
 * The extra fields are spread last and replace nested objects whole: passing orderExtend or
 * orderDelivery drops the default one instead of merging with it.
 */
const order = (o: number, p: number, s: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 7, sn: '2026001', orderType: 1, orderStatus: o, paymentStatus: p, shippingStatus: s, copeAmount: 12.5,
  orderDelivery: { agreeShip: true }, orderExtend: { sourceType: 1 }, ...extra,
})
const life = { orderType: 5, orderExtend: { sourceType: '' } }
const notAgreed = { orderDelivery: { agreeShip: false } }

describe('order card buttons', () => {
  // The first array is for the current list, the second for the older one. Agreement to ship is
  // offered only on the current list and not for type 3, while a local-life order keeps its goods
  // buttons only on the older list.
  it.each([
    ['unpaid', order(1, 0, 0), ['cancel', 'pay'], ['cancel', 'pay']],
    ['shipped', order(1, 2, 2), ['logistics', 'afterSale', 'receive'], ['logistics', 'afterSale', 'receive']],
    ['received', order(1, 2, 6), ['afterSale', 'delete'], ['afterSale', 'delete']],
    ['cancelled', order(3, 0, 0), ['delete'], ['delete']],
    ['paid, not agreed to ship', order(1, 2, 0, notAgreed), ['afterSale', 'agreeShip'], ['afterSale']],
    ['brand store, not agreed to ship', order(1, 2, 0, { ...notAgreed, orderType: 3 }), ['afterSale'], ['afterSale']],
    ['local life in use', order(1, 2, 2, life), [], ['logistics', 'afterSale', 'receive']],
    ['refunded', order(2, 4, 0), [], []],
  ])('%s: on the list, on the older list', (_, o, list, manage) => {
    expect(cardActions(o, 'list')).toEqual(list)
    expect(cardActions(o, 'manage')).toEqual(manage)
  })

  it('puts the detail bar in its own order, with agreement to ship for any kind', () => {
    expect(detailActions(order(1, 2, 6))).toEqual(['delete', 'afterSale'])
    expect(detailActions(order(1, 0, 0))).toEqual(['cancel', 'pay'])
    expect(detailActions(order(1, 2, 0, { ...notAgreed, orderType: 3 }))).toEqual(['afterSale', 'agreeShip'])
  })
})

describe('order card', () => {
  it('labels an order in use apart from one on its way, except on the older list', () => {
    expect(stateLabel(order(1, 2, 2))).toBe('待收货')
    expect(stateLabel(order(1, 2, 2, life))).toBe('待使用')
    expect(stateLabel(order(1, 2, 2, life), 'manage')).toBe('待收货')
    // These codes match no display state, so the label is empty rather than a guess.
    expect(stateLabel(order(1, 1, 0))).toBe('')
  })

  it('opens an order by its kind', () => {
    expect(orderPageOf(order(1, 2, 0, { orderType: 3 }))).toBe('/pagesFmcg/fmcgOrder/fmcgOrder?id=7')
    expect(orderPageOf(order(1, 2, 0))).toBe('/pagesOrder/orderDetail/orderDetail?id=7')
    expect(orderPageOf(order(1, 2, 0, life))).toBe('/pagesFood/foodOrder/foodOrder?id=7')
    // A shop record on an order that is not shipped goods is enough to change its page; the shop's
    // fields are not read.
    const partner = { ...life, orderStore: { storeName: '瑞幸咖啡(滨海大厦店)', storeAddress: '', storeLogo: '' } }
    expect(orderPageOf(order(1, 2, 0, partner))).toBe('/pagesOtherShop/orderDetail/orderDetail?id=7')
    // The type is tested before the shop, so type 3 wins when an order has both.
    expect(orderPageOf(order(1, 2, 0, { ...partner, orderType: 3 }))).toBe('/pagesFmcg/fmcgOrder/fmcgOrder?id=7')
    expect(orderPageOf(order(1, 2, 0, partner), 'manage')).toBe('/pagesOrder/orderDetail/orderDetail?id=7')
    expect(orderPageOf(order(1, 2, 0, { orderType: 3 }), 'manage')).toBe('/pagesOrder/orderDetail/orderDetail?id=7')
  })

  it('pays a brand-store order as such and every other kind as a mall order, with the amount as received', () => {
    expect(cashierOf(order(1, 0, 0, { orderType: 3 }))).toBe('/pagesOrder/orderPay/orderPay?orderSn=2026001&orderAmount=12.5&orderType=3')
    // Type 2 is not passed on: any type but 3 becomes 7 unless the caller names one.
    expect(cashierOf(order(1, 0, 0, { orderType: 2 }))).toContain('orderType=7')
  })

  // 29 minutes and 5500 ms is 1745.5 seconds, floored to 1745, which is 29 minutes and 5 seconds.
  // A time below zero is held at 0, so a late tick shows no negative text.
  it.each([
    [0, '00分00秒'],
    [59_999, '00分59秒'],
    [29 * 60_000 + 5_500, '29分05秒'],
    [-5, '00分00秒'],
  ])('counts %i ms down as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})
