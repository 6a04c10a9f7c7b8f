// The decoration modules drawn from small contents against fake product calls.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, refused } from '@/testing/answers'
import { navigation } from '@/testing/page'
import type { MallProduct } from '@/types/shopping'
import type { PageAnswer, ServerAnswer } from '@/types/server'

/**
 * Created through vi.hoisted so that the lifted vi.mock factory below can return this very object;
 * the tests then set answers on the same functions the modules call.
 */
const api = vi.hoisted(() => ({ getProducts: vi.fn(), getProductSearch: vi.fn(), getTemplateInfo: vi.fn() }))
vi.mock('@/api/templateApi', () => api)
// Wraps the real runtime with the shared page fakes, whose navigation spies are the ones imported
// above.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

/**
 * The modules are loaded after the fakes have been set up, so their own imports resolve to the
 * faked product calls and runtime.
 */
const { default: DecProGroup } = await import('./DecProGroup.vue')
const { default: DecPositionTab } = await import('./DecPositionTab.vue')
const { default: DecCate } = await import('./DecCate.vue')
const { default: DecImgAd } = await import('./DecImgAd.vue')
const { default: DecSwiper } = await import('./DecSwiper.vue')
const { default: DecSearch } = await import('./DecSearch.vue')
/**
 * Taken from the faked runtime module so that findComponent looks for the same component object
 * the modules use.
 */
const { ScrollView } = await import('@/runtime')

/**
 * Ids run on from the first one, so names tell which answer is on screen: products(11, 3) gives
 * 商品11 to 商品13.
 */
const products = (from: number, count: number): MallProduct[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, fullName: `商品${from + i}`, shopPrice: 10 }))
/**
 * totalPage is what tells the tab list whether a further page exists.
 */
const page = (records: MallProduct[], totalPage: number): ServerAnswer<PageAnswer<MallProduct>> => ok({ records, totalPage })
const names = (w: ReturnType<typeof mount>) => w.findAll('.g-item__name').map((n) => n.text())
/**
 * The addresses pushed since the last clearing, in the order of the taps; tab switches are not
 * among them.
 */
const opened = () => navigation.navigateTo.mock.calls.map(([options]) => options.url)

// Recorded calls are cleared because the tests compare whole call lists. Clearing keeps answers
// set with mockResolvedValue, so a test that depends on an answer sets its own. Stored values are
// dropped so that nothing carries over.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('DecProGroup', () => {
  it('loads its chosen products once and lays "row3" out three to a row', async () => {
    api.getProducts.mockResolvedValue(ok(products(1, 7)))
    const w = mount(DecProGroup, { props: { content: { styleContentType: 'row3', productList: products(1, 7), moduleRadius: 4 } } })
    await flushPromises()
    // The ids come from productList, and the cards are drawn from the answer to this call.
    expect(api.getProducts).toHaveBeenCalledWith({ ids: [1, 2, 3, 4, 5, 6, 7], storeId: '' })
    expect(w.findAll('.pro-row')).toHaveLength(7)
    // 226 is the "row3" card width from groupLayout in screen units; divided by 750 it becomes a
    // share of the app width.
    expect(w.get('.dec-group').attributes('style')).toContain(`grid-template-columns: repeat(3, calc(var(--app-width) * ${226 / 750}))`)
    // Index 6 is the seventh card, alone in the third row of three, and carries id 7.
    await w.findAll('.pro-row')[6].trigger('click')
    expect(opened()).toEqual(['/pagesProduct/productDetail/productDetail?id=7'])
  })

  // Both groups show the same two products, so the differences come from styleContentType alone.
  // "scroll" takes the default branch of groupLayout, whose left margin of 20 units is read back
  // from the card.
  it('draws "rowLine" as line cards and "scroll" as one strip', async () => {
    api.getProducts.mockResolvedValue(ok(products(1, 2)))
    const lines = mount(DecProGroup, { props: { content: { styleContentType: 'rowLine', productList: [{ id: 1 }, { id: 2 }] } } })
    const strip = mount(DecProGroup, { props: { content: { styleContentType: 'scroll', productList: [{ id: 1 }, { id: 2 }] } } })
    await flushPromises()
    expect(lines.findAll('.pro-line')).toHaveLength(2)
    expect(strip.get('.dec-group').classes()).toContain('dec-group--strip')
    expect(strip.get('.pro-row').attributes('style')).toContain(`margin-left: calc(var(--app-width) * ${20 / 750})`)
  })

  it('asks nothing without ids, and a success without data empties the group', async () => {
    mount(DecProGroup, { props: { content: { productList: [] } } })
    // Has to be checked before the second group is mounted, since that one does send a request.
    expect(api.getProducts).not.toHaveBeenCalled()
    // A successful answer may carry null instead of a list; the group then draws no cards.
    api.getProducts.mockResolvedValue({ code: 100, success: true, data: null })
    const w = mount(DecProGroup, { props: { content: { productList: [{ id: 1 }] } } })
    await flushPromises()
    expect(w.findAll('.pro-row')).toHaveLength(0)
  })
})

