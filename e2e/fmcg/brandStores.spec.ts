// The nearby brand stores: the brand tab, a brand's menu with pick-up and delivery, the outlet and
// address picker, the server cart and its sheet, the menu search. Each test mints its own member from
// 张晓明 (100001), who has a map-picked delivery address; the cart bar's first load and the sheet's
// reload run on the page's clock, moved on by the test.
import type { Page, Route } from '@playwright/test'
import { seriousViolations } from '../accessibility'
import { openedAnswer, sealedAnswer } from '../answers'
import { expect, expectStack, expectStackNow, expectTop, expectTopNow, navigateTo, openAsNewMember, type PagePath, pageUrl, redirectTo, settled, shot, test, topPage, writtenPageUrl } from '../support'

/**
 * The intersection lets one store member be read as a value or called as an action. TypeScript
 * then treats a plain data field as callable too, so a caller that wants its data has to cast
 * through unknown, as addToCart does with fmcgStoreInfo.
 */
type Store = Record<string, unknown> & Record<string, (...args: unknown[]) => Promise<unknown>>
/**
 * `_s` is Pinia's internal map from store id to store. It has no entry until the app has created
 * that store, so the lookups below assume a page that uses the store is already open.
 */
type Handle = { pinia: { _s: Map<string, Store> } }
declare const window: Window & { __quorvel: Handle }

const TAB: PagePath = 'pages/linkPage/linkPage'
const MENU: PagePath = 'pagesFmcg/fmcg/fmcg'
const PICKER: PagePath = 'pagesFmcg/fmcg/NearStore'
/**
 * Tests fast-forward by this much after a menu page is opened or reloaded, so that its delayed
 * first cart load happens at once. If the page's delay grows beyond it, the badge and toast checks
 * that follow would have to wait in real time.
 */
const CART_FIRST_LOAD_MS = 2000

const chooser = (page: Page) => page.locator('.rt-loc')
/**
 * This returns a retrying assertion, not a locator, so the call has to be awaited. first() keeps
 * it valid when two toasts with the same text are on screen, where strict mode would otherwise
 * reject the match.
 */
const toast = (page: Page, text: string) => expect(page.locator('.qz-toast', { hasText: text }).first()).toBeVisible()
const modal = (page: Page) => page.locator('.qz-modal:visible')
const cards = (page: Page) => topPage(page).locator('.brand-card')
const menuRows = (page: Page) => topPage(page).locator('.menu-row')
const cartLines = (page: Page) => topPage(page).locator('.cart-line')

/**
 * Needs the chooser to be open already. Without a search text the place must be among the rows
 * listed at the start. The name matches as a substring and the click is strict, so it has to fit
 * exactly one row.
 */
async function pickPlace(page: Page, name: string, search?: string) {
  if (search) await chooser(page).getByRole('searchbox', { name: '搜索地点' }).fill(search)
  await chooser(page).locator('.rt-loc__row', { hasText: name }).click()
  await chooser(page).getByRole('button', { name: '确定' }).click()
}

/** The brand tab with 腾讯滨海大厦 chosen as the member's place. */
async function openTab(page: Page) {
  // The clock has to be in place before the app loads. Timers the page had set earlier would stay
  // on real time, and the later fastForward calls would not reach them.
  await page.clock.install()
  const member = await openAsNewMember(page, 100001, TAB)
  // A new member without a place meets the chooser as soon as the tab opens, so nothing is clicked
  // to bring it up here.
  await pickPlace(page, '腾讯滨海大厦')
  await expect(cards(page)).toHaveCount(3)
  return member
}

/** Opens a brand's menu from the tab and waits for its categories. */
async function openBrand(page: Page, name = '山野咖啡') {
  await cards(page).filter({ hasText: name }).click()
  await expectTop(page, MENU)
  // The wait matters to callers: addToCart reads the brand from the fmcg store straight
  // afterwards. A brand that has no menu never shows a category, so such a test clicks the card
  // itself instead of using this helper.
  await expect(topPage(page).locator('.fmcg-menu__category').first()).toBeVisible()
}

