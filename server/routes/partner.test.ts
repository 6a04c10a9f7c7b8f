// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { buyer, testServer, type TestServer } from '../testing.ts'

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// All tests share the one server started above, so whatever a test leaves in state is cleared
// before the next one runs.
afterEach(() => resetAll())

const OMS = '/app/v8_0_8/oms'
const SHOP = { plugin: 'luckin', storeCode: 'LK0755001' }
type Cart = { products: Array<{ id: number; quantity: number; salePrice: number }>; total: number; totalSalePrice: number }
type Detail = { orderStatus: number; paymentStatus: number; copeAmount: number; freight: number; verifyCode: string; orderStore: { storeName: string }; orderDelivery: { deliveryMethod: number; waybill: string; phone: string } }

describe('partner menus', () => {
  it('answers a closed shop with success and its closed mark, and delivery with the nearest shop in reach', async () => {
    const m = await buyer(server)
    // The answer still carries success code 100, so a client has to look at `bizCode` to tell a
    // closed shop from a menu; `data` is null.
    expect(await m.call(`${OMS}/wikeyun/getStoreMenu`, { type: 0, plugin: 'luckin', storeCode: 'LK0571001' })).toMatchObject({ code: 100, bizCode: 10015, data: null })
    // No shop is named for type 1. The server picks it from the position and returns its code,
    // which later cart and order calls then send back.
    const delivery = await m.call<{ storeCode: string; menu: unknown[] }>(`${OMS}/wikeyun/getStoreMenu`, { type: 1, plugin: 'luckin', lat: 31.2337, lng: 121.5056 })
    expect(delivery.data).toMatchObject({ storeCode: 'LK0021001' })
    expect(delivery.data.menu.length).toBeGreaterThan(0)
    expect(await m.call(`${OMS}/wikeyun/getStoreMenu`, { type: 1, plugin: 'luckin', lat: 39.9, lng: 116.4 })).toMatchObject({ code: 101, msg: '当前地址不在配送范围内' })
  })
})

