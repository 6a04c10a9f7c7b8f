// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { callGateway, testServer, type TestServer, loginTokenFor } from '../testing.ts'

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// The server is built once for all tests, so orders and payments left by one test would reach the
// next without this reset.
afterEach(() => resetAll())

/**
 * The data shape fits the confirmation. Create answers a bare order number there instead, hence
 * the casts to string through unknown below.
 */
type Answer = { code: number; success: boolean; msg: string; data: Record<string, unknown> & { orderSplits?: Record<string, unknown>[] } }

/**
 * Logs in once and closes over the token, so each call made through the returned function acts as
 * that member.
 */
async function as(memberId: string) {
  const loginToken = await loginTokenFor(server, memberId)
  return (uri: string, body: object = {}) => callGateway(server, uri, body, { loginToken }) as Promise<Answer>
}

const CONFIRM = '/app/v9_0_1/order/life/confirm'
const CREATE = '/app/v9_0_1/order/life/create'
const store = { storeId: '8001', storeCode: 'SY0102', pluginId: 'shanye', shopId: 7001 }
// a medium iced coconut latte with two jellies and a shot count of 2: 19.90 + 4 + 8 before a 3.00 discount
const latte = {
  sn: 91001, outSpecId: '91001-m', quantity: 2, shopPrice: 0.01,
  specDetail: [{ specCode: '91001-cup-m', quantity: 1 }, { specCode: '91001-ice', quantity: 1 }, { specCode: 'jelly', quantity: 2 }, { specCode: 'esp-shot', quantity: 2 }],
}
/**
 * The blank consignee and phone are accepted because confirm reads just the address, and needs it
 * only for shipping type 2.
 */
const pickUp = { ...store, shippingType: '1', memberReceiver: { consignee: '', phone: '', address: '科技园' }, orderProducts: [latte] }

