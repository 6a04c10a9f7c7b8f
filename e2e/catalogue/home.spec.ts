// The home tab drawn from the stand-in's home template: every module type, the targets a tap opens, the
// notice dialog with "不再提示" across a restart, the tabbed product lists (paging, the scroll hand-off,
// products kept when the tab is shown again); the template page by id and by scene, and the game page.
//
// What the specs need of the stand-in's templates:
// - home (type 0, appType 0): a search bar; a carousel of two or more pictures, the first linking to a
//   product detail; a category strip whose first entry has a `categoryId` and whose last entry is pinned
//   (`fixedRight`); a fixed picture row ("noScroll") whose first picture links to "/pages/my/my" and whose second is a
//   mini-program link ("linkMini"); a scrolling picture row; separators; product groups "row2", "row3",
//   "rowLine" and "scroll"; a picture linking to the tab "/pages/linkPage/linkPage"; tabbed lists whose first tab is paged with more than 10 products and whose
//   second tab lists chosen products; a notice dialog (`show` true) linking to
//   "/pagesMember/notice/platNotice".
// - the game template `1093023950191819011`, a topic template by id `1180000000000000001` holding a
//   category strip, and the scene "tpl-summer", which the scene call resolves to "id=" + a template id.
import type { Page } from '@playwright/test'
import { closeHomeNotice, expect, expectStack, expectStackNow, expectTop, navigateTo, openApp, type PagePath, pageUrl, shot, switchTab, test, topPage } from '../support'

const HOME: PagePath = 'pages/index/index'
const TOPIC_ID = '1180000000000000001'
const TOPIC_SCENE = 'tpl-summer'

function gatewayUris(page: Page): string[] {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}

/** Opens the home tab with the carousel held still, and closes the notice dialog when asked. */
async function openHome(page: Page, closeNotice = true) {
  await page.clock.install()
  await openApp(page)
  await expect(topPage(page).locator('.dec-modules__slot').first()).toBeVisible()
  // the carousel control has drawn its first picture before the clock stops it turning
  await expect(topPage(page).locator('.dec-swiper .van-swipe-item img').first()).toBeInViewport()
  await page.clock.pauseAt(Date.now() + 60_000)
  if (closeNotice) await closeHomeNotice(page)
}

/** Back on the home tab, which fetches its template again and so opens the notice again; it is closed. */
async function backHome(page: Page) {
  await switchTab(page, HOME)
  await expectStack(page, [HOME])
  await closeHomeNotice(page)
}

const queryOf = async (page: Page) => new URL(page.url().replace('#/', '')).searchParams

