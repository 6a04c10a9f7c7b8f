// Every registered page opened cold, by its address with the query its callers give, once with a
// member's stored login and once as a guest, each in a fresh tab: the page shows what it shows inside the
// app, or goes back or home with a message. It fails on an uncaught error, a loading overlay still up
// after 5 s, a page with nothing drawn under its title, and a member sent to the login page.
// Pages whose opener hands over state in memory (a cart, a chosen brand) get no such state here; the
// second group checks where those pages then lead, and that reloaded partner pages keep their partner.
// E2E_SHOTS=<folder> keeps a screenshot of every cold page.
import type { BrowserContext, Page } from '@playwright/test'
import { join } from 'node:path'
import { pageTable } from '../../src/pagePaths'
import { DETAIL, enterPartner, menuItem, RUIXING, SELECT_SHOP } from '../partner/partner'
import { openingUrl, queryValues } from '../pageQueries'
import { addressOf, expect, expectStackNow, expectTop, mintMember, openAsNewMember, type PagePath, type PageUrl, pathOf, test, topPage, webOrigin } from '../support'

declare const window: Window & { __quorvel: { getCurrentPages(): Array<{ route: string }> } }

const LOGIN: PagePath = 'pages/login/login'
// Shenzhen Nanshan, where the sample stores are (WGS-84, as a browser reports it)
const NANSHAN = { longitude: 113.9296, latitude: 22.5435 }
// every loading state the app draws: its own overlay, the runtime's loading toast, the kit's spinners
const LOADING = '.qz-loading, .rt-toast__spinner, .van-loading, .rt-page__state'
const GROUPS = 10

const paths: PagePath[] = pageTable.map(([path]) => path)
const groups = Array.from({ length: GROUPS }, (_, g) => paths.filter((_, i) => i % GROUPS === g))

/** What is wrong with the page after its cold opening; nothing when it is whole. */
async function openCold(context: BrowserContext, route: PageUrl, asMember: boolean, shotName: string): Promise<string[]> {
  const page: Page = await context.newPage()
  const faults: string[] = []
  page.on('pageerror', (error) => faults.push(`uncaught error: ${error.message}`))
  try {
    await page.goto(`/#${route}`)
    await page.waitForFunction(() => (window.__quorvel?.getCurrentPages().length ?? 0) > 0)
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
    const loading = page.locator(LOADING).locator('visible=true')
    await expect(loading).toHaveCount(0, { timeout: 5_000 }).catch(() => faults.push('still loading after 5 s'))
    const top = await page.evaluate(() => window.__quorvel.getCurrentPages().at(-1)?.route ?? '')
    if (asMember && top === LOGIN && pathOf(route) !== LOGIN) faults.push('a member was sent to the login page')
    const drawn = await page.locator('.rt-page:visible').evaluate((el) => {
      const body = el.cloneNode(true) as HTMLElement
      body.querySelectorAll('.my-nav-bar').forEach((bar) => bar.remove())
      return (body.textContent ?? '').trim() !== '' || body.querySelector('img, iframe, canvas, svg, video, input, textarea') !== null
    })
    // a sandbox sheet standing for a phone service (an ad, a payment) is the page's own first screen
    const sheet = (await page.locator('.rt-sandbox-sheet').locator('visible=true').count()) > 0
    if (!drawn && !sheet) faults.push(`nothing drawn on ${top}`)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: join(process.env.E2E_SHOTS, `${shotName}.png`) })
  } finally {
    await page.close()
  }
  return faults
}

