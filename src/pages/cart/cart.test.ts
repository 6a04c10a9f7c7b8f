// The cart tab against a fake cart server: the empty cart, every page of lines as the member scrolls,
// "全选" and "结算" over the lines loaded, the total by kind of member, deletion, and the order mode of the
// line component.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/testing/answers'
import { mountPage, navigation, tabBar, type MountedPage } from '@/testing/page'
import { useUserStore } from '@/store/user'
import type { CartLine } from '@/types/shopping'

/**
 * vi.mock calls are lifted above the imports, so the fakes their factories use have to be hoisted
 * too; a plain const would be read before it is set.
 */
const cartApi = vi.hoisted(() => ({ getCartList: vi.fn(), calculateCart: vi.fn(), editCart: vi.fn(), delCart: vi.fn(), addCart: vi.fn() }))
const orderApi = vi.hoisted(() => ({ orderConfirm: vi.fn() }))
const memberApi = vi.hoisted(() => ({ getUserAddress: vi.fn() }))
const messages = vi.hoisted(() => ({ showAppToast: vi.fn(), showAppModal: vi.fn() }))
vi.mock('@/api/cartApi', () => cartApi)
// Spreads the real module and replaces orderConfirm alone, so its other exports keep working. The
// cart API above is replaced whole: a function not listed there does not exist for the page.
vi.mock('@/api/orderApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...orderApi }))
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...memberApi }))
vi.mock('@/utils/appMessages', () => messages)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: Cart } = await import('./cart.vue')
const { default: ProItem } = await import('@/domains/Product/ProItem.vue')

const line = (id: number, checked = true): CartLine => ({
  id,
  productId: id * 10,
  goodsId: id * 100,
  sellerId: 1,
  specAttrId: id + 1,
  specAttr: `规格${id}`,
  quantity: 1,
  fullName: `商品${id}`,
  thumbnailImage: `${id}.png`,
  price: id,
  checked,
})

/** The cart as the stand-in pages it: 10 lines a page, the totals of the whole cart. */
function serve(lines: CartLine[], pageSize = 10) {
  cartApi.getCartList.mockImplementation(async (body: { pageNumber?: number }) => {
    const n = body.pageNumber ?? 1
    // With 12 lines, page 2 is slice(10, 20), which leaves 2 lines, and totalPage is 2. Each line
    // is copied, so ticks or quantities changed by the page do not leak back into the served data.
    const items = lines.slice((n - 1) * pageSize, n * pageSize).map((l) => ({ ...l }))
    return ok({
      directCart: { productItems: items, checked: lines.every((l) => l.checked), totalVipAmount: 8.8 },
      invalidItems: [{ id: 999, fullName: '已下架商品' }],
      totalAmount: 9.9,
      totalPage: Math.ceil(lines.length / pageSize),
    })
  })
  // Ticks follow the ids sent, but both totals stay 9.9 and 8.8 whatever the ids. A different
  // amount in the footer therefore cannot have come from this answer.
  cartApi.calculateCart.mockImplementation(async ({ ids }: { ids: number[] }) =>
    ok({ directCart: { productItems: lines.map((l) => ({ ...l, checked: ids.includes(Number(l.id)) })), totalVipAmount: 8.8 }, totalAmount: 9.9 }),
  )
}

let page: MountedPage

/**
 * Keeps the mounted page in the shared variable, because tests fire page hooks such as
 * onReachBottom on it, and returns just the wrapper. Call serve first: the cart is requested while
 * the page opens.
 */
async function open() {
  page = await mountPage(Cart, { route: 'pages/cart/cart' })
  return page.wrapper
}
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.pro-item__name').map((n) => n.text())
const toasts = () => messages.showAppToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('memberId', JSON.stringify('100003'))
  // Forgets recorded calls but not implementations, so each test has to call serve itself or it
  // would get the lines of the test before.
  vi.clearAllMocks()
  // Fakes these two functions alone. Promises still settle as usual, while a pending timeout waits
  // until the test is over.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  memberApi.getUserAddress.mockResolvedValue(ok({ records: [{ id: 2004, areaId: '330106006' }], totalPage: 1 }))
  orderApi.orderConfirm.mockResolvedValue(ok({ verify: true, orderSplits: [{ id: 1, remark: '' }] }))
})