test.describe('home tab', () => {
  test('draws every module of the home template and looks like a shop', async ({ page }) => {
    await openHome(page, false)
    const home = topPage(page)
    await expect(home.locator('.home-notice')).toBeVisible()
    await expect(home.locator('.home-notice__tick')).toContainText('不再提示')
    await shot(page, 'home-notice.png')
    await home.locator('.home-notice__close').click()

    await expect(home.locator('.home__shop')).not.toBeEmpty()
    await expect(home.locator('.home__search .dec-search__text')).toHaveText('请点击进行搜索')
    await expect(home.locator('.dec-swiper img').first()).toBeVisible()
    await expect(home.locator('.dec-cate__row .dec-cate__entry').first()).toBeVisible()
    await expect(home.locator('.dec-cate__pinned')).toBeVisible()
    await expect(home.locator('.dec-img-ad__row:not(.dec-img-ad__row--scroll)')).not.toHaveCount(0)
    await expect(home.locator('.dec-img-ad__row--scroll')).not.toHaveCount(0)
    await expect(home.locator('.dec-separator')).not.toHaveCount(0)
    for (const arrangement of ['wrap', 'lines', 'strip']) {
      await expect(home.locator(`.dec-group--${arrangement}`).first().locator('.pro-row, .pro-line').first()).toBeVisible()
    }
    const rows = await home.locator('.dec-group--wrap').evaluateAll((groups) => groups.map((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length))
    expect(new Set(rows)).toEqual(new Set([2, 3]))
    await expect(home.locator('.dec-tabs .dec-tabs__tab')).not.toHaveCount(0)
    await expect(home.locator('.dec-tabs .g-item').first()).toBeAttached()
    // every picture says how big it is, so nothing moves when it arrives
    // (a category picture is as tall as set, its width follows the picture)
    const unsized = await home.locator('.dec-modules img:not(.dec-cate__img)').evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('width') || !i.getAttribute('height')).length)
    expect(unsized).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __quorvel: { tabBarVisible(): boolean } }).__quorvel.tabBarVisible())).toBe(false)
    await expect(home.locator('.my-tab-bar__item--current')).toHaveText('首页')
    await shot(page, 'home.png')
    await home.locator('.home__modules').evaluate((e) => e.scrollTo(0, 900))
    await shot(page, 'home-groups.png')
  })

  test('a module tap opens its target: product, category goods, the "我的" tab, the mini-program sheet', async ({ page }) => {
    await openHome(page)
    const home = topPage(page)

    await home.locator('.dec-swiper .van-swipe-item').first().click()
    await expectTop(page, 'pagesProduct/productDetail/productDetail')
    expect((await queryOf(page)).get('id')).toMatch(/^\d+$/)
    await backHome(page)

    await home.locator('.dec-cate__row .dec-cate__entry').first().click()
    await expectTop(page, 'pages/classify/classifyGoods/classifyGoods')
    expect((await queryOf(page)).get('categoryId')).toMatch(/\d/)
    await backHome(page)

    const fixedRow = home.locator('.dec-img-ad__row:not(.dec-img-ad__row--scroll)').first()
    await fixedRow.locator('.dec-img-ad__slot').nth(0).click()
    await expectStack(page, ['pages/my/my'])
    await backHome(page)

    // a picture that names another tab switches to it
    await home.locator('.dec-img-ad__slot').filter({ has: page.locator('img[src$="decor/service-brand.svg"]') }).click()
    await expectStack(page, ['pages/linkPage/linkPage'])
    // the brand-store tab asks for a place first
    await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: '取消' }).click()
    await backHome(page)

    await fixedRow.locator('.dec-img-ad__slot').nth(1).click()
    const sheet = page.locator('.rt-wechat-mini-program')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.sheet-field').filter({ hasText: '小程序' }).locator('.sheet-field__value')).toHaveText(/^wx\w+$/)
    await expect(sheet.locator('.sheet-field').filter({ hasText: '页面' }).locator('.sheet-field__value')).toHaveText('/pages/index/index')
    await sheet.getByRole('button', { name: '返回应用' }).click()
    await expect(sheet).toHaveCount(0)
    await expectStackNow(page, [HOME])
    // a mini program that cannot be opened is said so, and the app stays
    await fixedRow.locator('.dec-img-ad__slot').nth(1).click()
    await sheet.getByRole('button', { name: '打开失败' }).click()
    await expect(page.locator('.qz-toast')).toContainText('暂时无法打开小程序')
    await expectStackNow(page, [HOME])

    await home.locator('.dec-group--wrap .pro-row').first().click()
    await expectTop(page, 'pagesProduct/productDetail/productDetail')
    await backHome(page)
    await home.locator('.home__search .dec-search__box').click()
    await expectTop(page, 'pagesProduct/searchResult')
  })

  test('the notice dialog opens the platform notice, and "不再提示" holds across a restart until storage is cleared', async ({ page }) => {
    await openHome(page, false)
    const notice = page.locator('.home-notice')
    await notice.locator('.home-notice__img').click()
    await expectTop(page, 'pages/agreementDetails/agreementDetails')
    expect((await queryOf(page)).get('title')).toBe('平台公告')
    await expect(topPage(page).getByText('平台公告').first()).toBeVisible()
    await page.goBack()
    await expectTop(page, HOME)
    await expect(notice).toBeVisible()

    await notice.locator('.home-notice__tick').click()
    await expect(notice.locator('.home-notice__tick')).toHaveAttribute('aria-checked', 'true')
    await notice.locator('.home-notice__close').click()
    await page.reload()
    await expect(topPage(page).locator('.dec-modules__slot').first()).toBeVisible()
    await expect(notice).toHaveCount(0)

    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await expect(notice).toBeVisible()
  })

  test('the tabbed lists page, hand the scroll to the page, and keep their products when the tab is shown again', async ({ page }) => {
    const uris = gatewayUris(page)
    await openHome(page)
    const home = topPage(page)
    const tabs = home.locator('.dec-tabs')
    const cards = tabs.locator('.g-item')
    await tabs.scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(10)

    const inner = tabs.locator('.dec-tabs__inner')
    await inner.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    // the inner scroll hands over: the module list stands at its end
    await expect
      .poll(() => home.locator('.home__modules').evaluate((e) => Math.abs(e.scrollHeight - e.clientHeight - e.scrollTop) <= 2))
      .toBe(true)
    await expect(tabs.locator('.dec-tabs__strip')).toBeInViewport()
    const shown = await cards.count()

    await tabs.locator('.dec-tabs__tab').nth(1).click()
    await expect(tabs.locator('.dec-tabs__tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => cards.count()).not.toBe(shown)
    await tabs.locator('.dec-tabs__tab').nth(0).click()
    await expect(cards).toHaveCount(10)

    await cards.first().click()
    await expectTop(page, 'pagesProduct/productDetail/productDetail')
    const before = uris.length
    await backHome(page)
    await expect.poll(() => uris.slice(before)).toContain('/app/v8_0_0/template/findTemplate')
    await expect(cards).toHaveCount(10)
    expect(uris.slice(before).filter((u) => u === '/app/v8_0_0/product/search' || u === '/app/v8_0_0/product/findByIds')).toEqual([])
  })
})