/** Adds a menu product to the server cart at the outlet in use, as the SKU selector does. */
async function addToCart(page: Page, sn: number, extra: Record<string, unknown> = {}) {
  // The callback runs inside the browser and cannot see this function's variables, so the product
  // number and the extra fields travel as a serialised argument.
  await page.evaluate(
    async ([product, fields]) => {
      const fmcg = window.__quorvel.pinia._s.get('fmcg')!
      const brand = fmcg.fmcgStoreInfo as unknown as Record<string, unknown>
      // The extra fields are spread last and so replace the defaults, shopPrice included. Awaiting
      // the store action holds the test until the action's promise has settled. The shop id is
      // taken from the brand's merchantId.
      await fmcg.addToCartList({ sn: product, storeId: brand.storeId, storeCode: brand.storeCode, shopId: brand.merchantId, quantity: 1, checked: true, shopPrice: 0.01, ...fields })
    },
    [sn, extra] as const,
  )
}

/**
 * The JSON round trip turns reactive store data into a plain copy that can leave the browser, and
 * drops undefined fields on the way. The null fallback is needed because JSON.stringify gives
 * undefined for a missing field, which JSON.parse would throw on.
 */
const stateOf = (page: Page, store: string, field: string) =>
  page.evaluate(([s, f]) => JSON.parse(JSON.stringify(window.__quorvel.pinia._s.get(s)![f] ?? null)), [store, field] as const)

/** Makes the gateway calls to that endpoint fail to arrive. */
const failCalls = (page: Page, uri: string) =>
  page.route('**/gateway', (route: Route) => (route.request().headers()['uri'] === uri ? route.abort() : route.fallback()))

test('the brand tab lists the brands near a chosen place and keeps its list when shown again', async ({ page }) => {
  const lists: string[] = []
  // Listening starts before openTab, so the tab's first list request is counted as well.
  page.on('request', (r) => {
    // Calls to different endpoints share the /gateway address, so the endpoint has to be told from
    // the uri header.
    if (r.url().endsWith('/gateway') && r.headers()['uri'] === '/app/v9_0_1/product/life/nearByStore') lists.push(r.url())
  })
  await openTab(page)
  await shot(page, 'fmcg-tab')
  await expect(topPage(page).locator('.link-page__place')).toContainText('腾讯滨海大厦')
  // The locators come back in the order of the names, which is what ties each variable to its
  // brand.
  const [shanye, chayu, yelin] = ['山野咖啡', '茶语时光', '椰林鲜果'].map((name) => cards(page).filter({ hasText: name }))
  await expect(shanye).toContainText('山野咖啡')
  await expect(shanye).toContainText('月销售量2368')
  await expect(shanye.locator('.brand-card__product')).toHaveCount(3)
  await expect(shanye.locator('.brand-card__price').first()).toHaveText('￥19.9起')
  await expect(chayu).toContainText('月销售量0')
  // A brand without products leaves out the whole goods block instead of drawing an empty one.
  await expect(yelin.locator('.brand-card__goods')).toHaveCount(0)
  expect(await stateOf(page, 'user', 'addressInfo')).toMatchObject({ name: '腾讯滨海大厦', cityId: '4403' })

  // back from a brand the tab loads nothing again
  await openBrand(page)
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  await expect(cards(page)).toHaveCount(3)
  // One entry stands for the load inside openTab. This check reads the array once and does not
  // retry, so it comes after the cards are confirmed to be showing again.
  expect(lists).toHaveLength(1)

  // a place outside the supplier's cities is kept with an empty city, and lists nothing
  await topPage(page).locator('.link-page__place').click()
  await pickPlace(page, '三亚湾椰梦长廊', '三亚')
  await expect(cards(page)).toHaveCount(0)
  expect(await stateOf(page, 'user', 'addressInfo')).toMatchObject({ name: '三亚湾椰梦长廊', cityId: '' })

  // a cancelled chooser changes nothing
  await topPage(page).locator('.link-page__place').click()
  await chooser(page).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page).locator('.link-page__place')).toContainText('三亚湾椰梦长廊')
})