describe('partner cart and orders', () => {
  it('keeps one cart per member and shop, priced by the server; quantity 0 removes a line', async () => {
    const m = await buyer(server)
    const other = await buyer(server)
    // The price of 0.01 is bait: the add handler reads shop, product, SKU and quantity, and never
    // this field.
    const add = (sku: string, quantity: number) => m.call(`${OMS}/stareCart/add`, { ...SHOP, productId: 'LK1001', sku, quantity, deliveryMethod: 2, price: 0.01 })
    expect(await add('LK1001-L-ice', 2)).toMatchObject({ code: 100 })
    // The same SKU a second time joins the existing line, making 2 + 1 = 3. Removing that one line
    // further down therefore leaves a total of 1.
    expect(await add('LK1001-L-ice', 1)).toMatchObject({ code: 100 })
    expect(await add('LK1001-XL-hot', 1)).toMatchObject({ code: 100 })
    // This SKU belongs to LK1002 while the request names LK1001, and SKUs are looked up inside the
    // named product.
    expect(await add('LK1002-L-ice', 1)).toMatchObject({ msg: '请选择商品规格' })
    const cart = (await m.call<Cart>(`${OMS}/stareCart/list`, { ...SHOP, deliveryMethod: 2 })).data
    // `total` counts pieces, not lines: 3 + 1 = 4. The sum is 47.7 + 18.9 = 66.6.
    expect(cart).toMatchObject({ total: 4, totalSalePrice: 15.9 * 3 + 18.9 })
    const [line] = cart.products
    // Another member's line gets the same answer as a line that does not exist, and it must
    // survive this call for the next edit to remove it.
    expect(await other.call(`${OMS}/stareCart/edit`, { id: line.id, quantity: 0 })).toMatchObject({ msg: '购物车商品不存在' })
    await m.call(`${OMS}/stareCart/edit`, { id: line.id, quantity: 0 })
    expect((await m.call<Cart>(`${OMS}/stareCart/list`, SHOP)).data.total).toBe(1)
  })

  it('creates an order priced afresh, pays it through the cashier and shows its pick-up code only once paid', async () => {
    const m = await buyer(server)
    await m.switches({ outcome: 'paid' })
    const body = { ...SHOP, deliveryMethod: 0, productId: 'LK1003', sku: 'LK1003-XL-hot', quantity: 2 }
    // The sent total is ignored. Two pieces at 16.9 make 33.8, and pick-up adds no delivery fee.
    const confirmed = await m.call<{ totalSalePrice: number }>(`${OMS}/stareOrder/confirm`, { ...body, totalSalePrice: 0.01 })
    expect(confirmed.data.totalSalePrice).toBe(33.8)
    // A phone of blanks is trimmed to nothing and refused before any order is stored.
    expect(await m.call(`${OMS}/stareOrder/create`, { ...body, phone: ' ' })).toMatchObject({ msg: '请先填写联系方式' })
    // The shop name in the body is made up; the detail below must show the server's name for the
    // shop code instead. The answer's data is the order's serial number, not its id.
    const sn = (await m.call<string>(`${OMS}/stareOrder/create`, { ...body, phone: '13800138001', remark: '', orderStore: { storeName: '假店' } })).data
    const order = (await m.state(sn)).order as { id: number }
    // A function rather than a value, because the detail is read once before and once after the
    // payment.
    const detail = async () => (await m.call<Detail>('/app/v8_0_0/order/findById', { id: order.id })).data
    expect(await detail()).toMatchObject({ copeAmount: 33.8, verifyCode: '', orderStore: { storeName: '瑞幸咖啡(滨海大厦店)' }, orderDelivery: { deliveryMethod: 0, waybill: '' } })
    // An unpaid order is still running, so it cannot be deleted yet.
    expect(await m.call('/app/v8_0_0/order/delete', { ids: [order.id] })).toMatchObject({ msg: '订单未完成，无法删除' })

    expect(await m.call('/app/v8_0_0/payment/calPayAmount', { snStr: sn, orderType: 1 })).toMatchObject({ code: 100, data: { amount: 33.8 } })
    expect(await m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 7, paymentBranch: 2 })).toMatchObject({ code: 100 })
    const paid = await detail()
    expect(paid).toMatchObject({ paymentStatus: 2 })
    expect(paid.verifyCode).toMatch(/^\d{4}$/)
    expect(paid.orderDelivery.waybill).not.toBe('')
  })

  it('delivers only to an own address with a map position, at the delivery fee, to the phone given', async () => {
    const m = await buyer(server)
    const book = await m.call<{ records: Array<{ id: number; mapAddress: string }> }>('/app/v8_0_0/receiver/findByMemberId', { addressType: 0 })
    // The sample address book must hold at least one address with a map position and one without,
    // or the lookups here yield undefined.
    const mapped = book.data.records.find((r) => r.mapAddress !== '')!
    const unmapped = book.data.records.find((r) => r.mapAddress === '')!
    const shop = { plugin: 'luckin', storeCode: 'LK0021001', deliveryMethod: 2, productId: 'LK1006', sku: 'LK1006-L-ice', quantity: 1 }
    expect(await m.call(`${OMS}/stareOrder/confirm`, { ...shop, id: unmapped.id })).toMatchObject({ msg: '地址信息不完整，请完善' })
    const other = await buyer(server)
    // The address id is real but belongs to the first member, so for this one it counts as no
    // address chosen.
    expect(await other.call(`${OMS}/stareOrder/confirm`, { ...shop, id: mapped.id })).toMatchObject({ msg: '请选择收货地址' })
    // The 24.9 is 18.9 for the goods plus the fee of 6. No phone is proposed, since only pick-up
    // offers the member's own.
    expect((await m.call(`${OMS}/stareOrder/confirm`, { ...shop, id: mapped.id })).data).toMatchObject({ receiver: { phone: '' }, totalSalePrice: 24.9 })
    const sn = (await m.call<string>(`${OMS}/stareOrder/create`, { ...shop, id: mapped.id, phone: '13600136002' })).data
    const order = (await m.state(sn)).order as { id: number }
    const detail = (await m.call<Detail>('/app/v8_0_0/order/findById', { id: order.id })).data
    // The phone is the one sent with the creation, not one taken from the address.
    expect(detail).toMatchObject({ freight: 6, copeAmount: 24.9, orderDelivery: { deliveryMethod: 2, phone: '13600136002' } })
  })

  it('deletes only an ended order of the member\'s own, and lists its sample orders in every state', async () => {
    const m = await buyer(server)
    const listed = (await (await server.app.inject({ method: 'GET', url: `/__sandbox/partnerOrders?memberId=${m.memberId}` })).json()) as { orders: Array<{ id: number; orderStatus: number; paymentStatus: number; shippingStatus: number }> }
    const codes = listed.orders.map((o) => [o.orderStatus, o.paymentStatus, o.shippingStatus])
    // Order matters here: the tests below take the fifth and sixth entries by position, so a new
    // sample order in between would shift them.
    expect(codes).toEqual([[1, 0, 0], [1, 2, 0], [1, 2, 2], [2, 2, 0], [3, 0, 0], [2, 4, 0]])
    const cancelled = listed.orders[4]
    const refunded = listed.orders[5]
    const other = await buyer(server)
    // This refusal has to come before the owner's deletion, otherwise the same message would prove
    // nothing about ownership.
    expect(await other.call('/app/v8_0_0/order/delete', { ids: [cancelled.id] })).toMatchObject({ msg: '订单不存在' })
    // Here payment status 4 stands for a refund in progress, which blocks deletion.
    expect(await m.call('/app/v8_0_0/order/delete', { ids: [refunded.id] })).toMatchObject({ msg: '订单售后处理中，无法删除' })
    expect(await m.call('/app/v8_0_0/order/delete', { ids: [cancelled.id] })).toMatchObject({ code: 100 })
    expect(await m.call('/app/v8_0_0/order/findById', { id: cancelled.id })).toMatchObject({ msg: '订单不存在' })
  })
})
