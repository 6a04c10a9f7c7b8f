// Search and results: search → results → sort → product, the kept and cleared history, refused
// keywords, and keywords and category names carrying "&", "=", "#" and "%".
import { expect, expectTop, expectTopNow, navigateTo, openApp, type PagePath, settled, stackRoutes, test, topPage } from '../support'
import { ascending, cardNames, descending, expectToast, KEYWORD, listPrices, priceArrow, shot, tapSort } from './catalogue'

/**
 * Types only: the import makes this a module, so the declaration hides the global `window` type in
 * this file alone. It must match what the app puts on the page, because the compiler cannot check
 * the callbacks that run in the browser.
 */
declare const window: Window & { __quorvel: { getStorageSync(key: string): unknown; getCurrentPages(): { route: string; query: Record<string, string> }[] } }

const SEARCH: PagePath = 'pagesProduct/search'
const RESULTS: PagePath = 'pagesProduct/searchResult'
/**
 * Compared with the `uri` request header, which is what tells one gateway call from another.
 */
const SEARCH_URI = '/app/v8_0_0/product/search'

test('search → results → sort by price both ways → product', async ({ page }) => {
  await openApp(page, SEARCH)
  const box = topPage(page).getByPlaceholder('请输入关键字')
  await box.fill(KEYWORD)
  await box.press('Enter')
  await expectTop(page, RESULTS)
  // the search page was replaced, so going back skips it
  expect(await stackRoutes(page)).not.toContain(SEARCH)
  await expect(topPage(page).getByPlaceholder(KEYWORD)).toBeVisible()
  await expect(topPage(page).locator('.g-item').first()).toBeVisible()
  for (const name of await cardNames(page)) expect(name.toLowerCase()).toContain(KEYWORD.toLowerCase())

  await tapSort(page, '价格')
  await expect(priceArrow(page)).toHaveAttribute('data-arrow', 'down')
  // `listPrices` interleaves the two columns: left [9, 7] and right [8, 6] read as 9, 8, 7, 6. The
  // poll reads the cards again until the order holds, since the arrow can turn before the new
  // products are drawn.
  await expect.poll(async () => descending(await listPrices(page))).toBe(true)
  await tapSort(page, '价格')
  await expect(priceArrow(page)).toHaveAttribute('data-arrow', 'up')
  await expect.poll(async () => ascending(await listPrices(page))).toBe(true)
  await shot(page, 'results.png')

  // more than one page: reaching the end appends the next
  const firstPage = await topPage(page).locator('.g-item').count()
  // The baseline for the next step: only a count above 10 proves that a second page was added.
  expect(firstPage).toBe(10)
  await topPage(page).locator('.catalogue-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => topPage(page).locator('.g-item').count()).toBeGreaterThan(10)
  // Checked over both pages together, so the appended products must carry on from the last price
  // of the first page.
  expect(ascending(await listPrices(page))).toBe(true)

  // a new order from the end of the list starts at its top and asks page 1 only
  const scroll = topPage(page).locator('.catalogue-page__scroll')
  // The list has to stand away from its top here, or the later check for `scrollTop` 0 would prove
  // nothing.
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const asked: number[] = []
  // Attached only now, so the searches made for the earlier sorts and pages are not counted.
  page.on('request', (r) => {
    if (r.headers()['uri'] === SEARCH_URI) asked.push(1)
  })
  // The third tap on the same tab turns the order from ascending back to descending.
  await tapSort(page, '价格')
  await expect.poll(async () => descending(await listPrices(page))).toBe(true)
  await expect(topPage(page).locator('.g-item')).toHaveCount(10)
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0)
  // The length of `asked` is read once, without retrying, so the page must come to rest first for
  // a stray request for page 2 to be counted.
  await settled(page)
  expect(asked).toHaveLength(1)
  await expect(topPage(page).locator('.g-item')).toHaveCount(10)

  await topPage(page).locator('.g-item').first().click()
  await expectTop(page, 'pagesProduct/productDetail/productDetail')
  const top = await page.evaluate(() => window.__quorvel.getCurrentPages().at(-1)!.query)
  expect(top.id).toMatch(/^\d+$/)
})

