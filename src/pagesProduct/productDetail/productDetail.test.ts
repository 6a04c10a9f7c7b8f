// The product page against a fake server: what it draws for products with and without SKUs, the kinds of
// member, the favourite mark, the invitation a shared link carries, and the share content.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/testing/answers'
import { mountPage, navigation, type MountedPage } from '@/testing/page'
import { useUserStore } from '@/store/user'
import type { MallProduct } from '@/types/shopping'

/**
 * Vitest moves the vi.mock calls above the imports, so the spies their factories use have to be
 * created through vi.hoisted to exist in time.
 */
const goods = vi.hoisted(() => ({ getGoodsDetails: vi.fn(), favoriteGoods: vi.fn() }))
const member = vi.hoisted(() => ({ getUserInfo: vi.fn(), shareBind: vi.fn(), getUserAddress: vi.fn() }))
const messages = vi.hoisted(() => ({ showAppToast: vi.fn(), showAppModal: vi.fn() }))
vi.mock('@/api/goodsApi', () => goods)
// The member API keeps its real functions apart from the three replaced here, while the goods API
// consists of nothing but its two spies.
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), ...member }))
vi.mock('@/utils/appMessages', () => messages)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

/**
 * Loaded after the mocks are registered, so the page and requestShare share the same mocked
 * runtime; a share handler registered by the page is the one the tests ask.
 */
const { default: Page } = await import('./productDetail.vue')
const { requestShare } = await import('@/runtime')

/**
 * Base product that the tests vary by spreading it. Its id and goodsId differ, so an assertion on
 * 5010 also shows which of the two was sent.
 */
const TEA: MallProduct = {
  id: 5010,
  goodsId: 8010,
  fullName: '西湖龙井茶 明前特级',
  image: 'tea.png',
  productImages: [{ id: 1, largeImage: 'tea-1.png' }],
  productDesc: '<p>明前头采</p>',
  shopPrice: 368,
  integral: 0,
  saleNumber: 368,
  tradeType: 'I00',
  selfSale: true,
  favorite: false,
  supplyId: 1,
  allowCart: true,
  productSpecs: [{ id: 50101, attrValue: '250g 礼盒装', specAttr: '规格:250g', shopPrice: 368, useQvr: 20, giftZud: 5 }],
}

/**
 * Storage holds JSON text, so the id is written with its quotes and the page is expected to send
 * it without them. Call it before open, because the page reads the member while loading.
 */
function login(memberId = '100003') {
  localStorage.setItem('loginToken', JSON.stringify('token'))
  localStorage.setItem('memberId', JSON.stringify(memberId))
}

/**
 * Sets the server's answer before mounting, because the page asks for its product at once. With
 * null the server refuses the product. The query defaults to the product's own id; pass another
 * one to test a mismatch or extra parameters.
 */
async function open(product: MallProduct | null, query: Record<string, string> = { id: String(product?.id ?? 1) }) {
  goods.getGoodsDetails.mockResolvedValue(product ? ok(product) : refused('商品不存在或已下架'))
  mounted = await mountPage(Page, { query })
  return mounted.wrapper
}

/**
 * Set by open, so showAgain works only after a page has been opened in the same test.
 */
let mounted: MountedPage
/** The member leaves the page and comes back to it. */
async function showAgain() {
  await mounted.hide()
  await mounted.show()
}

// Clearing the mocks forgets recorded calls but not the answers set with mockResolvedValue, so a
// test has to set the answers it depends on; open does this for the product.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
})

