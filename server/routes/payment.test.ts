// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildWebServer } from '../app.ts'
import { getMember } from '../data/members.ts'
import { setOpeningBalances } from '../data/money.ts'
import { settings, webOrigin } from '../settings.ts'
import { resetAll } from '../state.ts'
import { buyer, callGateway, testServer, type TestServer, unexplainedBooks } from '../testing.ts'
import type { PaymentResultAnswer, PayParamsAnswer } from '../views/order.ts'

/**
 * Both apps are built once and shared by the whole file. They run in this process over the same
 * data, which is why a payment started through `server` can be looked up and paid through `web`.
 * What keeps the tests apart is the reset after each one, not a fresh server.
 */
let server: TestServer
let web: FastifyInstance

beforeAll(async () => {
  server = await testServer()
  // The cashier app gets the test server's own settings, so it must be built after `testServer()`
  // has answered.
  web = await buildWebServer({ settings: server.settings })
})

// every money test leaves books that explain each balance
afterEach(() => {
  // The books are compared while the state of the finished test still stands; after the reset
  // there would be nothing left to compare. A test that moves money without a matching entry
  // therefore fails here even when its own expectations hold.
  expect(unexplainedBooks()).toEqual([])
  resetAll()
})

const PAY = '/app/v8_0_0/payment/confirmPayment'
const AMOUNT = '/app/v8_0_0/payment/calPayAmount'
const RESULT = '/app/v8_0_0/payment/getPaymentResult'
const CANCEL = '/app/v8_0_0/payment/cancel'
const VIP = '/app/v8_0_0/payment/vipPayment'

/**
 * Two of these make an order of 83.80, while a single one makes 47.90, so the total is not simply
 * price times quantity. With the buyer's 50.00 in vouchers the first leaves 33.80 to pay and the
 * second leaves nothing, and the tests below rely on both cases.
 */
const APPLES = { productId: 5006, specAttrId: 50061, quantity: 2 }
const TEA = { productId: 5010, specAttrId: 50101, quantity: 1 }

/**
 * Requests go in through `inject`, so no port is opened. These control calls go straight to the
 * app, and the raw response comes back, which lets callers check the HTTP status as well as the
 * body.
 */
const sandbox = (method: 'GET' | 'POST', url: string, payload?: object) => server.app.inject({ method, url: `/__sandbox${url}`, payload })

/** A buyer whose orders are of apples unless the test names the lines. */
async function member(from = '100001') {
  // Two calls with the same `from` give two different members; the tests about foreign orders and
  // trades depend on that. The spread keeps all of the buyer's helpers, and only `place` is
  // replaced, by a wrapper that still calls the original one on `m`.
  const m = await buyer(server, from)
  return { ...m, place: (orderProducts: object[] = [APPLES]) => m.place(orderProducts) }
}

/** The web cashier's key in a pay address. */
const keyOf = (payurl = '') => new URL(payurl).searchParams.get('key') ?? ''
/**
 * The cashier page has no member login to send: the key alone names the trade, in the query for a
 * GET and in the JSON body for a POST.
 */
const cashier = (method: 'GET' | 'POST', action: string, key: string) =>
  method === 'GET' ? web.inject({ method, url: `/pay/api/${action}?key=${key}` }) : web.inject({ method, url: `/pay/api/${action}`, payload: { key } })

