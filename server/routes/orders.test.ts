// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { advanceClock } from '../clock.ts'
import { resetAll } from '../state.ts'
import { buyer, callGateway, testServer, type TestServer, unexplainedBooks } from '../testing.ts'
import type { OrderAnswer, PaymentResultAnswer, PayParamsAnswer } from '../views/order.ts'
import type { ConfirmAnswer } from './order.ts'

/**
 * Taken from the return type of the route's own answer builder, so a renamed or dropped split
 * field shows up here as a type error.
 */
type Splits = ConfirmAnswer['orderSplits']
type OrderPage = { records: OrderAnswer[]; total: number }
/**
 * Each item repeats the id of its parcel as shippingId; confirmReceive expects those ids back, one
 * entry per item.
 */
type Parcel = { id: number; shippingItems: Array<{ shippingId: number }> }
type Cart = { directCart: { productItems: Array<{ id: number; productId: number; specAttrId: number; quantity: number }> } }

/**
 * One server is started for the whole file and shared by its tests. They stay independent because
 * the state is reset after each one, not because the server is rebuilt.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// every money test leaves books that explain each balance
afterEach(() => {
  // This must come before the reset, since the books it checks belong to the state that the test
  // has just left behind.
  expect(unexplainedBooks()).toEqual([])
  resetAll()
})

const CREATE = '/app/v8_0_0/order/create'
const LIST = '/app/v8_0_0/order/findListByStatus'
const DETAIL = '/app/v8_0_0/order/findById'
const RESULT = '/app/v8_0_0/payment/getPaymentResult'

/**
 * Two pieces at 58 come to 116, and the member price of 52 takes off 6 a piece, which gives the
 * 104 expected below.
 */
const COFFEE = { productId: 5001, specAttrId: 50011, quantity: 2 }
const APPLES = { productId: 5006, specAttrId: 50061, quantity: 1 }
/**
 * Bought with points alone: one piece costs 50,000 points and leaves nothing to pay in money.
 */
const TOTE = { productId: 5007, specAttrId: 50071, quantity: 1 }

/** A buyer, who also finds one of its orders by number. */
async function member(from = '100001') {
  // Each call yields a separate member, even for the same sample number; the ownership tests rely
  // on this when they call member() twice.
  const m = await buyer(server, from)
  // Goes through the list's keyword search, so it finds only this member's orders and gives
  // undefined when no number matches.
  const order = async (sn: string) => (await m.call<OrderPage>(LIST, { keyword: sn })).data.records[0]
  return { ...m, order }
}

