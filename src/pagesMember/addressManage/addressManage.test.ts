// The address book's picks for the treasure box (mode 2) and the prize delivery (mode 3), its default mark
// and deletion, with the server and the page stack faked.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { takeHandOver } from '@/domains/Address/pickVisit'
import { REPEAT_TAP_MS } from '@/composables/useSubmit'
import { useUserStore } from '@/store/user'
import { mountPage, navigation } from '@/testing/page'
import type { Receiver, SelectAddressMode } from '@/types/user'
import Page from './addressManage.vue'

/**
 * vi.mock factories are lifted above the imports and cannot reach ordinary constants of the
 * module, so the fakes they hand out are created through vi.hoisted.
 */
const member = vi.hoisted(() => ({ getUserAddress: vi.fn(), editAddress: vi.fn(), delAddress: vi.fn() }))
const flash = vi.hoisted(() => ({ updateDelivery: vi.fn() }))

vi.mock('@/api/memberApi', () => member)
// the failures the pipeline has shown a toast for
const request = vi.hoisted(() => ({ shown: new WeakSet<object>() }))
// The whole request module is replaced, leaving failureShown as its sole export. It finds an error
// by object identity, so a test must register the very object the call rejects with.
vi.mock('@/http/request', () => ({ failureShown: (e: object) => request.shown.has(e) }))
vi.mock('@/api/flashSaleApi', () => flash)
const messages = vi.hoisted(() => ({ showAppToast: vi.fn(), showAppModal: vi.fn() }))
vi.mock('@/utils/appMessages', () => messages)
// The helper is imported inside the factory because the factory runs before the static imports are
// ready. It receives the real runtime module to build its fake from.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

/**
 * The two records share phone, region and street and differ only in id, name and default mark, so
 * a row can be told apart by its consignee alone.
 */
const home: Receiver = { id: 2004, consignee: '王建国', phone: '13700137003', areaId: '330106006', areaName: '浙江省/杭州市/西湖区/文新街道', address: '文三路478号', defaulted: true }
const office: Receiver = { ...home, id: 2010, consignee: '王小明', defaulted: false }

/**
 * Mounts the book on a fresh store. The mode must be set before mounting because the page reads it
 * as it opens; the reward id of mode 3 comes through the query instead.
 */
async function open(mode: SelectAddressMode | null, query: Record<string, string> = {}) {
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setSelectAddress(mode)
  const page = await mountPage(Page, { query, global: { stubs: { MyFooter: true, VanEmpty: true, VanLoading: true } } })
  const { wrapper } = page
  // Searches the cards anew on each call, so a row is still found after the list has been drawn
  // again. An unknown name gives undefined, and the test then breaks at its next step.
  const row = (name: string) => wrapper.findAll('.address-card').find((card) => card.text().includes(name))!
  return { wrapper, user, row, page }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The stored id is JSON text, quotes included. The page must parse it, since the mark tests
  // expect the plain string 100003 in the request.
  localStorage.setItem('memberId', JSON.stringify('100003'))
  member.getUserAddress.mockResolvedValue({ code: 100, success: true, data: { records: [home, office], totalPage: 1 } })
})

describe('mode 3: prize delivery', () => {
  it('sends the address under the reward id and opens the prize page', async () => {
    flash.updateDelivery.mockResolvedValue({ code: 100, success: true, data: null })
    const { row } = await open(3, { id: '88012' })
    await row('王小明').trigger('click')
    await flushPromises()
    // The spread comes first, so the reward id replaces the address's own id: 2010 becomes 88012
    // while name, phone and region stay those of the picked record.
    expect(flash.updateDelivery).toHaveBeenCalledWith({ ...office, id: '88012' })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesPanicBuy/receivedSuccess/receivedSuccess' })
  })

  it('stays on the book when the delivery is refused, and sends nothing without a reward id', async () => {
    flash.updateDelivery.mockResolvedValue({ code: 101, success: false, data: null })
    const refused = await open(3, { id: '88012' })
    await refused.row('王小明').trigger('click')
    await flushPromises()
    expect(navigation.navigateTo).not.toHaveBeenCalled()

    // The refused half has already called the fake once; without this clearing, the check that
    // nothing is sent would fail on that earlier call.
    flash.updateDelivery.mockClear()
    const noReward = await open(3)
    await noReward.row('王小明').trigger('click')
    await flushPromises()
    expect(flash.updateDelivery).not.toHaveBeenCalled()
  })
})