describe('starting a payment', () => {
  // Each row gives the request fields, the cashier switch and the fields the answer must then
  // carry. Method and branch appear both as numbers and as text, and both forms must be accepted.
  it.each([
    ['mall order, Alipay', { paymentMethod: 7, paymentBranch: 1 }, 'app', { resultBody: expect.stringMatching(/^app_id=\d+&biz_content=.+&sign=[0-9A-F]{64}$/) }],
    ['mall order, WeChat Pay', { paymentMethod: 7, paymentBranch: 2 }, 'app', { appid: expect.stringMatching(/^wx/), packages: 'Sign=WXPay', prepayid: expect.any(String), partnerid: expect.any(String) }],
    ['an order type paid with its method', { paymentMethod: '1', paymentBranch: '1' }, 'app', { resultBody: expect.any(String) }],
    ['the web cashier', { paymentMethod: 7, paymentBranch: 1 }, 'h5', { payurl: expect.stringContaining(`${webOrigin(settings)}/pay/cashier?key=`) }],
    ['WeChat web-style', { paymentMethod: '3', paymentBranch: '2' }, 'h5', { timeStamp: expect.stringMatching(/^\d+$/), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'RSA', paySign: expect.any(String), appId: expect.any(String) }],
  ])('%s', async (_name, body, where, shape) => {
    const m = await member()
    // The switch must be set before the payment starts, because it decides the shape of the
    // answer: the same method 7 with branch 1 gives a `resultBody` under "app" and a `payurl`
    // under "h5".
    await m.switches({ cashier: where })
    const sn = await m.place()
    const answer = await m.call<PayParamsAnswer>(PAY, { openid: '', snStr: sn, ...body })
    // A started payment answers status 0 even where it will end as paid; the outcome has to be
    // asked for with the trade number. The match is partial, so further fields in the answer do
    // not fail the row.
    expect(answer).toMatchObject({ code: 100, data: { paymentStatus: 0, outTradeNo: expect.stringMatching(/^P\d{20}$/), amount: 83.8, ...shape } })
  })

  it('answers paid when vouchers cover the whole, and takes them once', async () => {
    const m = await member()
    const sn = await m.place([{ productId: 5006, specAttrId: 50061, quantity: 1 }])
    // The amount of 999 sent here must have no effect: the server prices the order itself at
    // 47.90. The voucher deduction stops at that price, although 50.00 is held.
    const amounts = await m.call(AMOUNT, { snStr: sn, orderType: '7', amount: 999, useVoucher: true })
    expect(amounts.data).toMatchObject({ amount: 47.9, payAmount: 0, voucher: 47.9 })
    const paid = await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1, useVoucher: true })
    expect(paid.data).toMatchObject({ paymentStatus: 2, amount: 0 })
    expect(paid.data).not.toHaveProperty('payurl')
    expect(paid.data).not.toHaveProperty('resultBody')
    // Balances are kept in cents while answers are in yuan: 5,000 less 4,790 leaves 210, that is
    // 2.10.
    expect(m.record().balances.voucher).toBe(5_000 - 4_790)
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: paid.data.outTradeNo })).data).toMatchObject({ paymentStatus: 2, amount: 0, tradeAmount: 47.9, voucher: 47.9 })

    // paying again finds the order paid, and takes nothing more
    const again = await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1, useVoucher: true })
    // The same trade number comes back, so the repeated call opened no second trade.
    expect(again.data).toMatchObject({ paymentStatus: 2, outTradeNo: paid.data.outTradeNo })
    expect(m.record().balances.voucher).toBe(5_000 - 4_790)
    expect((await m.state(sn)).order).toMatchObject({ paymentStatus: 2, copeAmount: 0, paymentName: '抵扣支付', orderNumeric: { voucher: 47.9 } })
  })

  // Each row is spread over a request with a valid order. An explicit `undefined` therefore wipes
  // out the order number, whereas the last two rows leave it in place and can fail only on the
  // payment method.
  it.each([
    [{ snStr: 'x', paymentMethod: 7 }, '订单不存在'],
    [{ snStr: undefined, paymentMethod: 7 }, '订单不存在'],
    [{ paymentMethod: 5 }, '支付方式有误'],
    [{}, '支付方式有误'],
  ])('refuses %j', async (body, msg) => {
    const m = await member()
    expect(await m.call<PayParamsAnswer>(PAY, { snStr: await m.place(), ...body })).toMatchObject({ code: 101, msg })
  })
})