describe('DecPositionTab', () => {
  // One tab for each way of choosing products, told apart by proType: 0 lists its own products, 1
  // names a category, 2 a speciality and 3 brands. The first goes through getProducts, the others
  // through the paged getProductSearch.
  const TABS = {
    acColor: '#f23030',
    tabList: [
      { title: '精选', proType: 0, proList: [{ id: 1 }, { id: 2 }] },
      { title: '热卖', proType: 2, speciality: 'hot' },
      { title: '咖啡', proType: 1, categoryId: 11 },
      { title: '品牌', proType: 3, brandIds: [5] },
    ],
  }

  it('loads the first tab, and a tab tap loads that tab from its first page with its own filter', async () => {
    api.getProducts.mockResolvedValue(ok(products(1, 2)))
    api.getProductSearch.mockResolvedValue(page(products(10, 4), 3))
    const w = mount(DecPositionTab, { props: { content: TABS } })
    await flushPromises()
    expect(names(w)).toEqual(['商品1', '商品2'])
    expect(w.findAll('.dec-tabs__tab')[0].attributes('style')).toContain('color: #f23030')
    // Four tabs share the strip equally, hence 25% each.
    expect(w.findAll('.dec-tabs__tab')[1].attributes('style')).toContain('width: 25%')

    await w.findAll('.dec-tabs__tab')[1].trigger('click')
    await flushPromises()
    // The speciality "hot" travels as a key of that name set to true, and the page number starts
    // at 1.
    expect(api.getProductSearch).toHaveBeenLastCalledWith({ storeId: '', hot: true, pageNumber: 1, pageSize: 10 })
    await w.findAll('.dec-tabs__tab')[3].trigger('click')
    await flushPromises()
    // No trace of the former tab's "hot" may remain: each tab's filter replaces the last one.
    expect(api.getProductSearch).toHaveBeenLastCalledWith({ storeId: '', brandIds: [5], pageNumber: 1, pageSize: 10 })
    await w.findAll('.dec-tabs__tab')[3].trigger('click')
    // Still two calls, because tapping the tab that is already chosen does not load it again.
    expect(api.getProductSearch).toHaveBeenCalledTimes(2)
    expect(w.find('.dec-tabs__inner').exists()).toBe(true)
  })

  it('pages a category to its end at the lower end of the inner list, and passes its scroll on', async () => {
    // Both pages report a total of 2, so the first leaves more to load and the second ends the
    // list.
    api.getProductSearch.mockResolvedValueOnce(page(products(1, 10), 2)).mockResolvedValueOnce(page(products(11, 3), 2))
    const w = mount(DecPositionTab, { props: { content: { tabList: [TABS.tabList[2]] } } })
    await flushPromises()
    expect(w.get('.dec-tabs__more').text()).toBe('上拉加载更多')
    const inner = w.findComponent(ScrollView)
    inner.vm.$emit('scroll', { detail: { scrollTop: 80 } })
    // The inner list does its own scrolling, so the module has to emit the event again for its
    // parent to learn the position.
    expect(w.emitted('scroll')).toEqual([[{ detail: { scrollTop: 80 } }]])
    inner.vm.$emit('scrolltolower')
    await flushPromises()
    // The tab's single categoryId 11 is sent as the array categoryIds.
    expect(api.getProductSearch).toHaveBeenLastCalledWith({ storeId: '', categoryIds: [11], pageNumber: 2, pageSize: 10 })
    // The second page is appended to the first: 10 + 3 = 13.
    expect(names(w)).toHaveLength(13)
    expect(w.get('.dec-tabs__more').text()).toBe('没有更多了')
    inner.vm.$emit('scrolltolower')
    await flushPromises()
    // At the last page, reaching the lower end again sends nothing.
    expect(api.getProductSearch).toHaveBeenCalledTimes(2)
  })

  it('refuses a tab tap while a further page is on its way', async () => {
    // The second page is held back by hand, which keeps the list in its loading state while the
    // tab is tapped.
    const next = deferred<ServerAnswer<PageAnswer<MallProduct>>>()
    api.getProductSearch.mockResolvedValueOnce(page(products(1, 10), 3)).mockReturnValueOnce(next.promise)
    const w = mount(DecPositionTab, { props: { content: { tabList: [TABS.tabList[2], TABS.tabList[1]] } } })
    await flushPromises()
    w.findComponent(ScrollView).vm.$emit('scrolltolower')
    await flushPromises()
    expect(w.get('.dec-tabs__more').text()).toBe('加载中...')
    await w.findAll('.dec-tabs__tab')[1].trigger('click')
    // The tap must leave the first tab selected; otherwise the page on its way would be added to
    // another tab's products.
    expect(w.findAll('.dec-tabs__tab')[0].attributes('aria-selected')).toBe('true')
    next.resolve(page(products(11, 2), 3))
    await flushPromises()
    // The held page still lands in its own tab: 10 + 2 = 12.
    expect(names(w)).toHaveLength(12)
  })

  // Unlike a further page, a tab's first page does not block the next tap. Two requests can then
  // be open at once, and their answers may arrive in the wrong order.
  it('applies only the newest tab’s answer when tabs are tapped quickly', async () => {
    const slow = deferred<ServerAnswer<PageAnswer<MallProduct>>>()
    api.getProducts.mockResolvedValue(ok(products(1, 1)))
    // The first tab uses getProducts, so these queued answers belong to the two taps: the second
    // tab gets the slow one, the third the quick one.
    api.getProductSearch.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(products(50, 2), 1))
    const w = mount(DecPositionTab, { props: { content: TABS } })
    await flushPromises()
    await w.findAll('.dec-tabs__tab')[1].trigger('click')
    await w.findAll('.dec-tabs__tab')[2].trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['商品50', '商品51'])
    // The older answer arrives last; applying it would put 商品90 and 商品91 under the tab now
    // selected.
    slow.resolve(page(products(90, 2), 1))
    await flushPromises()
    expect(names(w)).toEqual(['商品50', '商品51'])
  })

  it('with show true draws no strip; an empty tab says "暂无相关商品~", a refused page keeps the list', async () => {
    api.getProductSearch.mockResolvedValueOnce(page([], 0))
    const w = mount(DecPositionTab, { props: { content: { show: true, tabList: [TABS.tabList[1]] } } })
    await flushPromises()
    // Note the sense of the flag: show set to true takes the strip away, while the tab's products
    // are still loaded.
    expect(w.find('.dec-tabs__strip').exists()).toBe(false)
    expect(w.get('.dec-tabs__empty').text()).toBe('暂无相关商品~')

    api.getProductSearch.mockResolvedValueOnce(refused())
    const refusedTab = mount(DecPositionTab, { props: { content: { tabList: [TABS.tabList[1]] } } })
    await flushPromises()
    // A refusal has to end the loading state too. Nothing had been loaded before, so the list that
    // is kept is empty and the notice appears.
    expect(refusedTab.find('.dec-tabs__loading').exists()).toBe(false)
    expect(refusedTab.get('.dec-tabs__empty').text()).toBe('暂无相关商品~')
  })
})

