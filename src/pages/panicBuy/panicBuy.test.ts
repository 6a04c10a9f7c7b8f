// The flash-sale page against a fake server: sales closed, a stage not on sale, fee previews that
// answer out of order, and the purchase from the puzzle to the keyboard's sixth digit.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import Page from './panicBuy.vue'

/**
 * Hoisted with the mock factories below, which run before the rest of this module and need the
 * fakes to exist.
 */
const fake = vi.hoisted(() => ({
  getRegionAll: vi.fn(),
  getNewStageInfo: vi.fn(),
  calFlashSaleFee: vi.fn(),
  flashSale: vi.fn(),
  getVerifyCode: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/flashSaleApi', () => ({
  getRegionAll: fake.getRegionAll, getNewStageInfo: fake.getNewStageInfo, calFlashSaleFee: fake.calFlashSaleFee, flashSale: fake.flashSale,
}))
vi.mock('@/api/commonApi', () => ({ getVerifyCode: fake.getVerifyCode }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showToast }))
// The fake seal keeps the digits readable, as "sealed:135790", and returns a fixed second value.
// The request can then be compared exactly, and the test still sees that the digits went through
// the seal.
vi.mock('./purchaseSeal', () => ({
  sealPurchase: (choice: object, digits: string, check: object) => ({ body: { ...choice, password: `sealed:${digits}`, ...check }, randomStr: 'wrapped' }),
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const ok = <T>(data: T) => ({ code: 100, success: true, msg: '', data })
const ZONES = [
  { id: 301, type: 1, name: '消费券专区' },
  { id: 302, type: 2, name: 'QVR专区' },
]
/**
 * The status decides whether 抢购 opens the sheet: 2 does in these tests, 3 is answered with a
 * message.
 */
const stage = (status: number) => ({ id: 30118, num: 18, status, startDate: '2026-12-26 10:00:00', endDate: '2026-12-26 22:00:00' })
/**
 * qtyItems lists 10 and 20, the amounts whose tiles the tests tap; fail is false, so confirming is
 * not held up by the preview.
 */
const FEE = { input: true, useFuel: true, fuel: 1, fail: false, money: { qvr: 360 }, qtyItems: [{ amount: 10, residualQty: 3 }, { amount: 20, residualQty: 3 }] }

/**
 * Declares the props the tests read back, show and modelValue, and does nothing by itself. The
 * puzzle's success and the keyboard's digits come from the tests through $emit.
 */
const Stub = (name: string) => defineComponent({ name, props: { show: Boolean, modelValue: String }, setup: () => () => h('div') })

/**
 * Teleported content is rendered in place, so the wrapper's own queries can find it. The whole
 * mounted page is returned for tests that also need show and hide.
 */
function openPage(): Promise<MountedPage> {
  return mountPage(Page, {
    global: { stubs: { teleport: true, SlideVerify: Stub('SlideVerify'), PayPasswordKeypad: Stub('PayPasswordKeypad') } },
  })
}

const open = async (): Promise<VueWrapper> => (await openPage()).wrapper

/**
 * Matches the exact amount in the tile's strong element. An amount that is not shown yields
 * undefined, and the tap on it then throws.
 */
const tile = (w: VueWrapper, amount: number) => w.findAll('.sheet__tile').find((b) => b.find('strong').text() === String(amount))!
const sheetShown = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show')
const keyboard = (w: VueWrapper) => w.findComponent({ name: 'PayPasswordKeypad' })

/** Through 确认抢购 and the puzzle, up to the open keyboard. */
async function toKeyboard(w: VueWrapper) {
  await w.get('[data-test=buy]').trigger('click')
  // The preview has to arrive before a tile is tapped.
  await flushPromises()
  await tile(w, 10).trigger('click')
  await flushPromises()
  await w.get('[data-test=confirm]').trigger('click')
  // The puzzle is a stub, so its success is reported by hand; that is what makes the page ask for
  // the check code.
  w.findComponent({ name: 'SlideVerify' }).vm.$emit('verifySuccess')
  // The keyboard waits for the check code's answer, so this step has to settle before a test looks
  // at it.
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks keeps their answers, so these defaults also overwrite what the test before
  // had set, such as a refused purchase.
  fake.getRegionAll.mockResolvedValue(ok(ZONES))
  fake.getNewStageInfo.mockResolvedValue(ok(stage(2)))
  fake.calFlashSaleFee.mockResolvedValue(ok(FEE))
  fake.getVerifyCode.mockResolvedValue(ok({ generateId: 'g1', code: 'c1' }))
  fake.flashSale.mockResolvedValue(ok(null))
})

describe('zones', () => {
  // The two answers share their bizCode and differ in success, so the code alone must not close
  // the page.
  it.each([
    ['a successful answer with bizCode 10013 shows only 待开放', { code: 100, success: true, bizCode: 10013, data: [] }, true],
    ['the same without success changes nothing', { code: 101, success: false, bizCode: 10013, data: null }, false],
  ])('%s', async (_name, answer, closed) => {
    fake.getRegionAll.mockResolvedValue(answer)
    const w = await open()
    expect(w.find('[data-test=closed]').exists()).toBe(closed)
    // Neither answer brings a zone, so there is none to ask a stage for.
    expect(fake.getNewStageInfo).not.toHaveBeenCalled()
  })

  it('a stage not on sale says so and asks no preview', async () => {
    fake.getNewStageInfo.mockResolvedValue(ok(stage(3)))
    const w = await open()
    await w.get('[data-test=buy]').trigger('click')
    expect(fake.showToast).toHaveBeenCalledWith({ title: '活动未开始或活动已结束,请稍后再来' })
    // The check happens before the sheet opens, so neither a preview nor a sheet may follow the
    // tap.
    expect(fake.calFlashSaleFee).not.toHaveBeenCalled()
    expect(w.find('[data-test=sheet]').exists()).toBe(false)
  })

  it('a QVR zone previews with fsAmountType equal to the chosen balance, a voucher zone with null', async () => {
    const w = await open()
    await w.get('[data-test=buy]').trigger('click')
    // The first zone, 301, is the one chosen on opening.
    expect(fake.calFlashSaleFee).toHaveBeenLastCalledWith(expect.objectContaining({ regionId: 301, amountType: 2, fsAmountType: null }))
    await w.findAll('.panic-buy__zone')[1].trigger('click')
    await flushPromises()
    // Choosing another zone loads that zone's own stage before the next purchase can start.
    expect(fake.getNewStageInfo).toHaveBeenLastCalledWith({ id: 302 })
    await w.get('[data-test=buy]').trigger('click')
    await flushPromises()
    // Picking the frozen balance has to change both fields together: amountType and fsAmountType
    // become 11.
    const frozen = w.findAll('.sheet__choice').find((b) => b.text().startsWith('冻结QVR余额'))!
    await frozen.trigger('click')
    expect(fake.calFlashSaleFee).toHaveBeenLastCalledWith(expect.objectContaining({ regionId: 302, amountType: 11, fsAmountType: 11 }))
  })

  it('coming back reloads only the stage; leaving empties it and closes the sheet', async () => {
    const page = await openPage()
    const w = page.wrapper
    await w.get('[data-test=buy]').trigger('click')
    await page.hide()
    expect(sheetShown(w)).toBe(false)
    // The buy button goes with the emptied stage, so an outdated stage cannot be bought from while
    // the new one loads.
    expect(w.find('[data-test=buy]').exists()).toBe(false)
    await page.show()
    expect(fake.getRegionAll).toHaveBeenCalledTimes(1)
    // The stage is asked once on opening and once on coming back, the zones on opening only.
    expect(fake.getNewStageInfo).toHaveBeenCalledTimes(2)
  })
})

describe('fee previews', () => {
  it('apply only to the amount they were asked for, whatever order they come in', async () => {
    const w = await open()
    await w.get('[data-test=buy]').trigger('click')
    await flushPromises()
    // Holds the resolver of the open promise, so the test decides when the preview for 10 arrives.
    // The "!" is needed because the compiler cannot see that the promise sets it at once.
    let answerTen!: (a: unknown) => void
    fake.calFlashSaleFee.mockReturnValueOnce(new Promise((resolve) => (answerTen = resolve)))
    await tile(w, 10).trigger('click')
    // Queued after the tap on 10 has taken the open promise, so this answer goes to the request
    // for 20.
    fake.calFlashSaleFee.mockResolvedValueOnce(ok({ ...FEE, fuel: 2 }))
    await tile(w, 20).trigger('click')
    await flushPromises()
    // By now 20 is chosen and its fuel of 2 is shown, so this late answer for 10 has to be dropped
    // as a whole.
    answerTen(ok({ ...FEE, fuel: 1, fail: true, message: '该数额剩余可抢购次数不足' }))
    await flushPromises()
    expect(w.get('[data-test=fuel]').text()).toBe('所需燃料：2QVR')
    await w.get('[data-test=confirm]').trigger('click')
    // The dropped answer also carried fail and a message; had any of it been kept, confirming
    // would show that message.
    expect(fake.showToast).not.toHaveBeenCalled()
  })

  it('a typed amount that is no whole number stops before the puzzle', async () => {
    const w = await open()
    await w.get('[data-test=buy]').trigger('click')
    await flushPromises()
    // "012" is made of digits only but starts with 0, which is enough to refuse it as a whole
    // number.
    await w.get('.sheet__field input').setValue('012')
    await flushPromises()
    // The preview is still asked with the text exactly as typed; the rule is applied only on
    // confirming.
    expect(fake.calFlashSaleFee).toHaveBeenLastCalledWith(expect.objectContaining({ amount: '012' }))
    await w.get('[data-test=confirm]').trigger('click')
    expect(fake.showToast).toHaveBeenCalledWith({ title: '消费券数额为大于0的整数' })
    expect(w.findComponent({ name: 'SlideVerify' }).exists()).toBe(false)
  })
})

describe('the purchase', () => {
  it('sends once, at the sixth digit, and then starts over', async () => {
    const w = await open()
    await toKeyboard(w)
    expect(fake.getVerifyCode).toHaveBeenCalledTimes(1)
    // The solved puzzle is taken away before the keyboard takes over.
    expect(w.findComponent({ name: 'SlideVerify' }).exists()).toBe(false)
    expect(keyboard(w).props('show')).toBe(true)
    // Five digits are one short, so the page keeps them and sends nothing.
    keyboard(w).vm.$emit('update:modelValue', '13579')
    await flushPromises()
    expect(fake.flashSale).not.toHaveBeenCalled()
    // The sixth digit is reported twice, as the new value and as complete, and the two events
    // together must send one purchase.
    keyboard(w).vm.$emit('update:modelValue', '135790')
    keyboard(w).vm.$emit('complete', '135790')
    await flushPromises()
    expect(fake.flashSale).toHaveBeenCalledTimes(1)
    // The body joins three sources: the choice from the sheet, the sealed digits, and the
    // generateId and code of the check answer. The seal's randomStr travels as a separate second
    // argument.
    expect(fake.flashSale).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 10, num: 1, amountType: 2, fsAmountType: null, password: 'sealed:135790', generateId: 'g1', code: 'c1' }),
      'wrapped',
    )
    // The digits must not outlive the purchase, or the next keyboard would open with them filled
    // in.
    expect(keyboard(w).props('modelValue')).toBe('')
    expect(fake.showToast).toHaveBeenCalledWith({ title: '抢购成功' })
    expect(sheetShown(w)).toBe(false)
    // One stage request belongs to opening the page, the second follows the purchase so that its
    // outcome is reflected.
    expect(fake.getNewStageInfo).toHaveBeenCalledTimes(2)
    // the next sheet starts from no amount
    await w.get('[data-test=buy]').trigger('click')
    // The amount of 10 is gone and the request carries an empty one, so an earlier choice cannot
    // slip into the next purchase.
    expect(fake.calFlashSaleFee).toHaveBeenLastCalledWith(expect.objectContaining({ amount: '', num: 1, amountType: 2 }))
  })

  it('keeps the sheet and its choice on a refused purchase', async () => {
    // The server answers here, but with success false, unlike the rejected call in the next test.
    fake.flashSale.mockResolvedValue({ code: 101, success: false, msg: '支付密码错误', data: null })
    const w = await open()
    await toKeyboard(w)
    keyboard(w).vm.$emit('complete', '000000')
    await flushPromises()
    expect(sheetShown(w)).toBe(true)
    // The member can try again without choosing the amount a second time.
    expect(tile(w, 10).classes()).toContain('sheet__tile--on')
    expect(fake.showToast).not.toHaveBeenCalledWith({ title: '抢购成功' })
  })

  it('a purchase without an answer says so and asks the balances and times left again before another try', async () => {
    // A rejected call leaves open whether the server carried out the purchase, so the figures
    // shown before it can no longer be relied on.
    fake.flashSale.mockRejectedValue(new Error('timeout'))
    const w = await open()
    await toKeyboard(w)
    // Opening the sheet and choosing the amount have already asked for previews, so the extra one
    // is counted from here.
    const asked = fake.calFlashSaleFee.mock.calls.length
    keyboard(w).vm.$emit('complete', '135790')
    await flushPromises()
    expect(fake.calFlashSaleFee.mock.calls.length).toBe(asked + 1)
    expect(fake.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    expect(sheetShown(w)).toBe(true)
  })

  it('clears the typed digits when the sheet closes', async () => {
    const w = await open()
    await toKeyboard(w)
    keyboard(w).vm.$emit('update:modelValue', '135')
    await flushPromises()
    expect(keyboard(w).props('modelValue')).toBe('135')
    // Closing the sheet from the middle of typing must take the keyboard with it and drop the
    // three digits.
    await w.get('.sheet__close').trigger('click')
    await flushPromises()
    expect(keyboard(w).props('modelValue')).toBe('')
    expect(keyboard(w).props('show')).toBe(false)
  })

  it('opens no keyboard when the check code does not come', async () => {
    // The answer is successful but has no data, so success alone must not open the keyboard:
    // without generateId and code the purchase could not be put together.
    fake.getVerifyCode.mockResolvedValue({ code: 100, success: true, data: null })
    const w = await open()
    await toKeyboard(w)
    expect(keyboard(w).props('show')).toBe(false)
  })
})
