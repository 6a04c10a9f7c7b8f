// The spec popup against a fake server: a chip tap, adding to the cart, and "立即购买" with the address
// book reloaded first and the confirmation sent once per throttle window.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCartStore } from '@/store/cart'
import { useProductStore } from '@/store/product'
import { ok, refused } from '@/testing/answers'
import { useUserStore } from '@/store/user'
import type { MallProduct } from '@/types/shopping'
import type { Receiver } from '@/types/user'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the fakes their factories read have to be
 * created by `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ addCart: vi.fn(), orderConfirm: vi.fn(), getUserAddress: vi.fn() }))
const messages = vi.hoisted(() => ({ showAppToast: vi.fn() }))
// The real module is spread first, so only `addCart` is replaced and the other exports keep
// working for whatever imports them.
vi.mock('@/api/cartApi', async (importOriginal) => ({ ...(await importOriginal<object>()), addCart: api.addCart }))
vi.mock('@/api/orderApi', async (importOriginal) => ({ ...(await importOriginal<object>()), orderConfirm: api.orderConfirm }))
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserAddress: api.getUserAddress }))
vi.mock('@/utils/appMessages', () => messages)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: ProSpecPop } = await import('./ProSpecPop.vue')
const { navigation } = await import('@/testing/page')

/**
 * Two SKUs at 58 and 98 make a changed choice visible in the head price. Product, goods and SKU
 * ids all differ, so a mix-up in a request would show.
 */
const COFFEE: MallProduct = {
  id: 5001,
  goodsId: 8001,
  image: 'coffee.png',
  shopPrice: 58,
  productSpecs: [
    { id: 50011, attrValue: '250g', specAttr: '规格:250g', shopPrice: 58 },
    { id: 50012, attrValue: '500g', specAttr: '规格:500g', shopPrice: 98 },
  ],
}
const home: Receiver = { id: 2004, areaId: '330106006', defaulted: true }

/**
 * Fills the store before mounting and needs the Pinia set in `beforeEach`. The clone keeps a
 * test's change to `number` out of the shared constant. `true` gives the two-button mode, `false`
 * the single "确定".
 */
function mountPop(isConfrimBtn = true) {
  const product = useProductStore()
  const coffee = structuredClone(COFFEE)
  product.setProInfo(coffee)
  product.setSpecList(coffee.productSpecs!)
  product.setSelSpec(coffee.productSpecs![0])
  product.setSelSpecIdx(0)
  const wrapper = mount(ProSpecPop, { props: { isConfrimBtn } })
  const button = (text: string) => wrapper.findAll('.spec-pop__btn').find((b) => b.text() === text)!
  return { wrapper, product, button }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The id is stored as JSON text of a string, and the settlement arguments are expected to carry
  // it as '100003'.
  localStorage.setItem('memberId', JSON.stringify('100003'))
  vi.clearAllMocks()
  // the purchase's throttle window runs on the clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // `clearAllMocks` forgets calls but keeps implementations, so both default answers are set again
  // here; otherwise the rejected address reload of one test would carry over into the next.
  api.getUserAddress.mockResolvedValue(ok({ records: [home], totalPage: 1 }))
  api.orderConfirm.mockResolvedValue(ok({ verify: true, orderSplits: [{ id: 1, remark: '' }] }))
})

afterEach(() => {
  // Pending throttle timers are run while the fake clock is still in place, before the real one
  // returns.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('ProSpecPop', () => {
  it('a chip chooses its SKU from one piece again; the head follows it', async () => {
    const { wrapper, product } = mountPop()
    // Starting from 3 proves that the chip resets the quantity, since an untouched SKU would not
    // show it.
    product.selSpec!.number = 3
    await wrapper.findAll('.spec-pop__chip')[1].trigger('click')
    expect(product.selSpecIdx).toBe(1)
    expect(product.selSpec).toMatchObject({ id: 50012, number: 1 })
    expect(wrapper.find('.spec-pop__price').text()).toBe('￥98.00')
    expect(wrapper.find('.spec-pop__chosen').text()).toBe('已选：500g')
  })

  it.each([
    ['a success', ok({ id: 1 }), ['添加成功']],
    ['a refusal', refused('库存不足'), []],
  ])('"加入购物车" sends 1 for an unset quantity and closes at once; %s decides the toast', async (_name, answer, toasts) => {
    const { wrapper, product, button } = mountPop()
    let answerCart!: (value: unknown) => void
    // The answer is held back, so the request, the closing and the kept kind are checked while the
    // server has not replied yet.
    api.addCart.mockReturnValue(new Promise((resolve) => (answerCart = resolve)))
    await button('加入购物车').trigger('click')
    expect(api.addCart).toHaveBeenCalledWith({ productId: 5001, specAttrId: 50011, quantity: 1 })
    expect(wrapper.emitted('closePop')).toHaveLength(1)
    expect(product.popBuyType).toBe('cart')
    answerCart(answer)
    await flushPromises()
    // A refusal expects an empty list: the popup adds no toast of its own for it.
    expect(messages.showAppToast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('"确定" acts by the kind the footer kept', async () => {
    const { product, button } = mountPop(false)
    // "确定" has no kind of its own, so the kind has to be in the store before the tap; 'buy' must
    // lead to the confirmation and leave the cart alone.
    product.setPopBuyType('buy')
    await button('确定').trigger('click')
    await flushPromises()
    expect(api.addCart).not.toHaveBeenCalled()
    expect(api.orderConfirm).toHaveBeenCalledTimes(1)
  })

  it('"立即购买" reloads the addresses, keeps the arguments, confirms once for two taps and opens the confirmation', async () => {
    const { wrapper, product, button } = mountPop()
    product.selSpec!.number = 2
    await button('立即购买').trigger('click')
    // This second tap comes before the clock has moved, so it falls inside the throttle window and
    // must not reload or confirm again.
    await button('立即购买').trigger('click')
    await flushPromises()
    const args = {
      orderProducts: [{ productId: 5001, goodsId: 8001, quantity: 2, specAttrId: 50011, specAttr: '规格:250g', useVoucher: true }],
      memberId: '100003',
      areaId: '330106006',
    }
    expect(api.getUserAddress).toHaveBeenCalledTimes(1)
    // Comparing the whole call list checks the count and the exact arguments together.
    expect(api.orderConfirm.mock.calls).toEqual([[args]])
    expect(useCartStore().settlementArgs).toEqual(args)
    expect(wrapper.emitted('closePop')).toHaveLength(1)
    // The quantity returns to 1 only after the arguments were built, as they still carry 2.
    expect(product.selSpec!.number).toBe(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesOrder/orderSubmit/orderSubmit' })

    // By 2000 ms the window has ended, so the next tap confirms a second time.
    vi.advanceTimersByTime(2000)
    await button('立即购买').trigger('click')
    await flushPromises()
    expect(api.orderConfirm).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a member without addresses goes without areaId', () => api.getUserAddress.mockResolvedValue(ok({ records: [], totalPage: 1 })), undefined],
    ['a failed address reload takes the default address held', () => api.getUserAddress.mockRejectedValue(new Error('offline')), '110105'],
  ])('%s', async (_name, arrange, areaId) => {
    // Runs before the tap and replaces the default address answer of `beforeEach`.
    arrange()
    useUserStore().setDefaultAddress({ id: 1, areaId: '110105' })
    // Without a held default address, a missing `areaId` can only follow from the empty address
    // book. The failed reload keeps '110105' in the store and must fall back to it.
    if (areaId === undefined) useUserStore().setDefaultAddress(null)
    const { button } = mountPop()
    await button('立即购买').trigger('click')
    await flushPromises()
    expect(api.orderConfirm.mock.calls[0][0].areaId).toBe(areaId)
    expect(api.orderConfirm.mock.calls[0][0]).not.toHaveProperty('receiverId')
  })
})