describe('how an in-app payment ends', () => {
  // Trade and order have separate statuses. A failed payment shows as 6 on the trade, but the
  // order stays at 0 and is simply unpaid.
  it.each([
    ['paid', 2, 2],
    ['unpaid', 0, 0],
    ['failed', 6, 0],
  ] as const)('outcome %s: the trade answers %i, the order %i', async (outcome, tradeStatus, orderStatus) => {
    const m = await member()
    await m.switches({ outcome })
    const sn = await m.place()
    // Read before the payment starts, so that the check at the end covers anything taken along the
    // way. Paid, the balance must be 5,000 cents lower; unpaid or failed, it must be back at or
    // still at this figure.
    const voucher = m.record().balances.voucher
    const { outTradeNo } = (await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 2, useVoucher: true })).data
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: outTradeNo })).data).toMatchObject({ paymentStatus: tradeStatus, amount: 33.8, tradeAmount: 83.8, voucher: 50 })
    expect((await m.state(sn)).order.paymentStatus).toBe(orderStatus)
    expect(m.record().balances.voucher).toBe(orderStatus === 2 ? voucher - 5_000 : voucher)
  })

  it('gives up an open payment once, never a paid one, and lets the order be paid afresh', async () => {
    const m = await member()
    await m.switches({ outcome: 'unpaid' })
    const sn = await m.place()
    const first = (await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1 })).data.outTradeNo
    // Cancelling is not repeatable: the first call closes the open trade, and the second finds
    // nothing to give up and answers 700. The result still reads 0 afterwards, so that status
    // alone does not tell a cancelled trade from an open one.
    expect(await m.call(CANCEL, { sn: first })).toMatchObject({ code: 100 })
    expect(await m.call(CANCEL, { sn: first })).toMatchObject({ code: 700 })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: first })).data.paymentStatus).toBe(0)

    // The switch applies to payments started from here on; the cancelled first trade keeps its
    // state, as the list of both trades shows below.
    await m.switches({ outcome: 'paid' })
    const second = (await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1 })).data.outTradeNo
    expect(await m.call(CANCEL, { sn: second })).toMatchObject({ code: 700, msg: '支付已结束，无法取消' })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: second })).data.paymentStatus).toBe(2)
    expect((await m.state(sn)).trades.map((t: { state: string }) => t.state)).toEqual(['cancelled', 'paid'])
    // another member's trade is as unknown as a missing one
    const other = await member()
    expect(await other.call<PaymentResultAnswer>(RESULT, { value: second })).toMatchObject({ code: 101, msg: '支付记录不存在' })
    // Cancel answers 700 for a foreign trade, where the result query answers 101.
    expect(await other.call(CANCEL, { sn: second })).toMatchObject({ code: 700 })
  })
})

