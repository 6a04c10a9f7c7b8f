// The payment toolkit against a fake server and fake phone services: which route each order takes, that
// only the server's word makes a trade paid, the result poll, and the mini-program hand-offs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { services } from '@/runtime/services'
import type { PaymentOutcome, PaymentRequest } from '@/runtime/services'
import { deferred, ok } from '@/testing/answers'
import { fakePlatform, fakeRuntime, resetFakeRuntime, storage } from '@/testing/protocol'
import type { ServerAnswer } from '@/types/server'

/**
 * Answers one request body as the server would. It may return a promise, which lets a test hold an
 * answer back or reject it.
 */
type Handler = (body: Record<string, unknown>) => ServerAnswer<unknown> | Promise<ServerAnswer<unknown>>
/**
 * The vi.mock factories are lifted above the imports and could not use an ordinary constant
 * declared here; vi.hoisted runs first. The launchers resolve at once unless a test queues another
 * answer.
 */
const fake = vi.hoisted(() => ({
  handlers: new Map<string, Handler>(),
  posts: [] as Array<[string, Record<string, unknown>]>,
  openURL: vi.fn((_url: string) => Promise.resolve()),
  openAppLink: vi.fn((_url: string) => Promise.resolve()),
  launchMiniProgram: vi.fn((_r: { id: string; path: string; type?: string }) => Promise.resolve({ extMsg: '' })),
}))

vi.mock('@/http/request', () => ({
  POST: async (path: string, body: Record<string, unknown>) => {
    // Recorded before the handler is looked up, so a request counts even when it is refused,
    // rejected or still waiting for its answer.
    fake.posts.push([path, body])
    const handler = fake.handlers.get(path)
    // The function is async, so a path without a handler rejects like a lost call instead of
    // throwing at the caller.
    if (!handler) throw new Error(`no answer for ${path}`)
    return handler(body)
  },
}))
// The factory imports fakeRuntime itself because it may run before the static import above. Both
// give the same object, so calls made by the toolkit are visible here.
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)
// Keeps the real module apart from the three launchers, so services remains one shared object and
// the spy set in beforeEach also reaches the toolkit.
vi.mock('@/runtime/services', async (original) => ({
  ...(await original<object>()),
  openURL: fake.openURL,
  openAppLink: fake.openAppLink,
  launchMiniProgram: fake.launchMiniProgram,
}))
// the lifecycle module's stores are never touched here
vi.mock('@/store/commonIndex', () => ({ useCommonIndexStore: () => ({}) }))
vi.mock('@/store/user', () => ({ useUserStore: () => ({}) }))

/**
 * Loaded once for all tests, after the mocks are in place. State held in the module, such as the
 * running poll, would carry over from one test to the next.
 */
const tool = await import('./orderTool')

const CONFIRM = '/app/v8_0_0/payment/confirmPayment'
const VIP = '/app/v8_0_0/payment/vipPayment'
const RESULT = '/app/v8_0_0/payment/getPaymentResult'
const CANCEL = '/app/v8_0_0/payment/cancel'
const SOURCE_IDS = '/app/v8_0_0/seller/getMiniAppSourceId'

/**
 * An answer that did arrive but says no. A rejected promise plays the other failure, a call
 * without an answer.
 */
const refused = (): ServerAnswer<unknown> => ({ code: 500, success: false, msg: '支付失败', data: null })

/**
 * What the phone reports; it is read when the payment is requested, so a test sets it before
 * paying.
 */
let phone: PaymentOutcome = 'paid'
/**
 * Requests handed to the phone, in order; an empty list shows that no in-app payment was started.
 */
let phoneAsked: PaymentRequest[] = []
/** what the server says of a trade after the phone has answered */
let serverStatus = 2

