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
import { expect, mintMember, openAsNewMember, stackRoutes, test, topPage, topRoute } from '../support'

declare const window: Window & { __quorvel: { getCurrentPages(): Array<{ route: string }> } }

/**
 * The showcase orders placed for the member; `{name}` in a query stands for that order's id, and
 * `{flashSale}` for the member's first flash-sale purchase.
 */
const ORDERS = ['paid', 'shipped', 'received', 'refundApplied', 'brandPaid', 'partner', 'lifeInUse']

// Queries by page, as their openers write them; a page not listed opens without one.
const QUERIES: Partial<Record<string, string>> = {
  'pages/index/template': 'id=1180000000000000001',
  'pages/classify/classifyGoods/classifyGoods': 'categoryId=50101&categoryName=%E5%A9%B4%E5%B9%BC%E5%84%BF%E5%A5%B6%E7%B2%89',
  'pages/agreementDetails/agreementDetails': 'type=3',
  'pages/shareMiddleware/shareMiddleware': 'targetUrl=%2FpagesProduct%2FproductDetail%2FproductDetail%3Fid%3D5001',
  'pages/webLink/webLink': 'url={web}/market/index&params=backApp=1',
  'pages/qrPay/qrPay': 'q=https%3A%2F%2Fq.quorvel.com%2Fplate%3Fcode%3DQVCP-0001',
  'pages/systemUpdate/systemUpdate': 'id=6001',
  'pagesMember/transfer/transfer': 'type=1',
  'pagesMember/forgotPassword/forgotPassword': 'loginType=1',
  'pagesMember/authenticationResult/authenticationResult': 'type=2',
  'pagesMember/QVRManage/index': 'type=2',
  'pagesMember/register/index': 'loginType=1',
  'pagesMember/sendCode/sendCode': 'type=pay',
  'pagesMember/payPassword/payPassword': 'code=123456&sendType=1',
  'pagesMember/loginPassword/loginPassword': 'code=123456&sendType=1',
  'pagesMember/bindPhone/bindPhone': 'from=withrawal',
  'pagesMember/kfService/kfService': 'paramLink=%26type%3D3',
  'pagesMember/voucher/voucher': 'type=2&allAmount=360',
  'pagesMember/moneyLog': 'type=1&allAmount=100',
  'pagesProduct/shop': 'sellerId=5',
  'pagesProduct/searchResult': 'keyword=%E5%A5%B6%E7%B2%89',
  'pagesProduct/productDetail/productDetail': 'id=5001',
  'pagesFood/foodDetail/foodDetail': 'id=501&sellerId=8501',
  'pagesFood/foodOrder/foodOrder': 'id={lifeInUse}',
  'pagesFood/orderWriteOff/orderWriteOff': 'id={lifeInUse}',
  'pagesFood/foodPay/foodPay': 'sellerId=8501',
  'pagesFood/groupDetail/groupDetail': 'id=9001&storeSellerId=8501',
  'pagesOrder/orderDetail/orderDetail': 'id={shipped}',
  'pagesOrder/logisticsInfo/logisticsInfo': 'id={shipped}',
  'pagesOrder/orderPay/orderPay': 'orderSn=QO0&orderAmount=58.00&orderType=3',
  'pagesOrder/payResult/payResult': 'payResult=1&outTradeNo=QT0&paymentAmount=58.00&orderType=7',
  'pagesOrder/replacePay/replacePay': 'orderSn=QO0&orderAmount=58.00',
  'pagesOrder/payH5/payH5': 'url={web}/pay',
  'pagesAfterSale/orderAfterSale/orderAfterSale': 'orderId={received}',
  'pagesAfterSale/orderManage/orderManage': 'type=0',
  'pagesAfterSale/orderDetail/orderDetail': 'id={refundApplied}&afterSaleType=0',
  'pagesBrand/brandDetail/brandDetail': 'id=1',
  'pagesSubsidy/addRecord/addRecord': 'type=1',
  'pagesSubsidy/teamList/teamList': 'treeGrade=1&grade=1&defaulted=false',
  'pagesOtherShop/ruixing/ruixing': 'type=1',
  'pagesOtherShop/productDetail/productDetail': 'productId=LK1001',
  'pagesOtherShop/orderDetail/orderDetail': 'id={partner}',
  'pagesOtherShop/starbucks/productDetail/productDetail': 'productId=SB2001',
  'pagesPanicBuy/panicBuyDetail/panicBuyDetail': 'id={flashSale}',
  'pagesPanicBuy/rankingList/rankingList': 'stageId=30118&regionId=1',
  'pagesPanicBuy/winningList/winningList': 'stageId=30118&regionId=1',
  'pagesFmcg/fmcg/NearStore': 'isChange=true&tab=0',
  'pagesFmcg/fmcgOrder/fmcgOrder': 'id={brandPaid}',
}

