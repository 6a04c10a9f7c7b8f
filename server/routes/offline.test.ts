// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { MAX_OPEN_ORDERS, OrderLimitMsg } from '../rules/limits.ts'
import { resetAll } from '../state.ts'
import { buyer, testServer, type TestServer } from '../testing.ts'

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

const HERE = { longitude: 113.9345, latitude: 22.5405 }
type Page<T> = { records: T[]; totalPage: number }
type Row = { id: number; sn: string; orderStatus: number; payStatus: number; productName: string }
type Detail = { id: number; verifyCode: string; paymentStatus: number; shippingStatus: number; copeAmount: number; orderWriteOff: { id: number; status: number; failRemarks: string; imageUrl: string } | null; orderExtend: { warehouse: { name: string } | null } }

/**
 * Adds shorthand calls to a logged-in buyer. The tests rely on a buyer starting with sample
 * orders, at least one awaiting payment and one paid.
 */
async function member() {
  const m = await buyer(server)
  // The page size of 50 keeps an order created by a test on the first page, where it is looked up
  // by its `sn`.
  const rows = async (selectType: number | null) => (await m.call<Page<Row>>('/app/v8_0_0/offline/order/findMemberPage', { selectType, pageSize: 50 })).data.records
  const detail = async (id: number) => (await m.call<Detail>('/app/v8_0_0/order/findById', { id })).data
  const sandbox = (url: string, payload: object) => server.app.inject({ method: 'POST', url: `/__sandbox${url}`, payload })
  return { ...m, rows, detail, sandbox }
}

describe('merchants', () => {
  it('lists nearby stores nearest first, by category and keyword, never a removed one', async () => {
    const m = await member()
    // The radius is in km, so 10000 takes in all the sample stores near and far; the body is
    // spread last and can narrow it.
    const page = (body: object) => m.call<Page<{ name: string; distance: number }>>('/app/v8_0_0/warehouseStore/nearbySearch', { ...HERE, distance: 10000, pageSize: 50, ...body })
    const all = (await page({})).data.records
    // Sorts a copy and compares it with the order received. The comparator is needed because the
    // default sort compares numbers as text, putting 10 before 9.
    expect(all.map((s) => s.distance)).toEqual([...all.map((s) => s.distance)].sort((a, b) => a - b))
    expect(all.some((s) => s.name.includes('已停业'))).toBe(false)
    expect((await page({ storeCategoryId: 4 })).data.records.map((s) => s.name)).toEqual(['深圳湾悦居酒店'])
    expect((await page({ keyword: '火锅' })).data.records).toHaveLength(1)
    // A store beyond 1 km must drop out, so this list has to be shorter than the full one.
    expect((await page({ distance: 1 })).data.records.length).toBeLessThan(all.length)
  })
})