test.describe.parallel('every page opened cold', () => {
  for (const [g, group] of groups.entries()) {
    for (const who of ['member', 'guest'] as const) {
      test(`${who}, pages ${g + 1} of ${GROUPS}`, async ({ page, baseURL }) => {
        test.setTimeout(group.length * 15_000)
        const context = page.context()
        // the phone gives its position, as it does to a member who allowed it
        await context.grantPermissions(['geolocation'])
        await context.setGeolocation(NANSHAN)
        let values: Record<string, number> = {}
        if (who === 'member') {
          const member = await mintMember(page.request, 100001)
          values = await queryValues(page.request, member.memberId, group)
          await context.addInitScript((l) => {
            localStorage.setItem('loginToken', JSON.stringify(l.loginToken))
            localStorage.setItem('memberId', JSON.stringify(l.memberId))
          }, member)
        }
        const web = webOrigin(baseURL)
        const faults: string[] = []
        for (const path of group) {
          const route = openingUrl(path, web, values)
          const shotName = `${who}-${path.replaceAll('/', '_')}`
          for (const fault of await openCold(context, route, who === 'member', shotName)) faults.push(`${route}: ${fault}`)
        }
        expect(faults).toEqual([])
      })
    }
  }
})

test.describe('a page its opener hands state to, opened cold or reloaded', () => {
  // [page, its message, where it leads]: nothing below the page, so not back
  const LEFT: Array<[PagePath, string, PagePath]> = [
    ['pagesOrder/orderSubmit/orderSubmit', '订单信息已失效，请重新下单', 'pages/index/index'],
    ['pagesFmcg/fmcgConfirm/fmcgConfirm', '订单信息已失效，请重新下单', 'pages/index/index'],
    ['pagesFood/foodConfirm/foodConfirm', '订单信息已失效，请重新下单', 'pages/index/index'],
    ['pagesFmcg/fmcg/fmcg', '请先选择品牌', 'pages/linkPage/linkPage'],
    ['pagesOtherShop/ruixing/ruixing', '请先选择合作商家', 'pages/food/food'],
    ['pagesOtherShop/starbucks/starbucks', '请先选择合作商家', 'pages/food/food'],
  ]
  for (const [route, message, lands] of LEFT) {
    test(`${addressOf(route)} with nothing to show says so and leaves`, async ({ page }) => {
      await openAsNewMember(page, 100001, route)
      await expect(page.locator('.qz-toast, .rt-toast').filter({ hasText: message }).first()).toBeVisible()
      await expectTop(page, lands)
      await expectStackNow(page, [lands])
    })
  }

  test('the location chooser of 链游 goes away when the member leaves by the address bar', async ({ page }) => {
    await openAsNewMember(page, 100001, 'pages/linkPage/linkPage')
    const chooser = page.locator('.rt-loc')
    await expect(chooser).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expectTop(page, 'pages/my/my')
    await expect(chooser).toHaveCount(0)
    await expect(topPage(page).getByText('订单中心')).toBeVisible()
  })

  test("the partner shop picker and product page reloaded show the same partner's shops and product", async ({ page }) => {
    await openAsNewMember(page, 100001, 'pages/index/index')
    await enterPartner(page)
    await topPage(page).getByRole('button', { name: '自提' }).click()
    await expectTop(page, SELECT_SHOP)
    // distances and their order are from wherever the phone is after the reload: the shops are the same
    const shops = topPage(page).locator('.shop-row__name')
    await expect(shops.first()).toHaveText('瑞幸咖啡(滨海大厦店)')
    const before = (await shops.allInnerTexts()).sort()

    await page.reload()
    await expectTop(page, SELECT_SHOP)
    await expect(shops.first()).toBeVisible()
    await expect.poll(async () => (await shops.allInnerTexts()).sort()).toEqual(before)

    await page.goBack()
    await expectTop(page, RUIXING)
    await menuItem(page, '生椰拿铁').locator('.vmk-item__text').click()
    await expectTop(page, DETAIL)
    await expect(topPage(page).locator('.partner-detail__name')).toHaveText('生椰拿铁')
    await page.reload()
    await expectTop(page, DETAIL)
    await expect(topPage(page).locator('.partner-detail__name')).toHaveText('生椰拿铁')
    await expect(topPage(page).getByText('商品信息加载失败')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  })
})
