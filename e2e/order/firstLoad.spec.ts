// Before their first answer the order and after-sale pages show a spinner, not an empty page or a refund
// of 0.00; the answer replaces it.
import type { Page } from '@playwright/test'
import { expect, navigateTo, openAsNewMember, pageUrl, test, topPage } from '../support'

/**
 * A case ties a page to the endpoint whose answer its first content waits for; the loop below
 * turns the entries into tests of their own.
 */
type Case = {
  name: string
  uri: string
  /**
   * Takes both ids though no case uses more than one, so the loop can call them alike.
   */
  open: (page: Page, ids: { shipped: number; refundable: number }) => Promise<void>
  /** what the answer brings onto the page */
  loaded: string
}

const cases: Case[] = [
  { name: 'order list', uri: '/app/v8_0_0/order/findListByStatus', open: (p) => navigateTo(p, 'pages/order/order'), loaded: '.order-card' },
  { name: 'logistics', uri: '/app/v8_0_0/order/findShippingByOrderId', open: (p, ids) => navigateTo(p, pageUrl('pagesOrder/logisticsInfo/logisticsInfo', { id: ids.shipped })), loaded: '.logistics__step' },
  { name: 'after-sale application', uri: '/app/v8_0_0/order/findById', open: (p, ids) => navigateTo(p, pageUrl('pagesAfterSale/orderAfterSale/orderAfterSale', { orderId: ids.refundable })), loaded: '[data-test="kind-row"]' },
  { name: 'after-sale list', uri: '/app/v8_0_0/order/findOrderAfterSalePage', open: (p) => navigateTo(p, pageUrl('pagesAfterSale/orderManage/orderManage', { type: 0 })), loaded: '[data-test="after-sale-row"]' },
  {
    name: 'after-sale progress',
    uri: '/app/v8_0_0/order/findOrderAfterDetail',
    // The progress page is reached through a row of the list. That row can load because only
    // findOrderAfterDetail is held in this case, not the list's own call.
    open: async (p) => {
      await navigateTo(p, pageUrl('pagesAfterSale/orderManage/orderManage', { type: 0 }))
      await topPage(p).locator('[data-test="after-sale-row"]').first().click()
    },
    loaded: '[data-test="steps"]',
  },
]

for (const c of cases) {
  test(`the ${c.name} shows a spinner until its answer`, async ({ page }) => {
    const member = await openAsNewMember(page, undefined, 'pages/index/index')
    const placed = await page.request.post('/__sandbox/order/samples', { data: { memberId: member.memberId, names: ['shipped'] } })
    const candidates = await page.request.get(`/__sandbox/afterSales/orders?memberId=${member.memberId}`)
    const refundable = ((await candidates.json()) as { orders: Array<{ id: number; kind: string }> }).orders.find((o) => o.kind === 'refund')
    // Without an order of kind 'refund' this throws before a page is opened.
    const ids = { shipped: (await placed.json()).orders.shipped.id as number, refundable: refundable!.id }

    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/gateway', async (route) => {
      // Only the request under test waits; others pass straight on, so the rest of the page loads
      // as usual.
      if (route.request().headers()['uri'] === c.uri) await held
      await route.fallback()
    })
    await c.open(page, ids)
    const top = topPage(page)
    // The spinner has to be seen first: the two zero counts after it would also hold on a page not
    // yet drawn.
    await expect(top.getByText('加载中...')).toBeVisible()
    await expect(top.getByText('退款金额')).toHaveCount(0)
    await expect(top.getByText('暂无')).toHaveCount(0)
    // Must follow the checks above, since from here on the answer may replace the spinner.
    release()
    await expect(top.locator(c.loaded).first()).toBeVisible()
    await expect(top.getByText('加载中...')).toHaveCount(0)
  })
}