test('a long product name is cut inside its brand card', async ({ page }) => {
  const name = '超长名称的生椰拿铁加浓缩加燕麦奶限定款超大杯冰饮'
  // Registered before openTab, because the list to be altered is the one loaded while the tab
  // opens.
  await page.route('**/gateway', async (route) => {
    if (route.request().headers()['uri'] !== '/app/v9_0_1/product/life/nearByStore') return route.fallback()
    // The real answer is fetched, opened, changed in one field and sealed again. The rest of the
    // data stays the server's, and the page can decode the result like any other answer.
    const answer = (await (await route.fetch()).json()) as { encryption: string }
    const body = JSON.parse(openedAnswer(answer.encryption)) as { data: { products?: { name: string }[] }[] }
    body.data[0].products![0].name = name
    await route.fulfill({ json: sealedAnswer(body) })
  })
  await openTab(page)
  const card = cards(page).first()
  const product = card.locator('.brand-card__product').first()
  // Waiting for the long name first makes sure the boxes below are measured on the altered card.
  await expect(product.locator('.brand-card__product-name')).toHaveText(name)
  // Both measurements are relative to the viewport, so they can be compared directly. A card at x
  // 12 with a width of 351, for example, allows right edges up to 363.
  const [cardBox, productBoxes] = [(await card.boundingBox())!, await card.locator('.brand-card__product').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))]
  for (const right of productBoxes) expect(right).toBeLessThanOrEqual(cardBox.x + cardBox.width)
})

test('a second place choice wins over a first one still loading', async ({ page }) => {
  await openTab(page)
  let hold: (() => void) | null = null
  let held = 0
  await page.route('**/gateway', async (route) => {
    // The postfix increment parks the first list call and no other: it sees 0 and waits, while the
    // next sees 1 and passes. The route is added after openTab, so the tab's own first load is not
    // counted.
    if (route.request().headers()['uri'] === '/app/v9_0_1/product/life/nearByStore' && held++ === 0) {
      await new Promise<void>((resolve) => (hold = resolve))
    }
    await route.fallback()
  })
  await topPage(page).locator('.link-page__place').click()
  await pickPlace(page, '华星时代广场', '华星')
  // The second choice may start only once the first call is really held. The promise callback runs
  // in the same turn as the increment, so hold is already set when this reads 1.
  await expect.poll(() => held).toBe(1)
  await topPage(page).locator('.link-page__place').click()
  await pickPlace(page, '三亚湾椰梦长廊', '三亚')
  await expect(cards(page)).toHaveCount(0)
  // Releasing the first call now makes its answer arrive after the second choice has been shown,
  // which is the order that could bring the old place's brands back.
  hold!()
  await expect.poll(() => held).toBe(2)
  // The count is already 0 before the late answer arrives, so checking at once would prove
  // nothing. The page has to settle before the list is looked at again.
  await settled(page)
  await expect(cards(page)).toHaveCount(0)
  await expect(topPage(page).locator('.link-page__place')).toContainText('三亚湾椰梦长廊')
})

