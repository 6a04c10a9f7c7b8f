// The mall road as a member walks it: from the home tab a product, 立即购买 with a spec, 提交订单, paid on
// the cashier, the order found again under 我的 → 待发货, and a refund asked for it.
import { expect, expectTop, test, topPage } from '../support'
import { answerPayment, CASHIER, CONFIRMATION, payButton, readyToPay, RESULT, serverOrder } from '../order/paying'
import { cashierSn, expectRoadBooks, homeAs, tapTab } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

test('home → product → 立即购买 → 提交订单 → paid → 待发货 under 我的 → a refund', async ({ page }) => {
  const member = await homeAs(page)
  await topPage(page).locator('.dec-group--wrap .pro-row').first().click()
  await expectTop(page, 'pagesProduct/productDetail/productDetail')
  const product = topPage(page)
  // the name without the shop's mark before it
  const name = (await product.locator('.pro-base__name').textContent())?.trim().replace(/^自营/, '') ?? ''
  await product.getByRole('button', { name: '立即购买' }).click()
  const pop = page.locator('.spec-pop')
  await pop.getByRole('button', { name: '确定' }).click()
  await expectTop(page, CONFIRMATION)

  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, CASHIER)
  const sn = cashierSn(page)
  await readyToPay(page)
  await payButton(page).click()
  await answerPayment(page, '微信支付', '支付成功')
  await expectTop(page, RESULT)
  const consent = page.getByRole('dialog', { name: '确认同意发货' })
  await consent.getByRole('button', { name: '同意' }).click()
  await expect(consent).toBeHidden()
  const paid = (await serverOrder(page, sn)).order as { id?: number; paymentStatus: number }
  expect(paid.paymentStatus).toBe(2)

  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await expectTop(page, 'pages/index/index')
  await tapTab(page, '我的')
  await topPage(page).getByText('待发货', { exact: true }).click()
  await expectTop(page, 'pages/order/order')
  const card = topPage(page).locator('.order-card', { hasText: name }).first()
  await expect(card.locator('.order-card__state')).toHaveText('待发货')
  await card.getByRole('button', { name: '申请售后' }).click()
  await expectTop(page, 'pagesAfterSale/orderAfterSale/orderAfterSale')

  const form = topPage(page)
  await form.locator('[data-test="kind-row"]').click()
  await form.locator('[data-test="reason-row"]').click()
  const reasons = page.locator('[data-test="reason-popup"]')
  await reasons.getByRole('radio', { name: '拍错了' }).click()
  await reasons.getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expectTop(page, 'pagesAfterSale/orderManage/orderManage')

  const answer = await page.request.get(`/__sandbox/afterSales?memberId=${member.memberId}`)
  const { afterSales } = (await answer.json()) as { afterSales: Array<{ orderId: number; reason: string; refund: boolean }> }
  expect(afterSales[0]).toMatchObject({ orderId: paid.id, reason: '拍错了', refund: true })
})
