// The brand page: the brand and its goods load together, the tabs switch without reloading, and paging
// runs only on "全部商品".
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import { product, scrollToEnd, SEARCH, useFakeCatalogue, type FakeCatalogue } from '@/testing/catalogue'

// The fake replaces the request module, so the tests compare the request bodies that go out, not
// the arguments of the API functions.
vi.mock('@/http/request', async () => (await import('@/testing/catalogue')).fakeRequest)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: Page } = await import('./brandDetail.vue')

let fake: FakeCatalogue

/**
 * Mounts the page and returns helpers over it. `cards` is a function because findAll gives a
 * snapshot, which would miss goods added by a later page. `tab` matches the whole text.
 */
async function open(query: Record<string, string>) {
  const { wrapper: w } = await mountPage(Page, { query })
  const tab = (text: string) => w.findAll('.brand__tab').find((t) => t.text() === text)!
  return { w, tab, cards: () => w.findAll('.g-item') }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = useFakeCatalogue()
  // Fourteen goods against a page size of 10: the first page brings 10, the second the last 4, and
  // nothing is left for a third.
  fake.state.products = Array.from({ length: 14 }, (_, i) => product(i + 1))
  fake.state.brands.set('66', { id: 66, name: '山野', logo: '/img/brand.png', introduction: '山野始于2012年。\n专注户外。' })
})

describe('brand page', () => {
  it('loads the brand and its first page together, and opens on the introduction', async () => {
    const page = await open({ id: '66' })
    // The brand request goes out first and the search second. The id stays the string from the
    // query in both.
    expect(fake.calls.map((c) => c.body)).toEqual([{ id: '66' }, { brandIds: ['66'], pageNumber: 1, pageSize: 10, bizType: 0 }])
    expect(page.w.get('.brand__logo img').attributes('src')).toBe('/img/brand.png')
    expect(page.w.get('.brand__tab--active').text()).toBe('品牌介绍')
    expect(page.w.get('.brand__intro').text()).toContain('专注户外')
    // The goods are in the document but hidden by style, which lets them survive a tab switch.
    expect(page.w.get('.brand__goods').attributes('style')).toContain('display: none')
  })

  it('pages only on "全部商品" and keeps the goods across tab switches', async () => {
    const page = await open({ id: '66' })
    const area = page.w.get('.catalogue-page__scroll')
    await scrollToEnd(area)
    // The end was reached on the introduction tab, so the search from opening is still the only
    // one.
    expect(fake.bodies(SEARCH)).toHaveLength(1)
    await page.tab('全部商品').trigger('click')
    await scrollToEnd(area)
    await flushPromises()
    expect(page.cards()).toHaveLength(14)
    await page.tab('品牌介绍').trigger('click')
    await page.tab('全部商品').trigger('click')
    expect(page.cards()).toHaveLength(14)
    await scrollToEnd(area)
    // The last scroll sends nothing: all 14 goods are there, so the pages asked for stay 1 and 2.
    expect(fake.bodies(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2])
  })

  it('without an id loads nothing; a brand that cannot be loaded leaves the logo out', async () => {
    await open({})
    expect(fake.calls).toHaveLength(0)
    // Only brand 66 is in the fake, so 77 cannot be loaded. The single search counted below
    // belongs to this second page, since the first one sent nothing.
    const page = await open({ id: '77' })
    expect(page.w.find('.brand__logo').exists()).toBe(false)
    expect(fake.bodies(SEARCH)).toHaveLength(1)
  })
})