test('the menu: first outlet of the city, categories, sold-out and closed outlets, the selector popup', async ({ page }) => {
  await openTab(page)
  await openBrand(page)
  await shot(page, 'fmcg-menu')
  const card = topPage(page).locator('.outlet-card')
  await expect(card).toContainText('山野咖啡（海岸城店）')
  await expect(card).toContainText('营业中')
  await expect(card).toContainText('营业时间：09:00 - 22:00')
  await expect(card).toContainText(/距离\d+m/)
  await expect(topPage(page).locator('.fmcg-menu__category')).toHaveText(['本周新品', '店长推荐', '经典咖啡', '甜品小食'])
  await expect(menuRows(page).first()).toContainText('红茶拿铁')
  await expect(menuRows(page).first().locator('.split-price')).toHaveText('￥22')
  // This row has no struck-through price, while 生椰拿铁 below has both: ￥19.90 to pay and ￥32 crossed
  // out.
  await expect(menuRows(page).first().locator('del')).toHaveCount(0)

  await topPage(page).locator('.fmcg-menu__category', { hasText: '经典咖啡' }).click()
  const latte = menuRows(page).filter({ hasText: '生椰拿铁' })
  await expect(latte.locator('.split-price')).toHaveText('￥19.90')
  await expect(latte.locator('del')).toHaveText('￥32')
  await menuRows(page).filter({ hasText: '澳白' }).click()
  await toast(page, '该商品已售罄')

  await latte.getByRole('button', { name: '选择生椰拿铁' }).click()
  // Restricted to visible popups, so the count of 0 after closing holds even if the hidden element
  // stays in the document.
  const popup = page.locator('.van-popup:visible')
  await expect(popup).toContainText('生椰拿铁')
  // toEqual allows no further fields, so the selector is handed the product id and nothing else
  // from the menu row.
  expect(await stateOf(page, 'fmcg', 'productInfo')).toEqual({ productId: 91001 })
  await shot(page, 'fmcg-selector-slot')
  await popup.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(popup).toHaveCount(0)

  // a closed outlet shows so and opens no product
  await page.evaluate(() => window.__quorvel.pinia._s.get('fmcg')!.setStoreInfoSelected({ storeId: 'SY0103', name: '山野咖啡（华强北店）', address: '华强北路' }))
  // The outlet was put straight into the store, so the menu is opened anew to take it up. This
  // page lies on top of the first menu, and topPage now points at it.
  await navigateTo(page, MENU)
  await expect(topPage(page).locator('.outlet-card')).toContainText('已歇业')
  await menuRows(page).first().click()
  await toast(page, '店铺已歇业')
})

test('a brand without a menu shows the server\'s reason, and a lost menu call shows no categories', async ({ page }) => {
  await openTab(page)
  // openBrand would not work here, since it waits for a category and this brand has none.
  await cards(page).filter({ hasText: '椰林鲜果' }).click()
  await expect(topPage(page).locator('.van-empty')).toContainText('门店暂未上架商品')
  await expect(topPage(page).locator('.outlet-card')).toHaveCount(0)
  await shot(page, 'fmcg-no-menu')

  // The route goes in after the first brand has been answered, so the refusal above comes from the
  // server and the failure below from the lost call.
  await failCalls(page, '/app/v9_0_1/product/life/storeMenu')
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  await cards(page).filter({ hasText: '山野咖啡' }).click()
  await expectTop(page, MENU)
  // The loading sign has to be gone first. Before the call ends there is neither a menu nor an
  // empty notice, and the two zero checks below would pass too early.
  await expect(page.locator('.qz-loading:visible')).toHaveCount(0)
  await expect(topPage(page).locator('.fmcg-menu')).toHaveCount(0)
  // A lost call is told apart from a refusal: the empty notice with a reason belongs to an answer
  // from the server, so it must not appear here.
  await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
})