describe('package orders', () => {
  it('prices from the package, whatever amount the body carries, and refuses above 50000 yuan', async () => {
    const m = await member()
    // 119.7 is three packages at 39.9, worked out in fen as 3 × 3990 = 11970. The 0.01 in the body
    // plays no part.
    const priced = await m.call<{ orderAmount: number }>('/app/v8_0_0/offline/order/confirm', { productId: 9004, storeSellerId: 8502, quantity: 3, orderAmount: 0.01 })
    expect(priced.data.orderAmount).toBe(119.7)
    // Creation answers only the `sn`, while the detail call needs the id, so the row is looked up
    // among the unpaid orders.
    const sn = (await m.call<string>('/app/v8_0_0/offline/order/create', { productId: 9004, storeSellerId: 8502, quantity: 3, memberId: '100001' })).data
    const row = (await m.rows(1)).find((r) => r.sn === sn)!
    expect((await m.detail(row.id)).copeAmount).toBe(119.7)
    // The cap is 5000000 fen per order. Three of this package exceed it and two do not, so the
    // pair checks the limit from both sides.
    expect((await m.call('/app/v8_0_0/offline/order/create', { productId: 9008, storeSellerId: 8506, quantity: 3 })).msg).toBe('交易金额最高限制为5万元')
    expect((await m.call('/app/v8_0_0/offline/order/create', { productId: 9008, storeSellerId: 8506, quantity: 2 })).code).toBe(100)
    // Quantity must be a whole number from 1 to 999, so 0 is refused before any price is worked
    // out.
    expect((await m.call('/app/v8_0_0/offline/order/create', { productId: 9008, storeSellerId: 8506, quantity: 0 })).code).toBe(101)
    // Package 9004 exists but belongs to seller 8502. Naming another seller is answered as an
    // unknown package.
    expect((await m.call('/app/v8_0_0/offline/order/create', { productId: 9004, storeSellerId: 8501, quantity: 1 })).msg).toBe('套餐不存在')
  })

  it('is paid through the cashier with the server\'s amount and then carries a coupon code', async () => {
    const m = await member()
    const sn = (await m.call<string>('/app/v8_0_0/offline/order/create', { productId: 9006, storeSellerId: 8505, quantity: 2 })).data
    const amounts = await m.call<{ payAmount: number }>('/app/v8_0_0/payment/calPayAmount', { snStr: sn, orderType: 5, amount: 1 })
    // Two packages at 29.9 make 59.8; the amount of 1 sent along is ignored.
    expect(amounts.data.payAmount).toBe(59.8)
    // The outcome has to be set before the confirmation below, which is expected to leave the
    // order paid.
    await m.switches({ outcome: 'paid' })
    const paid = await m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 2 })
    expect(paid.code).toBe(100)
    const row = (await m.rows(2)).find((r) => r.sn === sn)!
    const detail = await m.detail(row.id)
    // Paid but not yet used, which is the state the write-off routes require together with a
    // coupon code.
    expect(detail).toMatchObject({ paymentStatus: 2, shippingStatus: 0 })
    expect(detail.verifyCode).toMatch(/^\d{12}$/)
    expect(detail.orderExtend.warehouse?.name).toBe('后海甜品研究所')
  })

  it('keeps each member to their own orders', async () => {
    const a = await member()
    const b = await member()
    const row = (await a.rows(2))[0]
    // Another member's order gets the same answer as one that does not exist, whether it is read,
    // checked for a write-off or taken to the cashier.
    expect((await b.call('/app/v8_0_0/order/findById', { id: row.id })).msg).toBe('订单不存在')
    expect((await b.call('/app/v8_0_0/oms/orderWriteOff/findById', { id: row.id })).code).toBe(101)
    expect((await b.call('/app/v8_0_0/payment/calPayAmount', { snStr: (await a.rows(1))[0].sn })).msg).toBe('订单不存在')
  })
})

describe('write-off applications', () => {
  it('are filed, changed, withdrawn, refiled and decided by the operator', async () => {
    const m = await member()
    const row = (await m.rows(2))[0]
    const { verifyCode } = await m.detail(row.id)
    // The pictures travel as a JSON array inside a text, not as an array, and each address has to
    // start with http or https.
    const form = { orderId: row.id, verifyCode, remarks: '已到店消费', imageUrl: '["http://127.0.0.1/a.png","http://127.0.0.1/b.png"]' }
    // Empty remarks and a seventh picture are each refused before anything is stored, so the valid
    // save after them is still the first application on this order.
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/save', { ...form, remarks: '' })).code).toBe(101)
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/save', { ...form, imageUrl: JSON.stringify(Array(7).fill('http://x/a.png')) })).code).toBe(101)
    const saved = await m.call<{ id: number }>('/app/v8_0_0/oms/orderWriteOff/save', form)
    expect(saved.code).toBe(100)
    // An order holds one application at a time. Once it exists, changes go through update, and
    // save is refused.
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/save', form)).code).toBe(101)
    const id = saved.data.id
    // Withdrawing needs a reason and works only while the application is being processed (status
    // 0).
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/cancel', { ...form, id, cancelRemarks: '' })).code).toBe(101)
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/cancel', { ...form, id, cancelRemarks: '不用了' })).code).toBe(100)
    expect((await m.detail(row.id)).orderWriteOff?.status).toBe(3)
    // A withdrawn application stays on the order, so refiling goes through update with the same
    // id. Sending no pictures is allowed; only the remarks are required.
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/update', { ...form, id, imageUrl: '' })).code).toBe(100)
    // The operator has no route in the app, so the decision is made through the sandbox. A refusal
    // gives status 2 and keeps the reason for the member to read.
    await m.sandbox('/writeOff', { orderId: row.id, approve: false, failRemarks: '照片模糊' })
    expect((await m.detail(row.id)).orderWriteOff).toMatchObject({ status: 2, failRemarks: '照片模糊', imageUrl: '' })
    await m.call('/app/v8_0_0/oms/orderWriteOff/update', { ...form, id })
    await m.sandbox('/writeOff', { orderId: row.id, approve: true })
    // Approval changes two things, the application (status 1) and the order itself
    // (`shippingStatus` 6). After that the application is final, and update is refused.
    expect(await m.detail(row.id)).toMatchObject({ shippingStatus: 6, orderWriteOff: { status: 1 } })
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/update', { ...form, id })).msg).toBe('已核销，无法修改')
  })

  it('need a paid coupon of the member', async () => {
    const m = await member()
    const unpaid = (await m.rows(1))[0]
    // The payment check comes before the remarks and pictures are looked at. The coupon code may
    // be left out, as it is compared only when sent.
    expect((await m.call('/app/v8_0_0/oms/orderWriteOff/save', { orderId: unpaid.id, remarks: '到店' })).msg).toBe('订单未支付，无法申请核销')
  })
})

