// The order confirmation with a fake server: what a split shows, the checks before creating, where a
// created order leads, and that one confirmation creates one order.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useOrderStore } from '@/store/order'
import { deferred, ok } from '@/testing/answers'
import { useUserStore } from '@/store/user'
import type { ServerAnswer } from '@/types/server'
import type { OrderConfirmInfo } from '@/types/shopping'
import type { Receiver } from '@/types/user'
import { mountPage, navigation } from '@/testing/page'
import Page from './orderSubmit.vue'

const fake = vi.hoisted(() => ({
  createOrder: vi.fn(),
  showAppToast: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({ createOrder: fake.createOrder }))
// Every storage key reads as 100003, which is the member id expected in the created order.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getStorageSync: () => 100003 }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showAppToast }))

const home: Receiver = { id: 2004, consignee: '王建国', phone: '13700137003', areaId: '330106006', areaName: '浙江省杭州市西湖区', address: '文三路478号', defaulted: true }

/**
 * The amount is put on both the order and its first split, as a number or as text. The second
 * split has zero amounts, no products and no remark, to show what a split leaves out.
 */
function confirmation(amount: number | string = 128.5): OrderConfirmInfo {
  return {
    verify: true,
    copeOrderAmount: amount,
    totalUseQvr: 0,
    orderSplits: [
      {
        id: 7,
        goodsAmount: 118.5,
        freight: 10,
        promotionDiscount: 0,
        integral: 0,
        balance: 0,
        pointAmount: 12,
        surplusAmount: 0,
        copeOrderAmount: amount,
        remark: '',
        orderProducts: [{ productId: 501, fullName: '云南高山红茶 250g', specAttr: '礼盒装', quantity: 1, shopPrice: 118.5, thumbnailImage: 'tea.png' }],
      },
      { id: 9, goodsAmount: 0, freight: 0, promotionDiscount: 0, integral: 0, balance: 0, pointAmount: 0, surplusAmount: 0, copeOrderAmount: 0, orderProducts: [] },
    ],
  } as OrderConfirmInfo
}

let pinia: Pinia
/**
 * Must run before open(), because the page takes its confirmation and receiver from these stores.
 * Making the new Pinia active lets the tests' own store calls reach it.
 */
function prepare(info: OrderConfirmInfo, receiver: Receiver | null = home) {
  pinia = createPinia()
  setActivePinia(pinia)
  useOrderStore().setOrderConfirmInfo(info)
  useUserStore().setDefaultAddress(receiver)
}
async function open() {
  // The page gets the same Pinia that prepare() filled.
  return (await mountPage(Page, { global: { plugins: [pinia] } })).wrapper
}
/**
 * The titles of all toasts so far, in order, so comparing the whole list also rules out an extra
 * one.
 */
const toasts = () => fake.showAppToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // Only the timeouts are faked: promises settle as usual, while delays pass when a test moves the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
})
afterEach(() => {
  // Finishes delays still waiting before the real timers return, so none of them reaches into the
  // next test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('what it shows', () => {
  it('a split shows only the rows it has; the receiver with its mark and masked phone', async () => {
    prepare(confirmation())
    const wrapper = await open()
    const [first, second] = wrapper.findAll('.order-split')
    // Discounts and balances of 0 get no row. The 12 points and the freight of 10 do, and 118.5 +
    // 10 makes the subtotal of 128.50.
    expect(first.findAll('dt').map((dt) => dt.text())).toEqual(['商品总额', '赠送积分', '运费', '备注'])
    expect(first.text()).toContain('规格 : 礼盒装')
    expect(first.text()).toContain('小计 : ¥128.50')
    // Goods total and remark stay even when the total is 0.
    expect(second.findAll('dt').map((dt) => dt.text())).toEqual(['商品总额', '备注'])
    expect(wrapper.get('[data-test=receiver]').text()).toBe('默认浙江省杭州市西湖区文三路478号王建国 137****7003›')
    expect(wrapper.get('[data-test=total]').text()).toBe('¥128.50')
  })

  it('a receiver that is not the default has no mark; without one the block adds one', async () => {
    prepare(confirmation(), { ...home, defaulted: false })
    expect((await open()).get('[data-test=receiver]').text()).not.toContain('默认')
    // prepare() makes a new Pinia, so the page opened next does not see the receiver set above.
    prepare(confirmation(), null)
    const wrapper = await open()
    await wrapper.get('[data-test=add-receiver]').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesMember/addressEdit/addressEdit?add=1' })
  })

  it('a tap on the receiver opens the address book to pick for this order', async () => {
    prepare(confirmation())
    const wrapper = await open()
    await wrapper.get('[data-test=receiver]').trigger('click')
    // This mark in the store goes with the navigation, whose address carries no parameter for
    // picking.
    expect(useUserStore().selectAddress).toBe(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesMember/addressManage/addressManage' })
  })

  it('a remark typed and left is kept by split for the next confirmation', async () => {
    prepare(confirmation())
    const wrapper = await open()
    const field = wrapper.findAll('.order-split__remark')[0]
    // Typing writes the remark into the confirmation straight away; the list by split follows when
    // the field is left.
    await field.setValue('请周末送达')
    expect(useOrderStore().orderConfirmInfo.orderSplits?.[0].remark).toBe('请周末送达')
    await field.trigger('blur')
    // Leaving one field stores a line for each split, also for split 9, which has no remark.
    expect(useOrderStore().remarkList).toEqual([
      { id: 7, remark: '请周末送达' },
      { id: 9, remark: undefined },
    ])
  })
})

describe('提交订单', () => {
  // The toast is the confirmation's own message when it is invalid. A receiver whose areaId is ''
  // counts as no receiver, although the rest of the address is filled in.
  it.each([
    ['an invalid confirmation', { ...confirmation(), verify: false, message: '云南高山红茶（礼盒装）库存不足' }, home, '云南高山红茶（礼盒装）库存不足'],
    ['no receiver', confirmation(), null, '请选择收货地址'],
    ['a receiver without a region', confirmation(), { ...home, areaId: '' }, '请选择收货地址'],
  ])('refuses %s', async (_name, info, receiver, message) => {
    prepare(info, receiver)
    const wrapper = await open()
    await wrapper.get('[data-test=submit]').trigger('click')
    expect(fake.createOrder).not.toHaveBeenCalled()
    expect(toasts()).toEqual([message])
  })

  // An order with something to pay goes to the cashier, one of zero straight to the result page.
  // '0.00' is a non-empty string and so truthy, which means the amount has to be judged as a
  // number.
  it.each([
    [128.5, '/pagesOrder/orderPay/orderPay?orderSn=QO2406110001&orderAmount=128.5&orderType=7'],
    ['0.00', '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=QO2406110001&paymentAmount=0.00&orderType=7'],
  ])('amount %s: creates the order once, then opens %s in its place', async (amount, next) => {
    prepare(confirmation(amount))
    // Gives the list something to lose, so that the null at the end proves it was cleared.
    useOrderStore().setRemarkList([{ id: 7, remark: 'x' }])
    const answer = deferred<ServerAnswer<unknown>>()
    fake.createOrder.mockReturnValue(answer.promise)
    const wrapper = await open()
    const button = wrapper.get('[data-test=submit]')
    await button.trigger('click')
    expect(button.attributes('disabled')).toBeDefined()
    // Moves the clock on while the creation is still open, so it is the unanswered request, not a
    // short delay after a tap, that has to hold back the second one.
    vi.advanceTimersByTime(2500)
    // The test library sends no event to a disabled element, so this tap would count only if the
    // button had opened too early.
    await button.trigger('click')
    answer.resolve(ok('QO2406110001'))
    await flushPromises()
    expect(fake.createOrder).toHaveBeenCalledTimes(1)
    // Compared by value with a freshly built confirmation: the splits go out as the store holds
    // them, with the whole receiver.
    expect(fake.createOrder).toHaveBeenCalledWith({ orderSplits: confirmation(amount).orderSplits, receiver: home, memberId: 100003 })
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: next })
    expect(useOrderStore().remarkList).toBeNull()
  })

  it('a refused creation leaves the page as it was, ready for another try', async () => {
    prepare(confirmation())
    // The server answered and made no order, so the same confirmation may be sent again.
    fake.createOrder.mockResolvedValue({ code: 500, success: false, msg: '下单失败', data: null })
    const wrapper = await open()
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test=submit]').attributes('disabled')).toBeUndefined()
  })

  it('an older confirmation page left on the stack cannot create a second order: it says so and goes back', async () => {
    prepare(confirmation())
    fake.createOrder.mockResolvedValue(ok('QO2406110002'))
    const older = await open()
    // prepare() ran once, so both pages stand on the same stores and the same confirmation.
    const newer = await open()
    await newer.get('[data-test=submit]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2500)
    await older.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(fake.createOrder).toHaveBeenCalledTimes(1)
    // The successful creation raises no toast, so the only one comes from the older page.
    expect(toasts()).toEqual(['该订单已提交，请勿重复提交'])
    expect(navigation.navigateBack).toHaveBeenCalledWith({ delta: 1 })

    // a new confirmation may be submitted again
    useOrderStore().setOrderConfirmInfo(confirmation())
    await older.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(fake.createOrder).toHaveBeenCalledTimes(2)
  })

  it('a creation that got no answer says so; the next tap that finds the order made leads to the unpaid orders', async () => {
    prepare(confirmation())
    // The order may exist although no answer came, so the page must neither move on nor claim a
    // result.
    fake.createOrder.mockRejectedValueOnce(new Error('timeout'))
    const wrapper = await open()
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(navigation.redirectTo).not.toHaveBeenCalled()

    // Code 101 says the earlier try did create the order. Its number is not in the answer, so the
    // page leads to the list and not to the cashier.
    fake.createOrder.mockResolvedValue({ code: 101, success: false, msg: '该订单已提交，请勿重复提交', data: null })
    vi.advanceTimersByTime(2500)
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    // Flushing promises does not move the faked clock, so a delay before the redirect has to be
    // run out here.
    vi.advanceTimersByTime(1500)
    expect(useOrderStore().orderSelStatus).toBe(1)
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: '/pages/order/order' })
  })
})

describe('without a confirmation', () => {
  // `{}` has no orderSplits at all and the other record has an empty list; both must count as no
  // confirmation, even with `verify` true.
  it.each([
    ['none at all', {}],
    ['a record without splits', { verify: true, copeOrderAmount: 0, totalUseQvr: 0, orderSplits: [] }],
  ])('says so, offers nothing to submit instead of an order of ¥0.00, and leaves — %s', async (_name, info) => {
    prepare(info as OrderConfirmInfo)
    const wrapper = await open()
    expect(wrapper.find('[data-test=no-confirmation]').text()).toContain('订单信息获取失败，请重新下单')
    expect(wrapper.find('[data-test=submit]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('¥0.00')
    expect(toasts()).toEqual(['订单信息已失效，请重新下单'])
    // The page leaves by itself: nothing has been tapped since it opened.
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
