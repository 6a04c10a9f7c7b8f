// The results page against a small stand-in search: the keyword it was opened with, typed keywords,
// the sort bar, paging to the end, and answers that arrive out of order.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MySearch from '@/components/MySearch/MySearch.vue'
import { mountPage } from '@/testing/page'
import { product, scrollToEnd, SEARCH, useFakeCatalogue, type FakeCatalogue } from '@/testing/catalogue'

// Replaces the request layer rather than the API functions, so the tests see the request bodies as
// they would be sent.
vi.mock('@/http/request', async () => (await import('@/testing/catalogue')).fakeRequest)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: Page } = await import('./searchResult.vue')

/**
 * Opening does not wait for the first answer; tests call flushPromises before they read the rows.
 */
async function open(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(Page, { query, global: { components: { MySearch } } })
  const input = () => wrapper.get('input')
  return {
    wrapper,
    input,
    names: () => wrapper.findAll('.g-item__name').map((n) => n.text()),
    async confirm(text: string) {
      await input().setValue(text)
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    },
    async tap(text: '综合' | '价格') {
      await wrapper.findAll('.sort-bar__tab').find((t) => t.text().startsWith(text))!.trigger('click')
      await flushPromises()
    },
    arrow: () => wrapper.get('.sort-bar__arrows').attributes('data-arrow'),
  }
}

let fake: FakeCatalogue
/**
 * The search requests so far, oldest first. It reads fake at call time because beforeEach puts in
 * a new one for each test.
 */
const searches = () => fake.bodies(SEARCH)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = useFakeCatalogue()
  // "Tea" and "tea" differ in case, so a search for "tea" has to find two products. The fourth
  // name carries the characters that have a meaning in a URL.
  fake.state.products = [
    product(1, { fullName: '福鼎白茶 Tea 礼盒' }),
    product(2, { fullName: '陶瓷马克杯 Cup' }),
    product(3, { fullName: '玻璃茶杯 tea cup' }),
    product(4, { fullName: '厨房 a&b=c #1 100% 纯棉抹布' }),
  ]
})

describe('the keyword', () => {
  it('searches the keyword it was opened with while the box is empty, then a typed one, then none', async () => {
    const page = await open({ keyword: 'tea' })
    await flushPromises()
    // With the box empty, the keyword from the URL is both the one searched and the one shown as
    // the prompt.
    expect(searches()[0]).toEqual({ keyword: 'tea', placeholderText: 'tea', orderType: 'comprehensive', sortOrder: 'Desc', pageNumber: 1, pageSize: 10, bizType: 0 })
    expect(page.input().attributes('placeholder')).toBe('tea')
    expect(page.names()).toEqual(['福鼎白茶 Tea 礼盒', '玻璃茶杯 tea cup'])

    // Once a keyword has been typed, the prompt goes back to the general text, and the typed
    // keyword is sent and shown trimmed.
    await page.confirm(' cup ')
    expect(searches()[1]).toMatchObject({ keyword: 'cup', placeholderText: '请输入关键字', pageNumber: 1 })
    expect(page.input().attributes('placeholder')).toBe('请输入关键字')
    expect((page.input().element as HTMLInputElement).value).toBe('cup')

    // Emptying the box does not bring back "tea": the opening keyword was given up with the first
    // typed one, so the tap searches all four products.
    await page.input().setValue('')
    await page.tap('价格')
    expect(searches()[2]).not.toHaveProperty('keyword')
    expect(page.names()).toHaveLength(4)
  })

  // Decoding a second time would fail, because the bare "%" at the end of "100%" is not a valid
  // escape.
  it('decodes the keyword once, so "&", "=", "#" and "%" arrive intact', async () => {
    const page = await open({ keyword: encodeURIComponent('a&b=c #1 100%') })
    await flushPromises()
    expect(searches()[0].keyword).toBe('a&b=c #1 100%')
    expect(page.names()).toEqual(['厨房 a&b=c #1 100% 纯棉抹布'])
  })

  it('opened without a keyword searches everything and prompts "请输入关键字"; an empty confirm sends nothing', async () => {
    const page = await open()
    await flushPromises()
    expect(searches()[0]).not.toHaveProperty('keyword')
    expect(page.input().attributes('placeholder')).toBe('请输入关键字')
    // The count stays at the one search made on opening, so blanks do not even repeat the search
    // for everything.
    await page.confirm('   ')
    expect(searches()).toHaveLength(1)
  })

  it('shows the empty picture when nothing matches', async () => {
    const page = await open({ keyword: '不存在的商品' })
    await flushPromises()
    expect(page.wrapper.find('.sort-bar').exists()).toBe(false)
    const empty = page.wrapper.get('.list-state__empty')
    expect(empty.text()).toContain('暂无商品')
    expect(empty.html()).toContain('search.png')
  })
})