describe('phone top-up', () => {
  it('prices the chosen offer, checks the number, and records the payment', async () => {
    const m = await member()
    // Only the two codes choose the offer. Both amounts are deliberately wrong, so a price taken
    // from the body would show up below.
    const body = { mobile: '13800138000', bizType: 2, bizSubType: 100, orderAmount: 1, paymentAmount: 0.01, subType: 0 }
    // The second digit of a mobile number must be 3 to 9, so one starting with 12 fails the
    // pattern.
    expect((await m.call('/app/v8_0_0/offline/order/recharge', { ...body, mobile: '12800138000' })).msg).toBe('手机号格式错误')
    expect((await m.call('/app/v8_0_0/offline/order/recharge', { ...body, bizSubType: 7 })).code).toBe(101)
    const sn = (await m.call<string>('/app/v8_0_0/offline/order/recharge', body)).data
    // The offer's discount price is what is payable; its full price is kept on the order
    // separately as the face value.
    expect((await m.call<{ payAmount: number }>('/app/v8_0_0/payment/calPayAmount', { snStr: sn, orderType: 2 })).data.payAmount).toBe(95)
    await m.switches({ outcome: 'paid' })
    await m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 2 })
    // Only paid top-ups are listed, so the payment above has to come first. They are stored with
    // `subType` 0, which is why asking for 1 finds nothing.
    const records = await m.call<Page<{ totalPrice: number; orderExtend: { telphone: string } }>>('/app/v8_0_0/order/findRechargePage', { subType: 0, paymentStatuses: [2] })
    expect(records.data.records).toMatchObject([{ totalPrice: 95, orderExtend: { telphone: '13800138000' } }])
    expect((await m.call<Page<unknown>>('/app/v8_0_0/order/findRechargePage', { subType: 1 })).data.records).toEqual([])
  })

  it('a member keeps at most 20 top-ups awaiting payment; paying one makes room', async () => {
    const m = await member()
    const body = { mobile: '13800138000', bizType: 2, bizSubType: 100, orderAmount: 1, paymentAmount: 0.01, subType: 0 }
    // the member's sample package orders awaiting payment count as well
    const waiting = (await m.rows(1)).length
    const sns: string[] = []
    // Counting starts from the orders already waiting, so the member ends exactly at the limit:
    // with 2 waiting and a limit of 20, 18 top-ups are made.
    for (let i = waiting; i < MAX_OPEN_ORDERS; i++) sns.push((await m.call<string>('/app/v8_0_0/offline/order/recharge', body)).data)
    // The message is checked too, so a refusal for some other reason would not pass as the
    // open-order limit.
    expect(await m.call('/app/v8_0_0/offline/order/recharge', body)).toMatchObject({ code: 101, msg: OrderLimitMsg.OPEN })
    await m.switches({ outcome: 'paid' })
    // A paid order no longer counts as open, which frees one place for the next top-up.
    await m.call('/app/v8_0_0/payment/confirmPayment', { snStr: sns[0], paymentMethod: 2 })
    expect(await m.call('/app/v8_0_0/offline/order/recharge', body)).toMatchObject({ code: 100 })
  })
})

describe('the member\'s stores', () => {
  it('are those of the login, whatever id the body names', async () => {
    const m = await member()
    const fresh = await buyer(server, '100002').catch(() => null)
    // The route never reads the body, so an unknown id changes nothing and the two stores linked
    // to the login come back.
    const mine = await m.call<Array<{ name: string }>>('/app/v8_0_0/warehouseStore/findByMemberId', { id: 'someone-else' })
    expect(mine.data.map((s) => s.name)).toEqual(['科技园川味小馆', '蛇口老街潮汕牛肉火锅'])
    if (fresh) expect((await fresh.call<unknown[]>('/app/v8_0_0/warehouseStore/findByMemberId', { id: m.memberId })).data).toEqual([])
  })
})