describe('order creation', () => {
  it('prices each seller\'s order from the catalogue, whatever amounts the submitted splits carry', async () => {
    const m = await member()
    // The callback receives the confirmation's splits and returns what is sent to the creation.
    // Every amount is overwritten with 0.01 or 0 here, and only the remark is meant to survive.
    const created = await m.submit([COFFEE, APPLES], (splits) =>
      splits.map((s) => ({
        ...s, copeOrderAmount: 0.01, goodsAmount: 0.01, freight: 0, remark: `备注${s.id}`,
        orderProducts: s.orderProducts.map((p) => ({ ...p, shopPrice: 0.01, vipPrice: 0.01 })),
      })),
    )
    // The answer joins one order number per seller with commas. The two products have different
    // sellers, hence two numbers, in the order of the splits.
    const sns = created.data.split(',')
    expect(sns).toHaveLength(2)
    const [coffee, apples] = await Promise.all(sns.map(m.order))
    // 116 for the goods less 12 discount plus 0 freight is 104; had the submitted 0.01 been read,
    // these figures would differ. The remark ends in 1 because a split's id is its seller's id.
    expect(coffee).toMatchObject({
      orderStatus: 1, paymentStatus: 0, shippingStatus: 0, copeAmount: 104, sellerId: 1,
      orderNumeric: { goodsAmount: 116, promotionDiscount: 12, freight: 0 },
      orderItems: [{ productId: 5001, quantity: 2, price: 52, shopPrice: 58, specAttr: '规格:250g;烘焙度:中度' }],
      orderExtend: { sourceType: 1, remark: '备注1' },
      orderDelivery: { consignee: '张晓明', areaName: '广东省/深圳市/南山区/粤海街道', address: '科技南十二路2号金蝶软件园B栋7楼', agreeShip: false },
    })
    // The 47.9 includes 12 freight, leaving 35.9 for the goods, although the submitted split
    // claimed freight 0. This seller's id is 3, so the remark sent with split 3 must land on this
    // order and not on the coffee one.
    expect(apples).toMatchObject({ copeAmount: 47.9, orderNumeric: { freight: 12 }, orderExtend: { remark: '备注3' } })
    // the deadline is half an hour after the order was placed
    expect(Date.parse(coffee.expire.replace(' ', 'T')) - Date.parse(coffee.createDate.replace(' ', 'T'))).toBe(30 * 60_000)
  })

  it('uses a confirmation up, so a second submission of it creates nothing', async () => {
    const m = await member()
    // Confirmed once by hand and submitted through a closure, because both submissions have to
    // carry the same confirmation id.
    const confirmation = await m.confirm([APPLES])
    const submit = () => m.call(CREATE, { orderSplits: confirmation.data.orderSplits, receiver: m.receiver })
    // The sample member already has orders, so the count is compared with this figure and not with
    // a fixed number.
    const before = (await m.call<OrderPage>(LIST)).data.total
    expect(await submit()).toMatchObject({ code: 100 })
    // A used confirmation has its own message, distinct from the one for an id the server does not
    // know.
    expect(await submit()).toMatchObject({ code: 101, msg: '该订单已提交，请勿重复提交' })
    expect((await m.call<OrderPage>(LIST)).data.total).toBe(before + 1)
  })

  // The rows stop at different checks. An id nobody was given is unknown when its state is looked
  // up, two different ids in one submission fail before any lookup, and an empty list is refused
  // first of all.
  it.each([
    ['a forged confirmation', (s: Splits) => s.map((x) => ({ ...x, confirmId: 'forged-id-123' })), '订单信息已失效，请重新下单'],
    ['splits of two confirmations', (s: Splits) => [s[0], { ...s[0], confirmId: 'other' }], '订单信息已失效，请重新下单'],
    ['no lines', () => [], '请选择要结算的商品'],
  ])('refuses %s', async (_name, change, msg) => {
    const m = await member()
    expect(await m.submit([APPLES], change)).toMatchObject({ code: 101, msg })
  })

  it('takes only the member\'s own receiver, and refuses a confirmation that cannot be had', async () => {
    const m = await member()
    const other = await member('100003')
    const confirmation = await m.confirm([APPLES])
    // The receiver is looked up among the caller's own, so another member's id counts as no
    // receiver. The refusal comes before the confirmation is used up, which is why the next line
    // can submit the same splits and still get the receiver message.
    expect(await m.call(CREATE, { orderSplits: confirmation.data.orderSplits, receiver: other.receiver })).toMatchObject({ msg: '请选择收货地址' })
    expect(await m.call(CREATE, { orderSplits: confirmation.data.orderSplits, receiver: null })).toMatchObject({ msg: '请选择收货地址' })
    // stock is checked again when the order is created
    expect(await m.submit([{ productId: 5001, specAttrId: 50011, quantity: 321 }])).toMatchObject({ code: 101, msg: '云南小粒咖啡豆（250g 中度烘焙）库存不足' })
  })

  it('removes the cart lines an order was made of', async () => {
    const m = await member()
    const cart = (await m.call<Cart>('/app/v8_0_0/cart/list')).data.directCart.productItems
    // Only the first cart line is ordered; the others are there to show that nothing else is
    // removed.
    const line = cart[0]
    // The cartId travels through the confirmation's lines and back in the submission. Without it
    // the creation would have no cart line to remove, even for the same product and SKU.
    await m.submit([{ productId: line.productId, specAttrId: line.specAttrId, quantity: line.quantity, cartId: line.id }])
    const after = (await m.call<Cart>('/app/v8_0_0/cart/list')).data.directCart.productItems
    expect(after.map((l) => l.id)).toEqual(cart.slice(1).map((l) => l.id))
  })

  it('pays an exchange for points at once: the result of its order number answers paid', async () => {
    const m = await member()
    // Read before the order is placed, as placing it already takes the points.
    const points = m.record().balances.integral
    const sn = await m.place([TOTE])
    // No payment call is made in this test. The creation itself opens a trade with nothing payable
    // for orders whose amount is 0, and that leaves the order paid.
    expect(await m.order(sn)).toMatchObject({ orderType: 2, paymentStatus: 2, copeAmount: 0, paymentName: '积分兑换' })
    expect(m.record().balances.integral).toBe(points - 50_000)
    // The payment result can be asked for by order number, which matters here because the client
    // never received a trade number.
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: sn })).data).toMatchObject({ paymentStatus: 2, amount: 0, popUpAgreeShip: true })
  })
})

