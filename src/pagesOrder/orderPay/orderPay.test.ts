// The cashier with a fake server: the amount left to pay is the server's before anything is paid, the
// deductions and their answers, the channel choice, and what the toolkit is handed.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok } from '@/testing/answers'
import { mountPage } from '@/testing/page'
import type { ServerAnswer } from '@/types/server'
import MyFooter from '@/components/MyFooter/MyFooter.vue'
import Page from './orderPay.vue'

type Handler = (body: Record<string, unknown>) => Promise<ServerAnswer<unknown>>
/**
 * `handlers` holds the fake server's answer for each path and `posts` logs the requests in order;
 * both are shared by the mock below and the tests.
 */
const fake = vi.hoisted(() => ({
  handlers: new Map<string, Handler>(),
  posts: [] as Array<[string, Record<string, unknown>]>,
  orderGoPay: vi.fn((..._args: unknown[]) => Promise.resolve()),
  showAppToast: vi.fn(),
}))
// Logs the request before answering it, so a body can be checked while its answer is still open. A
// path without a handler throws here.
vi.mock('@/http/request', () => ({
  POST: (path: string, body: Record<string, unknown>) => {
    fake.posts.push([path, body])
    return fake.handlers.get(path)!(body)
  },
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
// Nothing is paid: the spy resolves at once, and the tests read the arguments it was handed.
vi.mock('@/utils/orderTool', () => ({ orderGoPay: fake.orderGoPay }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showAppToast }))

const AMOUNT = '/app/v8_0_0/payment/calPayAmount'
const CHANNELS = '/app/v8_0_4/payConnectConfig/findConnectConfig'
/**
 * A refusal resolves with `success` false, while a lost connection rejects; the page has to handle
 * both.
 */
const refused: ServerAnswer<unknown> = { code: 500, success: false, msg: '计算失败', data: null }
const ALIPAY_IN_APP = { paymentMethod: 1, enabled: true, connectionType: 0 }
const WECHAT_MINI = { paymentMethod: 2, enabled: true, connectionType: 1 }

/** the amount answers, settled by the test in any order */
let amounts: Array<ReturnType<typeof deferred<ServerAnswer<unknown>>>>

/**
 * The channels answer at once while each amount waits for the test. The default list applies to
 * undefined alone, so a test can pass null as the server's answer.
 */
async function open(query: Record<string, string>, channels: unknown = [ALIPAY_IN_APP, WECHAT_MINI]) {
  setActivePinia(createPinia())
  fake.handlers.set(CHANNELS, async () => ok(channels))
  const { wrapper } = await mountPage(Page, { query, global: { components: { MyFooter } } })
  // Looked up again on each use, so a test sees the button as last rendered.
  const pay = () => wrapper.get('.my-footer__btn')
  // Names the deductions that are switched on. It needs all three rows on the page, since reading
  // attributes of an element that was not found throws.
  const pressed = () => ['voucher', 'qvr', 'release-qvr'].filter((name) => wrapper.find(`[data-test=${name}]`).attributes('aria-pressed') === 'true')
  return { wrapper, pay, pressed }
}
/**
 * Leaves out the channel request and reads fake.posts when called, because beforeEach puts a new
 * array there.
 */
const amountBodies = () => fake.posts.filter(([path]) => path === AMOUNT).map(([, body]) => body)

beforeEach(() => {
  // the pay button's throttle window runs on these timers
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  // The log is a plain array, which clearAllMocks does not empty.
  fake.posts = []
  amounts = []
  fake.handlers.set(AMOUNT, () => {
    const next = deferred<ServerAnswer<unknown>>()
    // Requests are kept in the order they were made: amounts[0] belongs to the opening of the
    // page, amounts[1] to the first retry or toggle.
    amounts.push(next)
    return next.promise
  })
})

afterEach(() => {
  // Runs out a throttle window still open before the real timers return, so it does not reach into
  // the next test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

/**
 * The values are strings because they arrive in the page's route query.
 */
const STORE_ORDER = { orderSn: 'SN30', orderAmount: '58.00', orderType: '3' }

describe('the amount left to pay', () => {
  it('is unknown until the server answers: 去支付 waits, then shows and pays the answer', async () => {
    const { wrapper, pay } = await open(STORE_ORDER)
    // All three deductions start switched off, and the order amount goes out as the text it came
    // in.
    expect(amountBodies()).toEqual([{ amount: '58.00', useVoucher: false, useQvr: false, useReleaseQvr: false, snStr: 'SN30', orderType: '3' }])
    expect(wrapper.get('[data-test=order-amount]').text()).toBe('¥58.00')
    expect(pay().classes()).toContain('my-footer__btn--disabled')
    await pay().trigger('click')
    expect(fake.orderGoPay).not.toHaveBeenCalled()

    // 48 differs from the order's 58.00, so the button can show it only by taking the server's
    // answer.
    amounts[0].resolve(ok({ payAmount: 48, voucher: 10 }))
    await flushPromises()
    expect(pay().text()).toBe('去支付(¥48.00)')
    await pay().trigger('click')
    // The clock has not moved since the first tap, so this one falls within the throttle window
    // and must not pay again.
    await pay().trigger('click')
    await flushPromises()
    expect(fake.orderGoPay).toHaveBeenCalledTimes(1)
    // The 1 and 0 come from the first channel, Alipay. '58.00' is the order amount from the query,
    // and the closing 48 is the server's amount left to pay.
    expect(fake.orderGoPay).toHaveBeenCalledWith('3', 'SN30', '58.00', false, 1, 0, false, false, 48)
  })

  it('a failed first answer keeps 去支付 disabled with a retry; an unknown amount never pays as zero', async () => {
    const { wrapper, pay } = await open({ ...STORE_ORDER, orderSn: 'SN31' })
    // After a refusal the amount is still unknown, so the tap below must not reach the toolkit.
    amounts[0].resolve(refused)
    await flushPromises()
    expect(pay().classes()).toContain('my-footer__btn--disabled')
    await pay().trigger('click')
    expect(fake.orderGoPay).not.toHaveBeenCalled()
    await wrapper.get('[data-test=retry]').trigger('click')
    // Zero is a known amount: the button has to open and hand on 0. A check by truthiness would
    // confuse it with an unknown amount.
    amounts[1].resolve(ok({ payAmount: 0 }))
    await flushPromises()
    expect(wrapper.find('[data-test=retry]').exists()).toBe(false)
    await pay().trigger('click')
    await flushPromises()
    expect(fake.orderGoPay).toHaveBeenCalledWith('3', 'SN31', '58.00', false, 1, 0, false, false, 0)
  })

  it('takes only the answer of the latest toggle, whatever order the answers arrive in', async () => {
    const { wrapper, pay, pressed } = await open({ ...STORE_ORDER, orderSn: 'SN32' })
    amounts[0].resolve(ok({ payAmount: 58, voucher: 10, qvr: 20 }))
    await flushPromises()
    await wrapper.get('[data-test=voucher]').trigger('click')
    // Switches the voucher off as it switches this one on; the three deductions exclude each
    // other.
    await wrapper.get('[data-test=qvr]').trigger('click')
    expect(pressed()).toEqual(['qvr'])
    expect(pay().classes()).toContain('my-footer__btn--disabled')
    // The latest toggle's answer, 38, comes first and the older 48 second. Taking whichever
    // arrives last would show 48 beside a pressed qvr.
    amounts[2].resolve(ok({ payAmount: 38, voucher: 10, qvr: 20 }))
    amounts[1].resolve(ok({ payAmount: 48, voucher: 10, qvr: 20 }))
    await flushPromises()
    expect(pay().text()).toBe('去支付(¥38.00)')
    // The opening request is cut off; each toggle then sends a body with a single deduction set.
    expect(amountBodies().slice(1).map((b) => [b.useVoucher, b.useQvr, b.useReleaseQvr])).toEqual([
      [true, false, false],
      [false, true, false],
    ])
  })

  it('a failed toggle puts the deductions back to those of the amount shown', async () => {
    const { wrapper, pay, pressed } = await open({ ...STORE_ORDER, orderSn: 'SN33' })
    amounts[0].resolve(ok({ payAmount: 58, voucher: 10 }))
    await flushPromises()
    await wrapper.get('[data-test=voucher]').trigger('click')
    // The voucher and 48 now belong together, and this is the state a failed toggle has to return
    // to.
    amounts[1].resolve(ok({ payAmount: 48, voucher: 10 }))
    await flushPromises()
    await wrapper.get('[data-test=release-qvr]').trigger('click')
    // Going back means the voucher pressed and ¥48.00, not the opening state without deductions.
    amounts[2].reject(new Error('timeout'))
    await flushPromises()
    expect(pressed()).toEqual(['voucher'])
    expect(pay().text()).toBe('去支付(¥48.00)')
    expect(fake.showAppToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })

    // tapping the set deduction clears all three and asks again
    await wrapper.get('[data-test=voucher]').trigger('click')
    expect(pressed()).toEqual([])
    expect(amountBodies().at(-1)).toMatchObject({ useVoucher: false, useQvr: false, useReleaseQvr: false })
  })
})

describe('rows and channels', () => {
  it('a mall order shows no QVR rows', async () => {
    // Type 7 is the mall order here; the other amount tests use type 3, which has all three rows.
    const { wrapper } = await open({ orderSn: 'SN1', orderAmount: '9.90', orderType: '7' })
    expect(wrapper.find('[data-test=voucher]').exists()).toBe(true)
    expect(wrapper.find('[data-test=qvr]').exists()).toBe(false)
    expect(wrapper.find('[data-test=release-qvr]').exists()).toBe(false)
  })

  // The first enabled channel is the one handed on. With a list in which none is enabled both
  // values are undefined, while a null list leaves the method at 1 without a connection.
  it.each([
    // channels, Alipay row, method handed on, connection handed on
    [[WECHAT_MINI, ALIPAY_IN_APP], true, 2, 1],
    [[{ ...ALIPAY_IN_APP, enabled: false }, WECHAT_MINI], false, 2, 1],
    [[{ ...ALIPAY_IN_APP, enabled: false }], false, undefined, undefined],
    [null, false, 1, undefined],
  ] as const)('channels %j: Alipay row %s, method %s, connection %s', async (channels, row, method, connection) => {
    const { wrapper, pay } = await open({ orderSn: 'SN2', orderAmount: '5.00', orderType: '1' }, channels)
    amounts[0].resolve(ok({ payAmount: 5 }))
    await flushPromises()
    expect(wrapper.find('[data-test=alipay]').exists()).toBe(row)
    await pay().trigger('click')
    await flushPromises()
    expect(fake.orderGoPay).toHaveBeenCalledWith('1', 'SN2', '5.00', false, method, connection, false, false, 5)
  })

  // Amounts come as numbers or strings and get two decimals: '0.5' reads ¥0.50. An absent
  // deduction reads ￥0.00, the fee is added only when above zero, and a buyValue of 0 hides its
  // line (null here).
  it.each([
    // answer, 购物券 line, 钻石, 宝石, 释放宝石, pay button
    [{ payAmount: 48, voucher: 10, buyValue: 2 }, '购物券抵扣 ¥2.00', '可抵扣：￥10.00', '可抵扣：￥0.00', '可抵扣：￥0.00', '去支付(¥48.00)'],
    [{ payAmount: '0.5', buyValue: '12.5', qvr: 3.1, qvrFee: 0.25, releaseQvr: '1' }, '购物券抵扣 ¥12.50', '可抵扣：￥0.00', '可抵扣：￥3.10(手续费:￥0.25)', '可抵扣：￥1.00', '去支付(¥0.50)'],
    [{ payAmount: 0, voucher: 0.01, buyValue: 0, qvrFee: 0 }, null, '可抵扣：￥0.01', '可抵扣：￥0.00', '可抵扣：￥0.00', '去支付(¥0.00)'],
  ] as const)('answer %j reads as yuan on every row', async (answer, buy, voucher, qvr, release, button) => {
    const { wrapper, pay } = await open(STORE_ORDER)
    amounts[0].resolve(ok(answer))
    await flushPromises()
    expect(wrapper.get('[data-test=order-amount]').text()).toBe('¥58.00')
    const line = wrapper.find('[data-test=buy-value]')
    expect(line.exists() ? line.text() : null).toBe(buy)
    // The rows come in page order: voucher, qvr, release-qvr. Whitespace is removed so that the
    // template's line breaks do not matter.
    expect(wrapper.findAll('[data-test=can]').map((row) => row.text().replace(/\s+/g, ''))).toEqual([voucher, qvr, release])
    expect(pay().text()).toBe(button)
  })

  it('tapping the Alipay row chooses Alipay', async () => {
    // WeChat stands first and is therefore the choice on opening, so the expected 1 and 0 can come
    // only from the tap.
    const { wrapper, pay } = await open({ orderSn: 'SN3', orderAmount: '5.00', orderType: '2' }, [WECHAT_MINI, ALIPAY_IN_APP])
    amounts[0].resolve(ok({ payAmount: 5 }))
    await flushPromises()
    await wrapper.get('[data-test=alipay]').trigger('click')
    await pay().trigger('click')
    await flushPromises()
    expect(fake.orderGoPay).toHaveBeenCalledWith('2', 'SN3', '5.00', false, 1, 0, false, false, 5)
  })
})
