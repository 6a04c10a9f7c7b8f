/*
 * Runs the store's cart and order confirmation actions against mocked API, toast and navigation
 * modules. A test sets the server's answers, calls an action, then checks the state together with
 * the toasts or page openings it caused. The cart cases cover local totals, reloads after an add
 * or a failed edit, and answers arriving out of order. The confirmation case covers when an answer
 * is kept and when the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, ok, refused } from '@/testing/answers'
import { navigation } from '@/testing/page'

/**
 * This object stands in for the whole API module, so its keys must match the names the store
 * imports from there.
 */
const api = vi.hoisted(() => ({
  cartList: vi.fn(), cartAdd: vi.fn(), cartEdit: vi.fn(), cartDelete: vi.fn(), cartClear: vi.fn(), orderLifeConfirm: vi.fn(), CityListV2: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showAppToast: vi.fn() }))
vi.mock('@/api/lifeApi', () => api)
vi.mock('@/utils/appMessages', () => ({ showAppToast: ui.showAppToast }))
// The factory is hoisted, so it imports its helper itself; it passes the real module on as the
// base of the mock.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { useFmcgStore } = await import('./fmcg')

// State is built from the stored choice when a test first asks for the store, so storage is
// emptied beforehand. The cart request counter lives in the module and runs on across tests, which
// is harmless because it is only compared for equality.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
})

const toasts = () => ui.showAppToast.mock.calls.map(([o]) => o.title)
const outlet = { storeId: '8001', storeCode: 'SY0101' }