describe('the web cashier', () => {
  it('pays once on its page, after which the result answers paid', async () => {
    const m = await member()
    await m.switches({ cashier: 'h5' })
    const sn = await m.place()
    const { outTradeNo, payurl } = (await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1, useVoucher: true })).data
    const key = keyOf(payurl)
    expect(payurl).toBe(`${webOrigin(settings)}/pay/cashier?key=${key}`)
    // The cashier gives the amount as text with two decimals, unlike the numbers of the app's
    // answers. It is the money left after the voucher: 83.80 less 50.00.
    expect((await cashier('GET', 'trade', key)).json()).toMatchObject({ ok: true, outTradeNo, state: 'pending', amount: '33.80', title: '阿克苏冰糖心苹果' })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: outTradeNo })).data.paymentStatus).toBe(0)

    const page = await web.inject({ method: 'GET', url: `/pay/cashier?key=${key}` })
    expect(page.body).toContain('<title>收银台</title>')
    // The second round stands for a page submitted twice. It must answer paid again without taking
    // anything more, and the voucher balance of exactly 0 below confirms one deduction of 5,000
    // cents.
    for (let i = 0; i < 2; i++) expect((await cashier('POST', 'pay', key)).json()).toMatchObject({ state: 'paid' })
    expect(m.record().balances.voucher).toBe(0)
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: outTradeNo })).data).toMatchObject({ paymentStatus: 2, amount: 33.8, orderIds: [expect.any(Number)] })
    expect((await m.state(sn)).order).toMatchObject({ paymentStatus: 2, paymentName: '网页收银台', copeAmount: 33.8 })
    // A cancel that arrives after the payment changes nothing and reports the state the trade
    // already has.
    expect((await cashier('POST', 'cancel', key)).json()).toMatchObject({ state: 'paid' })
  })

  it('closes an older payment of the same order, so only the newest pays', async () => {
    const m = await member()
    await m.switches({ cashier: 'h5' })
    const sn = await m.place()
    const older = keyOf((await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1 })).data.payurl)
    // Starting this second payment is what closes the first. Both keys are collected before either
    // is used, so the older one is refused though nothing has been paid yet.
    const newer = keyOf((await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1 })).data.payurl)
    expect((await cashier('POST', 'pay', older)).json()).toMatchObject({ state: 'closed' })
    expect((await cashier('POST', 'pay', newer)).json()).toMatchObject({ state: 'paid' })
    expect((await cashier('GET', 'trade', 'not-a-key-of-any-trade')).statusCode).toBe(404)
  })

  it('fails a payment whose deductions were spent, or whose order expired, before the page paid', async () => {
    const m = await member()
    await m.switches({ cashier: 'h5' })
    const spent = await m.place()
    const key = keyOf((await m.call<PayParamsAnswer>(PAY, { snStr: spent, paymentMethod: 7, paymentBranch: 1, useVoucher: true })).data.payurl)
    // The payment was started against 50.00 in vouchers, and now only 1.00 is left. Deductions are
    // thus checked again at the moment of paying, and a shortfall fails the whole trade instead of
    // raising the money part.
    setOpeningBalances(m.record(), { voucher: 100 })
    expect((await cashier('POST', 'pay', key)).json()).toMatchObject({ state: 'failed', failure: '钻石余额不足' })
    expect((await m.state(spent)).order.paymentStatus).toBe(0)

    const late = await m.place()
    const lateKey = keyOf((await m.call<PayParamsAnswer>(PAY, { snStr: late, paymentMethod: 7, paymentBranch: 1 })).data.payurl)
    // The clock moves only after the key is in hand, so the deadline passes while the cashier page
    // is already open.
    await sandbox('POST', '/clock', { advanceMs: 30 * 60_000 })
    expect((await cashier('POST', 'pay', lateKey)).json()).toMatchObject({ state: 'failed', failure: '订单已超时取消' })
  })
})

describe('the payment deadline', () => {
  it('cancels an unpaid order when the server clock passes it', async () => {
    const m = await member()
    const sn = await m.place()
    // The deadline lies at 30 minutes: at 29 the order can still be priced, and one more minute
    // brings the clock to exactly 30, which already counts as expired.
    await sandbox('POST', '/clock', { advanceMs: 29 * 60_000 })
    expect(await m.call(AMOUNT, { snStr: sn, orderType: '7' })).toMatchObject({ code: 100 })
    await sandbox('POST', '/clock', { advanceMs: 60_000 })
    expect(await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1 })).toMatchObject({ code: 101, msg: '订单已超时取消' })
    expect(await m.call(AMOUNT, { snStr: sn, orderType: '7' })).toMatchObject({ code: 101, msg: '订单已超时取消' })
    expect((await m.state(sn)).order).toMatchObject({ orderStatus: 3, paymentStatus: 0 })
    // the sample's unpaid orders, placed minutes before, have run out as well
    expect(await m.call('/app/v8_0_0/order/findMemberOrderQty')).toMatchObject({ data: { unpaidQty: 0 } })
  })
})