test('the cart: add, change counts, a failed edit, swipe-delete, clear, and it survives a reload', async ({ page }) => {
  await openTab(page)
  await openBrand(page)
  const bar = topPage(page).locator('.cart-bar')
  await expect(bar).toHaveClass(/cart-bar--empty/)
  await expect(bar.locator('.cart-totals__badge')).toHaveCount(0)

  await addToCart(page, 91001, { shopPrice: 0.01, promotionDiscount: 0.01 }) // the server prices it: 19.90, 16.90
  await addToCart(page, 91005)
  // The second add of the same product raises its count instead of making a new line. The badge
  // therefore reads 3 units, 1 + 2, while the sheet further down lists 2 lines.
  await addToCart(page, 91005)
  await expect(bar.locator('.cart-totals__badge')).toHaveText('3')
  // 16.90 + 2 × 8.90 and 19.90 + 2 × 9.90
  await expect(bar.locator('.split-price')).toHaveText('￥34.70')
  // The crossed-out total drops its trailing zero, 39.7 for 39.70, while the total to pay keeps
  // two decimals.
  await expect(bar.locator('del')).toHaveText('￥39.7')

  await bar.getByRole('button', { name: '购物车' }).click()
  // The locator is looked up again at each use, so it still serves after the page reload further
  // down.
  const sheet = topPage(page).locator('.cart-view')
  await expect(cartLines(page)).toHaveCount(2)
  await expect(cartLines(page).first()).toContainText('中杯')
  await shot(page, 'fmcg-cart-sheet')
  // the watch checks the menu once, with the cart still empty and its buy button disabled
  expect(await seriousViolations(page)).toEqual([])

  const pudding = cartLines(page).filter({ hasText: '焦糖布丁' })
  await pudding.getByRole('button', { name: '增加' }).click()
  await expect(pudding.locator('.cart-line__count')).toHaveText('3')
  await pudding.getByRole('button', { name: '减少' }).click()
  await expect(pudding.locator('.cart-line__count')).toHaveText('2')

  // an edit that does not arrive puts the server's count back
  await failCalls(page, '/app/v9_0_1/life/cart/edit')
  await pudding.getByRole('button', { name: '减少' }).click()
  await toast(page, '编辑购物车数据出错')
  await expect(pudding.locator('.cart-line__count')).toHaveText('2')
  // Without this the edit call would go on failing for the rest of the test.
  await page.unrouteAll()

  // minus on a count of 1 asks first; 取消 keeps the line
  const latte = cartLines(page).filter({ hasText: '生椰拿铁' })
  await latte.getByRole('button', { name: '减少' }).click()
  await expect(modal(page)).toContainText('确认不要了吗？')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(latte.locator('.cart-line__count')).toHaveText('1')

  // the cart is the server's: a reload of the page finds it again
  await page.reload()
  // The reload throws away the old window, so the handle is missing at first. The optional
  // chaining keeps the poll going until the app is back and has a page on its stack.
  await page.waitForFunction(() => (window as unknown as { __quorvel?: { getCurrentPages(): unknown[] } }).__quorvel?.getCurrentPages().length)
  await page.clock.fastForward(CART_FIRST_LOAD_MS)
  await expect(topPage(page).locator('.cart-bar .cart-totals__badge')).toHaveText('3')
  await expect(topPage(page).locator('.outlet-card')).toContainText('山野咖啡（海岸城店）')

  // swipe a row left: its delete button shows; 确认 removes it and the cart is loaded again
  await topPage(page).locator('.cart-bar').getByRole('button', { name: '购物车' }).click()
  const row = cartLines(page).filter({ hasText: '生椰拿铁' }).locator('.cart-line__row')
  // The drag needs real coordinates. It starts 20 px inside the right edge and ends 120 px inside,
  // a swipe of 100 px to the left. On a row from 0 to 300 that is 280 to 180.
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // Five steps send moves of 20 px each, so the row sees a gradual drag and not a single jump.
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect(cartLines(page).filter({ hasText: '生椰拿铁' })).toHaveClass(/cart-line--open/)
  await shot(page, 'fmcg-cart-swiped')
  await cartLines(page).filter({ hasText: '生椰拿铁' }).getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(cartLines(page)).toHaveCount(1)
  // Moves the clock past the delayed reload of the cart. The count is then checked again, because
  // a line that had gone from the screen alone would come back with the server's list.
  await page.clock.fastForward(1000)
  await expect(cartLines(page)).toHaveCount(1)

  // clearing closes the sheet at once
  await sheet.getByRole('button', { name: '清空购物车' }).click()
  await expect(modal(page)).toContainText('确认清空购物车吗？')
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(topPage(page).locator('.cart-bar')).toHaveClass(/cart-bar--empty/)
  // The store is checked as well as the bar, since other pages can read the cart from there.
  expect(await stateOf(page, 'fmcg', 'cart')).toEqual([])
})

test('a lost cart list says so and keeps the bar empty', async ({ page }) => {
  await openTab(page)
  // Set before the menu opens, so that the first cart load is already the one that fails.
  await failCalls(page, '/app/v9_0_1/life/cart/list')
  await openBrand(page)
  await page.clock.fastForward(CART_FIRST_LOAD_MS)
  await toast(page, '加载购物车数据出错')
  await expect(topPage(page).locator('.cart-bar')).toHaveClass(/cart-bar--empty/)
})

