/*
 * Exercises the partner shop store against a mocked partner API and real `localStorage`. One group
 * of cases follows a menu load: the menu is emptied, the cart of the answered shop is fetched, and
 * the item counts are worked out from it. The other group makes the store a second time over the
 * same storage, to show what survives a reload and how unusable stored values are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PartnerStoreMenu } from '@/types/partner'
import { ok, refused } from '@/testing/answers'

const api = vi.hoisted(() => ({ cartList: vi.fn(), getStoreMenu: vi.fn() }))
vi.mock('@/api/partnerApi', () => api)

const { useOtherShopStore } = await import('./otherShop')

beforeEach(() => {
  setActivePinia(createPinia())
  // Must run before a test makes the store, because the store's state reads the stored choice at
  // that moment.
  localStorage.clear()
  vi.clearAllMocks()
})

/** The store as a reload makes it: a new state store over the same storage. */
function reloaded() {
  // A new Pinia has no `otherShop` state yet, so the next `useOtherShopStore()` runs `state()`
  // again and replaces the module's copy of the choice with what storage holds.
  setActivePinia(createPinia())
  return useOtherShopStore()
}

/**
 * A function, because `setStoreInfo` writes `num` into the items it receives; P1 sits in two
 * categories to show that both get the count.
 */
const menu = (): PartnerStoreMenu => ({
  storeCode: 'S1',
  menu: [
    { categoryId: 'a', items: [{ productId: 'P1' }, { productId: 'P2' }] },
    { categoryId: 'b', items: [{ productId: 'P1' }] },
  ],
})
const cart = ok({ products: [{ id: 1, productId: 'P1', quantity: 2 }, { id: 2, productId: 'P1', quantity: 1 }], total: 3, totalSalePrice: 47.7 })
/**
 * One inner array per category, holding the `num` of its items in menu order.
 */
const counts = (store: ReturnType<typeof useOtherShopStore>) => (store.storeInfo.menu ?? []).map((c) => (c.items ?? []).map((i) => i.num))

describe('otherShop', () => {
  it('loads the cart of the answered shop before the menu, counting both SKUs of a product in every category', async () => {
    api.getStoreMenu.mockResolvedValue(ok(menu()))
    api.cartList.mockResolvedValue(cart)
    const store = useOtherShopStore()
    await store.getStoreMenu({ type: 1, plugin: 'luckin', lat: 31, lng: 121 })
    // The caller named no shop, so `storeCode` comes from the menu answer.
    expect(api.cartList).toHaveBeenCalledWith({ type: 1, plugin: 'luckin', lat: 31, lng: 121, storeCode: 'S1', deliveryMethod: 2 })
    // P1 has two cart lines, 2 + 1 = 3, shown in both categories; P2 has no line and gets 0.
    expect(counts(store)).toEqual([[3, 0], [3]])
    expect(store.cartInfo).toEqual({ total: 3, totalSalePrice: 47.7 })

    // `num` is a change, not a new total: 3 + (-1) gives 2 wherever P1 is listed.
    store.setCartNum({ productId: 'P1', num: -1 })
    expect(counts(store)).toEqual([[2, 0], [2]])
    store.clearProductNum()
    expect(counts(store)).toEqual([[0, 0], [0]])
  })

  it('keeps a closed shop\'s menu empty without touching the cart, and a failure keeps the closed mark', async () => {
    const store = useOtherShopStore()
    store.setCartList([{ id: 9, productId: 'P9', quantity: 1 }])
    store.setStoreInfo(menu())
    // A closed shop answers with success and a special `bizCode`, so the action returns before it
    // asks for a cart.
    api.getStoreMenu.mockResolvedValue({ ...ok(null), bizCode: 10015 })
    await store.getStoreMenu({ type: 0, plugin: 'luckin', storeCode: 'S1' })
    expect(store.storeInfo).toEqual({ menu: [] })
    expect(store.officialStatus).toBe(false)
    expect(store.cartList).toHaveLength(1)
    expect(api.cartList).not.toHaveBeenCalled()

    // A refusal returns before `setOfficialStatus` is called, so the mark left by the closed shop
    // stays.
    api.getStoreMenu.mockResolvedValue(refused())
    await store.getStoreMenu({ type: 0, plugin: 'luckin', storeCode: 'S2' })
    expect(store.officialStatus).toBe(false)
  })

  it('asks for the cart with delivery method 2 whatever its caller passes; a refusal changes nothing', async () => {
    const store = useOtherShopStore()
    api.cartList.mockResolvedValue(refused())
    await store.getCartInfo({ plugin: 'luckin', storeCode: 'S1', deliveryMethod: 0, id: 4 })
    expect(api.cartList).toHaveBeenCalledWith({ plugin: 'luckin', storeCode: 'S1', deliveryMethod: 2, id: 4 })
    expect(store.cartInfo).toEqual({ total: 0, totalSalePrice: 0 })
  })

  it('a reload keeps the partner, its tile and the shop of that partner, not the shop of another partner', async () => {
    api.getStoreMenu.mockResolvedValue(ok({ ...menu(), storeName: '科兴店' }))
    api.cartList.mockResolvedValue(cart)
    const store = useOtherShopStore()
    // Has to come before the menu load: the shop is stored under the store's own `plugin`, not the
    // one in the payload, and a reload restores it only if the two match.
    store.setPlugin('luckin')
    store.setLogoImg('/img/luckin.png')
    store.setPurview([0, 2])
    await store.getStoreMenu({ type: 0, plugin: 'luckin', storeCode: 'S1' })

    const again = reloaded()
    expect([again.plugin, again.logoImg, again.purview]).toEqual(['luckin', '/img/luckin.png', [0, 2]])
    // Code and name are restored, but the menu is not stored and has to be fetched again.
    expect(again.storeInfo).toEqual({ storeCode: 'S1', storeName: '科兴店', menu: [] })

    // The stored shop still carries the earlier partner's name, so the next reload finds a
    // mismatch and starts without a shop.
    again.setPlugin('starbucks')
    expect(reloaded().storeInfo).toEqual({ menu: [] })
    expect(reloaded().plugin).toBe('starbucks')
  })

  it('reads the stored choice once and writes each change through it', () => {
    localStorage.setItem('partnerChoice', JSON.stringify({ plugin: 'luckin', logoImg: '/img/l.png', purview: [1], shop: null }))
    const store = reloaded()
    // Spied on after the store is made, so the one read in `state()` is not counted.
    const reads = vi.spyOn(localStorage, 'getItem')
    store.setLogoImg('/img/s.png')
    store.setPurview([0, 2])
    expect(reads).not.toHaveBeenCalled()
    reads.mockRestore()
    expect(JSON.parse(localStorage.getItem('partnerChoice') ?? '')).toEqual({ plugin: 'luckin', logoImg: '/img/s.png', purview: [0, 2], shop: null })
  })

  it('a damaged stored choice starts empty', () => {
    // Each field is checked by itself: the number becomes an empty text, the non-array an empty
    // list, the non-object shop `null`, and the absent logo an empty text.
    localStorage.setItem('partnerChoice', JSON.stringify({ plugin: 7, purview: 'x', shop: 'S1' }))
    const store = reloaded()
    expect([store.plugin, store.logoImg, store.purview, store.storeInfo]).toEqual(['', '', [], { menu: [] }])
  })
})