describe('orders of a member', () => {
  it('lists the seeded orders by tab, newest first, and finds them by number or product', async () => {
    const m = await member()
    // The page size limits the records only: total still reports 24 with 20 to a page. The four
    // status tabs add up to 18, so at least six orders appear under tab 0 alone.
    const tab = async (selectType: number) => (await m.call<OrderPage>(LIST, { selectType, pageSize: 20 })).data
    // twelve mall orders, six partner and six local-life orders
    expect(await Promise.all([0, 1, 2, 3, 4].map(async (t) => (await tab(t)).total))).toEqual([24, 4, 4, 4, 6])
    // A page of 50 holds all 24 orders at once. The cast adds the fields by which the partner and
    // local-life rows are told apart from mall orders.
    const all = (await m.call<OrderPage>(LIST, { selectType: 0, pageSize: 50 })).data.records as Array<OrderPage['records'][number] & { orderStore?: object; orderExtend?: { sourceType?: unknown } }>
    // Partner orders are recognised by their store; type 3, the brand-store kind, is left out so
    // that it cannot be counted among the six.
    expect(all.filter((o) => o.orderStore && o.orderType !== 3)).toHaveLength(6)
    // Local-life orders have neither a store nor a source type.
    expect(all.filter((o) => !o.orderStore && !o.orderExtend?.sourceType)).toHaveLength(6)
    // The dates are text whose alphabetical order is also their order in time, so sorting and
    // reversing them gives newest first.
    expect(all.map((o) => o.createDate)).toEqual([...all.map((o) => o.createDate)].sort().reverse())
    // An array in toMatchObject must also agree in length, so this asserts exactly one hit.
    expect((await m.call<OrderPage>(LIST, { keyword: '龙井' })).data.records).toMatchObject([{ orderItems: [{ productId: 5010 }] }])
    expect((await m.call<OrderPage>(LIST, { keyword: all[3].sn })).data.records).toMatchObject([{ id: all[3].id }])
    // These counts are not the tab totals: 2, 1 and 3 here against 4 for each of the first three
    // status tabs.
    expect(await m.call('/app/v8_0_0/order/findMemberOrderQty')).toMatchObject({ data: { unpaidQty: 2, undeliveredQty: 1, uncoatedGoodsQty: 3 } })
  })

  it('cancels and deletes the partner and local-life orders it lists, as it does mall orders', async () => {
    const m = await member()
    // Tab 1 lists orders awaiting payment, the state in which both kinds can still be cancelled.
    const unpaid = (await m.call<OrderPage>(LIST, { selectType: 1, pageSize: 20 })).data.records as Array<OrderAnswer & { orderStore?: object }>
    const partner = unpaid.find((o) => o.orderStore)!
    // Local-life order numbers begin with L. The non-null assertions depend on the seed holding an
    // unpaid order of each kind.
    const life = unpaid.find((o) => o.sn.startsWith('L'))!
    for (const order of [partner, life]) {
      // The second argument of expect names the order in a failure, since the loop runs the same
      // check for both kinds.
      expect(await m.call('/app/v8_0_0/order/cancel', { id: order.id }), order.sn).toMatchObject({ code: 100 })
      // Cancelling again is refused and not quietly accepted, so a client can tell that nothing
      // happened the second time.
      expect(await m.call('/app/v8_0_0/order/cancel', { id: order.id }), order.sn).toMatchObject({ msg: '订单已取消' })
    }
    // One call may mix kinds, as each id is tried as a mall, a partner and then a local-life
    // order. Both are deletable only because the loop above cancelled them.
    expect(await m.call('/app/v8_0_0/order/delete', { ids: [partner.id, life.id] })).toMatchObject({ code: 100 })
    const left = (await m.call<OrderPage>(LIST, { selectType: 0, pageSize: 50 })).data.records.map((o) => o.id)
    expect(left).not.toContain(partner.id)
    expect(left).not.toContain(life.id)
    // a paid coupon is neither called off nor removed
    const coupon = (await m.call<OrderPage>(LIST, { selectType: 2, pageSize: 20 })).data.records.find((o) => o.sn.startsWith('L'))!
    expect(await m.call('/app/v8_0_0/order/cancel', { id: coupon.id })).toMatchObject({ msg: '订单已支付，无法取消' })
    expect(await m.call('/app/v8_0_0/order/delete', { ids: [coupon.id] })).toMatchObject({ msg: '订单未完成，无法删除' })
  })

  it('shows, cancels and agrees to ship only the member\'s own orders', async () => {
    const m = await member()
    // Same sample number, yet a different member, so its calls must not reach the first one's
    // order.
    const other = await member()
    const sn = (await m.submit([APPLES])).data
    const order = await m.order(sn)
    // The detail and the list row must be equal in full, since a mall order is built by the same
    // answer function in both.
    expect((await m.call<OrderAnswer>(DETAIL, { id: order.id })).data).toEqual(order)
    // The foreign order gets the same answer as one that does not exist, so the reply does not
    // reveal that the id is taken.
    for (const uri of [DETAIL, '/app/v8_0_0/order/cancel', '/app/v8_0_0/order/findShippingByOrderId']) {
      expect(await other.call(uri, { id: order.id }), uri).toMatchObject({ code: 101, msg: '订单不存在' })
    }
    expect(await other.call('/app/v8_0_0/order/confirmShip', { ids: [order.id], enable: true })).toMatchObject({ msg: '订单不存在' })
    // The owner passes the ownership check that stopped the other member and is then refused for
    // the order's state.
    expect(await m.call('/app/v8_0_0/order/confirmShip', { ids: [order.id], enable: true })).toMatchObject({ msg: '订单未支付，无法发货' })
    // Succeeding here also shows that the other member's attempt above did not cancel the order.
    expect(await m.call('/app/v8_0_0/order/cancel', { id: order.id })).toMatchObject({ code: 100 })
    expect(await m.call('/app/v8_0_0/order/cancel', { id: order.id })).toMatchObject({ code: 101, msg: '订单已取消' })
    // A cancelled order keeps its place in the list with status 3 until it is deleted.
    expect(await m.order(sn)).toMatchObject({ orderStatus: 3 })
  })

  it('goes from paid through agreement, shipping and receipt', async () => {
    const m = await member()
    const sn = (await m.submit([APPLES])).data
    const pay = await m.call<PayParamsAnswer>('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 7, paymentBranch: 2 })
    // popUpAgreeShip stays true for a paid order until the buyer agrees to the shipping; it turns
    // false further down.
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: pay.data.outTradeNo })).data).toMatchObject({ paymentStatus: 2, popUpAgreeShip: true })
    const { id } = await m.order(sn)
    // Shipping is the seller's side, so it goes to a sandbox address directly and not through the
    // member's calls. It is a function because it is tried twice, before and after the agreement.
    const ship = () => server.app.inject({ method: 'POST', url: '/__sandbox/order/ship', payload: { sn } })
    expect((await ship()).json()).toMatchObject({ ok: false, error: '买家尚未同意发货' })
    expect(await m.call('/app/v8_0_0/order/cancel', { id })).toMatchObject({ msg: '订单已支付，无法取消' })
    expect(await m.call('/app/v8_0_0/order/confirmShip', { ids: [id], enable: true })).toMatchObject({ code: 100 })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: pay.data.outTradeNo })).data.popUpAgreeShip).toBe(false)
    // The ids are wrong as well, but the order's state is checked before them, so the message is
    // about the missing shipment.
    expect(await m.call('/app/v8_0_0/order/confirmReceive', { id, ids: [id] })).toMatchObject({ msg: '订单未发货，无法确认收货' })
    expect((await ship()).json()).toMatchObject({ ok: true, order: { shippingStatus: 2 } })

    const [parcel] = (await m.call<Parcel[]>('/app/v8_0_0/order/findShippingByOrderId', { id })).data
    expect(parcel).toMatchObject({ expressCode: 'SF', deliveryCorp: { name: '顺丰速运' }, shippingItems: [{ shippingId: parcel.id, quantity: 1, productId: 5006 }] })
    // One more than the real parcel id: the number of entries is right, so only the comparison of
    // ids can refuse it.
    expect(await m.call('/app/v8_0_0/order/confirmReceive', { id, ids: [parcel.id + 1] })).toMatchObject({ msg: '物流信息有误' })
    expect(await m.call('/app/v8_0_0/order/confirmReceive', { id, ids: parcel.shippingItems.map((i) => i.shippingId) })).toMatchObject({ code: 100 })
    // Receipt moves the shipping status to 6 and leaves the order status at 1; receiving is not
    // the same as completing.
    expect(await m.order(sn)).toMatchObject({ orderStatus: 1, paymentStatus: 2, shippingStatus: 6 })
  })
})

