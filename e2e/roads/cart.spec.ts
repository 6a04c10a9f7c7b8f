// The cart road: two products put in the cart from their pages, a quantity changed on the cart tab, 结算,
// one payment for both, and the cart no longer holding them.
import type { Page } from '@playwright/test'
import { expect, expectTop, test, topPage } from '../support'
import { answerPayment, CASHIER, CONFIRMATION, payButton, readyToPay, RESULT, serverOrder } from '../order/paying'
import { cashierSn, expectRoadBooks, homeAs, tapTab } from './roads'

test.afterEach(async ({ page }) => expectRoadBooks(page))

/** From the home tab's product group, the product at that place put in the cart with its first spec. */
async function addFromHome(page: Page, index: number): Promise<string> {
  await topPage(page).locator('.dec-group--wrap .pro-row').nth(index).click()
  await expectTop(page, 'pagesProduct/productDetail/productDetail')
  const product = topPage(page)
  // the name without the shop's mark before it
  const name = (await product.locator('.pro-base__name').textContent())?.trim().replace(/^自营/, '') ?? ''
  await product.getByRole('button', { name: '加入购物车' }).click()
  await page.locator('.spec-pop').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.spec-pop')).toBeHidden()
  await page.goBack()
  await expectTop(page, 'pages/index/index')
  return name
}

test('two products into the cart → a quantity changed → 结算 → one payment → the cart without them', async ({ page }) => {
  // a member whose cart already holds the rice, which stays for another day
  const member = await homeAs(page, '100003')
  const first = await addFromHome(page, 0)
  const second = await addFromHome(page, 1)

  await tapTab(page, '购物车')
  await expectTop(page, 'pages/cart/cart')
  const cart = topPage(page)
  const line = (name: string) => cart.locator('.cart__line', { hasText: name })
  await expect(line(first)).toBeVisible()
  await line(second).getByRole('button', { name: '增加' }).click()
  await expect(line(second).locator('.qty__value')).toHaveText('2')
  await line('五常稻花香大米').getByRole('button', { name: '选择' }).click()
  await expect(cart.getByRole('button', { name: '结算(2)' })).toBeVisible()
  await cart.getByRole('button', { name: '结算(2)' }).click()
  await expectTop(page, CONFIRMATION)

  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, CASHIER)
  const sns = cashierSn(page).split(',')
  await readyToPay(page)
  await payButton(page).click()
  await answerPayment(page, '微信支付', '支付成功')
  await expectTop(page, RESULT)
  for (const sn of sns) expect((await serverOrder(page, sn)).order.paymentStatus).toBe(2)

  const held = await page.request.get(`/__sandbox/cart?memberId=${member.memberId}`)
  const { lines } = (await held.json()) as { lines: Array<{ productId: number }> }
  // only the unticked rice is left
  expect(lines.map((l) => l.productId)).toEqual([5004])
})