describe('the sort bar', () => {
  // The order belongs to the bar, not to a tab. It starts at Desc, survives the change to price,
  // becomes Asc with the second tap on price, and is still Asc after going back to 综合. An arrow is
  // marked only while price is active.
  it('switches to price keeping the order, flips on the active tab, and marks the up arrow for ascending', async () => {
    const page = await open()
    await flushPromises()
    expect(page.arrow()).toBe('')
    await page.tap('价格')
    expect(searches()[1]).toMatchObject({ orderType: 'price', sortOrder: 'Desc', pageNumber: 1 })
    expect(page.arrow()).toBe('down')
    await page.tap('价格')
    expect(searches()[2]).toMatchObject({ orderType: 'price', sortOrder: 'Asc' })
    expect(page.arrow()).toBe('up')
    await page.tap('综合')
    expect(searches()[3]).toMatchObject({ orderType: 'comprehensive', sortOrder: 'Asc' })
    expect(page.arrow()).toBe('')
  })

  it('applies only the answer of the latest tap when answers arrive out of order', async () => {
    const page = await open()
    await flushPromises()
    // From here the answers wait until they are released by number. The newer request, ascending,
    // is answered first and the older one last, so a page that applied whatever came last would
    // show the descending rows under an ascending arrow.
    fake.state.hold = true
    await page.tap('价格') // price Desc
    await page.tap('价格') // price Asc
    fake.release(1)
    await flushPromises()
    fake.release(0)
    await flushPromises()
    const first = page.wrapper.findAll('.g-item__name')[0].text()
    // Works on a copy, so the catalogue keeps its order. Equal prices are decided by the lower id,
    // which leaves exactly one expected first row.
    const cheapest = [...fake.state.products].sort((a, b) => Number(a.shopPrice) - Number(b.shopPrice) || Number(a.id) - Number(b.id))[0]
    expect(first).toBe(cheapest.fullName)
    expect(page.arrow()).toBe('up')
  })
})

describe('paging', () => {
  // With ten rows a page, 21 products come as 10, 10 and 1. The last scroll must not ask for a
  // fourth page.
  it('fills three pages from 21 products and stops with "没有更多了"', async () => {
    fake.state.products = Array.from({ length: 21 }, (_, i) => product(i + 1))
    const page = await open()
    await flushPromises()
    const area = page.wrapper.get('.catalogue-page__scroll')
    await scrollToEnd(area)
    await flushPromises()
    await scrollToEnd(area)
    await flushPromises()
    expect(searches().map((b) => b.pageNumber)).toEqual([1, 2, 3])
    expect(page.names()).toHaveLength(21)
    expect(page.wrapper.get('.list-state__row').text()).toBe('没有更多了')
    await scrollToEnd(area)
    await flushPromises()
    expect(searches()).toHaveLength(3)
  })

  it('a page that does not arrive keeps the rows and offers to ask again', async () => {
    fake.state.products = Array.from({ length: 15 }, (_, i) => product(i + 1))
    const page = await open()
    await flushPromises()
    // Fails the next request only, so it has to be set after the first page has arrived.
    fake.POST.mockImplementationOnce(() => Promise.reject(new Error('timeout')))
    await scrollToEnd(page.wrapper.get('.catalogue-page__scroll'))
    await flushPromises()
    expect(page.names()).toHaveLength(10)
    const retry = page.wrapper.get('.list-state__row')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(page.names()).toHaveLength(15)
    // The failed page was not counted as loaded: the retry asks for page 2 again and brings the
    // five missing rows, instead of skipping to page 3.
    expect(fake.bodies(SEARCH).at(-1)?.pageNumber).toBe(2)
  })
})
