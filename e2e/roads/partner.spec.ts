// The partner coffee road: 生活圈 from the home page's picture, the partner tile, its menu near the member,
// a drink through its page, the cart, the order submission, paid on the cashier, and the order found
// again under 我的 with its pick-up code; the other partner's tile opens its own menu and product page.
import { expect, expectTop, test, topPage } from '../support'
import { CASHIER, RESULT, serverOrder } from '../order/paying'
import { NANSHAN } from '../food/food'
import { partnerOrders, payOnCashier } from '../partner/partner'
import { cashierSn, expectRoadBooks, homeAs, openOrderFromMine, tapHomePicture } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

test.use(NANSHAN)

test('生活圈 → 瑞幸咖啡 → a drink → 去结算 → 立即支付 → paid → under 我的 the order with its pick-up code', async ({ page }) => {
  const member = await homeAs(page)
  await tapHomePicture(page, 'service-life.svg', 'pages/food/food')
  await expect(topPage(page).locator('.food__card').first()).toContainText('距离：')
  await topPage(page).getByRole('button', { name: '瑞幸咖啡' }).click()
  await expectTop(page, 'pagesOtherShop/ruixing/ruixing')
  const menu = topPage(page)
  await expect(menu.locator('.partner-menu__place-text')).toHaveText(/^瑞幸咖啡\(/)

  await menu.locator('.vmk-item', { hasText: '生椰拿铁' }).first().locator('.vmk-item__text').click()
  await expectTop(page, 'pagesOtherShop/productDetail/productDetail')
  await topPage(page).getByRole('button', { name: '超大杯' }).click()
  await topPage(page).getByRole('button', { name: '加入购物车' }).click()
  await expectTop(page, 'pagesOtherShop/ruixing/ruixing')
  await expect(topPage(page).locator('.vmk-bar__badge')).toHaveText('1')

  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await expectTop(page, 'pagesOtherShop/orderSubmit/orderSubmit')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expectTop(page, CASHIER)
  const sn = cashierSn(page)
  await payOnCashier(page)
  await expectTop(page, RESULT)
  expect((await serverOrder(page, sn)).order.paymentStatus).toBe(2)
  // the shop has made the drink
  expect((await page.request.post('/__sandbox/order/ship', { data: { sn } })).ok()).toBeTruthy()
  const { verifyCode } = (await partnerOrders(page, member.memberId)).find((o) => o.sn === sn)!

  await openOrderFromMine(page, sn, 'pagesOtherShop/orderDetail/orderDetail')
  await expect(topPage(page).locator('[data-test=status]')).toContainText('已出餐')
  await topPage(page).getByRole('button', { name: '取餐码' }).click()
  await expect(page.getByRole('dialog', { name: '取餐码' }).locator('.pick-code__code')).toHaveText(verifyCode)
})

test('生活圈 → 星巴克 → its menu near the member → its product page', async ({ page }) => {
  await homeAs(page)
  await tapHomePicture(page, 'service-life.svg', 'pages/food/food')
  await expect(topPage(page).locator('.food__card').first()).toContainText('距离：')
  await topPage(page).getByRole('button', { name: '星巴克' }).click()
  await expectTop(page, 'pagesOtherShop/starbucks/starbucks')
  const menu = topPage(page)
  await expect(menu.locator('.partner-menu__place-text')).toHaveText(/^星巴克\(/)
  await menu.locator('.vmk-item', { hasText: '拿铁' }).first().locator('.vmk-item__text').click()
  await expectTop(page, 'pagesOtherShop/starbucks/productDetail/productDetail')
  await expect(topPage(page).getByText('拿铁').first()).toBeVisible()
})
