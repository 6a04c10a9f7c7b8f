// Browsing: the category tree and a category's goods, the shop page, the points mall and the brand
// page with its two tabs.
import { expect, expectTop, openApp, type PagePath, pageUrl, test, topPage } from '../support'
import { ascending, BRAND_ID, CATEGORY_ID, descending, goBack, KEYWORD, listPrices, priceArrow, SELLER_ID, shot, tapSort } from './catalogue'

const DETAIL: PagePath = 'pagesProduct/productDetail/productDetail'

test('category tree → goods → product', async ({ page }) => {
  await openApp(page, 'pages/classify/classify')
  const entries = topPage(page).locator('.classify__entry')
  await expect(entries.first()).toHaveClass(/classify__entry--active/)
  // The next step taps the second entry, so a tree with a single category has to fail here with a
  // clear reason.
  expect(await entries.count()).toBeGreaterThan(1)
  const goods = topPage(page).locator('.pro-line__name')
  await expect(goods.first()).toBeVisible()
  // The names are kept before the category changes, as the only way to tell later that the goods
  // were replaced.
  const firstNames = await goods.allInnerTexts()
  await shot(page, 'classify.png')

  await entries.nth(1).click()
  await expect(entries.nth(1)).toHaveClass(/classify__entry--active/)
  // The entry turns active before its goods need have arrived, so the names are polled until they
  // differ. Clicking at once could open a product of the old category.
  await expect.poll(async () => (await goods.allInnerTexts()).join()).not.toBe(firstNames.join())
  await goods.first().click()
  await expectTop(page, DETAIL)
})

test('category goods: the title carries "&" and the goods sort by price', async ({ page }) => {
  // Unencoded, the `&` would end the query value and leave 粮油 as the title, and the `%` could
  // break decoding. The full name in the title proves the round trip.
  const name = '粮油&米面 100%'
  await openApp(page, pageUrl('pages/classify/classifyGoods/classifyGoods', { categoryId: CATEGORY_ID, categoryName: name }))
  await expect(topPage(page).locator('.my-nav-bar__title')).toHaveText(name)
  await expect(topPage(page).locator('.my-goods__card').first()).toBeVisible()
  await tapSort(page, '价格')
  // Here the first tap on 价格 gives the down arrow, while on the shop page below the first tap
  // gives up and the second down.
  await expect(priceArrow(page)).toHaveAttribute('data-arrow', 'down')
  await shot(page, 'classify-goods.png')
})

test('shop page: the seller over its goods, sorted by price and searched', async ({ page }) => {
  await openApp(page, pageUrl('pagesProduct/shop', { sellerId: SELLER_ID }))
  const shop = topPage(page)
  await expect(shop.locator('.shop__name')).not.toHaveText('')
  // A list of patterns asks for exactly that many tags in that order, so a third tag would fail as
  // well.
  await expect(shop.locator('.shop__tag')).toHaveText([/^回头客\d+\+$/, '好评如潮'])
  await expect(shop.locator('.g-item').first()).toBeVisible()
  await expect(shop.getByPlaceholder('请输入关键字')).toBeVisible()

  await tapSort(page, '价格')
  await expect(priceArrow(page)).toHaveAttribute('data-arrow', 'up')
  // The arrow can turn before the sorted goods arrive, so the prices are polled and not read once.
  await expect.poll(async () => ascending(await listPrices(page))).toBe(true)
  await tapSort(page, '价格')
  await expect(priceArrow(page)).toHaveAttribute('data-arrow', 'down')
  await expect.poll(async () => descending(await listPrices(page))).toBe(true)
  await shot(page, 'shop.png')

  await shop.getByPlaceholder('请输入关键字').fill(KEYWORD)
  await shop.getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(async () => {
    const names = await shop.locator('.g-item__name').allInnerTexts()
    // `every` is true for an empty list, so the length is checked too; otherwise the moment
    // between clearing and filling would pass as a result.
    return names.length > 0 && names.every((n) => n.toLowerCase().includes(KEYWORD.toLowerCase()))
  }).toBe(true)
})

test('points mall: points products that open their product, and a fresh first page on return', async ({ page }) => {
  await openApp(page, 'pagesProduct/integral/integral')
  const mall = topPage(page)
  await expect(mall.locator('.integral__amount')).toHaveText(/^\d+$/)
  const cards = mall.locator('.integral__card')
  await expect(cards.first()).toBeVisible()
  await expect(mall.locator('.integral__price').first()).toHaveText(/积分$|元$/)
  await expect(mall.locator('.integral__go').first()).toHaveText('马上兑换')
  await shot(page, 'integral.png')

  // The count is taken before the scroll to the bottom, which may load more cards. After the
  // return it must be this number again, so a list kept at its longer length would fail.
  const first = await cards.count()
  await mall.locator('.catalogue-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await cards.first().click()
  await expectTop(page, DETAIL)
  await goBack(page)
  await expect.poll(() => cards.count()).toBe(first)
})

test('brand page: the logo, the introduction, and all goods kept across tab changes', async ({ page }) => {
  await openApp(page, pageUrl('pagesBrand/brandDetail/brandDetail', { id: BRAND_ID }))
  const brand = topPage(page)
  await expect(brand.locator('.brand__logo img')).toBeVisible()
  await expect(brand.locator('.brand__tab--active')).toHaveText('品牌介绍')
  await expect(brand.locator('.brand__intro')).not.toHaveText('')
  await shot(page, 'brand.png')

  await brand.getByRole('tab', { name: '全部商品' }).click()
  const cards = brand.locator('.g-item')
  await expect(cards.first()).toBeVisible()
  // Counted before the tabs change: coming back to 全部商品 must show as many cards, neither emptied
  // nor loaded a second time on top.
  const count = await cards.count()
  await brand.getByRole('tab', { name: '品牌介绍' }).click()
  await expect(brand.locator('.brand__intro')).toBeVisible()
  await brand.getByRole('tab', { name: '全部商品' }).click()
  await expect(cards).toHaveCount(count)
  await shot(page, 'brand-goods.png')
})