const LOGIN = 'pages/login/login'
// Shenzhen Nanshan, where the sample stores are (WGS-84, as a browser reports it)
const NANSHAN = { longitude: 113.9296, latitude: 22.5435 }
// every loading state the app draws: its own overlay, the runtime's loading toast, the kit's spinners
const LOADING = '.qz-loading, .rt-toast__spinner, .van-loading, .rt-page__state'
const GROUPS = 10

const paths = pageTable.map(([path]) => path as string)
const groups = Array.from({ length: GROUPS }, (_, g) => paths.filter((_, i) => i % GROUPS === g))

function routeOf(path: string, orders: Record<string, { id: number }>, web: string): string {
  const query = (QUERIES[path] ?? '').replace('{web}', web).replace(/\{(\w+)\}/g, (_, name: string) => String(orders[name]?.id ?? 0))
  return `/${path}${query ? `?${query}` : ''}`
}

/** What is wrong with the page after its cold opening; nothing when it is whole. */
async function openCold(context: BrowserContext, route: string, asMember: boolean, shotName: string): Promise<string[]> {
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
    if (asMember && top === LOGIN && !route.startsWith(`/${LOGIN}`)) faults.push('a member was sent to the login page')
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
        let orders: Record<string, { id: number }> = {}
        if (who === 'member') {
          const member = await mintMember(page.request, 100001)
          const placed = await page.request.post('/__sandbox/order/samples', { data: { memberId: member.memberId, names: ORDERS } })
          expect(placed.ok()).toBeTruthy()
          orders = (await placed.json()).orders
          const bought = await page.request.get(`/__sandbox/flash-sale?memberId=${member.memberId}`)
          orders.flashSale = ((await bought.json()) as { records: Array<{ id: number }> }).records[0]
          await context.addInitScript((l) => {
            localStorage.setItem('loginToken', JSON.stringify(l.loginToken))
            localStorage.setItem('memberId', JSON.stringify(l.memberId))
          }, member)
        }
        const origin = new URL(baseURL ?? '').origin
        const web = origin.replace(/:(\d+)$/, (_, port: string) => `:${Number(port) + 1}`)
        const faults: string[] = []
        for (const path of group) {
          const route = routeOf(path, orders, web)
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
  const LEFT: Array<[string, string, string]> = [
    ['/pagesOrder/orderSubmit/orderSubmit', '订单信息已失效，请重新下单', 'pages/index/index'],
    ['/pagesFmcg/fmcgConfirm/fmcgConfirm', '订单信息已失效，请重新下单', 'pages/index/index'],
    ['/pagesFood/foodConfirm/foodConfirm', '订单信息已失效，请重新下单', 'pages/index/index'],
    ['/pagesFmcg/fmcg/fmcg', '请先选择品牌', 'pages/linkPage/linkPage'],
    ['/pagesOtherShop/ruixing/ruixing', '请先选择合作商家', 'pages/food/food'],
    ['/pagesOtherShop/starbucks/starbucks', '请先选择合作商家', 'pages/food/food'],
  ]
  for (const [route, message, lands] of LEFT) {
    test(`${route} with nothing to show says so and leaves`, async ({ page }) => {
      await openAsNewMember(page, 100001, route)
      await expect(page.locator('.qz-toast, .rt-toast').filter({ hasText: message }).first()).toBeVisible()
      await expect.poll(() => topRoute(page)).toBe(lands)
      expect(await stackRoutes(page)).toEqual([lands])
    })
  }

  test('the location chooser of 链游 goes away when the member leaves by the address bar', async ({ page }) => {
    await openAsNewMember(page, 100001, '/pages/linkPage/linkPage')
    const chooser = page.locator('.rt-loc')
    await expect(chooser).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    await expect(chooser).toHaveCount(0)
    await expect(topPage(page).getByText('订单中心')).toBeVisible()
  })

  test("the partner shop picker and product page reloaded show the same partner's shops and product", async ({ page }) => {
    await openAsNewMember(page, 100001, '/pages/index/index')
    await enterPartner(page)
    await topPage(page).getByRole('button', { name: '自提' }).click()
    await expect.poll(() => topRoute(page)).toBe(SELECT_SHOP)
    // distances and their order are from wherever the phone is after the reload: the shops are the same
    const shops = topPage(page).locator('.shop-row__name')
    await expect(shops.first()).toHaveText('瑞幸咖啡(滨海大厦店)')
    const before = (await shops.allInnerTexts()).sort()

    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(SELECT_SHOP)
    await expect(shops.first()).toBeVisible()
    await expect.poll(async () => (await shops.allInnerTexts()).sort()).toEqual(before)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(RUIXING)
    await menuItem(page, '生椰拿铁').locator('.vmk-item__text').click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(topPage(page).locator('.partner-detail__name')).toHaveText('生椰拿铁')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(topPage(page).locator('.partner-detail__name')).toHaveText('生椰拿铁')
    await expect(topPage(page).getByText('商品信息加载失败')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  })
})
