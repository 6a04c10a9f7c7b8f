// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { claimShare } from '../rules/afterSales.ts'
import { resetAll } from '../state.ts'
import { buyer, testServer, uploadPicture, type TestServer } from '../testing.ts'
import type { OrderAnswer } from '../views/order.ts'

/**
 * Files after-sale claims over HTTP against a test server and reads them back through the list,
 * the detail and the order, so a claim is judged by what the member would see. One server serves
 * the whole file while state is reset after each test, so a test must file the claims it needs
 * itself. The helper `member` signs in and returns calls bound to that login; most tests take an
 * order and its parcel from it, build a body and apply. The last block checks the money rule
 * alone, on whole-number amounts.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// Claims filed by one test would otherwise show up in the next: the refused returns below expect
// exactly four rows in tab 0, and `claimOf` expects its own claim on top.
afterEach(() => resetAll())

const APPLY = '/app/v8_0_0/order/apply'
const LIST = '/app/v8_0_0/order/findOrderAfterSalePage'
const DETAIL = '/app/v8_0_0/order/findOrderAfterDetail'
const ORDERS = '/app/v8_0_0/order/findListByStatus'
const SHIPPING = '/app/v8_0_0/order/findShippingByOrderId'

type Row = { id: number; sn: string; orderItems: Array<{ fullName: string }> }
/**
 * An item's `id` names the piece in the parcel, `orderItemId` the order line it came from. A
 * return must send both, and the route refuses it when they do not belong together.
 */
type Parcel = { id: number; shippingItems: Array<{ id: number; orderItemId: number; quantity: number }> }

