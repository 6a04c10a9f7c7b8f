// The points mall: the member's points, the cards' price text, the empty state before the first answer,
// and a fresh first page on every show.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { product, scrollToEnd, useFakeCatalogue, type FakeCatalogue } from '@/testing/catalogue'
import { useUserStore } from '@/store/user'
import { mountPage, navigation } from '@/testing/page'

// The page's requests go to the shared fake catalogue, whose state the tests fill and whose
// recorded bodies they read.
vi.mock('@/http/request', async () => (await import('@/testing/catalogue')).fakeRequest)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

/**
 * Loaded after the static imports above have run, so the fake catalogue exists by the time the
 * page asks for its request module.
 */
const { default: Page } = await import('./integral.vue')

const POINTS = '/app/v8_0_0/product/searchPoint'
/**
 * Replaced before each test, so products and recorded requests do not carry over.
 */
let fake: FakeCatalogue

/** The page opened, and so shown once. */
async function open() {
  const page = await mountPage(Page)
  const w = page.wrapper
  /** the member leaves the page and comes back to it */
  const showAgain = async () => {
    await page.hide()
    await page.show()
  }
  return { w, showAgain, names: () => w.findAll('.integral__name').map((n) => n.text()) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  fake = useFakeCatalogue()
})

describe('points mall', () => {
  it('shows the member\'s points and each card\'s price, badge and exchange label; a tap opens the product', async () => {
    // The points come from the user store, so they have to be set before the page opens here.
    useUserStore().setUserInfo({ id: 1, memberMoney: { integral: 3600 } })
    fake.state.points = [product(7, { shopPrice: 19.9, integral: 500, hot: true }), product(8, { shopPrice: 0, integral: 1200 })]
    const page = await open()
    expect(page.w.get('.integral__amount').text()).toBe('3600')
    expect(page.w.get('.integral__log').text()).toBe('积分明细')
    // A price of 0 drops the money part altogether instead of printing 0.00元, and 19.9 is padded
    // to two decimals.
    expect(page.w.findAll('.integral__price').map((p) => p.text())).toEqual(['19.90元+500积分', '1200积分'])
    expect(page.w.findAll('.integral__card').map((c) => c.find('.integral__hot').exists())).toEqual([true, false])
    expect(page.w.findAll('.integral__go').map((g) => g.text())).toEqual(['马上兑换', '马上兑换'])
    await page.w.findAll('.integral__card')[1].trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesProduct/productDetail/productDetail?id=8' })
  })

  it('shows 0 points without a member and "暂无商品" until the first answer and when there are none', async () => {
    // With hold set the answer waits for release, so the first look at the empty text happens
    // before any answer. The same text must then survive the empty answer.
    fake.state.hold = true
    const page = await open()
    expect(page.w.get('.integral__amount').text()).toBe('0')
    expect(page.w.get('.list-state__empty').text()).toContain('暂无商品')
    fake.release()
    await flushPromises()
    expect(page.w.get('.list-state__empty').text()).toContain('暂无商品')
    expect(page.w.find('.list-state__row').exists()).toBe(false)
  })

  it('coming back after several pages shows the first page again, without doubles', async () => {
    // 25 products at ten a page make three pages, so after two there is still more to load.
    fake.state.points = Array.from({ length: 25 }, (_, i) => product(i + 1, { integral: 100 }))
    const page = await open()
    await scrollToEnd(page.w.get('.catalogue-page__scroll'))
    await flushPromises()
    expect(page.names()).toHaveLength(20)
    expect(page.w.find('.list-state__row').exists()).toBe(false)
    await page.showAgain()
    // Ten names, not thirty: the reload replaces the twenty rows already shown, where appending
    // would list the first ten twice.
    expect(page.names()).toEqual(fake.state.points.slice(0, 10).map((p) => p.fullName))
    // Opening sends page 1, scrolling page 2 and the return page 1 again. Opening counts as one
    // show, so a page that loaded both on mount and on show would send an extra 1 at the start.
    expect(fake.bodies(POINTS).map((b) => b.pageNumber)).toEqual([1, 2, 1])
    expect(fake.bodies(POINTS)[0]).toEqual({ pageNumber: 1, pageSize: 10 })
  })
})
