// The brand-store road: the 链游 tab from the home page's picture, a place in the location chooser, a
// brand, its menu, a drink with options and a priced extra, the cart, 去结算, the confirmation, paid
// through the operator's mini program, and the order found again under 我的 with its pick-up code.
import { expect, expectTop, test, topPage } from '../support'
import { CASHIER, payButton, readyToPay, serverOrder } from '../order/paying'
import { cashierSn, expectRoadBooks, homeAs, openOrderFromMine, tapHomePicture } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

test('链游 → a place → a brand → a drink with extras → 去结算 → paid → the order with its pick-up code', async ({ page }) => {
  const member = await homeAs(page)
  await tapHomePicture(page, 'service-brand.svg', 'pages/linkPage/linkPage')
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.getByText('腾讯滨海大厦').first().click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await topPage(page).locator('.brand-card', { hasText: '山野咖啡' }).click()
  await expectTop(page, 'pagesFmcg/fmcg/fmcg')

  await topPage(page).getByRole('navigation', { name: '菜单分类' }).getByRole('button', { name: '店长推荐' }).click()
  await topPage(page).locator('.menu-row', { hasText: '生椰拿铁' }).click()
  const sheet = page.locator('.van-popup:visible .sku-select')
  await expect(sheet.locator('.sku-select__name')).toHaveText('生椰拿铁')
  await sheet.getByRole('button', { name: '大杯', exact: true }).click()
  await sheet.locator('.sku-count', { hasText: '椰果' }).getByRole('button', { name: '增加' }).click()
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(sheet).toHaveCount(0)

  await topPage(page).locator('.cart-bar').getByRole('button', { name: '去结算' }).click()
  await expectTop(page, 'pagesFmcg/fmcgConfirm/fmcgConfirm')
  const confirm = topPage(page)
  await confirm.getByLabel('联系电话').fill('17412345678')
  await confirm.getByRole('button', { name: '立即支付' }).click()

  await expectTop(page, CASHIER)
  const sn = cashierSn(page)
  await readyToPay(page)
  await payButton(page).click()
  // the phone hands the payment to the operator's mini program, which pays and hands back its trade
  const handOff = page.getByRole('dialog', { name: '打开微信小程序' })
  const handed = await page.request.post('/__sandbox/miniprogram', { data: { memberId: member.memberId, orderType: '3', snStr: sn } })
  await handOff.getByLabel('返回的数据').fill(((await handed.json()) as { outTradeNo: string }).outTradeNo)
  await handOff.getByRole('button', { name: '返回应用' }).click()
  await expect.poll(async () => (await serverOrder(page, sn)).order.paymentStatus).toBe(2)
  const order = (await serverOrder(page, sn)).order as unknown as { verifyCode: string; orderItems: Array<{ specAttr: string }> }
  expect(order.orderItems[0].specAttr).toContain('大杯')

  // the outlet has made the drink
  expect((await page.request.post('/__sandbox/fmcg/order', { data: { sn, step: 'ready' } })).ok()).toBeTruthy()
  await openOrderFromMine(page, '生椰拿铁', 'pagesFmcg/fmcgOrder/fmcgOrder', { first: true })
  await expect(topPage(page).locator('[data-test=state]')).toHaveText('待取餐')
  await expect(topPage(page).locator('.fmcg-order__code')).toHaveText(order.verifyCode)
})