describe('deductions', () => {
  it('keeps the QVR an order takes out of the QVR deduction, and takes both when paid', async () => {
    const m = await member()
    const sn = await m.place([TEA])
    const offer = await m.call(AMOUNT, { snStr: sn, orderType: '3', amount: 0.01, useQvr: true })
    // 360 QVR held, 20 taken by the order: 323.80 deducted with a fee of 16.19
    expect(offer.data).toMatchObject({ amount: 338, payAmount: 14.2, qvr: 323.8, qvrFee: 16.19, voucher: 50, releaseQvr: 24, buyValue: 0 })
    await m.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1, useQvr: true })
    // In cents, 36,000 less 2,000 for the order, 32,380 deducted and 1,619 in fees leaves 1. The
    // order's `useQvr` of 343.80 is the 20 plus the 323.80, without the fee.
    expect(m.record().balances).toMatchObject({ qvr: 1, totalQvr: 12_001 })
    expect((await m.state(sn)).order).toMatchObject({ copeAmount: 14.2, orderNumeric: { useQvr: 343.8 } })
  })

  it('prices only the member\'s own orders', async () => {
    const m = await member()
    const other = await member()
    const sn = await m.place()
    // A foreign order gets the same answer as one that does not exist, so the reply does not
    // reveal that the number is in use.
    expect(await other.call(AMOUNT, { snStr: sn, orderType: '7' })).toMatchObject({ code: 101, msg: '订单不存在' })
    expect(await other.call<PayParamsAnswer>(PAY, { snStr: sn, paymentMethod: 7, paymentBranch: 1 })).toMatchObject({ code: 101, msg: '订单不存在' })
  })
})

describe('pay for another', () => {
  it('pays another member\'s order with WeChat in money only', async () => {
    const owner = await member()
    const payer = await member('100003')
    const sn = await owner.place()
    const voucher = payer.record().balances.voucher
    // Method 3 with branch 2 is accepted for someone else's order, where method 7 was refused
    // above. The voucher wish is ignored: the amount stays at 83.80 and the payer's balance does
    // not move.
    const answer = await payer.call<PayParamsAnswer>(PAY, { openid: 'o-payer', paymentMethod: '3', paymentBranch: '2', snStr: sn, useVoucher: true })
    expect(answer.data).toMatchObject({ paymentStatus: 0, amount: 83.8, package: expect.stringMatching(/^prepay_id=/) })
    expect(payer.record().balances.voucher).toBe(voucher)
    expect((await payer.call<PaymentResultAnswer>(RESULT, { value: answer.data.outTradeNo })).data).toMatchObject({ paymentStatus: 2, amount: 83.8 })
    // The trade belongs to the payer, so its number is unknown to the owner, who learns of the
    // payment by asking with the order number instead.
    expect(await owner.call<PaymentResultAnswer>(RESULT, { value: answer.data.outTradeNo })).toMatchObject({ code: 101 })
    expect((await owner.call<PaymentResultAnswer>(RESULT, { value: sn })).data).toMatchObject({ paymentStatus: 2, amount: 83.8 })
    expect((await owner.state(sn)).trades).toMatchObject([{ payerId: payer.memberId, state: 'paid' }])
  })
})