test('history: kept across a restart, cleared by the bin, and a keyword with "," refused', async ({ page }) => {
  await openApp(page, SEARCH)
  const box = topPage(page).getByPlaceholder('请输入关键字')
  await box.fill('红茶,绿茶')
  await box.press('Enter')
  await expectToast(page, '不能使用逗号')
  // Two spaces are not a keyword: the page answers as it would for an empty box.
  await box.fill('  ')
  await box.press('Enter')
  await expectToast(page, '请输入关键字')
  await expectTopNow(page, SEARCH)
  expect(await page.evaluate(() => window.__quorvel.getStorageSync('history'))).toBe('')

  // The second keyword has the full-width comma "，", which is accepted, unlike the "," refused
  // above. Each round opens the search page anew because submitting replaces it with the results.
  for (const keyword of [KEYWORD, '杯，壶']) {
    await navigateTo(page, SEARCH)
    const search = topPage(page).getByPlaceholder('请输入关键字')
    await search.fill(keyword)
    await search.press('Enter')
    await expectTop(page, RESULTS)
  }
  await page.reload()
  // Right after the reload the app's global may not exist yet. The optional chaining turns that
  // into 0, so the wait goes on until a page is on the stack and `navigateTo` has an app to act
  // on.
  await page.waitForFunction(() => (window.__quorvel?.getCurrentPages().length ?? 0) > 0)
  await navigateTo(page, SEARCH)
  const chips = topPage(page).locator('.search__chip')
  // An array fixes number and order as well: the oldest keyword comes first, and neither refused
  // entry may appear.
  await expect(chips).toHaveText([KEYWORD, '杯，壶'])
  await shot(page, 'search-history.png')

  await chips.first().click()
  await expectTop(page, RESULTS)
  await expect(topPage(page).getByPlaceholder(KEYWORD)).toBeVisible()

  await navigateTo(page, SEARCH)
  await topPage(page).getByRole('button', { name: '清空搜索历史' }).click()
  await expect(topPage(page).locator('.search__history')).toHaveCount(0)
  expect(await page.evaluate(() => window.__quorvel.getStorageSync('history'))).toBe('')
})

test('a keyword with "&", "=", "#" and "%" arrives intact, from the search page and from the category page', async ({ page }) => {
  // Unescaped in an address, "&" would end the parameter, "#" would start the fragment and "%"
  // would begin an escape.
  const keyword = 'A&B=1 #2 100%'
  await openApp(page, SEARCH)
  const box = topPage(page).getByPlaceholder('请输入关键字')
  await box.fill(keyword)
  await box.press('Enter')
  await expectTop(page, RESULTS)
  await expect(topPage(page).getByPlaceholder(keyword, { exact: true })).toBeVisible()
  // The page stack keeps the query value still encoded, here "A%26B%3D1%20%232%20100%25". Encoding
  // it twice would give "%2526" for "&" and fail.
  const written = await page.evaluate(() => window.__quorvel.getCurrentPages().at(-1)!.query.keyword)
  expect(written).toBe(encodeURIComponent(keyword))
  // nothing in the catalogue has that name: the whole keyword was searched
  await expect(topPage(page).locator('.list-state__empty')).toContainText('暂无商品')

  // The category page has a search box of its own, so its way to the results is checked
  // separately.
  await navigateTo(page, 'pages/classify/classify')
  const classifyBox = topPage(page).getByPlaceholder('搜索商品')
  await classifyBox.fill(keyword)
  await classifyBox.press('Enter')
  await expectTop(page, RESULTS)
  await expect(topPage(page).getByPlaceholder(keyword, { exact: true })).toBeVisible()
})
