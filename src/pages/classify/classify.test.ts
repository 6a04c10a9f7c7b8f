// The category page and the category goods page against a small stand-in catalogue.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MySearch from '@/components/MySearch/MySearch.vue'
import MyGoods from '@/components/MyGoods/MyGoods.vue'
import { product, scrollToEnd, SEARCH, useFakeCatalogue, type FakeCatalogue } from '@/testing/catalogue'
import type { CategoryNode } from '@/types/product'
import { mountPage, navigation } from '@/testing/page'

// The factory imports the fake itself, because it is lifted above this module's imports and could
// run before they are ready.
vi.mock('@/http/request', async () => (await import('@/testing/catalogue')).fakeRequest)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: Classify } = await import('./classify.vue')
const { default: ClassifyGoods } = await import('./classifyGoods/classifyGoods.vue')

const node = (id: number, name: string, children?: CategoryNode[]): CategoryNode => ({ id, name, children })

let fake: FakeCatalogue
/**
 * Reads the shared variable at call time, since beforeEach puts a new fake there for each test.
 * The bodies come back in the order sent, which the index checks below rely on.
 */
const searches = () => fake.bodies(SEARCH)

async function open(component: typeof Classify, query: Record<string, string> = {}) {
  return (await mountPage(component, { query, global: { components: { MySearch, MyGoods } } })).wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  fake = useFakeCatalogue()
  // Just the first name contains 炒锅, so the keyword search further down can tell filtered results
  // from unfiltered ones.
  fake.state.products = [product(1, { fullName: '不锈钢炒锅' }), product(2, { fullName: '陶瓷汤碗' })]
})

describe('category page', () => {
  // Holds the cases the left list must cope with: a childless category in the middle, which adds
  // nothing, and a second root, whose entries must not appear.
  const tree = [
    node(1, '全部', [
      node(10, '家居', [node(101, '厨具'), node(102, '餐具')]),
      node(20, '空类目'),
      node(30, '食品', [node(301, '茶叶')]),
    ]),
    node(2, '另一棵', [node(40, '不用', [node(401, '不显示')])]),
  ]

  it('lists the grandchildren of the first root and loads the first entry once', async () => {
    fake.state.tree = tree
    const w = await open(Classify)
    await flushPromises()
    expect(w.findAll('.classify__entry').map((e) => e.text())).toEqual(['厨具', '餐具', '茶叶'])
    expect(w.get('.classify__entry--active').text()).toBe('厨具')
    // Comparing the whole list also proves that the first entry is loaded once and not again when
    // it becomes the active one. The id is a number here, as it comes from the tree.
    expect(searches()).toEqual([{ keyword: '', sortOrder: 'Desc', categoryIds: [101], pageNumber: 1, pageSize: 10, bizType: 0 }])
    expect(w.findAll('.pro-line__name').map((n) => n.text())).toEqual(['不锈钢炒锅', '陶瓷汤碗'])
  })

  it('a tap on another entry loads its first page and empties the box; a tap on the chosen one does nothing', async () => {
    fake.state.tree = tree
    const w = await open(Classify)
    await flushPromises()
    // The text is typed but not submitted, so nothing is searched yet; switching the entry has to
    // discard it.
    await w.get('input').setValue('锅')
    await w.findAll('.classify__entry')[2].trigger('click')
    await flushPromises()
    expect(searches()[1]).toMatchObject({ categoryIds: [301], pageNumber: 1 })
    expect(w.get('.classify__entry--active').text()).toBe('茶叶')
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    await w.findAll('.classify__entry')[2].trigger('click')
    // Still two requests, the opening one and the one for 301: tapping the active entry must not
    // load it again.
    expect(searches()).toHaveLength(2)
  })

  it('opens the results with the typed keyword encoded', async () => {
    fake.state.tree = tree
    const w = await open(Classify)
    await flushPromises()
    // Left raw, the "&" would end the keyword in the URL and the "#" would start a fragment, so
    // the results page would receive just 锅.
    await w.get('input').setValue('锅&铲=#1')
    await w.get('form').trigger('submit')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesProduct/searchResult?keyword=%E9%94%85%26%E9%93%B2%3D%231' })
  })

  // Each setup is a function because the table is built before beforeEach has created the fake;
  // touching it directly here would fail.
  it.each([
    ['a refused tree', () => fake.POST.mockResolvedValueOnce({ code: 500, success: false, msg: '失败', data: null })],
    ['a tree without a first root', () => (fake.state.tree = [])],
    ['a first root whose one child has no children', () => (fake.state.tree = [node(1, '全部', [node(10, '家居')])])],
  ])('%s shows an empty left list and loads no products', async (_name, arrange) => {
    // Has to come before opening, since the page asks for the tree as it mounts. A refusal queued
    // once is then taken by that request.
    arrange()
    const w = await open(Classify)
    await flushPromises()
    expect(w.findAll('.classify__entry')).toHaveLength(0)
    expect(searches()).toHaveLength(0)
  })

  it('a tree that does not arrive offers to ask again', async () => {
    fake.state.tree = tree
    // A rejected request differs from the refused answer above: nothing arrived, so a retry is
    // offered. The second attempt reaches the stored tree, and the single search shows that the
    // failed attempt loaded no products.
    fake.POST.mockRejectedValueOnce(new Error('offline'))
    const w = await open(Classify)
    await flushPromises()
    await w.get('.classify__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.classify__entry')).toHaveLength(3)
    expect(searches()).toHaveLength(1)
  })
})