describe('showcase orders', () => {
  type Placed = Record<string, { id: number; sn: string }>
  /** A fresh member holding the named showcase orders. */
  async function holder(names: string[]) {
    // This sample member has no orders of its own, so the list holds just the named ones; the
    // deletion test compares the whole list on that basis.
    const m = await member('100002')
    const placed = await server.app.inject({ method: 'POST', url: '/__sandbox/order/samples', payload: { memberId: m.memberId, names } })
    return { ...m, orders: (placed.json() as { orders: Placed }).orders }
  }
  // Always in the order order, payment, shipping, so [1, 2, 6] reads as open, paid and received.
  const codes = (o: OrderAnswer) => [o.orderStatus, o.paymentStatus, o.shippingStatus]

  it('come with their codes, kinds and parcels, and a minted copy of the sample member holds them all', async () => {
    const m = await holder(['unpaidSoon', 'shippedTwice', 'lifeInUse', 'brandPaid'])
    const detail = async (name: string) => (await m.call<OrderAnswer>(DETAIL, { id: m.orders[name].id })).data
    const soon = await detail('unpaidSoon')
    expect(codes(soon)).toEqual([1, 0, 0])
    // Ordinary orders get half an hour; this sample must have under three minutes left.
    expect(Date.parse(soon.expire.replace(' ', 'T')) - Date.now()).toBeLessThan(3 * 60_000)
    // The detail call tries mall and partner orders first, so this also covers its last step, the
    // local-life lookup.
    expect(await detail('lifeInUse')).toMatchObject({ orderType: 5, orderExtend: { sourceType: '' }, shippingStatus: 2 })
    expect(await detail('brandPaid')).toMatchObject({ orderType: 3, paymentStatus: 2 })
    const parcels = (await m.call<Array<Parcel & { waybill: string; expressCode: string }>>('/app/v8_0_0/order/findShippingByOrderId', { id: m.orders.shippedTwice.id })).data
    expect(parcels.map((p) => p.expressCode)).toEqual(['SF', 'ZTO'])
    // Tracking picks the parcel by its waybill, so two parcels sharing one would show the same
    // events.
    expect(new Set(parcels.map((p) => p.waybill)).size).toBe(2)

    const copy = await member('100003')
    const total = (await copy.call<OrderPage>(LIST, { pageSize: 100 })).data.total
    expect(total).toBeGreaterThanOrEqual(28)
    // An unknown sample name is an HTTP 400, unlike the app calls, which report a refusal by a
    // code in the body.
    expect((await server.app.inject({ method: 'POST', url: '/__sandbox/order/samples', payload: { memberId: copy.memberId, names: ['nope'] } })).statusCode).toBe(400)
  })

  it('deletes only finished orders of the caller, all named or none', async () => {
    const m = await holder(['received', 'completed', 'cancelled', 'paid', 'returnApplied', 'refunded'])
    const other = await member('100002')
    const DELETE = '/app/v8_0_0/order/delete'
    const { received, completed, cancelled, paid, returnApplied, refunded } = m.orders
    expect(await other.call(DELETE, { ids: [received.id] })).toMatchObject({ code: 101, msg: '订单不存在' })
    // Each refused order is paired with a deletable one. The received order must survive all three
    // attempts, otherwise the successful deletion below would not find it.
    for (const [unfinished, msg] of [[paid, '订单未完成，无法删除'], [returnApplied, '订单售后处理中，无法删除'], [refunded, '订单售后处理中，无法删除']] as const) {
      expect(await m.call(DELETE, { ids: [received.id, unfinished.id] })).toMatchObject({ code: 101, msg })
    }
    expect(await m.call(DELETE, { ids: [] })).toMatchObject({ code: 101 })
    expect(await m.call(DELETE, { ids: [received.id, completed.id, cancelled.id] })).toMatchObject({ code: 100 })
    expect(await m.call(DETAIL, { id: received.id })).toMatchObject({ msg: '订单不存在' })
    // Both lists of ids are sorted only to make the comparison independent of the list's own
    // order.
    expect((await m.call<OrderPage>(LIST, {})).data.records.map((o) => o.id).sort()).toEqual([paid.id, returnApplied.id, refunded.id].sort())
  })

  it('receives a two-parcel order by its first parcel and refuses a cancelled or unshipped one', async () => {
    const m = await holder(['shippedTwice', 'shippedTwoItems', 'cancelled', 'partShipped'])
    const RECEIVE = '/app/v8_0_0/order/confirmReceive'
    const parcels = async (name: string) => (await m.call<Parcel[]>('/app/v8_0_0/order/findShippingByOrderId', { id: m.orders[name].id })).data
    const [first, second] = await parcels('shippedTwice')
    const id = m.orders.shippedTwice.id
    // The second parcel does belong to this order, but only the first parcel's id is accepted.
    expect(await m.call(RECEIVE, { id, ids: [second.id] })).toMatchObject({ msg: '物流信息有误' })
    // Confirming the first parcel receives the whole order; nothing is sent for the second one.
    expect(await m.call(RECEIVE, { id, ids: first.shippingItems.map((i) => i.shippingId) })).toMatchObject({ code: 100 })
    expect(codes((await m.call<OrderAnswer>(DETAIL, { id })).data)).toEqual([1, 2, 6])
    // one entry per item of the parcel
    const [two] = await parcels('shippedTwoItems')
    // The parcel holds two items, so a single entry fails on the count although the id is right;
    // the next line repeats the id and passes.
    expect(await m.call(RECEIVE, { id: m.orders.shippedTwoItems.id, ids: [two.id] })).toMatchObject({ msg: '物流信息有误' })
    expect(await m.call(RECEIVE, { id: m.orders.shippedTwoItems.id, ids: [two.id, two.id] })).toMatchObject({ code: 100 })
    // The id 1 is a filler that is never compared, because the state check refuses both orders
    // first. A partly shipped order counts as not shipped.
    for (const name of ['cancelled', 'partShipped']) {
      expect(await m.call(RECEIVE, { id: m.orders[name].id, ids: [1] })).toMatchObject({ msg: '订单未发货，无法确认收货' })
    }
  })

  it('tracks the caller\'s own parcels, newest event first', async () => {
    const m = await holder(['shipped', 'received'])
    const other = await member('100002')
    const TRACK = '/app/v8_0_0/order/getTracking'
    const parcel = async (name: string) =>
      (await m.call<Array<{ expressCode: string; waybill: string }>>('/app/v8_0_0/order/findShippingByOrderId', { id: m.orders[name].id })).data[0]
    const shipped = await parcel('shipped')
    // The courier code and the waybill must both match a parcel of the caller.
    const steps = (await m.call<Array<{ context: string; ftime: string }>>(TRACK, { code: shipped.expressCode, waybill: shipped.waybill })).data
    expect(steps.length).toBeGreaterThan(1)
    // With the newest event first, the last entry is the oldest one, the collection of the parcel.
    expect(steps.at(-1)?.context).toContain('已揽收')
    expect(steps.map((s) => s.ftime)).toEqual([...steps.map((s) => s.ftime)].sort().reverse())
    const done = await parcel('received')
    // Once the order is received, the newest event has to be the signature.
    expect((await m.call<Array<{ context: string }>>(TRACK, { code: done.expressCode, waybill: done.waybill })).data[0].context).toContain('已签收')
    // Valid code and waybill, wrong member: the answer is the same as for a waybill that does not
    // exist.
    expect(await other.call(TRACK, { code: shipped.expressCode, waybill: shipped.waybill })).toMatchObject({ code: 101, msg: '暂无物流信息' })
  })
})

