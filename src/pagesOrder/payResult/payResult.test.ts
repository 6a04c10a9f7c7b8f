// The pay result: the server's word on a trade wins over the route, the breakdown, the shipping consent.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok } from '@/testing/answers'
import { mountPage, navigation } from '@/testing/page'
import type { ServerAnswer } from '@/types/server'
import Page from './payResult.vue'

/**
 * Hoisted together with the vi.mock calls, since their factories would otherwise meet this
 * constant before it is initialised.
 */
const fake = vi.hoisted(() => ({
  result: vi.fn(),
  sendOrder: vi.fn(),
  showAppToast: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({ getPaymentResult: fake.result, sendOrder: fake.sendOrder }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showAppToast }))


/**
 * The readers are functions that query the wrapper again on each call, so a test can compare the
 * popup before and after a tap. A missing outcome reads as null, which the table uses for "no
 * verdict shown".
 */
async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(Page, { query })
  const outcome = () => (wrapper.find('[data-test=outcome]').exists() ? wrapper.get('[data-test=outcome]').text() : null)
  const popupOpen = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
  return { wrapper, outcome, popupOpen, amount: () => wrapper.get('[data-test=amount]').text() }
}

// Call counts start from zero in each case; the answers are set by the tests themselves.
beforeEach(() => vi.clearAllMocks())

describe('the outcome', () => {
  // The two sources count differently: in the route '1' is paid and '0' failed, while from the
  // server 2 is paid and 0 failed. In the first row the route says failed with 9.00, the server
  // says 2 with 12.5, and the page shows success and 12.50. In the third row the trade number is
  // there but the answer fails, so the page shows no verdict and 0.00 instead of falling back to
  // the route's values.
  it.each([
    // query, server answer → outcome, amount
    [{ outTradeNo: 'T1', payResult: '0', paymentAmount: '9.00' }, ok({ paymentStatus: 2, amount: 12.5 }), '支付成功', '￥ 12.50'],
    [{ outTradeNo: 'T1', payResult: '1' }, ok({ paymentStatus: 0, amount: 12.5 }), '支付失败', '￥ 12.50'],
    [{ outTradeNo: 'T1', payResult: '1', paymentAmount: '9.00' }, { code: 500, success: false, data: null }, null, '￥ 0.00'],
    [{ payResult: '0', paymentAmount: '12.5' }, null, '支付失败', '￥ 12.50'],
    [{ payResult: '1', paymentAmount: '3' }, null, '支付成功', '￥ 3.00'],
    [{}, null, null, '￥ 0.00'],
  ] as const)('%j answered %j: %s, %s', async (query, answer, shown, amount) => {
    fake.result.mockResolvedValue(answer)
    const page = await open(query)
    // Rows with a null answer have no outTradeNo, and without one the server must not be asked at
    // all.
    expect(fake.result).toHaveBeenCalledTimes(answer ? 1 : 0)
    if (answer) expect(fake.result).toHaveBeenCalledWith({ value: 'T1' })
    expect(page.outcome()).toBe(shown)
    expect(page.amount()).toBe(amount)
  })

  it('返回首页 switches to the home tab', async () => {
    const page = await open({ payResult: '1' })
    await page.wrapper.get('.pay-result__home').trigger('click')
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('the breakdown', () => {
  // The breakdown needs both an amount due and a deduction. A deduction of 0 loses its row, and a
  // trade amount of 0 hides the whole block even with 10 and 5 deducted.
  it.each([
    [{ tradeAmount: 30, voucher: 10, buyValue: 0 }, ['应付¥ 30.00', '消费券抵扣 ¥ 10.00']],
    [{ tradeAmount: 30, voucher: 0, buyValue: 5 }, ['应付¥ 30.00', '购物券抵扣 ¥ 5.00']],
    [{ tradeAmount: 0, voucher: 10, buyValue: 5 }, null],
    [{ tradeAmount: 30, voucher: 0, buyValue: 0 }, null],
  ])('%j', async (parts, rows) => {
    fake.result.mockResolvedValue(ok({ paymentStatus: 2, amount: 20, ...parts }))
    const { wrapper } = await open({ outTradeNo: 'T2' })
    const breakdown = wrapper.find('[data-test=breakdown]')
    // Null means that the block is absent, which differs from an empty array, a block drawn
    // without rows.
    expect(breakdown.exists() ? breakdown.findAll('div').map((row) => row.text()) : null).toEqual(rows)
  })
})

describe('the shipping consent', () => {
  it('opens for a paid trade that asks for it; 同意 sends the trade’s orders once and says so', async () => {
    fake.result.mockResolvedValue(ok({ paymentStatus: 2, amount: 20, orderIds: [71, 72], popUpAgreeShip: true }))
    // The held answer keeps the request open, so the second tap below falls while the first is
    // still being sent.
    const answer = deferred<ServerAnswer<unknown>>()
    fake.sendOrder.mockReturnValue(answer.promise)
    const { wrapper, popupOpen } = await open({ outTradeNo: 'T3' })
    expect(popupOpen()).toBe(true)
    expect(wrapper.text()).toContain('订单支付成功，是否同意发货？')
    const agree = wrapper.get('.ship-popup__agree')
    await agree.trigger('click')
    await agree.trigger('click')
    answer.resolve(ok(null))
    await flushPromises()
    expect(fake.sendOrder).toHaveBeenCalledTimes(1)
    // The ids are the trade's own orderIds from the payment result, sent together in one call.
    expect(fake.sendOrder).toHaveBeenCalledWith({ ids: [71, 72], enable: true })
    expect(fake.showAppToast).toHaveBeenCalledWith({ title: '提交成功' })
    expect(popupOpen()).toBe(false)
  })

  // Each row meets one of the two conditions, paid and asked for, and misses the other; the popup
  // needs both.
  it.each([
    [{ paymentStatus: 2, popUpAgreeShip: false }],
    [{ paymentStatus: 0, popUpAgreeShip: true }],
  ])('stays closed for %j', async (result) => {
    fake.result.mockResolvedValue(ok(result))
    const { popupOpen } = await open({ outTradeNo: 'T4' })
    expect(popupOpen()).toBe(false)
  })

  it('a refused consent closes the popup without the toast', async () => {
    fake.result.mockResolvedValue(ok({ paymentStatus: 2, orderIds: [7], popUpAgreeShip: true }))
    // The refusal arrives as a resolved answer with success false, so a page that waited for a
    // rejection would show the toast here.
    fake.sendOrder.mockResolvedValue({ code: 500, success: false, data: null })
    const { wrapper, popupOpen } = await open({ outTradeNo: 'T5' })
    await wrapper.get('.ship-popup__agree').trigger('click')
    await flushPromises()
    expect(fake.showAppToast).not.toHaveBeenCalled()
    expect(popupOpen()).toBe(false)
  })
})