test('a lost outlet list in the picker says so', async ({ page }) => {
  await openTab(page)
  await openBrand(page)
  await failCalls(page, '/app/v9_0_1/product/life/storeList')
  await topPage(page).locator('.outlet-card').click()
  await expectTop(page, PICKER)
  await toast(page, '网络异常，请稍后重试')
  // Checked after the toast, when the call is known to have failed. Earlier, the list would be
  // empty simply because nothing had loaded.
  await expect(topPage(page).locator('.outlet-row')).toHaveCount(0)
})

test('pick-up at another outlet, and delivery to an address added with the map chooser', async ({ page }) => {
  await openTab(page)
  await openBrand(page)

  // the outlet card: the picker keeps the list; a chosen outlet reopens the menu in pick-up mode
  await topPage(page).locator('.outlet-card').click()
  await expectTop(page, PICKER)
  const outlets = topPage(page).locator('.outlet-row')
  await expect(outlets).toHaveCount(3)
  await expect(outlets.first()).toContainText('山野咖啡（海岸城店）（No.SY0102）')
  await expect(outlets.first()).toContainText('营业时间：09:00 - 22:00')
  await shot(page, 'fmcg-picker-outlets')
  await outlets.filter({ hasText: '科技园店' }).click()
  // The picker is gone from the stack: choosing an outlet leaves the tab and one menu, so going
  // back from here leads to the brands.
  await expectStack(page, ['pages/linkPage/linkPage', MENU])
  await expect(topPage(page).locator('.outlet-card')).toContainText('山野咖啡（科技园店）')
  await expect(topPage(page).locator('.fmcg-page__mode--on')).toHaveText('自提')

  // 配送 opens the address tab; switching tabs reloads nothing
  await topPage(page).getByRole('tab', { name: '配送' }).click()
  await expectTop(page, PICKER)
  // Declared once and used across the address form and the way back, since the locator finds its
  // rows afresh each time.
  const addresses = topPage(page).locator('.delivery-card')
  await expect(addresses).toHaveCount(1)
  await expect(addresses.first()).toContainText('138****8001')
  await expect(addresses.first()).toContainText('广东省-深圳市-南山区广东省深圳市南山区海天二路33号腾讯滨海大厦北塔12楼')
  await shot(page, 'fmcg-picker-addresses')

  // a new address from the map form comes back to the address tab
  await topPage(page).getByRole('button', { name: '新增地址' }).click()
  await expectTop(page, 'pagesMember/addressEdit/addressEdit')
  await topPage(page).locator('.van-field').filter({ hasText: '收货人' }).locator('input').fill('张晓明')
  await topPage(page).locator('.van-field').filter({ hasText: '手机号' }).locator('input').fill('13800138001')
  // Opens the same place chooser as the brand tab, so pickPlace serves here too.
  await topPage(page).locator('.address-edit__map').click()
  await pickPlace(page, '金蝶软件园')
  const areas = page.locator('.select-area:visible')
  await areas.locator('.select-area__row').first().click()
  await areas.getByRole('button', { name: '确定' }).click()
  await topPage(page).locator('.van-field').filter({ hasText: '门牌号' }).locator('input').fill('A栋3楼')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')
  // The form shows its toast first and returns after a delay, which this skips.
  await page.clock.fastForward(2000)
  await expectTop(page, PICKER)
  await expect(topPage(page).getByRole('tab', { name: '配送地址' })).toHaveAttribute('aria-selected', 'true')
  await expect(addresses).toHaveCount(2)

  // choosing an address: the member's position, the menu in delivery mode at its first outlet
  await addresses.filter({ hasText: 'A栋3楼' }).locator('.delivery-card__text').click()
  await expectTop(page, MENU)
  // Unlike an outlet choice, an address choice puts the menu on top of the picker. The steps below
  // rely on that when they go back to delete the address.
  await expectStackNow(page, ['pages/linkPage/linkPage', PICKER, MENU])
  await expect(topPage(page).locator('.fmcg-page__mode--on')).toHaveText('配送')
  await expect(topPage(page).locator('.outlet-card')).toContainText('山野咖啡（科技园店）')
  // The same longitude is expected here and in the member's position below, so both stores must
  // have taken the one chosen address.
  expect(await stateOf(page, 'fmcg', 'selectedAddress')).toMatchObject({ houseNumber: 'A栋3楼', longitude: 113.9405 })
  expect(await stateOf(page, 'user', 'addressInfo')).toMatchObject({ longitude: 113.9405, addressName: expect.stringContaining('金蝶软件园') })

  // the picker below: a failed delete does not say it succeeded
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  await failCalls(page, '/app/v8_0_0/receiver/delete')
  await addresses.filter({ hasText: 'A栋3楼' }).getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('确认删除该地址?')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '网络异常，请稍后重试')
  // The failure toast has been seen by now, so the delete is over and a missing success toast
  // means something.
  await expect(page.locator('.qz-toast', { hasText: '删除成功' })).toHaveCount(0)
  await expect(addresses).toHaveCount(2)
  // Lets the delete through again, so the same steps can be repeated with the opposite outcome.
  await page.unrouteAll()
  await addresses.filter({ hasText: 'A栋3楼' }).getByRole('button', { name: '删除' }).click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '删除成功')
  await expect(addresses).toHaveCount(1)
})