describe('mode 2: treasure box', () => {
  it('makes the tapped address the default one and goes back; a tap on 删除 or 编辑 is no pick', async () => {
    const { row, user } = await open(2)
    // The first action of a card edits and the second deletes. Both lie inside the tappable card,
    // so a click that bubbled up to it would count as a pick and go back.
    await row('王小明').find('.address-card__action').trigger('click')
    await row('王小明').findAll('.address-card__action')[1].trigger('click')
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    await row('王小明').trigger('click')
    expect(user.defaultAddress).toEqual(office)
    expect(navigation.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('the pick mode', () => {
  it('is read as the book opens and cleared when it closes', async () => {
    const { row, user, page } = await open(2)
    // Emptying the store after the mount shows that the tap works from the mode taken at opening,
    // not from the store's present value.
    user.setSelectAddress(null)
    await row('王小明').trigger('click')
    expect(navigation.navigateBack).toHaveBeenCalled()
    // The mode is set again so that the null after unloading can come only from the page closing,
    // not from the line that emptied it before.
    user.setSelectAddress(2)
    await page.unload()
    expect(user.selectAddress).toBeNull()
  })

  // The middle column is the index of the card whose edit button is tapped; null means the footer
  // button, which opens the editor without an id. Card 0 is the first record, hence id 2004.
  it.each([
    ['编辑', 0, '/pagesMember/addressEdit/addressEdit?id=2004'],
    ['新增地址', null, '/pagesMember/addressEdit/addressEdit'],
  ] as const)('outlives the book on a trip to the editor (%s), which carries it back', async (_name, editAt, url) => {
    const { wrapper, user, page } = await open(1)
    // The footer is stubbed and has no button to tap, so its click event is emitted on the stub
    // directly.
    if (editAt === null) wrapper.findComponent({ name: 'MyFooter' }).vm.$emit('click')
    else await wrapper.findAll('.address-card')[editAt].findAll('.address-card__action')[0].trigger('click')
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url })
    // redirectTo replaces the book, so it unloads on the way to the editor. This unload must not
    // clear the mode, unlike a plain close, or the pick would be lost on return.
    await page.unload()
    expect(user.selectAddress).toBe(1)
    expect(takeHandOver()).toBe(true)
    // Taking the hand-over uses it up: the first call gives true and the second false, so one trip
    // cannot count for two visits.
    expect(takeHandOver()).toBe(false)
  })

  it('shows the region directly followed by the address', async () => {
    const { row } = await open(null)
    expect(row('王建国').get('.address-card__line').text()).toBe('浙江省/杭州市/西湖区/文新街道文三路478号')
  })

  it('without one, a tap on an address does nothing', async () => {
    const { row, user } = await open(null)
    await row('王小明').trigger('click')
    await flushPromises()
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    expect(flash.updateDelivery).not.toHaveBeenCalled()
    // The default is still the record that the loaded list marks as default, so the tap on the
    // other address has not touched the store.
    expect(user.defaultAddress).toEqual(home)
  })
})

describe('the default mark and deletion', () => {
  const toasts = () => messages.showAppToast.mock.calls.map(([o]) => (o as { title: string }).title)

  // The mark sent is the negation of the current one: the default address 2004 sends false, the
  // other sends true. A refusal with 101 adds no toast of the page's own.
  it.each([
    // address, answer code, defaulted sent, toast
    [home, 100, false, ['设置成功']],
    [office, 100, true, ['设置成功']],
    [office, 101, true, []],
  ] as const)('mark of %#: sends the opposite mark and reloads whatever the answer', async (address, code, defaulted, shown) => {
    member.editAddress.mockResolvedValue({ code, success: code === 100, data: null })
    const { row } = await open(null)
    await row(String(address.consignee)).find('.address-card__default').trigger('click')
    await flushPromises()
    expect(member.editAddress).toHaveBeenCalledWith({ id: address.id, memberId: '100003', defaulted })
    expect(toasts()).toEqual(shown)
    // One load comes from opening the page and one from the change, refused or not, so the list
    // shows what the server holds.
    expect(member.getUserAddress).toHaveBeenCalledTimes(2)
  })

  it('sends one mark change at a time: taps while it runs, and the second half of a double tap, are dropped', async () => {
    // Only Date is faked: timers stay real, so flushPromises still resolves, while the clock
    // stands still and all taps fall on the same instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      let answer!: (a: unknown) => void
      // The promise is left open and its resolver kept in answer, so the test decides how long the
      // change is running.
      member.editAddress.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      const { row } = await open(null)
      const mark = row('王小明').find('.address-card__default')
      await mark.trigger('click')
      await mark.trigger('click')
      // This tap is on the other address, so the block covers the whole list and not just the row
      // being changed.
      await row('王建国').find('.address-card__default').trigger('click')
      expect(member.editAddress).toHaveBeenCalledTimes(1)
      answer({ code: 100, success: true, data: null })
      await flushPromises()
      member.editAddress.mockResolvedValue({ code: 100, success: true, data: null })
      // answered at once: a tap right after is the same double tap, which would put the mark back
      await mark.trigger('click')
      expect(member.editAddress).toHaveBeenCalledTimes(1)
      // A step of exactly REPEAT_TAP_MS is enough for the next tap to count; the limit itself is
      // already outside the window.
      vi.setSystemTime(Date.now() + REPEAT_TAP_MS)
      await mark.trigger('click')
      expect(member.editAddress).toHaveBeenCalledTimes(2)
    } finally {
      // Restored in finally, so a failed expectation does not leave a frozen clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  // The shown property only tells the test which error to register as already toasted. The first
  // error is not registered and gets the network message; the second must stay silent, or the
  // member would see two messages.
  it.each([
    [new Error('timeout of 6000ms exceeded'), ['网络异常，请稍后重试']],
    [Object.assign(new Error('could not be decrypted'), { shown: true }), []],
  ])('a mark change that fails shows one message: %s', async (error, shown) => {
    member.editAddress.mockRejectedValue(error)
    if ('shown' in error) request.shown.add(error)
    const { row } = await open(null)
    await row('王小明').find('.address-card__default').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
  })

  it.each([
    [100, ['删除成功']],
    [101, []],
  ])('deletion answered %s: asks first, sends the one id, reloads', async (code, shown) => {
    member.delAddress.mockResolvedValue({ code, success: code === 100, data: null })
    const { row } = await open(null)
    await row('王小明').findAll('.address-card__action')[1].trigger('click')
    expect(messages.showAppModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认删除该地址?' }))
    expect(member.delAddress).not.toHaveBeenCalled()
    // The modal is a fake that shows nothing, so the test calls the success callback the page
    // passed in, as a tap on confirm would. Until then no deletion may have been sent.
    messages.showAppModal.mock.calls[0][0].success({ confirm: true })
    await flushPromises()
    // The call takes a list of ids, and it must hold the tapped address alone.
    expect(member.delAddress).toHaveBeenCalledWith({ ids: [2010] })
    expect(toasts()).toEqual(shown)
    expect(member.getUserAddress).toHaveBeenCalledTimes(2)
  })
})