describe('what the page draws', () => {
  it('loads its product with the stored member on every show, and a product held for another page is not drawn', async () => {
    login()
    const w = await open(TEA)
    expect(goods.getGoodsDetails).toHaveBeenCalledWith({ id: '5010', memberId: '100003' })
    expect(w.find('.pro-base__name').text()).toContain('西湖龙井茶')
    expect(w.find('.rich-text').exists()).toBe(true)

    // The page's query still says 5010 while the answer now carries 5001, so the page must draw
    // nothing instead of the wrong product.
    goods.getGoodsDetails.mockResolvedValue(ok({ ...TEA, id: 5001, fullName: '咖啡豆' }))
    await showAgain()
    expect(w.find('.pro-base').exists()).toBe(false)
  })

  it('a product without SKUs has no price row, spec row or rewards, and is sold out', async () => {
    const w = await open({ ...TEA, productSpecs: [] })
    expect(w.find('.pro-base__price-row').exists()).toBe(false)
    expect(w.find('.pro-spec').exists()).toBe(false)
    expect(w.find('.pro-base__rewards').exists()).toBe(false)
    expect(w.findAll('.pro-footer__actions button')).toHaveLength(0)
    expect(w.find('.pro-footer__btn--off').text()).toBe('商品已售罄')
  })

  // The columns after the name are the SKUs, whether the cart is allowed, whether the spec row
  // shows, and the footer buttons in order.
  it.each([
    ['one SKU without spec text: no spec row, its price', [{ id: 1, specAttr: '', shopPrice: 12 }], true, false, ['加入购物车', '立即购买']],
    ['no cart: 立即购买 alone', [{ id: 1, specAttr: 'a', attrValue: '红', shopPrice: 12 }], false, true, ['立即购买']],
  ])('%s', async (_name, productSpecs, allowCart, specRow, buttons) => {
    // The product and its SKU both cost 12 here, so the amount checks the formatting "12.00" but
    // not which of the two prices was read.
    const w = await open({ ...TEA, shopPrice: 12, allowCart, productSpecs })
    expect(w.find('.pro-base__amount').text()).toBe('12.00')
    expect(w.find('.pro-spec').exists()).toBe(specRow)
    expect(w.findAll('.pro-footer__actions button').map((b) => b.text())).toEqual(buttons)
  })

  // vipExpire true is the VIP case here and false the member without VIP. A guest has no
  // memberExtend at all and sees the same unit as a VIP member.
  it.each([
    ['a member without VIP', { memberExtend: { vipExpire: false } }, '宝石', true],
    ['a VIP member', { memberExtend: { vipExpire: true } }, 'QVR', false],
    ['a guest', {}, 'QVR', false],
  ])('%s sees the unit %s', async (_name, userInfo, unit, zud) => {
    useUserStore().setUserInfo(userInfo)
    const w = await open(TEA)
    // The 20 is useQvr of the product's single SKU; the member's kind changes the unit behind it,
    // not the number.
    expect(w.find('.pro-base__price').text()).toContain(`+20${unit}`)
    expect(w.find('.pro-base__zud').exists()).toBe(zud)
  })

  it('an empty description hides the description area; a failed load offers a retry', async () => {
    const plain = await open({ ...TEA, productDesc: '' })
    expect(plain.find('.rich-text').exists()).toBe(false)
    plain.unmount()

    // A new store for the second page, so no state of the first can make the failed load look like
    // a success.
    setActivePinia(createPinia())
    const failed = await open(null, { id: '404' })
    expect(failed.text()).toContain('商品加载失败')
    // The id has to equal the 404 of the query, since a product with another id would not be drawn
    // after the retry either.
    goods.getGoodsDetails.mockResolvedValue(ok({ ...TEA, id: 404 }))
    await failed.find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(failed.find('.pro-base').exists()).toBe(true)
  })

  it('the footer opens the shop of the seller and switches to the cart', async () => {
    const w = await open(TEA)
    // The icons are taken by position: the shop first, then the cart. The shop opens with the
    // product's supplyId as sellerId, and the cart is reached with switchTab because it is a tab
    // page.
    const [shop, cart] = w.findAll('.pro-footer__icon')
    await shop.trigger('click')
    await cart.trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesProduct/shop?sellerId=1' })
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/cart/cart' })
  })
})