describe('brand-store orders', () => {
  it('prices the confirmation itself and creates the order from the split, whatever amounts it carries', async () => {
    const call = await as('100001')
    const confirmed = await call(CONFIRM, pickUp)
    const split = confirmed.data.orderSplits![0]
    // One cup is 19.90 + 4 + 8 = 31.90, so two come to 63.80. The discount is 2 x 3.00 = 6, which
    // leaves 57.80, and the 0.01 sent as shopPrice plays no part.
    expect([split.goodsAmount, split.promotionDiscount, split.freight, split.orderAmount, split.platId]).toEqual([63.8, 6, 0, 57.8, 7001])
    expect((split.orderProducts as Record<string, unknown>[])[0]).toMatchObject({ specAttr: '中杯,冰,椰果,深烘浓缩', marketPrice: 28.9, quantity: 2 })

    expect(await call(CREATE, { orderSplits: [split], receiver: { consignee: '', phone: '' } })).toMatchObject({ success: false, msg: '请填写取餐人信息' })
    const created = await call(CREATE, { orderSplits: [{ ...split, orderAmount: 0.01 }], receiver: { consignee: '李雷', phone: '13800138000', address: '科技园' } })
    expect(created.success).toBe(true)
    const sn = created.data as unknown as string
    // payable at the cashier as a brand-store order, at the server's price
    const amount = await call('/app/v8_0_0/payment/calPayAmount', { snStr: sn, orderType: '3', amount: '0.01' })
    // Neither the 0.01 put into the split nor the 0.01 sent here counts: the cashier asks for the
    // 57.80 priced when the order was created.
    expect(amount.data.amount).toBe(57.8)
  })

  it('refuses an order above 50000 and a delivery without an address', async () => {
    const call = await as('100001')
    const box = { sn: 91008, quantity: 51 }
    const split = (await call(CONFIRM, { ...pickUp, orderProducts: [box] })).data.orderSplits![0]
    // 51 boxes at 999 each make 50949, the first count above the limit, as 50 would come to 49950.
    // Confirm still prices it; create is the call that refuses.
    expect(split.orderAmount).toBe(50949)
    expect(await call(CREATE, { orderSplits: [split], receiver: { consignee: '李雷', phone: '13800138000' } })).toMatchObject({ success: false, msg: '交易金额最高限制为5万元' })
    expect(await call(CONFIRM, { ...pickUp, shippingType: '2', memberReceiver: {} })).toMatchObject({ success: false, msg: '请选择配送地址' })
  })

  it('shows the pick-up code once paid and lists refunds only to the owner', async () => {
    const call = await as('100001')
    const split = (await call(CONFIRM, pickUp)).data.orderSplits![0]
    const sn = (await call(CREATE, { orderSplits: [split], receiver: { consignee: '李雷', phone: '13800138000' } })).data as unknown as string
    const order = async () => (await server.app.inject({ method: 'GET', url: `/__sandbox/order?sn=${sn}` })).json().order
    // The code is already generated when the order is created, but the order is shown with a blank
    // one until it is paid.
    expect((await order()).verifyCode).toBe('')
    const { id } = await order()
    // An unpaid order has nothing to refund, so this answers 409. The single record counted
    // further down also shows that this attempt left none behind.
    const paid = await server.app.inject({ method: 'POST', url: '/__sandbox/fmcg/order', payload: { sn, refund: 'part' } })
    expect(paid.statusCode).toBe(409)
    await server.app.inject({ method: 'POST', url: '/__sandbox/miniprogram', payload: { memberId: '100001', orderType: '3', snStr: sn } })
    expect(await order()).toMatchObject({ paymentStatus: 2, shippingStatus: 2, orderExtend: { shippingType: 1 } })
    expect((await order()).verifyCode).toMatch(/^\d{8}$/)
    await server.app.inject({ method: 'POST', url: '/__sandbox/fmcg/order', payload: { sn, refund: 'part' } })
    const refunds = await call('/app/v9_0_1/refund/findPage', { orderId: id, pageNumber: 1, pageSize: 20 })
    expect((refunds.data.records as unknown[])).toHaveLength(1)
    const other = await as('100002')
    expect((await other('/app/v9_0_1/refund/findPage', { orderId: id, pageNumber: 1, pageSize: 20 })).success).toBe(false)
  })

  it('the outlet moves a paid order on only forwards, through its own steps', async () => {
    const call = await as('100001')
    const split = (await call(CONFIRM, pickUp)).data.orderSplits![0]
    const sn = (await call(CREATE, { orderSplits: [split], receiver: { consignee: '李雷', phone: '13800138000' } })).data as unknown as string
    await server.app.inject({ method: 'POST', url: '/__sandbox/miniprogram', payload: { memberId: '100001', orderType: '3', snStr: sn } })
    // Sends one step, then reads the order afresh, giving HTTP status, order status and shipping
    // status. A refused step can so be seen to have changed nothing.
    const step = async (name: string) => {
      const answer = await server.app.inject({ method: 'POST', url: '/__sandbox/fmcg/order', payload: { sn, step: name } })
      const { order } = (await server.app.inject({ method: 'GET', url: `/__sandbox/order?sn=${sn}` })).json()
      return [answer.statusCode, order.orderStatus, order.shippingStatus]
    }
    // Every plain object inherits a toString member, so a bare lookup by step name would find
    // something here. It has to count as an unknown step.
    expect(await step('toString')).toEqual([400, 1, 2])
    expect(await step('making')).toEqual([200, 1, 2])
    expect(await step('ready')).toEqual([200, 1, 10])
    // The order is a pick-up, so the delivery step conflicts with it and the status stays at 10.
    expect(await step('delivering')).toEqual([409, 1, 10])
    expect(await step('making')).toEqual([409, 1, 10])
    expect(await step('done')).toEqual([200, 2, 6])
    // Repeating the last step is a conflict too, not a silent success.
    expect(await step('done')).toEqual([409, 2, 6])
  })
})
