// The shop page against a small stand-in: the seller's header, the seller's goods, the suggested
// keyword, the search button and the sort bar starting from ascending.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MySearch from '@/components/MySearch/MySearch.vue'
import { mountPage } from '@/testing/page'
import { product, SEARCH, useFakeCatalogue, type FakeCatalogue } from '@/testing/catalogue'

vi.mock('@/http/request', async () => (await import('@/testing/catalogue')).fakeRequest)
// The page reads the system information, so the mocked runtime answers it with a status bar height
// of zero.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getSystemInfoSync: () => ({ statusBarHeight: 0 }) }))

const { default: Page } = await import('./shop.vue')

let fake: FakeCatalogue
const searches = () => fake.bodies(SEARCH)

async function open(query: Record<string, string>) {
  // Setting the stub to false mounts the real MyNavBar, so what the page places inside it is
  // rendered and can be found.
  const { wrapper: w } = await mountPage(Page, { query, global: { components: { MySearch }, stubs: { MyNavBar: false } } })
  return {
    w,
    names: () => w.findAll('.g-item__name').map((n) => n.text()),
    async tap(text: string) {
      await w.findAll('.sort-bar__tab').find((t) => t.text().startsWith(text))!.trigger('click')
      await flushPromises()
    },
    // Searches with the shop's own button, where the results page tests submit the form.
    async searchButton(text: string) {
      await w.get('input').setValue(text)
      await w.get('.shop__go').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = useFakeCatalogue()
  // Two products of seller 3 and one of seller 4, so a search that ignored the seller would show a
  // third row.
  fake.state.products = [
    product(1, { fullName: '白茶饼', supplyId: 3 }),
    product(2, { fullName: '红茶罐', supplyId: 3 }),
    product(3, { fullName: '别家的茶', supplyId: 4 }),
  ]
  // The keys are text because the seller id comes from the URL as text. Seller 4 has neither
  // pictures nor a customer count, and seller 9, used below, does not exist.
  fake.state.sellers.set('3', { id: 3, shopName: '鲜享茶园', sellerImg: { logo: '/img/logo.png', shopImg: '/img/banner.png' }, customerQty: 1280 })
  fake.state.sellers.set('4', { id: 4, shopName: '无名小店' })
})

describe('shop page', () => {
  it('opened from a product shows its seller and only that seller\'s goods, from ascending order', async () => {
    const page = await open({ sellerId: '3' })
    // Exactly two requests, the seller before the goods.
    expect(fake.calls.map((c) => c.path)).toEqual(['/app/v8_0_0/seller/findById', SEARCH])
    expect(fake.bodies('/app/v8_0_0/seller/findById')).toEqual([{ id: '3' }])
    // The whole body is compared, so no keyword may be sent when none was given. The order starts
    // at Asc, where the results page starts at Desc, and supplyId is the text from the URL.
    expect(searches()[0]).toEqual({ orderType: 'comprehensive', sortOrder: 'Asc', supplyId: '3', pageNumber: 1, pageSize: 10, bizType: 0 })
    expect(page.w.get('.shop__name').text()).toBe('鲜享茶园')
    expect(page.w.findAll('.shop__tag').map((t) => t.text())).toEqual(['回头客1280+', '好评如潮'])
    expect(page.w.get('.shop__logo').attributes('src')).toBe('/img/logo.png')
    expect(page.w.get('.shop__banner').attributes('src')).toBe('/img/banner.png')
    expect(page.names()).toEqual(['白茶饼', '红茶罐'])
  })

  it('a seller without pictures or customers shows "回头客0+" and no pictures; a missing seller leaves the header empty', async () => {
    const bare = await open({ sellerId: '4' })
    expect(bare.w.findAll('.shop__tag')[0].text()).toBe('回头客0+')
    expect(bare.w.find('.shop__logo').exists()).toBe(false)
    expect(bare.w.find('.shop__banner').exists()).toBe(false)
    const missing = await open({ sellerId: '9' })
    expect(missing.w.get('.shop__name').text()).toBe('')
    expect(searches().at(-1)).toMatchObject({ supplyId: '9' })
  })

  // The suggested keyword is searched on opening and shown as the prompt. Blanks send nothing, so
  // the count stays at 1. "红茶" then replaces the suggestion for good: with the box emptied again,
  // the next search carries no keyword and shows both products of the seller.
  it('searches the suggested keyword until a typed one; an empty search does nothing; a sort tap afterwards sends no keyword', async () => {
    const page = await open({ sellerId: '3', keyword: encodeURIComponent('白茶') })
    expect(page.w.get('input').attributes('placeholder')).toBe('白茶')
    expect(searches()[0]).toMatchObject({ keyword: '白茶', placeholderText: '白茶' })
    await page.searchButton('  ')
    expect(searches()).toHaveLength(1)
    await page.searchButton(' 红茶 ')
    expect(searches()[1]).toMatchObject({ keyword: '红茶', placeholderText: '请输入关键字', pageNumber: 1 })
    expect(page.names()).toEqual(['红茶罐'])
    await page.w.get('input').setValue('')
    await page.tap('综合')
    expect(searches()[2]).not.toHaveProperty('keyword')
    expect(page.names()).toEqual(['白茶饼', '红茶罐'])
  })

  // Coming from 综合, the first tap on 价格 only changes the tab and keeps Asc; the second flips it to
  // Desc. Going back to 综合 keeps Desc, because both tabs share one order.
  it('"价格" twice orders by price descending with the down arrow, and "综合" keeps the descending order', async () => {
    const page = await open({ sellerId: '3' })
    await page.tap('价格')
    expect(searches()[1]).toMatchObject({ orderType: 'price', sortOrder: 'Asc' })
    expect(page.w.get('.sort-bar__arrows').attributes('data-arrow')).toBe('up')
    await page.tap('价格')
    expect(searches()[2]).toMatchObject({ orderType: 'price', sortOrder: 'Desc' })
    expect(page.w.get('.sort-bar__arrow--down').classes()).toContain('sort-bar__arrow--on')
    await page.tap('综合')
    expect(searches()[3]).toMatchObject({ orderType: 'comprehensive', sortOrder: 'Desc' })
  })
})