describe('ad-free card', () => {
  it('is priced by its offer and extends a running card from its end', async () => {
    const m = await member()
    // For a card, `snStr` carries the id of the price offer rather than an order number, and order
    // type 6 marks it as such.
    expect((await m.call(AMOUNT, { snStr: '602', orderType: '6', amount: 0.01 })).data).toMatchObject({ amount: 18, payAmount: 18 })
    // Both the amount and the `memberId` sent here must be ignored: the offer sets the price at
    // 18, and the card goes to the logged-in caller, so member 100003 still has none afterwards.
    const answer = await m.call<PayParamsAnswer>(VIP, { vipPriceId: 602, amount: 0.01, memberId: '100003', paymentMethod: 1, paymentBranch: 1 })
    expect(answer.data).toMatchObject({ paymentStatus: 0, amount: 18, resultBody: expect.any(String) })
    expect(m.record().memberExtend).toMatchObject({ vipExpire: true, vipDate: '2027-07-30' })
    expect(getMember('100003')!.memberExtend.vipExpire).toBe(false)
  })

  it('starts a card for a member without one; vouchers may pay it whole', async () => {
    const m = await member('100003')
    // No payment method is sent, because vouchers cover the price and no money part remains. The
    // offer id may be text here, as it may be a number above.
    const answer = await m.call<PayParamsAnswer>(VIP, { vipPriceId: '601', useVoucher: true })
    expect(answer.data).toMatchObject({ paymentStatus: 2, amount: 0 })
    expect(m.record().memberExtend.vipExpire).toBe(true)
    // The date carries no time of day and parses as midnight UTC, so the check asks for a margin
    // of more than six days instead of an exact length.
    expect(Date.parse(m.record().memberExtend.vipDate) - Date.now()).toBeGreaterThan(6 * 24 * 3600_000)
    expect(await m.call<PayParamsAnswer>(VIP, { vipPriceId: 699 })).toMatchObject({ code: 101, msg: '套餐不存在' })
  })
})

describe('sandbox', () => {
  it('pays a code plate as the mini program would, and the app then finds the trade paid', async () => {
    const m = await member()
    const pay = (payload: object) => sandbox('POST', '/miniprogram', { memberId: m.memberId, orderType: 3, ...payload })
    // An amount with a trailing point reads as 12. The text 'false' must not count as a true
    // value, and the amount staying at 12 shows that no voucher was used.
    const paid = (await pay({ snStr: 'QVCP-0001', paymentAmount: '12.', useVoucher: 'false' })).json()
    expect(paid).toMatchObject({ ok: true, state: 'paid', amount: 12 })
    expect((await m.call<PaymentResultAnswer>(RESULT, { value: paid.outTradeNo })).data).toMatchObject({ paymentStatus: 2, amount: 12, orderIds: [] })
    // In turn: a plate that cannot be paid, an amount with three decimals, and an amount of zero.
    for (const payload of [{ snStr: 'QVCP-0003', paymentAmount: '5' }, { snStr: 'QVCP-0001', paymentAmount: '1.234' }, { snStr: 'QVCP-0001', paymentAmount: '0' }]) {
      expect((await pay(payload)).statusCode, JSON.stringify(payload)).toBe(400)
    }
    const sn = await m.place()
    expect((await pay({ snStr: sn, paymentAmount: '83.80' })).json()).toMatchObject({ ok: true, state: 'paid', amount: 83.8 })
    // The order is paid by now, so a repeat is a conflict (409), not a malformed request (400).
    expect((await pay({ snStr: sn, paymentAmount: '83.80' })).statusCode).toBe(409)
    expect((await m.state(sn)).order.paymentStatus).toBe(2)
  })

  it('takes only known payment switches', async () => {
    const m = await member()
    // An empty set of switches is refused just like an unknown value, so a mistyped test setup
    // fails instead of silently changing nothing.
    for (const [payload, status] of [[{ cashier: 'h5' }, 200], [{ outcome: 'failed', cashier: 'app' }, 200], [{}, 400], [{ cashier: 'web' }, 400]] as const) {
      expect((await m.switches(payload)).statusCode, JSON.stringify(payload)).toBe(status)
    }
    expect((await sandbox('GET', '/order?sn=123456789')).statusCode).toBe(404)
  })

  it('lists the payment channels, WeChat Pay first', async () => {
    // The call is made without a member. `toEqual` on the array fixes the order of the channels as
    // well as their fields.
    expect((await callGateway(server, '/app/v8_0_4/payConnectConfig/findConnectConfig', {})).data).toEqual([
      { paymentMethod: 2, name: '微信支付', enabled: true, connectionType: 0 },
      { paymentMethod: 1, name: '支付宝支付', enabled: true, connectionType: 0 },
    ])
  })
})
