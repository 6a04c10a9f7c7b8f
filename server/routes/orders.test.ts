// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { buyer, callGateway, testServer, type TestServer } from '../testing.ts'
import type { OrderAnswer, PaymentResultAnswer, PayParamsAnswer } from '../views/order.ts'
import type { ConfirmAnswer } from './order.ts'

type Splits = ConfirmAnswer['orderSplits']
type OrderPage = { records: OrderAnswer[]; total: number }
type Parcel = { id: number; shippingItems: Array<{ shippingId: number }> }
type Cart = { directCart: { productItems: Array<{ id: number; productId: number; specAttrId: number; quantity: number }> } }

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

const CREATE = '/app/v8_0_0/order/create'
const LIST = '/app/v8_0_0/order/findListByStatus'
const DETAIL = '/app/v8_0_0/order/findById'
const RESULT = '/app/v8_0_0/payment/getPaymentResult'

const COFFEE = { productId: 5001, specAttrId: 50011, quantity: 2 }
const APPLES = { productId: 5006, specAttrId: 50061, quantity: 1 }
const TOTE = { productId: 5007, specAttrId: 50071, quantity: 1 }

/** A buyer, who also finds one of its orders by number. */
async function member(from = '100001') {
  const m = await buyer(server, from)
  const order = async (sn: string) => (await m.call<OrderPage>(LIST, { keyword: sn })).data.records[0]
  return { ...m, order }
}

describe('order creation', () => {
  it('prices each seller\'s order from the catalogue, whatever amounts the submitted splits carry', async () => {
    const m = await member()
    const created = await m.submit([COFFEE, APPLES], (splits) =>
      splits.map((s) => ({
        ...s, copeOrderAmount: 0.01, goodsAmount: 0.01, freight: 0, remark: `备注${s.id}`,
        orderProducts: s.orderProducts.map((p) => ({ ...p, shopPrice: 0.01, vipPrice: 0.01 })),
      })),
    )
    const sns = created.data.split(',')
    expect(sns).toHaveLength(2)
    const [coffee, apples] = await Promise.all(sns.map(m.order))
    expect(coffee).toMatchObject({
      orderStatus: 1, paymentStatus: 0, shippingStatus: 0, copeAmount: 104, sellerId: 1,
      orderNumeric: { goodsAmount: 116, promotionDiscount: 12, freight: 0 },
      orderItems: [{ productId: 5001, quantity: 2, price: 52, shopPrice: 58, specAttr: '规格:250g;烘焙度:中度' }],
      orderExtend: { sourceType: 1, remark: '备注1' },
      orderDelivery: { consignee: '张晓明', areaName: '广东省/深圳市/南山区/粤海街道', address: '科技南十二路2号金蝶软件园B栋7楼', agreeShip: false },
    })
    expect(apples).toMatchObject({ copeAmount: 47.9, orderNumeric: { freight: 12 }, orderExtend: { remark: '备注3' } })
    // the deadline is half an hour after the order was placed
    expect(Date.parse(coffee.expire.replace(' ', 'T')) - Date.parse(coffee.createDate.replace(' ', 'T'))).toBe(30 * 60_000)
  })

  it('uses a confirmation up, so a second submission of it creates nothing', async () => {
    const m = await member()
    const confirmation = await m.confirm([APPLES])
    const submit = () => m.call(CREATE, { orderSplits: confirmation.data.orderSplits, receiver: m.receiver })
    const before = (await m.call<OrderPage>(LIST)).data.total
    expect(await submit()).toMatchObject({ code: 100 })
    expect(await submit()).toMatchObject({ code: 101, msg: '该订单已提交，请勿重复提交' })
    expect((await m.call<OrderPage>(LIST)).data.total).toBe(before + 1)
  })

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
    expect(await m.call(CREATE, { orderSplits: confirmation.data.orderSplits, receiver: other.receiver })).toMatchObject({ msg: '请选择收货地址' })
    expect(await m.call(CREATE, { orderSplits: confirmation.data.orderSplits, receiver: null })).toMatchObject({ msg: '请选择收货地址' })
    // stock is checked again when the order is created
    expect(await m.submit([{ productId: 5001, specAttrId: 50011, quantity: 321 }])).toMatchObject({ code: 101, msg: '云南小粒咖啡豆（250g 中度烘焙）库存不足' })
  })

  it('removes the cart lines an order was made of', async () => {
    const m = await member()
    const cart = (await m.call<Cart>('/app/v8_0_0/cart/list')).data.directCart.productItems
    const line = cart[0]
    await m.submit([{ productId: line.productId, specAttrId: line.specAttrId, quantity: line.quantity, cartId: line.id }])
    const after = (await m.call<Cart>('/app/v8_0_0/cart/list')).data.directCart.productItems
    expect(after.map((l) => l.id)).toEqual(cart.slice(1).map((l) => l.id))
  })

  it('pays an exchange for points at once: the result of its order number answers paid', async () => {
    const m = await member()
    const points = m.record().balances.integral
    const sn = await m.place([TOTE])
    expect(await m.order(sn)).toMatchObject({ orderType: 2, paymentStatus: 2, copeAmount: 0, paymentName: '积分兑换' })
    expect(m.record().balances.integral).toBe(points - 50_000)
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: sn })).data).toMatchObject({ paymentStatus: 2, amount: 0, popUpAgreeShip: true })
  })
})