const EMPTY_PICS = { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' }

async function member(from = '100001') {
  const m = await buyer(server, from)
  // `afterSaleType` is the tab. The route takes the member from the login, so the `memberId` sent
  // here has no effect on whose rows come back.
  const list = async (afterSaleType: number) =>
    (await m.call<{ records: Row[]; total: number }>(LIST, { pageNumber: 1, pageSize: 10, memberId: m.memberId, afterSaleType, selectType: 5 })).data
  // The detail route looks the record up by `id` alone, so the default of 0 also works for a
  // record from another tab.
  const detail = async (id: number, afterSaleType = 0) => m.call<Record<string, unknown>>(DETAIL, { id, afterSaleType })
  /** The first of the member's orders in that order-list tab (2 awaiting shipment, 3 shipped). */
  const orderIn = async (selectType: number, lines = 1) => {
    // The page is large because the filter below runs on this answer only. If no order fits, the
    // `!` hides it from the compiler and the test breaks at the first use of the order.
    const page = await m.call<{ records: OrderAnswer[] }>(ORDERS, { pageNumber: 1, pageSize: 50, selectType })
    // goods orders only: the list holds partner and local-life orders too
    return page.data.records.find((o) => o.orderExtend?.sourceType && o.orderItems.length === lines)!
  }
  const parcel = async (orderId: number) => (await m.call<Parcel[]>(SHIPPING, { id: orderId })).data[0]
  // By default the whole parcel goes back at its shipped quantities. `more` is spread last and
  // replaces top-level fields entirely, so passing `returnItems` swaps the list and does not merge
  // into it.
  const returnBody = (orderId: number, p: Parcel, more: object = {}) => ({
    orderId: String(orderId), returnReason: '卖家发错货', returnPic: EMPTY_PICS, memo: '',
    shippingId: p.id, returnItems: p.shippingItems.map((i) => ({ shippingItemId: i.id, orderItemId: i.orderItemId, quantity: i.quantity })),
    ...more,
  })
  return { ...m, list, detail, orderIn, parcel, returnBody }
}

describe('after-sale list and detail', () => {
  it('splits a member\'s samples over the four tabs by kind and handling, rows carrying id, sn and lines only', async () => {
    const m = await member()
    const details = async (tab: number) =>
      Promise.all((await m.list(tab)).records.map(async (row) => {
        // An exact comparison of keys, so a field added to the row fails here too. That is why
        // kind and status have to be fetched from the detail.
        expect(Object.keys(row).sort()).toEqual(['id', 'orderItems', 'sn'])
        const { data } = await m.detail(row.id, tab)
        return `${data.refund ? 'refund' : 'return'}:${data.status}`
      }))
    // The results are sorted because the order of rows is not the point here. Over the four tabs
    // the twelve samples split by kind, and within a kind by status: returns 0, 1, 3 and 5 are
    // still open, 2, 4, 6 and 7 are handled.
    expect((await details(0)).sort()).toEqual(['return:0', 'return:1', 'return:3', 'return:5'])
    expect((await details(1)).sort()).toEqual(['refund:0', 'refund:5'])
    expect((await details(2)).sort()).toEqual(['return:2', 'return:4', 'return:6', 'return:7'])
    expect((await details(3)).sort()).toEqual(['refund:6', 'refund:7'])
  })

  it('gives the return address once a return is agreed, and the remark of a refused one', async () => {
    const m = await member()
    // Both return tabs are needed: statuses 0 and 1 sit in tab 0, while the refused return, status
    // 2, sits in tab 2.
    const rows = (await m.list(0)).records.concat((await m.list(2)).records)
    const records = await Promise.all(rows.map(async (r) => (await m.detail(r.id)).data))
    const at = (status: number) => records.find((r) => r.status === status)!
    expect(at(0).orderReturnExtend).toEqual({})
    expect(at(1)).toMatchObject({ orderReturnExtend: { consignee: '趣沃商城售后服务中心' }, quantity: 2, reason: '商品少发/漏发' })
    expect(at(2)).toMatchObject({ orderReturnExtend: {}, handleRemarks: '商品已拆封使用，影响二次销售，不支持退货' })
  })

  it('keeps each member\'s after-sales to themselves', async () => {
    const [a, b] = await Promise.all([member(), member('100003')])
    const mine = (await a.list(1)).records[0]
    // Another member's record gets the same answer as an id that does not exist, so the answer
    // does not reveal that the record is there.
    expect(await b.detail(mine.id, 1)).toMatchObject({ code: 101, msg: '售后单不存在' })
    expect((await b.list(1)).records.map((r) => r.id)).not.toContain(mine.id)
    // Tabs run from 0 to 3. A number outside is refused, whereas a missing one counts as tab 0.
    expect((await a.call(LIST, { afterSaleType: 9 })).code).toBe(101)
  })
})

describe('after-sale application', () => {
  it('files a refund for a paid unshipped order, holds its payment and refuses a second one', async () => {
    const m = await member()
    const order = await m.orderIn(2)
    // The spaces around the memo are deliberate: the detail below must show it trimmed.
    const body = { orderId: String(order.id), returnReason: '拍错了', returnPic: EMPTY_PICS, memo: '  地址填错了 ' }
    expect(await m.call(APPLY, body)).toMatchObject({ code: 100 })
    // Sample refunds are in this tab as well, so taking the first row relies on the newest claim
    // being listed first.
    const [row] = (await m.list(1)).records
    // A refund takes the order's lines in full and so completes it; with nothing claimed before,
    // its amount is the whole sum paid.
    expect((await m.detail(row.id, 1)).data).toMatchObject({
      refund: true, status: 0, reason: '拍错了', memo: '地址填错了', returnAmount: order.copeAmount, orderItems: [{ id: order.orderItems[0].id }],
    })
    const after = await m.call<OrderAnswer>('/app/v8_0_0/order/findById', { id: order.id })
    expect(after.data.paymentStatus).toBe(5)
    expect(await m.call(APPLY, body)).toMatchObject({ code: 101 })
  })

  it('files a return of a shipped order\'s items with the member\'s own pictures', async () => {
    const m = await member()
    const order = await m.orderIn(3, 2)
    const p = await m.parcel(order.id)
    // The upload uses this member's token because the route accepts a picture only from the member
    // who uploaded it.
    const photo = (await uploadPicture(server, m.loginToken)).data!.filePath
    const body = m.returnBody(order.id, p, { returnPic: { ...EMPTY_PICS, boxPic: photo } })
    expect(await m.call(APPLY, body)).toMatchObject({ code: 100 })
    // Read from the sandbox because the check is on the stored record: which shipment, which
    // parcel items and which picture slot were kept.
    const stored = await server.app.inject({ method: 'GET', url: `/__sandbox/afterSales?memberId=${m.memberId}` })
    const [filed] = (stored.json() as { afterSales: Array<Record<string, unknown>> }).afterSales
    expect(filed).toMatchObject({
      refund: false, orderId: order.id, shippingId: p.id, quantity: 2, pictures: { ...EMPTY_PICS, boxPic: photo },
      shippingItemIds: p.shippingItems.map((i) => i.id),
    })
    const after = await m.call<OrderAnswer>('/app/v8_0_0/order/findById', { id: order.id })
    expect(after.data.shippingStatus).toBe(3)
  })

  // Each row spoils one part of an otherwise valid body; the changes are functions because the ids
  // are known only once the parcel is read. The doubled item has two entries for a two-item
  // parcel, so it passes the length check and is caught as a repeat. Quantity 2 fails because one
  // piece of that item was shipped.
  it.each([
    ['another shipment', (p: Parcel) => ({ shippingId: p.id + 1000 }), '物流信息有误'],
    ['more than was shipped', (p: Parcel) => ({ returnItems: [{ shippingItemId: p.shippingItems[0].id, orderItemId: p.shippingItems[0].orderItemId, quantity: 2 }] }), '退货数量有误'],
    ['one item twice', (p: Parcel) => ({ returnItems: [0, 0].map(() => ({ shippingItemId: p.shippingItems[0].id, orderItemId: p.shippingItems[0].orderItemId, quantity: 1 })) }), '退货商品有误'],
    ['an item of another line', (p: Parcel) => ({ returnItems: [{ shippingItemId: p.shippingItems[0].id, orderItemId: p.shippingItems[1].orderItemId, quantity: 1 }] }), '退货商品有误'],
    ['no reason', () => ({ returnReason: ' ' }), '请选择退款原因'],
    ['a picture from elsewhere', () => ({ returnPic: { ...EMPTY_PICS, goodsPic: 'https://example.com/x.png' } }), '凭证图片无效，请重新上传'],
  ])('refuses a return naming %s', async (_name, change, msg) => {
    const m = await member()
    const order = await m.orderIn(3, 2)
    const p = await m.parcel(order.id)
    expect(await m.call(APPLY, m.returnBody(order.id, p, change(p)))).toMatchObject({ code: 101, msg })
    // Still the four sample returns, so the refusal filed nothing.
    expect((await m.list(0)).total).toBe(4)
  })

  it('refuses the kind the order\'s state does not allow, and another member\'s order', async () => {
    const [m, other] = await Promise.all([member(), member('100003')])
    const shipped = await m.orderIn(3)
    const unshipped = await m.orderIn(2)
    const refund = (orderId: number) => ({ orderId: String(orderId), returnReason: '拍错了', returnPic: EMPTY_PICS, memo: '' })
    expect(await m.call(APPLY, refund(shipped.id))).toMatchObject({ code: 101, msg: '订单已发货，请申请退货退款' })
    // Sending a shipment or items is what makes an application a return. The order's state is
    // checked before the items are read, so the made-up shipment id does not matter.
    expect(await m.call(APPLY, { ...refund(unshipped.id), shippingId: 1, returnItems: [] })).toMatchObject({ code: 101, msg: '订单未发货，请申请仅退款' })
    const unpaid = await m.orderIn(1)
    expect(await m.call(APPLY, refund(unpaid.id))).toMatchObject({ code: 101, msg: '订单当前状态无法申请退款' })
    // Ownership is checked first. The order is still free to claim, since the refused attempt
    // above left it unchanged, so only the caller can be the reason.
    expect(await other.call(APPLY, refund(unshipped.id))).toMatchObject({ code: 101, msg: '订单不存在' })
  })
})

describe('partial returns', () => {
  /** A paid, shipped order of the lines, with its id and parcel. */
  async function shipped(m: Awaited<ReturnType<typeof member>>, lines: object[]) {
    const sn = await m.place(lines)
    await m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 7, paymentBranch: 2 })
    // Placing an order gives only its `sn`, so the order is looked up by it. This copy dates from
    // before shipping; the tests use just its id and amount from it.
    const order = (await m.call<{ records: OrderAnswer[] }>(ORDERS, { keyword: sn })).data.records[0]
    await m.call('/app/v8_0_0/order/confirmShip', { ids: [order.id], enable: true })
    await server.app.inject({ method: 'POST', url: '/__sandbox/order/ship', payload: { sn } })
    // The parcel can be read only now, as shipping is what creates it.
    return { order, parcel: await m.parcel(order.id) }
  }
  // Reads the newest row of tab 0, so it must run right after a successful return and before the
  // next one.
  const claimOf = async (m: Awaited<ReturnType<typeof member>>) => {
    const [row] = (await m.list(0)).records
    return (await m.detail(row.id)).data.returnAmount as number
  }

  it('claims the pieces it names at the order\'s prices, and leaves the rest returnable until all are claimed', async () => {
    const m = await member()
    const { order, parcel } = await shipped(m, [{ productId: 5003, specAttrId: 50031, quantity: 3 }])
    // 3 × 79.90 with no freight, so the claims below are plain multiples of the price.
    expect(order.copeAmount).toBe(239.7)
    const item = parcel.shippingItems[0]
    const returnOf = (quantity: number) => m.call(APPLY, m.returnBody(order.id, parcel, { returnItems: [{ shippingItemId: item.id, orderItemId: item.orderItemId, quantity }] }))

    expect(await returnOf(1)).toMatchObject({ code: 100 })
    expect(await claimOf(m)).toBe(79.9)
    // One of three pieces is claimed, so two are left and a request for three is out of range. The
    // refusal uses up nothing: the next request for two succeeds.
    expect(await returnOf(3)).toMatchObject({ code: 101, msg: '退货数量有误' })
    expect(await returnOf(2)).toMatchObject({ code: 100 })
    expect(await claimOf(m)).toBe(159.8)
    // With no piece left the order itself is refused, before its items are looked at, hence a
    // different message from the one above.
    expect(await returnOf(1)).toMatchObject({ code: 101, msg: '订单已在售后处理中' })
  })

  it('keeps the freight for the claim that takes the last pieces, so the claims add up to what was paid', async () => {
    const m = await member()
    // below the seller's free-freight threshold: 3 × 35.90 and 12.00 freight
    const { order, parcel } = await shipped(m, [{ productId: 5006, specAttrId: 50061, quantity: 3 }])
    const claims: number[] = []
    // Pieces are returned one at a time across the parcel's items, so the test does not depend on
    // how the three are divided among them.
    for (const item of parcel.shippingItems) {
      for (let n = 0; n < item.quantity; n++) {
        const body = m.returnBody(order.id, parcel, { returnItems: [{ shippingItemId: item.id, orderItemId: item.orderItemId, quantity: 1 }] })
        expect(await m.call(APPLY, body)).toMatchObject({ code: 100 })
        claims.push(await claimOf(m))
      }
    }
    // The first two claims are the bare price. The last takes what remains: 119.70 − 35.90 − 35.90
    // = 47.90, which is one piece and the 12.00 freight.
    expect(claims).toEqual([35.9, 35.9, 47.9])
    expect(order.copeAmount).toBe(119.7)
  })
})

describe('claimShare', () => {
  // A third of 1000 rounds to 333, and the last claim takes the remainder, 1000 − 666 = 334. With
  // freight held back, (11970 − 1200) × 3590 / 10770 = 3590. Half of 500 would be 250, but only 50
  // is left after 450. An order worth 0 must not divide by zero and gives the total.
  it.each([
    // total, part, whole, claimed before, completes, reserve → share
    [1000, 1, 3, 0, false, 0, 333],
    [1000, 1, 3, 666, true, 0, 334],
    [11970, 3590, 10770, 0, false, 1200, 3590],
    [500, 1, 2, 450, false, 0, 50],
    [500, 0, 0, 0, false, 0, 500],
  ])('%i of %i/%i after %i (last: %s, freight %i) is %i', (total, part, whole, before, completes, reserve, share) => {
    expect(claimShare(total, part, whole, before, completes, reserve)).toBe(share)
  })
})
