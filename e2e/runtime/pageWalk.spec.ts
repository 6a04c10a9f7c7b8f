// A walk over every registered page, signed in as a member minted from the full sample member: no
// serious or critical axe finding, no control that takes taps in less than 32 × 32 px, and no clickable
// element that is not a button, a link or given a role. Pages that show one record get the query their
// opener gives them; a member's own order comes from the sandbox's showcase orders.
import { pageTable } from '../../src/pagePaths'
import { seriousViolations } from '../accessibility'
import { measureControls } from '../controls'
import { openingUrl, queryValues } from '../pageQueries'
import { addressOf, expect, expectStackNow, mintMember, navigateTo, openApp, type PagePath, pageUrl, pathOf, type Route, seedLogin, settled, test, topPage, webOrigin } from '../support'

// the member stands where the sample stores are, so that the pages near them show them
test.use({ geolocation: { longitude: 113.9296, latitude: 22.5435 }, permissions: ['geolocation'] })

// pages walked without the query they are opened with elsewhere: the web cashier keeps the network
// busy, so the page never settles
const BARE = new Set<PagePath>(['pagesOrder/payH5/payH5'])

// pages a cold link cannot stay on: opened from 我的 instead, where they may go back to
const PUSHED = new Set<PagePath>(['pages/webLink/webLink', 'pages/im/im', 'pagesFmcg/fmcgConfirm/fmcgConfirm', 'pagesFood/foodDetail/foodDetail'])

// pages that hand the member on: where they land
const LANDS: Partial<Record<PagePath, PagePath>> = {
  // the share landing hands on to its target: one without the sharer's code is an expired share
  'pages/shareMiddleware/shareMiddleware': 'pages/shareMiddleware/shareExpire',
  // the IM page is the operator's web page in the web-view host
  'pages/im/im': 'pages/webLink/webLink',
  // without an order being confirmed, back to where the member came from
  'pagesFmcg/fmcgConfirm/fmcgConfirm': 'pages/my/my',
  // a menu opened cold has no brand or partner chosen: the member is sent where they are chosen (the
  // menus themselves are walked by the brand-store and partner journeys, which choose one first)
  'pagesFmcg/fmcg/fmcg': 'pages/linkPage/linkPage',
  'pagesOtherShop/starbucks/starbucks': 'pages/food/food',
  'pagesOtherShop/ruixing/ruixing': 'pages/food/food',
  // a confirmation opened cold has nothing to confirm: it says so and goes home
  'pagesOrder/orderSubmit/orderSubmit': 'pages/index/index',
  'pagesFood/foodConfirm/foodConfirm': 'pages/index/index',
}

test.describe('every page, by touch and by screen reader', () => {
  for (const [path] of pageTable) {
    test(path, async ({ page, baseURL }) => {
      const member = await mintMember(page.request)
      const route = BARE.has(path) ? pageUrl(path) : openingUrl(path, webOrigin(baseURL), await queryValues(page.request, member.memberId, [path]))
      await seedLogin(page, member)
      if (PUSHED.has(path)) {
        await openApp(page, 'pages/my/my')
        await navigateTo(page, route)
      } else {
        await openApp(page, route)
      }
      await expect(topPage(page)).toHaveAttribute('data-route', LANDS[path] ?? path)
      await page.waitForLoadState('networkidle')
      await settled(page)
      const controls = await measureControls(page, 32)
      expect({ axe: await seriousViolations(page), small: controls.small, roleless: controls.roleless }).toEqual({ axe: [], small: [], roleless: [] })
    })
  }
})

test.describe('a control drawn as a row or a card is pressed by the keyboard, once', () => {
  // [page, the control, the page it opens]
  const CASES: Array<[Route, (page: import('@playwright/test').Page) => import('@playwright/test').Locator, PagePath]> = [
    // a row that the template makes a button
    ['pagesMember/setting/setting', (page) => topPage(page).locator('[data-test=pay-password]'), 'pagesMember/sendCode/sendCode'],
    // a package whose name stands in for it
    [pageUrl('pagesFood/foodDetail/foodDetail', { id: 501, sellerId: 8501 }), (page) => topPage(page).locator('.detail__package [role=link]').first(), 'pagesFood/groupDetail/groupDetail'],
    // a card whose order lines stand in for it
    [pageUrl('pagesAfterSale/orderManage/orderManage', { type: 0 }), (page) => topPage(page).locator('[data-test=after-sale-row] [role=button]').first(), 'pagesAfterSale/orderDetail/orderDetail'],
  ]
  for (const [route, control, opens] of CASES) {
    test(addressOf(route), async ({ page }) => {
      await seedLogin(page, await mintMember(page.request))
      await openApp(page, 'pages/my/my')
      await navigateTo(page, route)
      await control(page).focus()
      await page.keyboard.press('Enter')
      await expect(topPage(page)).toHaveAttribute('data-route', opens)
      await expectStackNow(page, ['pages/my/my', pathOf(route), opens])
    })
  }
})