// By default both the phone and the server report the trade as paid. CONFIRM and VIP get no
// handler here, so a test that pays has to set its own.
beforeEach(() => {
  vi.clearAllMocks()
  fake.handlers.clear()
  fake.posts = []
  resetFakeRuntime()
  // These values come back in the expectations: openId in the payment bodies, memberId as text
  // although it is stored as a number, and the last two as the ids of the mini programs.
  storage.set('openId', 'oid-7')
  storage.set('memberId', 100003)
  storage.set('wxpayId', 'gh_wx01')
  storage.set('alipayId', '2021000001')
  phone = 'paid'
  phoneAsked = []
  serverStatus = 2
  vi.spyOn(services.payment, 'requestPayment').mockImplementation(async (request) => {
    phoneAsked.push(request)
    return phone
  })
  // Reads serverStatus at each request, so a test can change the server's word between two polls.
  // Pages that show 12.5 took the amount from this answer, not from the caller.
  fake.handlers.set(RESULT, () => ok({ paymentStatus: serverStatus, amount: 12.5 }))
  fake.handlers.set(CANCEL, () => ok(null))
})

afterEach(() => {
  // Comes before the return to real timers, so a poll started on the fake clock is also cleared on
  // it.
  tool.stopResultPolling()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Waits for a zero timeout, by which time promise chains that need no timer have run. It relies on
 * real timers; on a fake clock it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const postsTo = (path: string) => fake.posts.filter(([p]) => p === path).map(([, body]) => body)
/**
 * Result pages are reached through redirectTo, so an empty list means that the member stayed where
 * they were.
 */
const opened = () => fakeRuntime.redirectTo.mock.calls.map(([o]) => o.url)

// In these cases method 1 ends at Alipay and 2 at WeChat. Types "3" and "5" go to a mini program
// even with connection 0, whereas "1" and "2" pay in the app with 0 and are handed off with 3 or
// no connection.
describe('orderGoPay picks the route', () => {
  // type, method, connection, left to pay, confirmPayment's data → what is asked and where it ends
  const PAID_T1 = 'payResult=1&outTradeNo=T1&paymentAmount=12.50&isQr=1'
  const ALIPAY = { outTradeNo: 'T1', resultBody: 'alipay_sdk=1&biz=2' }
  // The null in extra must not reach the phone while paymentStatus 0 must, so dropping all falsy
  // fields would fail.
  const WECHAT = { outTradeNo: 'T1', appid: 'wx88', packages: 'Sign=WXPay', prepayid: 'wx201', paymentStatus: 0, extra: null }
  // An omitted body, phone, handOff or result is an expectation too: that step must not happen.
  const cases: Array<{
    name: string
    args: [string, string | number | undefined, number | undefined, number | string | undefined]
    data?: Record<string, unknown>
    body?: Record<string, unknown>
    phone?: string
    handOff?: 'wechat' | 'alipay'
    result?: string
  }> = [
    {
      name: 'a mall order is settled by the server; the method only sets the branch',
      args: ['7', 1, 2, 12.5],
      data: ALIPAY,
      body: { paymentMethod: 7, paymentBranch: 1 },
      phone: 'alipay',
      result: PAID_T1,
    },
    {
      name: 'a mall order paid with WeChat gets package and appid',
      args: ['7', 2, 0, 12.5],
      data: WECHAT,
      body: { paymentMethod: 7, paymentBranch: 2 },
      phone: 'wxpay',
      result: PAID_T1,
    },
    {
      name: 'a trade complete already goes straight to the result',
      args: ['7', 1, 0, 12.5],
      data: { outTradeNo: 'T1', paymentStatus: 2 },
      body: { paymentMethod: 7 },
      result: PAID_T1,
    },
    {
      name: 'nothing left to pay ("0.00") is settled by the server for any type',
      args: ['3', 1, 1, '0.00'],
      data: { outTradeNo: 'T1', paymentStatus: 2 },
      body: { paymentMethod: 7, paymentBranch: 1 },
      result: PAID_T1,
    },
    { name: 'a brand-store order goes to the WeChat mini program even in-app', args: ['3', 2, 0, 5], handOff: 'wechat' },
    { name: 'an absent amount is not zero', args: ['3', 2, 0, undefined], handOff: 'wechat' },
    { name: 'a local-life order goes to the Alipay mini program', args: ['5', 1, 0, 5], handOff: 'alipay' },
    { name: 'a partner order without an in-app channel is handed off', args: ['1', 1, 3, 5], handOff: 'alipay' },
    { name: 'a top-up without a channel entry is handed off', args: ['2', 2, undefined, 5], handOff: 'wechat' },
    {
      name: 'a partner order in the app pays with its method as method and branch',
      args: ['1', 2, 0, 5],
      data: WECHAT,
      body: { paymentMethod: 2, paymentBranch: 2 },
      phone: 'wxpay',
      result: PAID_T1,
    },
    {
      name: 'a top-up in the app with Alipay',
      args: ['2', 1, 0, 5],
      data: ALIPAY,
      body: { paymentMethod: 1, paymentBranch: 1 },
      phone: 'alipay',
      result: PAID_T1,
    },
    { name: 'no method chosen reaches no payment', args: ['3', undefined, 0, 5] },
  ]

  it.each(cases)('$name', async ({ args: [type, method, connection, left], data, body, phone: provider, handOff, result }) => {
    fake.handlers.set(CONFIRM, () => ok(data))
    // The amount is "12.50" in each case and is what the result address shows, even where "0.00"
    // or 5 is left to pay. The last argument alone varies the amount for the choice of route.
    await tool.orderGoPay(type, 'SN1', '12.50', false, method, connection, false, false, left)
    await settle()

    const confirms = postsTo(CONFIRM)
    // The case's body is laid over the common fields, and a missing paymentBranch is filled with
    // the case's method. The trade that is already complete gives just paymentMethod 7 with method
    // 1, so branch 1 is expected.
    if (body) expect(confirms).toEqual([{ openid: 'oid-7', snStr: 'SN1', useVoucher: false, useQvr: false, useReleaseQvr: false, ...body, ...(body.paymentBranch === undefined ? { paymentBranch: method } : {}) }])
    else expect(confirms).toEqual([])
    expect(phoneAsked.map((r) => r.provider)).toEqual(provider ? [provider] : [])
    // The value of packages is kept and repeated under package, the name WeChat's form uses in the
    // later tests. The app id stays under appid here, unlike on iOS.
    if (provider === 'wxpay') expect(phoneAsked[0].orderInfo).toEqual({ outTradeNo: 'T1', appid: 'wx88', packages: 'Sign=WXPay', package: 'Sign=WXPay', prepayid: 'wx201', paymentStatus: 0 })
    if (provider === 'alipay') expect(phoneAsked[0].orderInfo).toBe('alipay_sdk=1&biz=2')
    // Both counts are checked in each case, so a hand-off to the wrong app, or one made beside an
    // in-app payment, fails.
    expect(fake.launchMiniProgram).toHaveBeenCalledTimes(handOff === 'wechat' ? 1 : 0)
    expect(fake.openAppLink).toHaveBeenCalledTimes(handOff === 'alipay' ? 1 : 0)
    expect(opened()).toEqual(result ? [`/pagesOrder/payResult/payResult?${result}`] : [])
  })

  // The second argument is a price id here and goes out as vipPriceId. The fourth, seventh and
  // eighth arguments become useVoucher, useQvr and useReleaseQvr. Connection 2 does not keep the
  // payment out of the app.
  it('a VIP card goes to the VIP payment with the stored member, whatever the channel', async () => {
    fake.handlers.set(VIP, () => ok({ outTradeNo: 'V1', resultBody: 'ali' }))
    await tool.orderGoPay('6', 'price-3', '99.00', true, 1, 2, false, true, 99)
    expect(postsTo(VIP)).toEqual([
      { openid: 'oid-7', paymentMethod: 1, paymentBranch: 1, vipPriceId: 'price-3', amount: '99.00', useVoucher: true, memberId: '100003', useQvr: false, useReleaseQvr: true },
    ])
    expect(phoneAsked.map((r) => r.provider)).toEqual(['alipay'])
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=1&outTradeNo=V1&paymentAmount=99.00&isQr=1'])
  })

  // Status 2 in the payment answer itself leaves nothing for the phone to do, so phoneAsked stays
  // empty although WeChat was chosen.
  it('a VIP card complete already goes to the result without vouchers too', async () => {
    fake.handlers.set(VIP, () => ok({ outTradeNo: 'V1', paymentStatus: 2 }))
    await tool.orderGoPay('6', 'price-3', '99.00', false, 2, 0, false, false, 99)
    expect(phoneAsked).toEqual([])
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=1&outTradeNo=V1&paymentAmount=99.00&isQr=1'])
  })

  it('on iOS the WeChat app id goes under appId', async () => {
    fakePlatform('ios')
    fake.handlers.set(CONFIRM, () => ok({ outTradeNo: 'T1', appid: 'wx88', packages: 'p' }))
    await tool.orderGoPay('7', 'SN1', '1.00', false, 2, 0, false, false, 1)
    // toMatchObject looks at the two named fields and ignores others, so this does not settle
    // whether appid is also kept.
    expect(phoneAsked[0].orderInfo).toMatchObject({ appId: 'wx88', package: 'p' })
  })

  // Goes through a refusal, a rejected call and a success without data. A rejection passed on by
  // orderGoPay would fail the test at its await.
  it('a refused or unanswered payment request ends quietly', async () => {
    fake.handlers.set(CONFIRM, refused)
    await tool.orderGoPay('7', 'SN1', '1.00', false, 1, 0, false, false, 1)
    fake.handlers.set(CONFIRM, () => Promise.reject(new Error('timeout')))
    await tool.orderGoPay('7', 'SN1', '1.00', false, 1, 0, false, false, 1)
    fake.handlers.set(CONFIRM, () => ok(null))
    await tool.orderGoPay('7', 'SN1', '1.00', false, 1, 0, false, false, 1)
    expect(phoneAsked).toEqual([])
    expect(opened()).toEqual([])
  })
})

describe('only the server makes a trade paid', () => {
  // A cancel is sent in the rows where the phone says cancelled or failed and the server still
  // says 0. An unknown outcome sends none, and status 2 wins over a phone that says cancelled.
  it.each([
    // phone, server status → result, cancel sent
    ['paid', 2, 1, false],
    ['paid', 0, 0, false],
    ['cancelled', 0, 0, true],
    ['failed', 0, 0, true],
    ['cancelled', 2, 1, false],
    ['unknown', 0, 0, false],
  ] as const)('phone %s, server %s: result %s', async (outcome, status, shown, cancelled) => {
    phone = outcome
    serverStatus = status
    fake.handlers.set(CONFIRM, () => ok({ outTradeNo: 'T5', resultBody: 'ali' }))
    await tool.orderGoPay('7', 'SN1', '8.00', false, 1, 0, false, false, 8)
    await settle()
    // Comparing the whole list also proves that the server is asked once per payment here, not
    // repeatedly as with the cashier page.
    expect(postsTo(RESULT)).toEqual([{ value: 'T5' }])
    expect(postsTo(CANCEL)).toEqual(cancelled ? [{ sn: 'T5' }] : [])
    // An unpaid trade leaves isQr present but empty, so the address ends in "isQr=".
    expect(opened()).toEqual([`/pagesOrder/payResult/payResult?payResult=${shown}&outTradeNo=T5&paymentAmount=8.00&isQr=${shown ? 1 : ''}`])
  })
})

describe('the WeChat web-style payers', () => {
  // The number in timeStamp must reach WeChat as text, while outTradeNo and other must be left out
  // of what it gets.
  const FORM = { outTradeNo: 'W1', timeStamp: 1718000000, nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's', appId: 'wx88', other: 'x' }

  it('orderPay sends method "3" branch "2" and hands WeChat only the six fields', async () => {
    fake.handlers.set(CONFIRM, () => ok(FORM))
    await tool.orderPay('SN2', '3.00')
    // Method and branch are texts here, unlike the numbers orderGoPay sends; toEqual does not
    // convert, so 3 would not match "3".
    expect(postsTo(CONFIRM)).toEqual([{ openid: 'oid-7', paymentMethod: '3', paymentBranch: '2', snStr: 'SN2' }])
    expect(phoneAsked[0]).toEqual({ provider: 'wxpay', orderInfo: { timeStamp: '1718000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's', appId: 'wx88' } })
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=1&outTradeNo=W1&paymentAmount=3.00&isQr=1'])
  })

  // The same pair of answers, failed and 0, makes orderGoPay send a cancel. Here the trade number
  // also moves from outTradeNo to orderSn, and isQr stays 1 although payResult is 0.
  it('replaceOrderPay sends no cancel and names the trade orderSn when unpaid', async () => {
    phone = 'failed'
    serverStatus = 0
    fake.handlers.set(CONFIRM, () => ok(FORM))
    await tool.replaceOrderPay('SN3', '4.00')
    expect(postsTo(CANCEL)).toEqual([])
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=0&orderSn=W1&paymentAmount=4.00&isQr=1'])
  })

  it('openVipPay given only the price sends only it and the openid, and pays with WeChat', async () => {
    fake.handlers.set(VIP, () => ok({ outTradeNo: 'V2', packages: 'p' }))
    await tool.openVipPay('price-9')
    // toEqual passes over keys whose value is undefined, which JSON drops as well, so arguments
    // left out may exist as such keys but not with a value.
    expect(postsTo(VIP)).toEqual([{ openid: 'oid-7', vipPriceId: 'price-9' }])
    expect(phoneAsked.map((r) => r.provider)).toEqual(['wxpay'])
  })
})

describe('the H5 cashier and its poll', () => {
  // Switched on before a payment starts, so the poll's timer is created on the fake clock that
  // tick advances.
  beforeEach(() => vi.useFakeTimers())

  // A payurl in the confirm answer leads to the cashier page instead of the phone's payment
  // service. Each call replaces the CONFIRM handler, so a second call in one test starts another
  // trade.
  async function startH5(tradeNo: string, payurl = 'http://127.0.0.1:8081/pay/cashier?trade=' + tradeNo) {
    fake.handlers.set(CONFIRM, () => ok({ outTradeNo: tradeNo, payurl }))
    await tool.orderGoPay('1', 'SN1', '20.00', false, 2, 0, false, false, 20)
  }
  // Advances one interval at a time; the async form lets promise callbacks run, so an answer is
  // handled before the next interval.
  const tick = async (times = 1) => {
    for (let i = 0; i < times; i++) await vi.advanceTimersByTimeAsync(tool.POLL_INTERVAL)
  }

  it('opens the cashier page and lands on the result when the server says paid', async () => {
    serverStatus = 0
    await startH5('H1')
    expect(fake.openURL).toHaveBeenCalledWith('http://127.0.0.1:8081/pay/cashier?trade=H1')
    // Opening the page asks nothing yet; the first question comes one interval later.
    expect(postsTo(RESULT)).toEqual([])
    await tick(2)
    expect(opened()).toEqual([])
    serverStatus = 2
    await tick()
    // The amount is the server's 12.5, not the "20.00" passed in, and orderType is 7 although the
    // order was started with type "1".
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=1&outTradeNo=H1&paymentAmount=12.5&orderType=7'])
    await tick(3)
    // Two unpaid answers and the paid one make three; the further intervals add none because the
    // poll has ended.
    expect(postsTo(RESULT)).toHaveLength(3)
  })

  it('gives up at the 31st unpaid answer with its dialog; confirm opens the result, cancel the home tab', async () => {
    serverStatus = 0
    await startH5('H2')
    await tick(30)
    expect(fakeRuntime.showModal).not.toHaveBeenCalled()
    await tick()
    expect(fakeRuntime.showModal).toHaveBeenCalledWith({ title: '提示', content: '该订单支付未完成?', confirmText: '查看支付状态', cancelText: '首页' })
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=0&outTradeNo=H2&paymentAmount=12.5&orderType=7'])
    await tick(2)
    // Two more intervals leave the count at 31, so giving up ends the poll as well as showing the
    // dialog.
    expect(postsTo(RESULT)).toHaveLength(31)

    // Queues one cancel for the second round; the first round used the fake dialog's usual answer.
    fakeRuntime.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await startH5('H3')
    await tick(31)
    expect(fakeRuntime.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a new H5 payment replaces the poll; the old trade is no longer asked and gives up only on its own count', async () => {
    serverStatus = 0
    await startH5('H4')
    await tick(20)
    await startH5('H5')
    await tick(30)
    // H4 was asked 20 times, so the slice holds what was sent after the switch. Had its count
    // carried over, H5 would give up after 11 answers; 30 intervals without a dialog show a fresh
    // count.
    expect(postsTo(RESULT).slice(20).every((body) => body.value === 'H5')).toBe(true)
    expect(fakeRuntime.showModal).not.toHaveBeenCalled()
    await tick()
    expect(fakeRuntime.showModal).toHaveBeenCalledTimes(1)
  })

  it('ignores answers that arrive after the poll stopped or was replaced; a paid answer acts once', async () => {
    const answers: Array<ReturnType<typeof deferred<ServerAnswer<unknown>>>> = []
    // Each request gets an answer the test settles by hand. The poll does not wait for the
    // previous one, so two are open after two intervals and can be resolved in reverse order.
    fake.handlers.set(RESULT, () => {
      const next = deferred<ServerAnswer<unknown>>()
      answers.push(next)
      return next.promise
    })
    await startH5('H6')
    await tick(2)
    expect(answers).toHaveLength(2)
    answers[1].resolve(ok({ paymentStatus: 2, amount: 20 }))
    answers[0].resolve(ok({ paymentStatus: 2, amount: 20 }))
    // Moving the clock by 0 ms reaches no new interval but lets the resolved answers be handled.
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toHaveLength(1)
    expect(tool.polledTrade()).toBeNull()

    await startH5('H7')
    await tick()
    await startH5('H8')
    // The third answer belongs to H7, which H8 has replaced. Although it says paid, it must
    // neither open a page nor stop the poll of H8; the one page counted is from H6.
    answers[2].resolve(ok({ paymentStatus: 2, amount: 20 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toHaveLength(1)
    expect(tool.polledTrade()).toBe('H8')
  })

  it('a refused answer stops the poll; a lost one is asked again', async () => {
    fake.handlers.set(RESULT, () => Promise.reject(new Error('timeout')))
    await startH5('H9')
    await tick(2)
    expect(tool.polledTrade()).toBe('H9')
    fake.handlers.set(RESULT, refused)
    await tick()
    expect(tool.polledTrade()).toBeNull()
    await tick(2)
    // Two lost calls and one refusal make three requests; the refusal ended the poll, so the last
    // two intervals add none.
    expect(postsTo(RESULT)).toHaveLength(3)
    expect(opened()).toEqual([])
  })

  // An https address is opened whatever its host, while plain http passes on the loopback origin
  // with port 8081 and fails on port 9999 in the next table.
  it.each([
    'https://cashier.example.com/pay?t=1',
    'http://127.0.0.1:8081/pay/cashier',
  ])('opens %s', async (payurl) => {
    await startH5('H10', payurl)
    expect(fake.openURL).toHaveBeenCalledWith(payurl)
  })

  it.each(['http://cashier.example.com/pay', 'javascript:alert(1)', 'http://127.0.0.1:9999/pay', 'not a url'])('refuses %s and polls nothing', async (payurl) => {
    await startH5('H11', payurl)
    expect(fake.openURL).not.toHaveBeenCalled()
    // No trade is kept for a page that never opened; otherwise the poll would go on asking about
    // it until it gave up.
    expect(tool.polledTrade()).toBeNull()
    expect(fakeRuntime.showToast).toHaveBeenCalledWith({ title: '支付页面地址无效', icon: 'none' })
  })
})

describe('the mini-program hand-offs', () => {
  // Left unencoded, the "&x=1" inside the order number would read as a further pair of the path.
  // The amount "12." is passed on as typed, and the order type may be a number. The extMsg handed
  // back is used as the trade number.
  it('launches WeChat with each value encoded and "&&" between the pairs, and checks the returned trade', async () => {
    fake.launchMiniProgram.mockResolvedValueOnce({ extMsg: 'TR77' })
    await tool.xcxOrderPay(3, 'plate-01&x=1', '12.', false)
    await settle()
    expect(fake.launchMiniProgram).toHaveBeenCalledWith({
      id: 'gh_wx01',
      path: 'pages/customer/customer?orderType=3&&snStr=plate-01%26x%3D1&&paymentAmount=12.&&useVoucher=false&&id=100003',
      type: 'release',
    })
    expect(postsTo(RESULT)).toEqual([{ value: 'TR77' }])
    expect(opened()).toEqual(['/pagesOrder/payResult/payResult?payResult=1&outTradeNo=TR77&paymentAmount=12.5&isQr=1'])
  })

  // The second row runs with server status 2, so staying put there comes from the missing trade
  // number and not from an unpaid answer.
  it.each([
    ['an unpaid trade', { extMsg: 'TR78' }, 0],
    ['nothing handed back', { extMsg: '' }, 2],
  ])('stays where it was for %s', async (_name, back, status) => {
    serverStatus = status
    fake.launchMiniProgram.mockResolvedValueOnce(back)
    await tool.xcxOrderPay('3', 'SN', '1', true)
    await settle()
    expect(opened()).toEqual([])
  })

  // Just the WeChat id is missing, yet the one answer also replaces the Alipay id already in
  // storage.
  it('asks the source ids when none is stored', async () => {
    storage.delete('wxpayId')
    fake.handlers.set(SOURCE_IDS, () => ok({ wxpay: { sourceId: 'gh_new' }, alipay: { sourceId: '2021999' } }))
    await tool.xcxOrderPay('3', 'SN', '1', false)
    expect(fake.launchMiniProgram.mock.calls[0][0].id).toBe('gh_new')
    expect(storage.get('alipayId')).toBe('2021999')
  })

  // The query sits inside the page parameter, so its values are encoded twice: the space in "SN 9"
  // becomes %20 and then %2520. The pairs are joined by a single "&" here, not the "&&" used for
  // WeChat.
  it.each([
    ['android', 'alipays'],
    ['ios', 'alipay'],
  ] as const)('opens Alipay on %s with the query encoded whole, then the home tab a second later', async (platform, scheme) => {
    // Set before the hand-off, so the delayed move to the home tab is timed by the fake clock and
    // can be pinned to exactly 1000 ms.
    vi.useFakeTimers()
    fakePlatform(platform)
    await tool.alixcxOrderPay('5', 'SN 9', '6.00', true)
    expect(fake.openAppLink).toHaveBeenCalledWith(
      `${scheme}://platformapi/startapp?appId=2021000001&page=pages/customer/customer` +
        '%3ForderType%3D5%26snStr%3DSN%25209%26paymentAmount%3D6.00%26useVoucher%3Dtrue%26id%3D100003',
    )
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeRuntime.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeRuntime.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

// A true result sends an order of any type to be settled by the server, as in the "0.00" case
// above. A missing amount must therefore not count as zero, nor may empty text, although
// Number('') is 0.
describe('isZeroAmount', () => {
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [undefined, false],
    ['', false],
    ['abc', false],
    ['0.01', false],
  ])('%s → %s', (amount, zero) => expect(tool.isZeroAmount(amount)).toBe(zero))
})