test.describe('template page and game page', () => {
  test('a topic by id draws its modules without the category strip; the arrow switches to the home tab', async ({ page }) => {
    await openHome(page)
    await navigateTo(page, pageUrl('pages/index/template', { id: TOPIC_ID }))
    const topic = topPage(page)
    await expect(topic.locator('.tpl-page__title')).not.toBeEmpty()
    await expect(topic.locator('.dec-modules__slot[data-type="6"]')).toHaveCount(1)
    await expect(topic.locator('.dec-cate')).toHaveCount(0)
    await expect(topic.locator('.dec-modules__slot > *').first()).toBeVisible()
    await shot(page, 'topic.png')
    await topic.locator('.tpl-page__back').click()
    await expectStack(page, [HOME])
  })

  test('a topic by the scene of a mini-program code', async ({ page }) => {
    const uris = gatewayUris(page)
    await openApp(page, pageUrl('pages/index/template', { scene: TOPIC_SCENE }))
    await expect(topPage(page).locator('.tpl-page__title')).not.toBeEmpty()
    const scene = uris.indexOf('/miniApp/qrcode/getScene')
    expect(scene).toBeGreaterThanOrEqual(0)
    expect(uris.slice(scene)).toContain('/app/v8_0_0/template/findTemplate')
  })

  test('the game page marks no tab, and "首页" switches to the home tab', async ({ page }) => {
    await openHome(page)
    await navigateTo(page, 'pages/tabPage/game')
    const game = topPage(page)
    await expect(game.locator('.tpl-page__title')).not.toBeEmpty()
    await expect(game.locator('.my-tab-bar__item')).toHaveCount(3)
    await expect(game.locator('.my-tab-bar__item--current')).toHaveCount(0)
    await game.locator('.my-tab-bar__item', { hasText: '首页' }).click()
    await expectStack(page, [HOME])
  })
})
