// The withdrawal page when its loads fail: the rules and the payout accounts each say so and load again,
// instead of a button that spins for ever or a "去添加" for a member who has accounts; a withdrawal whose
// answer is lost is told apart by the newest bill read before it was sent.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok } from '@/testing/answers'
import { mountPage, navigation } from '@/testing/page'
import type { ServerAnswer } from '@/types/server'
import PayPasswordKeypad from '@/components/PayPasswordKeypad/PayPasswordKeypad.vue'

const api = vi.hoisted(() => ({
  getShopInfo: vi.fn(),
  getAccountList: vi.fn(),
  getUserInfo: vi.fn(),
  withdrawal: vi.fn(),
  getWithdrawalList: vi.fn(),
}))
const messages = vi.hoisted(() => ({ showAppToast: vi.fn(), showAppModal: vi.fn() }))
// Spreads the real module first, so exports other than the five fakes keep their real code.
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/utils/appMessages', () => messages)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/domains/Account/accountForms', () => ({ sealPassword: vi.fn(async () => 'CIPHER') }))

const { default: Page } = await import('./withdrawal.vue')

/**
 * The account row shows the first and last four digits of accNo: 6222021234567890 reads
 * 6222****7890.
 */
const ACCOUNT = { id: 31, accNo: '6222021234567890', channel: 1, accType: 0, checkType: 1, defaulted: true }
/**
 * The rule is JSON text inside the answer, so the page has to parse it after the load succeeds.
 */
const RULE = { sellerInfo: { sellerIntroduce: { withdrawal: '{"amount":100,"baseFee":2,"fee":6}' } } }

/**
 * Tests look at the loaded or failed state as soon as this resolves, without flushing again
 * themselves.
 */
async function open() {
  const { wrapper } = await mountPage(Page, {
    route: 'pagesMember/withdrawal/withdrawal',
    global: { stubs: { PayPasswordKeypad: true, VanLoading: true } },
  })
  return wrapper
}

describe('withdrawal page loads', () => {
  beforeEach(() => {
    // A fresh store for each test, so a member record loaded by one is not found by the next.
    setActivePinia(createPinia())
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    vi.clearAllMocks()
    api.getUserInfo.mockResolvedValue(ok({ id: 100001, mobile: '13800138001', memberMoney: { balance: 500 }, memberExtend: { payPassword: true } }))
    api.getAccountList.mockResolvedValue(ok({ records: [ACCOUNT], totalPage: 1 }))
    api.getShopInfo.mockResolvedValue(ok(RULE))
    // W1 is the newest bill unless a test says otherwise.
    api.getWithdrawalList.mockResolvedValue(ok({ records: [{ id: 1, sn: 'W1' }], totalPage: 1 }))
  })

  it('says the rules failed to load, and the retry or a tap on 立即提现 loads them again', async () => {
    // One failure is for the load on opening and one for the tap on 立即提现. The third call, made by
    // the retry, falls back to RULE.
    api.getShopInfo.mockRejectedValueOnce(new Error('timeout')).mockRejectedValueOnce(new Error('timeout'))
    const wrapper = await open()
    expect(wrapper.get('[data-test=rule-failed]').text()).toContain('提现规则加载失败')
    // A failed load must release the button, or the tap below could not start another one.
    expect(wrapper.get('[data-test=submit]').attributes('aria-busy')).toBe('false')
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(messages.showAppToast).toHaveBeenCalledWith({ title: '提现规则加载失败，请重试' })
    expect(wrapper.find('[data-test=rule-failed]').exists()).toBe(true)
    await wrapper.get('[data-test=rule-retry]').trigger('click')
    await flushPromises()
    expect(api.getShopInfo).toHaveBeenCalledTimes(3)
    expect(wrapper.find('[data-test=rule-failed]').exists()).toBe(false)
    // No amount has been typed, so the fee is zero now that the rules are known.
    expect(wrapper.get('[data-test=fee]').text()).toBe('￥0')
  })

  it('does not offer "去添加" when the accounts failed to load: a tap loads them again', async () => {
    // Fails once; the tap on the row then gets the one account set in beforeEach.
    api.getAccountList.mockRejectedValueOnce(new Error('timeout'))
    const wrapper = await open()
    expect(wrapper.get('[data-test=account-state]').text()).toBe('加载失败，点击重试')
    await wrapper.get('[data-test=account-row]').trigger('click')
    await flushPromises()
    // A failed load does not prove there are no accounts, so the tap must reload the list and not
    // lead to the add page.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test=account-row]').text()).toContain('银行卡(6222****7890)')
  })

  it('offers "去添加" once the server says there are no accounts', async () => {
    // An empty list is a real answer, unlike the failure above, so here the row may lead to adding
    // an account.
    api.getAccountList.mockResolvedValue(ok({ records: [], totalPage: 1 }))
    const wrapper = await open()
    expect(wrapper.get('[data-test=account-state]').text()).toBe('去添加')
    await wrapper.get('[data-test=account-row]').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesMember/addAccount/addAccount' })
  })
  it('sends a withdrawal only once the newest bill has been read, and after a lost answer finds it by a newer bill', async () => {
    const billRead = deferred<ServerAnswer<unknown>>()
    // Holds back the bill read that must come before the withdrawal; later reads use the standing
    // answer.
    api.getWithdrawalList.mockReturnValueOnce(billRead.promise)
    const wrapper = await open()
    const field = wrapper.get('[data-test=amount]')
    ;(field.element as HTMLInputElement).value = '100'
    // Setting the element's value tells the page nothing by itself; the input event makes it read
    // the 100.
    await field.trigger('input')
    await wrapper.get('[data-test=submit]').trigger('click')
    wrapper.findComponent(PayPasswordKeypad).vm.$emit('complete', '123456')
    await flushPromises()
    // The password is complete and the promises are flushed, so the open bill read is what holds
    // the request back.
    expect(api.withdrawal).not.toHaveBeenCalled()

    // The request fails without any answer, so the page cannot tell from it whether the server
    // made the withdrawal.
    api.withdrawal.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // The held read was already handed out, so this answer goes to the next one, made after the
    // loss.
    api.getWithdrawalList.mockResolvedValue(ok({ records: [{ id: 2, sn: 'W2' }], totalPage: 1 }))
    // Counted here so that the difference below covers just the record loads that follow the
    // withdrawal.
    const recordLoads = api.getUserInfo.mock.calls.length
    // Before sending the newest bill is W1, afterwards it is W2. The change shows that the
    // withdrawal went through, so the page reports success and does not send it again.
    billRead.resolve(ok({ records: [{ id: 1, sn: 'W1' }], totalPage: 1 }))
    await flushPromises()
    expect(api.withdrawal).toHaveBeenCalledTimes(1)
    expect(messages.showAppToast).toHaveBeenCalledWith({ title: '提现已提交' })
    // the record loaded after the lost answer is the one shown: it is not asked for again
    expect(api.getUserInfo.mock.calls.length - recordLoads).toBe(1)
  })
})