// A plate is found only by its exact id: extra text after a valid one is refused, and so is the
// number 9001, which is the id of a seller and not of a plate.
describe('code plates', () => {
  it.each([
    ['QVCP-0001', { code: 100, data: { sellerInfo: { id: 9001, shopName: '南山巷口咖啡' }, inviteCode: 'QV3H9P' } }],
    ['QVCP-0002', { code: 100, data: { sellerInfo: { shopName: '海岸城鲜花铺' }, inviteCode: '' } }],
    ['QVCP-0003', { code: 101, msg: '当前码牌无效' }],
    ['QVCP-9999', { code: 101, msg: '当前码牌无效' }],
    ['QVCP-0001&x=1', { code: 101, msg: '当前码牌无效' }],
    [9001, { code: 101, msg: '当前码牌无效' }],
  ])('%s', async (id, answer) => {
    // Called without a member, because looking up a plate is open to everyone.
    expect(await callGateway(server, '/app/v8_0_0/codePlate/findById', { id })).toMatchObject(answer)
  })
})

describe('stock', () => {
  const BLUE = { productId: 5002, specAttrId: 50023 }
  // Reads the stock as the app sees it, for the SKU and for the whole product, so a change to one
  // without the other would show.
  const stockOf = async () => {
    const answer = await callGateway(server, '/app/v8_0_0/product/findByIds', { ids: [BLUE.productId] })
    const [row] = answer.data as Array<{ stock: number; productSpecs: Array<{ id: number; stock: number }> }>
    return { sku: row.productSpecs.find((s) => s.id === BLUE.specAttrId)!.stock, product: row.stock }
  }

  it('is taken by placed orders, refused beyond what is left, and given back by a cancelled or expired unpaid order', async () => {
    const m = await member()
    const start = await stockOf()
    expect(start.sku).toBe(30)
    // The two orders take 20 and 10, exactly the 30 in stock, so a single further piece must be
    // refused.
    const first = await m.place([{ ...BLUE, quantity: 20 }])
    const second = await m.place([{ ...BLUE, quantity: 10 }])
    expect(await stockOf()).toEqual({ sku: 0, product: start.product - 30 })
    // A shortage does not fail the confirmation, which answers with verify false and the reason;
    // the creation on the next line refuses with code 101.
    expect((await m.confirm([{ ...BLUE, quantity: 1 }])).data).toMatchObject({ verify: false, message: '长绒棉四件套（1.8米床 雾蓝）库存不足' })
    expect(await m.submit([{ ...BLUE, quantity: 1 }])).toMatchObject({ code: 101, msg: '长绒棉四件套（1.8米床 雾蓝）库存不足' })

    // Cancelling the first order returns its 20 pieces, while the second still holds its 10.
    expect(await m.call('/app/v8_0_0/order/cancel', { id: (await m.order(first)).id })).toMatchObject({ code: 100 })
    expect((await stockOf()).sku).toBe(20)
    // One minute past the half hour allowed for payment, so the second order expires without a
    // call to cancel it.
    advanceClock(31 * 60_000)
    expect(await m.order(second)).toMatchObject({ orderStatus: 3 })
    expect((await stockOf()).sku).toBe(30)
    // a cancelled order gives its pieces back once
    expect(await m.call('/app/v8_0_0/order/cancel', { id: (await m.order(first)).id })).toMatchObject({ code: 101 })
    // Still 30: a second return of the first order's 20 pieces would show 50.
    expect((await stockOf()).sku).toBe(30)
  })

  it('stays taken once the order is paid', async () => {
    const m = await member()
    const sn = await m.place([{ ...BLUE, quantity: 5 }])
    await m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 7, paymentBranch: 2 })
    expect(await m.order(sn)).toMatchObject({ paymentStatus: 2 })
    // The same jump that expires an unpaid order above; a paid one keeps its 5 pieces, leaving 25
    // of 30.
    advanceClock(31 * 60_000)
    expect((await stockOf()).sku).toBe(25)
  })

  // JavaScript's Number would read each of these strings as 10 or 16, amounts that are in stock,
  // so only a strict reading of the quantity can refuse them.
  it.each(['0x10', '1e1', '+10', '10.0', ' 10', -1, 1.5])('refuses the quantity %j', async (quantity) => {
    const m = await member()
    // Unlike a shortage, an unreadable quantity fails the confirmation itself, and no confirmation
    // is opened.
    expect(await m.confirm([{ ...BLUE, quantity }])).toMatchObject({ code: 101, msg: '购买数量有误' })
  })
})
