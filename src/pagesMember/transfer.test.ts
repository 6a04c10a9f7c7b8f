// The gift of KT: what it sends (the configured phone and code, which prove nothing, and the pay
// password's cipher text), one status check per confirmation however often it is tapped, and a missing
// balance held as 0.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import appConfig from '@/config/appConfig'
import { ok } from '@/testing/answers'

/**
 * vi.hoisted runs before the vi.mock factories, which vitest lifts above the imports, so the
 * factories can hand out these same objects.
 */
const api = vi.hoisted(() => ({
  getTransferQVR: vi.fn(),
  getTransferCalculate: vi.fn(),
  getMemberSearch: vi.fn(),
  getMemberStatus: vi.fn(),
  saveTransfer: vi.fn(),
}))
const toasts = vi.hoisted(() => [] as string[])
const balances = vi.hoisted(() => ({ reloadBalances: vi.fn() }))
vi.mock('@/domains/Wallet/balances', () => balances)
// The fake stands for the whole module: an export not listed in api does not exist for the page.
vi.mock('@/api/memberApi', () => api)
vi.mock('@/domains/Account/accountForms', () => ({ sealPassword: vi.fn(async () => 'CIPHER') }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: ({ title }: { title: string }) => toasts.push(title) }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: Gift } = await import('./transfer.vue')
const { default: PayPasswordKeypad } = await import('@/components/PayPasswordKeypad/PayPasswordKeypad.vue')

async function open() {
  // The stubbed keypad keeps its props and can still emit, so a test reads `show` and emits
  // `complete` instead of tapping digits.
  return (await mountPage(Gift, { global: { stubs: { PayPasswordKeypad: true, 'van-popup': true } } })).wrapper
}

async function typeAmount(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  await wrapper.get('[data-test="amount"]').setValue(text)
  // Lets the fee request started by the new amount settle before the test goes on.
  await flushPromises()
}

describe('the gift of KT', () => {
  beforeEach(() => {
    // Forgets recorded calls but keeps the answers set by an earlier test, which is why each
    // default answer is set again below.
    vi.clearAllMocks()
    // Emptied in place, because the toast mock pushes into this very array.
    toasts.length = 0
    localStorage.clear()
    localStorage.setItem('memberId', JSON.stringify(100001))
    api.getTransferQVR.mockResolvedValue(ok({ money: { kt: 15 }, close: false }))
    api.getTransferCalculate.mockResolvedValue(ok({ fee: 0.1 }))
    api.getMemberStatus.mockResolvedValue(ok(true))
    api.saveTransfer.mockResolvedValue(ok(null))
  })

  it('sends the configured phone and code beside the cipher text, and the server decides on a missing receiver', async () => {
    const wrapper = await open()
    // The balance of 15 has to be in before the amount of 5 is compared with it.
    await flushPromises()
    await typeAmount(wrapper, '5')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    const keypad = wrapper.findComponent(PayPasswordKeypad)
    expect(keypad.props('show')).toBe(true)
    // The plain digits go in here, and the request below must carry 'CIPHER' in their place.
    keypad.vm.$emit('complete', '135790')
    await flushPromises()
    // The amount travels as the typed text, and with no receiver chosen the name is '' and the id
    // 0.
    expect(api.saveTransfer).toHaveBeenCalledWith({
      memberId: 100001, sourceAmountType: 17, amount: '5', enterMemberName: '', enterMemberId: 0, amountType: 17,
      phone: appConfig.TRANSFER_PHONE, verifyCode: appConfig.TRANSFER_VERIFY_CODE, password: 'CIPHER',
    })
    // Checks the shape alone, so the configured values can change without touching this test.
    expect(appConfig.TRANSFER_PHONE).toMatch(/^\d{11}$/)
    expect(appConfig.TRANSFER_VERIFY_CODE).toMatch(/^\d{6}$/)
    expect(toasts).toEqual(['划转成功'])
    expect((wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('')
    // the balances moved on the server: the member record is asked again
    expect(balances.reloadBalances).toHaveBeenCalledTimes(1)
  })

  it('asks the member status once however often the button is tapped while it runs', async () => {
    let answer!: (value: unknown) => void
    // The promise stays open until `answer` is called; its executor runs at once, so `answer` is
    // set before any tap.
    api.getMemberStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await open()
    await flushPromises()
    await typeAmount(wrapper, '5')
    for (let i = 0; i < 3; i++) await wrapper.get('[data-test="submit"]').trigger('click')
    expect(api.getMemberStatus).toHaveBeenCalledTimes(1)
    expect(api.getMemberStatus).toHaveBeenCalledWith({ boo: true })
    answer(ok(true))
    await flushPromises()
    expect(wrapper.findComponent(PayPasswordKeypad).props('show')).toBe(true)
  })

  it('holds a balance the preview lacks as 0', async () => {
    // With `money` empty, 1 is compared with 0 and refused before the status check. Left
    // undefined, the balance would let the amount through, since 1 > undefined is false.
    api.getTransferQVR.mockResolvedValue(ok({ money: {} }))
    const wrapper = await open()
    await flushPromises()
    await typeAmount(wrapper, '1')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['划转KT数额不能大于可用数额'])
    expect(api.getMemberStatus).not.toHaveBeenCalled()
  })

  it('shows only the fee of the newest amount', async () => {
    let older!: (value: unknown) => void
    // The first fee request hangs while the second gets 0.24 at once. The older 0.02 then arrives
    // last and must not replace it.
    api.getTransferCalculate.mockReturnValueOnce(new Promise((resolve) => (older = resolve))).mockResolvedValueOnce(ok({ fee: 0.24 }))
    const wrapper = await open()
    await flushPromises()
    await typeAmount(wrapper, '1')
    await typeAmount(wrapper, '12')
    older(ok({ fee: 0.02 }))
    await flushPromises()
    expect(wrapper.get('[data-test="fee"]').text()).toBe('0.24')
  })
})
