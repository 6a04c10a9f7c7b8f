/*
 * Checks the after-sale rules as plain functions: hand-made records and inputs go in, and the
 * returned values are compared whole or by their deciding fields. The cases run from the kind an
 * order is offered, through the application body, to the status display, the facts rows and the
 * list tab. The connector cases build on progressOf, since they pass its result on.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleRecord, ShippingRecord } from '@/types/order'
import { blockTitles, buildApplication, connectorPassed, factRows, offeredKind, progressOf, tabOf } from './afterSaleRules'

/**
 * A field left out stays undefined, so a record made without `refund` reads as a return in every
 * rule.
 */
const record = (fields: Partial<AfterSaleRecord>): AfterSaleRecord => ({ id: 1, ...fields })

describe('offeredKind', () => {
  // Number(undefined) is NaN, not 0, so a missing status needs its own test in the rule; text
  // counts by its number, '0' as 0 and '2' as 2.
  it.each([
    [0, 0], [undefined, 0], [null, 0], ['', 0], ['0', 0],
    [1, 1], [2, 1], [6, 1], ['2', 1],
  ])('shippingStatus %j offers kind %i', (status, kind) => {
    expect(offeredKind(status)).toBe(kind)
  })
})

describe('buildApplication', () => {
  const shipment: ShippingRecord = {
    id: 31,
    shippingItems: [
      { id: 41, orderItemId: 51, quantity: 2, fullName: 'A' },
      { id: 42, orderItemId: 52, quantity: 1, fullName: 'B' },
    ],
  }

  // The refund branch returns before the shipment is read, so a shippingId or returnItems in the
  // result fails the comparison.
  it('sends a refund with five empty slots and no shipment, even when one is held', () => {
    expect(buildApplication({ orderId: '7001', kind: 0, returnReason: '拍错了', memo: '', slots: {}, shipment })).toEqual({
      orderId: '7001', returnReason: '拍错了', memo: '',
      returnPic: { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' },
    })
  })

  it('sends a return with every item of the first shipment and the filled slot alone', () => {
    expect(buildApplication({ orderId: '7001', kind: 1, returnReason: '卖家发错货', memo: '错色', slots: { boxPic: 'https://x/b.png' }, shipment })).toEqual({
      orderId: '7001', returnReason: '卖家发错货', memo: '错色',
      returnPic: { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: 'https://x/b.png', goodsExpressPic: '' },
      shippingId: 31,
      returnItems: [{ shippingItemId: 41, orderItemId: 51, quantity: 2 }, { shippingItemId: 42, orderItemId: 52, quantity: 1 }],
    })
  })

  // The kind is not sent, so a return body lacking its shipment would look just like a refund;
  // null stops that.
  it('has nothing to send for a return without a shipment', () => {
    expect(buildApplication({ orderId: '7001', kind: 1, returnReason: '卖家发错货', memo: '', slots: {}, shipment: null })).toBeNull()
  })
})

describe('progressOf', () => {
  // Columns after the name: fields, step count, done, current, heading, explanation, last step.
  // done and current may pass the count: a refund at 6 has three steps but 5 and 6, so all are
  // done and none is current. The unknown status 9 keeps the default steps with both at 0.
  it.each([
    ['refund at 0', { refund: true, status: 0 }, 3, 1, 2, '申请退款', '提交申请成功，请耐心等待审核...', '退款成功'],
    ['refund at 5', { refund: 1, status: 5 }, 3, 1, 2, '申请退款', '提交申请成功，请耐心等待审核...', '退款成功'],
    ['refund at 6', { refund: true, status: 6 }, 3, 5, 6, '退款成功', '售后已操作退款，请注意查收...', '退款成功'],
    ['refund at 7', { refund: true, status: 7 }, 3, 5, 6, '拒绝退款', '退款失败，请联系客服...', '拒绝退款'],
    ['return at 0', { status: 0 }, 5, 1, 2, '售后审核', '提交申请成功，请耐心等待审核...', '退款成功'],
    ['return at 1', { refund: false, status: 1 }, 5, 2, 3, '同意退货', '审核通过，请及时寄回商品并填写运单号...', '退款成功'],
    ['return at 2', { status: 2, handleRemarks: '已拆封' }, 3, 3, 4, '拒绝退货', '已拆封', '拒绝退货'],
    ['return at 2 without a remark', { status: 2 }, 3, 3, 4, '拒绝退货', '', '拒绝退货'],
    ['return at 3', { status: 3 }, 5, 3, 4, '确认收货', '商家已收货，请等待操作退款...', '退款成功'],
    ['return at 4', { status: 4 }, 3, 3, 4, '取消申请', '申请已取消，请核对当前订单信息...', '取消申请'],
    ['return at 5', { status: 5 }, 5, 3, 4, '退款中', '申请退款中，请等待客服处理...', '退款成功'],
    ['return at 6', { status: 6 }, 5, 5, 6, '退款成功', '商家已操作退款，请注意查收...', '退款成功'],
    ['return at 7', { status: 7 }, 5, 5, 6, '拒绝退款', '退款失败，请联系客服...', '拒绝退款'],
    ['return at 9', { status: 9 }, 5, 0, 0, '', '', '退款成功'],
    ['refund at 9', { refund: true, status: 9 }, 3, 0, 0, '', '', '退款成功'],
  ])('%s', (_name, fields, count, done, current, heading, explanation, last) => {
    const p = progressOf(record(fields))
    expect(p).toMatchObject({ done, current, heading, explanation })
    // Length and last label together tell a replaced step list from the default: a return at 4
    // ends in '取消申请' after three steps, not in '退款成功' after five.
    expect(p.steps).toHaveLength(count)
    expect(p.steps.at(-1)).toBe(last)
  })

  it('shows no steps before a record has loaded', () => {
    expect(progressOf(null)).toEqual({ steps: [], done: 0, current: 0, heading: '', explanation: '' })
  })

  it('draws a connector as passed from the done count or the current marker', () => {
    // a return at 1: two done, the third current; the connectors after steps 1 to 3 are passed
    const p = progressOf(record({ status: 1 }))
    // Step 1 passes by the done count (2 > 1), steps 2 and 3 only by the current marker (3 >= 2, 3
    // >= 3), and step 4 by neither.
    expect([1, 2, 3, 4].map((before) => connectorPassed(p, before))).toEqual([true, true, true, false])
    expect(connectorPassed(progressOf(record({ status: 9 })), 1)).toBe(false)
  })
})

describe('facts', () => {
  it('shows only the rows with something to say, the amount always', () => {
    // The zero balance and point are dropped like missing fields; only the amount would stay at 0.
    expect(factRows(record({ refund: true, returnAmount: 47.9, reason: '拍错了', sn: 'S1', balance: 0, point: 0 }))).toEqual([
      { label: '退款金额', value: '￥47.90' },
      { label: '退款原因', value: '拍错了' },
      { label: '售后单', value: 'S1', copy: true },
    ])
  })

  it('words a return and a refund apart, in row order', () => {
    const full = { returnAmount: 10, balance: 2, surplus: 3.5, point: 1.2, quantity: 2, reason: 'R', memo: 'M', createDate: '2026-01-02 03:04:05', sn: 'S' }
    expect(factRows(record(full)).map((r) => r.label)).toEqual(['退款金额', '退款余额', '锁定余额', '积分', '申请数量', '退货原因', '退货备注', '申请时间', '售后单'])
    // With all nine rows present, indexes 5 and 6 hold the reason and the remark, the two labels
    // that change with the kind.
    expect(factRows(record({ ...full, refund: true })).map((r) => r.label).slice(5, 7)).toEqual(['退款原因', '退款备注'])
    expect(blockTitles(record({ refund: true }))).toEqual({ items: '退款商品', facts: '退款信息' })
    expect(blockTitles(record({}))).toEqual({ items: '退货商品', facts: '退货信息' })
  })

  it('reads as an empty return when nothing loaded', () => {
    expect(factRows(null)).toEqual([{ label: '退款金额', value: '￥0.00' }])
    expect(blockTitles(null)).toEqual({ items: '退货商品', facts: '退货信息' })
  })
})

// undefined and 'x' become NaN, which equals no tab, and 7 is a number outside the four; all fall
// back to 0.
it.each([['1', 1], ['3', 3], [undefined, 0], ['7', 0], ['x', 0]])('tab from query %j is %i', (value, tab) => {
  expect(tabOf(value)).toBe(tab)
})