describe('orders of a member', () => {
  it('lists the seeded orders by tab, newest first, and finds them by number or product', async () => {
    const m = await member()
    const tab = async (selectType: number) => (await m.call<OrderPage>(LIST, { selectType, pageSize: 20 })).data
    expect(await Promise.all([0, 1, 2, 3, 4].map(async (t) => (await tab(t)).total))).toEqual([12, 2, 1, 3, 4])
    const all = (await tab(0)).records
    expect(all.map((o) => o.createDate)).toEqual([...all.map((o) => o.createDate)].sort().reverse())
    expect((await m.call<OrderPage>(LIST, { keyword: '龙井' })).data.records).toMatchObject([{ orderItems: [{ productId: 5010 }] }])
    expect((await m.call<OrderPage>(LIST, { keyword: all[3].sn })).data.records).toMatchObject([{ id: all[3].id }])
    expect(await m.call('/app/v8_0_0/order/findMemberOrderQty')).toMatchObject({ data: { unpaidQty: 2, undeliveredQty: 1, uncoatedGoodsQty: 3 } })
  })

  it('shows, cancels and agrees to ship only the member\'s own orders', async () => {
    const m = await member()
    const other = await member()
    const sn = (await m.submit([APPLES])).data
    const order = await m.order(sn)
    expect((await m.call<OrderAnswer>(DETAIL, { id: order.id })).data).toEqual(order)
    for (const uri of [DETAIL, '/app/v8_0_0/order/cancel', '/app/v8_0_0/order/findShippingByOrderId']) {
      expect(await other.call(uri, { id: order.id }), uri).toMatchObject({ code: 101, msg: '订单不存在' })
    }
    expect(await other.call('/app/v8_0_0/order/confirmShip', { ids: [order.id], enable: true })).toMatchObject({ msg: '订单不存在' })
    expect(await m.call('/app/v8_0_0/order/confirmShip', { ids: [order.id], enable: true })).toMatchObject({ msg: '订单未支付，无法发货' })
    expect(await m.call('/app/v8_0_0/order/cancel', { id: order.id })).toMatchObject({ code: 100 })
    expect(await m.call('/app/v8_0_0/order/cancel', { id: order.id })).toMatchObject({ code: 101, msg: '订单已取消' })
    expect(await m.order(sn)).toMatchObject({ orderStatus: 3 })
  })

  it('goes from paid through agreement, shipping and receipt', async () => {
    const m = await member()
    const sn = (await m.submit([APPLES])).data
    const pay = await m.call<PayParamsAnswer>('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 7, paymentBranch: 2 })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: pay.data.outTradeNo })).data).toMatchObject({ paymentStatus: 2, popUpAgreeShip: true })
    const { id } = await m.order(sn)
    const ship = () => server.app.inject({ method: 'POST', url: '/__sandbox/order/ship', payload: { sn } })
    expect((await ship()).json()).toMatchObject({ ok: false, error: '买家尚未同意发货' })
    expect(await m.call('/app/v8_0_0/order/cancel', { id })).toMatchObject({ msg: '订单已支付，无法取消' })
    expect(await m.call('/app/v8_0_0/order/confirmShip', { ids: [id], enable: true })).toMatchObject({ code: 100 })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: pay.data.outTradeNo })).data.popUpAgreeShip).toBe(false)
    expect(await m.call('/app/v8_0_0/order/confirmReceive', { id, ids: [id] })).toMatchObject({ msg: '订单未发货，无法确认收货' })
    expect((await ship()).json()).toMatchObject({ ok: true, order: { shippingStatus: 2 } })

    const [parcel] = (await m.call<Parcel[]>('/app/v8_0_0/order/findShippingByOrderId', { id })).data
    expect(parcel).toMatchObject({ expressCode: 'SF', deliveryCorp: { name: '顺丰速运' }, shippingItems: [{ shippingId: parcel.id, quantity: 1, productId: 5006 }] })
    expect(await m.call('/app/v8_0_0/order/confirmReceive', { id, ids: [parcel.id + 1] })).toMatchObject({ msg: '物流信息有误' })
    expect(await m.call('/app/v8_0_0/order/confirmReceive', { id, ids: parcel.shippingItems.map((i) => i.shippingId) })).toMatchObject({ code: 100 })
    expect(await m.order(sn)).toMatchObject({ orderStatus: 1, paymentStatus: 2, shippingStatus: 6 })
  })
})

describe('code plates', () => {
  it.each([
    ['QVCP-0001', { code: 100, data: { sellerInfo: { id: 9001, shopName: '南山巷口咖啡' }, inviteCode: 'QV3H9P' } }],
    ['QVCP-0002', { code: 100, data: { sellerInfo: { shopName: '海岸城鲜花铺' }, inviteCode: '' } }],
    ['QVCP-0003', { code: 101, msg: '当前码牌无效' }],
    ['QVCP-9999', { code: 101, msg: '当前码牌无效' }],
    ['QVCP-0001&x=1', { code: 101, msg: '当前码牌无效' }],
    [9001, { code: 101, msg: '当前码牌无效' }],
  ])('%s', async (id, answer) => {
    expect(await callGateway(server, '/app/v8_0_0/codePlate/findById', { id })).toMatchObject(answer)
  })
})