describe('fmcg', () => {
  it('sums counts and prices in fen, a line without a count counting once', () => {
    const fmcg = useFmcgStore()
    // The second line has no quantity and counts as one: 2 + 1 = 3 pieces, 1980 + 10 fen = 19.9
    // and 1780 + 10 fen = 17.9. One discount price is a string, which must add up like a number.
    fmcg.SET_CART({ products: [{ id: 1, quantity: 2, shopPrice: 9.9, promotionDiscount: '8.9' }, { id: 2, shopPrice: 0.1, promotionDiscount: 0.1 }] })
    expect([fmcg.cartTotal, fmcg.cartTotalPrice, fmcg.cartTotalCostPrice]).toEqual([3, 19.9, 17.9])
    // Adding 0.1 three times as floating point gives 0.30000000000000004; 10 + 10 + 10 fen gives
    // exactly 0.3.
    fmcg.SET_CART({ products: [1, 2, 3].map((id) => ({ id, quantity: 1, shopPrice: 0.1, promotionDiscount: 0.1 })) })
    expect(fmcg.cartTotalPrice).toBe(0.3)
  })

  it('holds an empty cart for a list that is none, and ignores a count of 0', () => {
    const fmcg = useFmcgStore()
    fmcg.SET_CART({ products: [{ id: 1, quantity: 2 }] })
    fmcg.UPDATE_CART_QUANTITY({ id: 1, quantity: 0 })
    expect(fmcg.cart[0].quantity).toBe(2)
    fmcg.SET_CART({ products: { id: 1 } })
    expect(fmcg.cart).toEqual([])
  })

  it('reloads the whole cart after an add, and says which step failed', async () => {
    const fmcg = useFmcgStore()
    api.cartAdd.mockResolvedValue(ok(null))
    api.cartList.mockResolvedValue(ok({ products: [{ id: 7, quantity: 1 }] }))
    await fmcg.addToCartList({ sn: 1, ...outlet })
    // The reload takes only the two outlet fields from the added line; sn is not passed on.
    expect(api.cartList).toHaveBeenCalledWith(outlet)
    expect(fmcg.cart).toEqual([{ id: 7, quantity: 1 }])

    // The add still succeeds here, so the first toast comes from the reload. The next two calls
    // fail at the add itself, by refusal and then by rejection, and never reach the list.
    api.cartList.mockResolvedValue(refused())
    await fmcg.addToCartList({ sn: 1, ...outlet })
    api.cartAdd.mockResolvedValue(refused())
    await fmcg.addToCartList({ sn: 1, ...outlet })
    api.cartAdd.mockRejectedValue(new Error('network'))
    await fmcg.addToCartList({ sn: 1, ...outlet })
    expect(toasts()).toEqual(['刷新购物车数据失败', '加入购物车数据失败', '加入购物车数据出错'])
    expect(fmcg.cart).toEqual([{ id: 7, quantity: 1 }])
  })

  it.each([
    ['refused', () => api.cartEdit.mockResolvedValue(refused()), '编辑购物车数据失败'],
    ['lost', () => api.cartEdit.mockRejectedValue(new Error('network')), '编辑购物车数据出错'],
  ])('puts the server\'s count back after a %s edit', async (_, answer, toast) => {
    const fmcg = useFmcgStore()
    fmcg.SET_CART({ products: [{ id: 1, quantity: 3 }] })
    fmcg.cart[0].quantity = 2 // the sheet lowers the count at once
    answer()
    // The failed edit triggers a reload, which brings the count from 2 back to 3. As that reload
    // succeeds, the edit's own toast stays the only one.
    api.cartList.mockResolvedValue(ok({ products: [{ id: 1, quantity: 3 }] }))
    await fmcg.updateCartQuantity({ id: 1, sn: 1, quantity: 2, ...outlet })
    expect(toasts()).toEqual([toast])
    expect(fmcg.cart[0].quantity).toBe(3)
  })

  it('applies only the newest cart list when answers overtake each other', async () => {
    const fmcg = useFmcgStore()
    const older = deferred<unknown>()
    api.cartList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(ok({ products: [] }))
    const first = fmcg.fetchCart(outlet)
    await fmcg.fetchCart(outlet)
    older.resolve(ok({ products: [{ id: 1, quantity: 1 }] }))
    await first
    expect(fmcg.cart).toEqual([])
  })

  it('removes deleted lines at once, and keeps the cart when a clear fails', async () => {
    const fmcg = useFmcgStore()
    fmcg.SET_CART({ products: [{ id: 1 }, { id: 2 }] })
    // Deletion filters the local list once the server accepts it, without asking for the list
    // again.
    api.cartDelete.mockResolvedValue(ok(null))
    await fmcg.removeFromCart({ ids: [1], sn: 'SY0101', storeId: '8001' })
    expect(fmcg.cart).toEqual([{ id: 2 }])
    api.cartClear.mockResolvedValue(refused())
    await fmcg.clearCart(outlet)
    expect(fmcg.cart).toHaveLength(1)
    api.cartClear.mockResolvedValue(ok(null))
    await fmcg.clearCart(outlet)
    expect([fmcg.cart, fmcg.totalPrice]).toEqual([[], 0])
  })

  it('keeps a confirmation and opens its page unless told not to; a refusal changes nothing', async () => {
    const fmcg = useFmcgStore()
    const body = { orderProducts: [], memberId: '1', memberReceiver: {}, orderStore: {}, shippingType: '1' as const }
    api.orderLifeConfirm.mockResolvedValueOnce(refused())
    await fmcg.fmcgOrderConfirmAction(body)
    expect([fmcg.fmcgOrderConfirmInfo, navigation.navigateTo.mock.calls.length]).toEqual([{}, 0])

    api.orderLifeConfirm.mockResolvedValue(ok({ orderSplits: [{ orderAmount: 1 }] }))
    // Setting isJump to true suppresses the opening and still keeps the answer. This check has to
    // come before the plain call below, because recorded calls add up within a test.
    await fmcg.fmcgOrderConfirmAction({ ...body, isJump: true })
    expect(fmcg.fmcgOrderConfirmInfo).toEqual({ orderSplits: [{ orderAmount: 1 }] })
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await fmcg.fmcgOrderConfirmAction(body)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesFmcg/fmcgConfirm/fmcgConfirm' })
  })
})
