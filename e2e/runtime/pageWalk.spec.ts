// A walk over every registered page, signed in as a member minted from the full sample member: no
// serious or critical axe finding, no control that takes taps in less than 32 × 32 px, and no clickable
// element that is not a button, a link or given a role. Pages that show one record get the query their
// opener gives them; a member's own order comes from the sandbox's showcase orders.
import { pageTable } from '../../src/pagePaths'
import { seriousViolations } from '../accessibility'
import { measureControls } from '../controls'
import { expect, mintMember, navigateTo, openApp, seedLogin, settled, stackRoutes, test, topPage } from '../support'

// the member stands where the sample stores are, so that the pages near them show them
test.use({ geolocation: { longitude: 113.9296, latitude: 22.5435 }, permissions: ['geolocation'] })

const QUERIES: Record<string, string> = {
  'pages/index/template': 'id=1093023950191819011',
  'pages/classify/classifyGoods/classifyGoods': 'categoryId=103&categoryName=%E6%96%B0%E9%B2%9C%E6%B0%B4%E6%9E%9C',
  'pages/agreementDetails/agreementDetails': 'type=2',
  'pages/qrPay/qrPay': 'q=https%3A%2F%2Fq.quorvel.com%2Fplate%3Fcode%3DQVCP-0001',
  'pages/systemUpdate/systemUpdate': 'id=6001',
  'pagesMember/authenticationResult/authenticationResult': 'type=2',
  'pagesMember/QVRManage/index': 'type=2',
  'pagesMember/voucher/voucher': 'type=2&allAmount=360',
  'pagesMember/moneyLog': 'type=1',
  'pagesMember/sendCode/sendCode': 'type=pay',
  'pagesMember/payPassword/payPassword': 'code=123456&sendType=1',
  'pagesMember/loginPassword/loginPassword': 'code=123456&sendType=1',
  'pagesProduct/shop': 'sellerId=1',
  'pagesProduct/searchResult': 'keyword=%E8%8C%B6',
  'pagesProduct/productDetail/productDetail': 'id=5001',
  'pagesBrand/brandDetail/brandDetail': 'id=3',
  'pagesFood/foodDetail/foodDetail': 'id=501&sellerId=8501',
  'pagesFood/foodPay/foodPay': 'sellerId=8501',
  'pagesOrder/orderPay/orderPay': 'orderSn=QO0&orderAmount=58.00&orderType=3',
  'pagesOrder/payResult/payResult': 'payResult=1&paymentAmount=58.00',
  'pagesOrder/replacePay/replacePay': 'orderSn=QO0&orderAmount=58.00',
  'pagesOtherShop/productDetail/productDetail': 'productId=LK1007',
  'pagesOtherShop/starbucks/productDetail/productDetail': 'productId=SB2001',
  'pagesPanicBuy/panicBuyDetail/panicBuyDetail': 'id=301',
  'pagesPanicBuy/rankingList/rankingList': 'stageId=30118&regionId=301',
  'pagesPanicBuy/winningList/winningList': 'stageId=30118&regionId=301',
  'pagesSubsidy/addRecord/addRecord': 'type=2',
  'pagesFmcg/fmcg/fmcg': 'storeCode=8001&shippingType=1',
  'pagesFood/groupDetail/groupDetail': 'id=9001&warehouseId=501&storeSellerId=8501',
}

// pages of one of the member's own mall orders
const ORDER_PAGES = new Set(['pagesOrder/orderDetail/orderDetail', 'pagesOrder/logisticsInfo/logisticsInfo', 'pagesAfterSale/orderAfterSale/orderAfterSale'])

// pages a cold link cannot stay on: opened from 我的 instead, where they may go back to
const PUSHED = new Set(['pages/webLink/webLink', 'pages/im/im', 'pagesFmcg/fmcgConfirm/fmcgConfirm', 'pagesFood/foodDetail/foodDetail'])

// pages that hand the member on: where they land
const LANDS: Record<string, string> = {
  // the share landing hands on to its target, the home page without one
  'pages/shareMiddleware/shareMiddleware': 'pages/index/index',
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
      let query = QUERIES[path] ?? ''
      if (ORDER_PAGES.has(path)) {
        const answer = await page.request.post('/__sandbox/order/samples', { data: { memberId: member.memberId, names: ['shipped'] } })
        const { id } = (await answer.json()).orders.shipped as { id: number }
        query = path.startsWith('pagesAfterSale') ? `orderId=${id}` : `id=${id}`
      }
      if (path === 'pages/webLink/webLink') {
        const web = new URL(baseURL ?? '')
        web.port = String(Number(web.port) + 1)
        query = `url=${encodeURIComponent(`${web.origin}/market`)}&params=silent%3D1`
      }
      const route = `/${path}${query ? `?${query}` : ''}`
      await seedLogin(page, member)
      if (PUSHED.has(path)) {
        await openApp(page, '/pages/my/my')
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
  const CASES: Array<[string, (page: import('@playwright/test').Page) => import('@playwright/test').Locator, string]> = [
    // a row that the template makes a button
    ['/pagesMember/setting/setting', (page) => topPage(page).locator('[data-test=pay-password]'), 'pagesMember/sendCode/sendCode'],
    // a package whose name stands in for it
    ['/pagesFood/foodDetail/foodDetail?id=501&sellerId=8501', (page) => topPage(page).locator('.detail__package [role=link]').first(), 'pagesFood/groupDetail/groupDetail'],
    // a card whose order lines stand in for it
    ['/pagesAfterSale/orderManage/orderManage?type=0', (page) => topPage(page).locator('[data-test=after-sale-row] [role=button]').first(), 'pagesAfterSale/orderDetail/orderDetail'],
  ]
  for (const [route, control, opens] of CASES) {
    test(route, async ({ page }) => {
      await seedLogin(page, await mintMember(page.request))
      await openApp(page, '/pages/my/my')
      await navigateTo(page, route)
      await control(page).focus()
      await page.keyboard.press('Enter')
      await expect(topPage(page)).toHaveAttribute('data-route', opens)
      expect(await stackRoutes(page)).toEqual(['pages/my/my', route.slice(1).split('?')[0], opens])
    })
  }
})