describe('picture modules and the category strip', () => {
  it('a carousel without height is 300 units tall and a tap follows the picture’s link', async () => {
    const w = mount(DecSwiper, { props: { content: { marginX: 10, imgs: [{ url: '/b.png', linkUrl: '/pages/my/my' }] } } })
    expect(w.get('.dec-swiper__still').attributes('style')).toContain(`height: calc(var(--app-width) * ${300 / 750})`)
    // The margin of 10 points is 20 units on each side, leaving 710 of 750 units, which is 355
    // pixels on a 375-pixel screen.
    expect(w.get('.dec-swiper__img').attributes('width')).toBe('355')
    await w.get('.dec-swiper__still').trigger('click')
    // The address is a tab page, so the link rule switches to it instead of pushing it.
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
    // a single picture never needs the carousel control
    await vi.dynamicImportSettled()
    // Checked after pending dynamic imports have settled, so the control's absence is not just a
    // matter of its code still loading.
    expect(w.find('.van-swipe').exists()).toBe(false)
  })

  it('turns to the carousel control once it has loaded, for more than one picture', async () => {
    const w = mount(DecSwiper, { props: { content: { imgs: [{ url: '/a.png', nanoid: 'a' }, { url: '/b.png', nanoid: 'b', linkUrl: '/pages/index/template?id=2' }] } } })
    // Until the control's code has arrived the still picture holds its place.
    expect(w.find('.dec-swiper__still').exists()).toBe(true)
    await vi.dynamicImportSettled()
    await flushPromises()
    const items = w.findAll('.van-swipe-item')
    expect(items).toHaveLength(2)
    // The second item is tapped because it alone has a link, which also shows that each item
    // follows its own picture.
    await items[1].trigger('click')
    expect(opened()).toEqual(['/pages/index/template?id=2'])
  }, 20_000)

  it('a picture row follows each picture’s link; an empty link does nothing', async () => {
    const w = mount(DecImgAd, {
      props: { content: { styleContentType: 'noScroll', imgList: [{ url: '/a.png', linkUrl: '' }, { url: '/b.png', linkUrl: '/pages/index/template?id=3' }] } },
    })
    const slots = w.findAll('.dec-img-ad__slot')
    await slots[0].trigger('click')
    await slots[1].trigger('click')
    // Both slots were tapped, yet one address was opened: an empty linkUrl yields the "none"
    // action.
    expect(opened()).toEqual(['/pages/index/template?id=3'])
  })

  it('a pinned last entry stands twice and both open its goods; the title is encoded; no category opens the results', async () => {
    const w = mount(DecCate, {
      props: { content: { tabList: [{ nanoid: 'a', title: '咖啡' }, { nanoid: 'b', categoryId: 12, title: '茶&饮=#%', fixedRight: true }] } },
    })
    const entries = w.findAll('.dec-cate__entry')
    // Two entries give three elements: the pinned one stands at its place in the strip and again
    // at the right end.
    expect(entries.map((e) => e.text())).toEqual(['咖啡', '茶&饮=#%', '茶&饮=#%'])
    for (const entry of entries) await entry.trigger('click')
    // The title holds "&", "=", "#" and "%", which would break the query apart or cut it short if
    // they were not encoded.
    const goods = `/pages/classify/classifyGoods/classifyGoods?categoryId=12&categoryName=${encodeURIComponent('茶&饮=#%')}`
    // The first entry has no categoryId and so leads to the search results; both copies of the
    // pinned entry lead to the same goods page.
    expect(opened()).toEqual(['/pagesProduct/searchResult', goods, goods])
  })

  it('the search bar is no field: a tap opens the results without a keyword', async () => {
    const w = mount(DecSearch, { props: { content: { bgImg: '/s.png', borderRadius: true } } })
    // searchBorderColour returns null over a background picture, which searchStyles writes as
    // "none".
    expect(w.get('.dec-search__box').attributes('style')).toContain('border: none')
    await w.get('.dec-search__box').trigger('click')
    // The address carries no query, so the results page opens without a keyword.
    expect(opened()).toEqual(['/pagesProduct/searchResult'])
  })
})