describe('category goods page', () => {
  it('takes its title and category from the query, decoded once', async () => {
    // Encoding turns the "%" into "%25", so one decoding gives the name back. Decoding a second
    // time would meet a bare "%", which decodeURIComponent rejects.
    const w = await open(ClassifyGoods, { categoryId: '101', categoryName: encodeURIComponent('锅具&厨房 100%') })
    await flushPromises()
    expect(w.findComponent({ name: 'MyNavBar' }).attributes('title')).toBe('锅具&厨房 100%')
    // The category id stays the text it was in the query, '101', unlike the numeric ids of the
    // category page.
    expect(searches()[0]).toEqual({
      orderType: 'comprehensive', sortOrder: 'Desc', categoryIds: ['101'], categoryName: '锅具&厨房 100%', pageNumber: 1, pageSize: 10, bizType: 0,
    })
    expect(w.findAll('.my-goods__name').map((n) => n.text())).toEqual(['不锈钢炒锅', '陶瓷汤碗'])
  })

  it('searches a typed keyword within the category; an empty box does nothing', async () => {
    const w = await open(ClassifyGoods, { categoryId: '101', categoryName: '锅具' })
    await flushPromises()
    // Submitted before anything is typed: the count stays at the one search made on opening.
    await w.get('form').trigger('submit')
    expect(searches()).toHaveLength(1)
    await w.get('input').setValue('炒锅')
    await w.get('form').trigger('submit')
    await flushPromises()
    // The category must be sent along with the keyword, or the search would cover the whole
    // catalogue, and paging starts over at 1.
    expect(searches()[1]).toMatchObject({ keyword: '炒锅', categoryIds: ['101'], pageNumber: 1 })
    expect(w.findAll('.my-goods__name').map((n) => n.text())).toEqual(['不锈钢炒锅'])
  })

  it('sorting again after page 3 restarts at page 1 in the flipped order', async () => {
    // At 10 a page, 35 products fill three pages and leave 5 on a fourth, so the list is not yet
    // exhausted when the order is flipped.
    fake.state.products = Array.from({ length: 35 }, (_, i) => product(i + 1))
    const w = await open(ClassifyGoods, { categoryId: '101', categoryName: '锅具' })
    await flushPromises()
    const area = w.get('.catalogue-page__scroll')
    await scrollToEnd(area)
    // Lets the page just requested arrive before the next scroll, so that each scroll asks for the
    // page after it.
    await flushPromises()
    await scrollToEnd(area)
    await flushPromises()
    expect(w.findAll('.my-goods__card')).toHaveLength(30)
    await w.findAll('.sort-bar__tab')[0].trigger('click')
    await flushPromises()
    expect(searches().map((b) => [b.pageNumber, b.sortOrder])).toEqual([[1, 'Desc'], [2, 'Desc'], [3, 'Desc'], [1, 'Asc']])
    // The 30 cards loaded so far are replaced by the first page of the new order, not added to.
    expect(w.findAll('.my-goods__card')).toHaveLength(10)
  })
})