afterEach(() => {
  // Has to run before the real timers return, since timeouts queued on the fake clock are lost
  // once it is removed.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('cart tab', () => {
  it('an empty cart shows the empty state and no header row or footer; "去逛逛" goes home', async () => {
    // For no lines the fake sends totalPage 0 and checked true, because every() holds on an empty
    // array. The footer must stay hidden even with that tick set.
    serve([])
    const w = await open()
    expect(tabBar.hideTabBar).toHaveBeenCalled()
    expect(w.text()).toContain('购物袋里还没有商品')
    expect(w.find('.cart__bar').exists()).toBe(false)
    expect(w.find('.cart-footer').exists()).toBe(false)
    await w.find('.cart__go').trigger('click')
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('loads the next page at the bottom, never shows invalid lines, and settles every ticked line loaded', async () => {
    serve(Array.from({ length: 12 }, (_, i) => line(i + 1)))
    const w = await open()
    expect(cartApi.getCartList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10 })
    expect(names(w)).toHaveLength(10)
    await page.fire('onReachBottom')
    expect(cartApi.getCartList).toHaveBeenLastCalledWith({ pageNumber: 2, pageSize: 10 })
    expect(names(w)).toHaveLength(12)
    // Every answer carries the invalid item, so its absence shows the page leaves it out on both
    // pages.
    expect(w.text()).not.toContain('已下架商品')
    expect(w.find('.cart-footer__all').attributes('aria-pressed')).toBe('true')

    // The second tap comes before the pending promises are flushed, while the first order may
    // still be on its way. The single call expected below means a double tap must not confirm the
    // order twice.
    await w.find('.cart-footer__btn').trigger('click')
    await w.find('.cart-footer__btn').trigger('click')
    await flushPromises()
    expect(orderApi.orderConfirm).toHaveBeenCalledTimes(1)
    const args = orderApi.orderConfirm.mock.calls[0][0]
    expect(args.areaId).toBe('330106006')
    expect(args.orderProducts).toHaveLength(12)
    expect(args.orderProducts[11]).toEqual({ goodsId: 1200, productId: 120, quantity: 1, cartId: 12, sellerId: 1, specAttrId: 13, specAttr: '规格12' })
  })

  it('a first load that fails is no empty cart: it offers a retry', async () => {
    serve([line(1)])
    // The rejection is used up by the first request; the retry then falls through to the lines set
    // by serve.
    cartApi.getCartList.mockRejectedValueOnce(new Error('offline'))
    const w = await open()
    expect(w.text()).not.toContain('购物袋里还没有商品')
    await w.find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['商品1'])
  })

  it('every show loads the cart again from its first page', async () => {
    serve(Array.from({ length: 12 }, (_, i) => line(i + 1)))
    const w = await open()
    await page.fire('onReachBottom')
    await page.hide()
    await page.show()
    expect(cartApi.getCartList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10 })
    // Ten names, not 12 or 22: the first page replaces the lines loaded before instead of being
    // added to them.
    expect(names(w)).toHaveLength(10)
  })

  // vipExpire true is the value that selects the VIP total, whatever the name suggests. A guest
  // has no memberExtend at all, so reading it must tolerate its absence.
  it.each([
    ['a VIP member sees the VIP total', { memberExtend: { vipExpire: true } }, '8.80'],
    ['any other member sees the total', { memberExtend: { vipExpire: false } }, '9.90'],
    ['a guest sees the total', {}, '9.90'],
  ])('%s', async (_name, userInfo, total) => {
    useUserStore().setUserInfo(userInfo)
    serve([line(1), line(2, false)])
    const w = await open()
    expect(w.find('.cart-footer__amount').text()).toBe(total)
    expect(w.find('.cart-footer__btn').text()).toBe('结算(1)')
    await w.findAll('.cart__mark')[0].trigger('click')
    await flushPromises()
    expect(w.find('.cart-footer__amount').text()).toBe('0.00')
    expect(w.find('.cart-footer__btn').text()).toBe('结算')
  })

  it('"结算" and "删除" with nothing ticked say so and send nothing', async () => {
    serve([line(1, false)])
    const w = await open()
    await w.find('.cart-footer__btn').trigger('click')
    // Edit mode reuses the same footer button for deletion, so the two taps go to one element and
    // just the toast text tells the modes apart.
    await w.find('.cart__edit').trigger('click')
    expect(w.find('.cart__edit').text()).toBe('完成')
    expect(w.find('.qty').exists()).toBe(false)
    await w.find('.cart-footer__btn').trigger('click')
    expect(toasts()).toEqual(['请选择商品进行结算', '请选择商品'])
    expect(orderApi.orderConfirm).not.toHaveBeenCalled()
    expect(messages.showAppModal).not.toHaveBeenCalled()
  })

  // The columns are the member's reply in the dialog, the server's answer to the deletion, and
  // whether the cart is then loaded again.
  it.each([
    ['a confirmed deletion ends edit mode and reloads from the first page', true, ok(null), true],
    ['a refused deletion stays in edit mode', true, refused(), false],
    ['a deletion not confirmed sends nothing', false, ok(null), false],
  ])('%s', async (_name, confirm, answer, reloaded) => {
    serve([line(1), line(2, false)])
    cartApi.delCart.mockResolvedValue(answer)
    const w = await open()
    await w.find('.cart__edit').trigger('click')
    await w.find('.cart-footer__btn').trigger('click')
    expect(messages.showAppModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除该商品?' }))
    // The fake dialog never answers by itself. The test plays the member by calling the success
    // callback the page passed in.
    messages.showAppModal.mock.calls[0][0].success({ confirm })
    await flushPromises()
    expect(cartApi.delCart.mock.calls).toEqual(confirm ? [[{ ids: [1] }]] : [])
    expect(cartApi.getCartList).toHaveBeenCalledTimes(reloaded ? 2 : 1)
    expect(w.find('.cart__edit').text()).toBe(reloaded ? '管理' : '完成')
  })

  it('a tap on a line opens its product; a tap on its stepper changes the quantity only', async () => {
    serve([line(3)])
    cartApi.editCart.mockResolvedValue(ok(null))
    const w = await open()
    // The stepper sits inside the tappable line, so its tap must not reach the line. It is tapped
    // first, while no navigation has been recorded yet.
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(cartApi.editCart).toHaveBeenCalledWith({ checked: true, id: 3, quantity: 2, productId: 30, specAttrId: 4 })
    expect(cartApi.calculateCart).toHaveBeenCalledWith({ ids: [3] })
    await w.find('.cart__line').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesProduct/productDetail/productDetail?id=30' })
  })
})

describe('ProItem in order mode', () => {
  // This data uses thumbnail and shopPrice where cart lines have thumbnailImage and price, so the
  // component has to read both shapes. A slot is passed on purpose, to show that order mode
  // ignores it.
  it('shows the spec and quantity read-only, with no slot and no stepper', () => {
    const w = mount(ProItem, {
      props: { info: { id: 1, fullName: '保温杯', thumbnail: 'c.png', specAttr: '颜色:樱花粉', quantity: 2, shopPrice: 89.9 }, isOrder: true },
      slots: { default: '<i class="mark" />' },
    })
    expect(w.find('.pro-item__name').text()).toBe('保温杯')
    expect(w.findAll('.pro-item__spec').map((s) => s.text())).toEqual(['规格：颜色:樱花粉', '数量：x2'])
    expect(w.find('.pro-item__price').text()).toBe('￥89.90')
    expect(w.find('img').attributes('src')).toBe('c.png')
    expect(w.find('.mark').exists()).toBe(false)
    expect(w.find('.qty').exists()).toBe(false)
  })
})