test('the position bar opens the outlet tab for a new place; ordering needs a delivery address', async ({ page }) => {
  await openTab(page)
  await openBrand(page)
  await addToCart(page, 91002)

  // delivery without a chosen address sends nothing
  const confirms: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway') && r.headers()['uri'] === '/app/v9_0_1/order/life/confirm') confirms.push(r.url())
  })
  // Empties the chosen address in the store, which puts the page in the state where delivery has
  // no target.
  await page.evaluate(() => window.__quorvel.pinia._s.get('fmcg')!.setSelectAddress({}))
  // shippingType 2 opens the menu in delivery mode. The redirect replaces the page, so its cart
  // load starts over and the clock has to be moved on again.
  await redirectTo(page, pageUrl(MENU, { shippingType: 2 }))
  await page.clock.fastForward(CART_FIRST_LOAD_MS)
  await expect(topPage(page).locator('.cart-bar .cart-totals__badge')).toHaveText('1')
  await topPage(page).locator('.cart-bar').getByRole('button', { name: '去结算' }).click()
  await toast(page, '请选择配送配送地址')
  // Read after the toast, when the click has been dealt with, so an order request would already be
  // in the array.
  expect(confirms).toEqual([])

  // pick-up orders the whole cart and keeps the body for the confirmation page
  await redirectTo(page, MENU)
  // Opened without a shippingType the menu falls back to pick-up, which the kept body below shows
  // as '1'.
  await page.clock.fastForward(CART_FIRST_LOAD_MS)
  await topPage(page).locator('.cart-bar').getByRole('button', { name: '去结算' }).click()
  await expect.poll(() => confirms.length).toBe(1)
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('fmcgOrderConfirmParams') ?? 'null'))
  // Fields not named here are ignored, but the array length must match, so the order holds exactly
  // one product with a quantity of 1.
  expect(kept).toMatchObject({ shippingType: '1', storeCode: 'SY0102', pluginId: 'shanye', orderProducts: [{ sn: 91002, quantity: 1 }] })
  expect(kept.orderProducts[0].cartId).toBe(kept.orderProducts[0].id)
  await expect(page.locator('.qz-loading:visible')).toHaveCount(0)
  // the server's confirmation opens the confirmation page; back on the menu
  await expectTop(page, 'pagesFmcg/fmcgConfirm/fmcgConfirm')
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  await expectTop(page, MENU)

  // a place from the position bar: stored as the member's position, then the outlet tab a second later
  await topPage(page).locator('.fmcg-page__place').click()
  await pickPlace(page, '万象天地')
  await expect.poll(() => stateOf(page, 'user', 'addressInfo')).toMatchObject({ name: '万象天地', cityId: '4403' })
  // The position is stored first and the page changes later. This has to run before the clock is
  // moved, or the delay would not be seen.
  await expectTopNow(page, MENU)
  await page.clock.fastForward(1000)
  await expectTop(page, PICKER)
  await expect(topPage(page).getByRole('tab', { name: '门店自提' })).toHaveAttribute('aria-selected', 'true')
  // The outlet order follows the new place: 科技园店 leads here, while 海岸城店 leads for the place chosen
  // in openTab.
  await expect(topPage(page).locator('.outlet-row').first()).toContainText('科技园店')
})

