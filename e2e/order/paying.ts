// Helpers of the payment journeys: the stand-in's payment switches and order state, the phone's payment
// sheets, and the road from a product page to the cashier.
import { expect, type Page } from '@playwright/test'
import { expectTop, navigateTo, type PagePath, pageUrl, shot, topPage } from '../support'

export const PRODUCT: PagePath = 'pagesProduct/productDetail/productDetail'
export const CONFIRMATION: PagePath = 'pagesOrder/orderSubmit/orderSubmit'
export const CASHIER: PagePath = 'pagesOrder/orderPay/orderPay'
export const RESULT: PagePath = 'pagesOrder/payResult/payResult'

/** How the member's in-app payments end on the provider's side, and whether they go to the web cashier. */
export async function paymentSwitch(page: Page, memberId: string, change: { outcome?: 'paid' | 'unpaid' | 'failed'; cashier?: 'app' | 'h5' }) {
  const answer = await page.request.post('/__sandbox/payment', { data: { memberId, ...change } })
  expect(answer.ok()).toBeTruthy()
}

export interface ServerOrder {
  memberId: string
  order: { sn: string; paymentStatus: number; orderStatus: number; shippingStatus: number; copeAmount: number; orderDelivery?: { consignee?: string } }
  trades: Array<{ outTradeNo: string; state: string; channel: string; cash: number }>
}

/** The order as the stand-in holds it. */
export async function serverOrder(page: Page, sn: string): Promise<ServerOrder> {
  const answer = await page.request.get(`/__sandbox/order?sn=${encodeURIComponent(sn)}`)
  expect(answer.ok()).toBeTruthy()
  return answer.json()
}

/** The query of the top page. */
export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const pages = (window as unknown as { __quorvel: { getCurrentPages(): Array<{ query: Record<string, string> }> } }).__quorvel.getCurrentPages()
    return pages[pages.length - 1].query
  })
}

/** A product page, its "立即购买" with the SKU chip given (or the one chosen), into the confirmation. */
export async function buyNow(page: Page, productId: number, chip?: string) {
  await navigateTo(page, pageUrl(PRODUCT, { id: productId }))
  await buyFromProductPage(page, chip)
}

export async function buyFromProductPage(page: Page, chip?: string) {
  const detail = topPage(page)
  await expect(detail.locator('.pro-base__name')).toBeVisible()
  await detail.locator('.pro-footer__btn--buy').click()
  const pop = page.locator('.spec-pop')
  if (chip) await pop.locator('.spec-pop__chip', { hasText: chip }).click()
  // opened by the footer's "立即购买", the popup confirms with "确定"
  await pop.getByRole('button', { name: '确定' }).click()
  await expectTop(page, CONFIRMATION)
}

/** "提交订单" on the confirmation; resolves with the new order's sn once the cashier is open. */
export async function submitToCashier(page: Page): Promise<string> {
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, CASHIER)
  return (await topQuery(page)).orderSn
}

/** The phone's payment sheet of a provider ("支付宝" or "微信支付"), answered with a button. */
export async function answerPayment(page: Page, provider: '支付宝' | '微信支付', button: '支付成功' | '支付失败' | '取消支付') {
  const sheet = page.getByRole('dialog', { name: provider })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: button }).click()
  await expect(sheet).toHaveCount(0)
}

/** A screenshot with transitions run to their end (popups fully open). */
export const still = (page: Page, name: string): Promise<void> => shot(page, name, { animations: 'disabled' })

/** Counts the app's requests to one endpoint (the pipeline names it in the `uri` header). */
export function countCalls(page: Page, uri: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.headers()['uri'] === uri) count++
  })
  return () => count
}

/** The cashier's "去支付" in its footer. */
export const payButton = (page: Page) => topPage(page).locator('.my-footer__btn')

/** Waits until the cashier holds the server's amount left to pay and offers it. */
export async function readyToPay(page: Page) {
  await expect(payButton(page)).not.toHaveClass(/my-footer__btn--disabled/)
  await expect(payButton(page)).toHaveText(/^去支付\(¥\d+\.\d\d\)$/)
}