describe('favourite', () => {
  it('one call adds and one removes; the heart follows only a success', async () => {
    login()
    const w = await open(TEA)
    // Looked up again on each use, so the assertions read the heart as it is drawn after the
    // latest click.
    const heart = () => w.find('.pro-base__fav')
    // Three answers in order: accepted, refused, accepted. The heart therefore goes on, stays on
    // through the refusal, and goes off with the third click; the refused click adds no toast of
    // its own.
    goods.favoriteGoods.mockResolvedValueOnce(ok(null)).mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok(null))
    await heart().trigger('click')
    await flushPromises()
    // The number 5010 is the id of the loaded product, not the text "5010" from the query.
    expect(goods.favoriteGoods).toHaveBeenLastCalledWith({ memberId: '100003', productId: 5010 })
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('false')
    expect(messages.showAppToast.mock.calls.map(([o]) => o.title)).toEqual(['收藏成功', '取消收藏'])
  })
})

describe('invitation', () => {
  // A missing key reads as null, so the assertions can tell "not stored" from a stored value.
  const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

  // The columns are whether a member is logged in, the member record, whether the code is bound,
  // and whether the login page opens. An undefined record makes the server refuse it. An empty
  // parentId and 0 both mean that there is no inviter yet.
  it.each([
    ['a guest keeps the code and logs in', false, null, false, true],
    ['a member without an inviter is bound', true, { id: '100003', parentId: '' }, true, false],
    ['a member with inviter 0 counts as without', true, { id: '100003', parentId: 0 }, true, false],
    ['a member with an inviter: nothing bound', true, { id: '100003', parentId: '100001' }, false, false],
    ['a member whose record does not load logs in', true, undefined, false, true],
  ])('%s', async (_name, loggedIn, record, bound, toLogin) => {
    if (loggedIn) login()
    member.getUserInfo.mockResolvedValue(record === undefined ? refused() : ok(record))
    member.shareBind.mockResolvedValue(ok(null))
    // The code arrives encoded and is decoded once: "INV%2088" becomes "INV 88" both in the bind
    // call and in storage.
    await open(TEA, { id: '5010', shareInviteCode: 'INV%2088' })
    // The way back is stored in all five cases and leaves the invite code out, so returning to the
    // product does not start the invitation again.
    expect(stored('sharePathUrl')).toBe('/pagesProduct/productDetail/productDetail?id=5010')
    expect(member.shareBind.mock.calls).toEqual(bound ? [[{ id: '100003', sn: 'INV 88' }]] : [])
    // The code is kept for after the login, so it may be in storage only when the login page
    // opens.
    expect(stored('shareInviteCode')).toBe(toLogin ? 'INV 88' : null)
    expect(navigation.reLaunch.mock.calls).toEqual(toLogin ? [[{ url: '/pages/login/login' }]] : [])
  })
})

describe('share content', () => {
  // The product path is encoded as a whole inside targetUrl. Its own "?" and "&" become %3F and
  // %26; left bare, the "&" would end targetUrl and turn shareInviteCode into a parameter of the
  // landing page. The timeline takes a query without a path, so nothing is nested there.
  it.each([
    [
      'with an invite code: the landing page with the encoded product path',
      'AB12',
      '/pages/shareMiddleware/shareMiddleware?targetUrl=%2FpagesProduct%2FproductDetail%2FproductDetail%3Fid%3D5010%26shareInviteCode%3DAB12',
      'id=5010&shareInviteCode=AB12',
    ],
    ['without one: the product path', '', '/pagesProduct/productDetail/productDetail?id=5010', 'id=5010'],
  ])('%s', async (_name, inviteCode, path, query) => {
    // The member is set before the page opens; an empty invite code has to behave like none.
    useUserStore().setUserInfo({ id: '100003', inviteCode })
    await open(TEA)
    expect(requestShare('chat')).toEqual({ title: TEA.fullName, imageUrl: 'tea.png', path })
    expect(requestShare('timeline')).toEqual({ title: TEA.fullName, imageUrl: 'tea.png', query })
  })
})