test('the menu search: history, hot words, a result opens the menu with its selector', async ({ page }) => {
  await openTab(page)
  await openBrand(page)
  await topPage(page).getByRole('search').click()
  await expectTop(page, 'pagesFmcg/fmcg/SearchPage')
  const input = topPage(page).getByRole('searchbox', { name: '搜索商品' })

  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  await toast(page, '请输入搜索关键词')
  // Only the hot word matches at this point. The search it starts is also written to the history,
  // so 拿铁 appears twice among the tags later on.
  await topPage(page).locator('.menu-search__tag', { hasText: '拿铁' }).click()
  // Searches answer after a short delay on the page's clock, so each one in this test is followed
  // by the same jump.
  await page.clock.fastForward(500)
  const results = topPage(page).locator('.result-row')
  // 生椰拿铁 stands in two categories and shows once
  await expect(results).toHaveText([/红茶拿铁/, /桂花拿铁/, /生椰拿铁/])
  await expect(topPage(page).locator('.menu-search__block')).toHaveCount(0)
  await shot(page, 'fmcg-search-results')

  // Matching ignores case, as DIRTY finds Dirty脏咖, but the history keeps the word as it was typed.
  await input.fill('DIRTY')
  await input.press('Enter')
  await page.clock.fastForward(500)
  await expect(results).toHaveText([/Dirty脏咖/])
  await input.fill('奶茶')
  await input.press('Enter')
  await page.clock.fastForward(500)
  await toast(page, '暂无搜索结果')
  // The first three tags are the history with the newest first, and the other four are the hot
  // words.
  await expect(topPage(page).locator('.menu-search__tag')).toContainText(['奶茶', 'DIRTY', '拿铁', '拿铁', '美式', '红茶', '布丁'])
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe(JSON.stringify(['奶茶', 'DIRTY', '拿铁']))
  await shot(page, 'fmcg-search-history')

  await input.fill('布丁')
  await input.press('Enter')
  await page.clock.fastForward(500)
  await results.filter({ hasText: '焦糖布丁' }).click()
  // A result opens a second menu above the search page instead of returning to the first, so one
  // step back lands on the search again.
  await expectStack(page, ['pages/linkPage/linkPage', MENU, 'pagesFmcg/fmcg/SearchPage', MENU])
  await expect(page.locator('.van-popup:visible')).toContainText('焦糖布丁')

  // clearing the history
  await page.evaluate(() => (window as unknown as { __quorvel: { navigateBack(): Promise<void> } }).__quorvel.navigateBack())
  await input.fill('无此商品')
  await input.press('Enter')
  await page.clock.fastForward(500)
  await expect(results).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '清除' }).click()
  await toast(page, '搜索历史已清除')
  // Clearing removes the stored key altogether; an empty list left behind would read '[]' and fail
  // this check.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
})

test('a malformed goods list in the search address finds nothing instead of failing', async ({ page }) => {
  await openTab(page)
  // The last escape is cut short (%A), so decodeURIComponent throws a URIError on it. The text is
  // passed as already written, because encoding it again would make it valid.
  await navigateTo(page, writtenPageUrl('pagesFmcg/fmcg/SearchPage', 'goodsData=%E0%A4%A'))
  await topPage(page).locator('.menu-search__tag', { hasText: '美式' }).click()
  await page.clock.fastForward(500)
  await toast(page, '暂无搜索结果')
})
