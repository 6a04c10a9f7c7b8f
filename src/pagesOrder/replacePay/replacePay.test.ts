// Pay for another: the silent WeChat sign-in stores only what each answer gave and reloads the member,
// then pays through the toolkit once per tap.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store/common'
import { ok } from '@/testing/answers'
import { mountPage } from '@/testing/page'
import Page from './replacePay.vue'

/**
 * The map stands in for device storage; the runtime mock below reads and writes it, and the tests
 * inspect it directly.
 */
const fake = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  wechatLogin: vi.fn(),
  getOpenId: vi.fn(),
  userLogin: vi.fn(),
  getUserInfo: vi.fn(),
  replaceOrderPay: vi.fn((..._args: unknown[]) => Promise.resolve()),
}))
vi.mock('@/api/memberApi', () => ({ getOpenId: fake.getOpenId, userLogin: fake.userLogin, getUserInfo: fake.getUserInfo }))
vi.mock('@/runtime/services', () => ({ wechatLogin: fake.wechatLogin }))
vi.mock('@/utils/orderTool', () => ({ replaceOrderPay: fake.replaceOrderPay }))
// A missing key reads as an empty string instead of undefined. The test is on has and not on the
// value, so a stored false such as firstLogin comes back as false.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), {
  getStorageSync: (key: string) => (fake.storage.has(key) ? fake.storage.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, value),
}))

const refused = { code: 500, success: false, data: null }

/**
 * Each page gets a new store before it mounts, so pageLoading cannot carry over. The
 * useCommonStore calls in the tests then find this same active store.
 */
async function open(query: Record<string, string> = { orderSn: 'QO88', orderAmount: '36.80' }) {
  setActivePinia(createPinia())
  return (await mountPage(Page, { query })).wrapper
}

beforeEach(() => {
  // With just the timeout functions faked, promises settle as usual and Date stays real, so
  // advancing the clock moves timeouts alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  // clearAllMocks does not reach the map, so it is emptied separately.
  fake.storage.clear()
  fake.wechatLogin.mockResolvedValue({ code: 'wx-code-1' })
  fake.getOpenId.mockResolvedValue(ok({ openid: 'oid-9', unionid: 'uid-9' }))
  fake.userLogin.mockResolvedValue(ok({ id: 200301, loginToken: 'tok-9', firstLogin: false }))
  fake.getUserInfo.mockResolvedValue(ok({ id: 200301, nickname: '李代付' }))
})
afterEach(() => {
  // A throttle still open at the end of a test runs out on the fake clock before the real one
  // returns.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('the sign-in', () => {
  it('stores the WeChat account’s login and then loads that member', async () => {
    fake.storage.set('shareInviteCode', 'QV8K2M')
    await open()
    expect(fake.getOpenId).toHaveBeenCalledWith({ code: 'wx-code-1' })
    // The ids come from the code exchange and the invite code from storage, where it was put
    // before the page opened.
    expect(fake.userLogin).toHaveBeenCalledWith({ openid: 'oid-9', unionid: 'uid-9', inviteCode: 'QV8K2M' })
    expect(Object.fromEntries(fake.storage)).toMatchObject({ openId: 'oid-9', unionId: 'uid-9', memberId: 200301, loginToken: 'tok-9', firstLogin: false })
    expect(fake.getUserInfo).toHaveBeenCalledWith({ id: 200301 })
    expect(useCommonStore().pageLoading).toBe(false)
  })

  // Each row breaks one step and lists the keys that step would have written. The other keys are
  // left out, so the row about the code exchange says nothing about memberId or loginToken.
  it.each([
    ['WeChat declines', () => fake.wechatLogin.mockRejectedValue(new Error('login:fail cancel')), []],
    ['the code exchange is refused', () => fake.getOpenId.mockResolvedValue(refused), ['openId', 'unionId']],
    ['the login is refused', () => fake.userLogin.mockResolvedValue(refused), ['memberId', 'loginToken']],
  ])('%s: that step stores nothing', async (_name, arrange, untouched) => {
    fake.storage.set('openId', 'oid-old')
    fake.storage.set('unionId', 'uid-old')
    fake.storage.set('memberId', 100003)
    fake.storage.set('loginToken', 'tok-old')
    // This has to come after the defaults of beforeEach, which it overrides, and before open,
    // because the page signs in while it opens.
    arrange()
    await open()
    const before: Record<string, unknown> = { openId: 'oid-old', unionId: 'uid-old', memberId: 100003, loginToken: 'tok-old' }
    for (const key of untouched) expect(fake.storage.get(key)).toBe(before[key])
    // The member is loaded by the id of a successful login; a refused one must not load the old
    // stored member 100003.
    if (untouched.includes('memberId')) expect(fake.getUserInfo).not.toHaveBeenCalled()
    expect(useCommonStore().pageLoading).toBe(false)
  })
})

describe('去支付', () => {
  it('pays the order through the toolkit once within its throttle', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-test=pay]').text()).toBe('去支付(¥36.80)')
    await wrapper.get('[data-test=pay]').trigger('click')
    await flushPromises()
    // The first payment has already resolved by now, so it is the throttle that stops this tap and
    // not a request still in flight.
    await wrapper.get('[data-test=pay]').trigger('click')
    await flushPromises()
    expect(fake.replaceOrderPay).toHaveBeenCalledTimes(1)
    // The amount is passed on as the route's string, keeping its trailing zero.
    expect(fake.replaceOrderPay).toHaveBeenCalledWith('QO88', '36.80')
    vi.advanceTimersByTime(3000)
    await wrapper.get('[data-test=pay]').trigger('click')
    expect(fake.replaceOrderPay).toHaveBeenCalledTimes(2)
  })

  it('an absent amount is 0.00', async () => {
    const wrapper = await open({ orderSn: 'QO89' })
    expect(wrapper.get('[data-test=amount]').text()).toBe('¥0.00')
  })
})
