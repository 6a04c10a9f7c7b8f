// Helpers of the order-list journeys: showcase orders placed for a fresh member, the list and its cards,
// the app's dialog, and a call to one endpoint made to fail.
import { expect, type Page } from '@playwright/test'
import { type Minted, navigateTo, openAsNewMember, type PagePath, type Route, topPage } from '../support'

export const LIST: PagePath = 'pages/order/order'
export const DETAIL: PagePath = 'pagesOrder/orderDetail/orderDetail'
export const LOGISTICS: PagePath = 'pagesOrder/logisticsInfo/logisticsInfo'

export type Placed = Record<string, { id: number; sn: string }>

/** A member with no orders of its own, holding the named showcase orders, with the app open on `route`. */
export async function memberWithOrders(page: Page, names: string[], route: Route = 'pages/index/index'): Promise<{ member: Minted; orders: Placed }> {
  const member = await openAsNewMember(page, '100002', route)
  const answer = await page.request.post('/__sandbox/order/samples', { data: { memberId: member.memberId, names } })
  expect(answer.ok()).toBeTruthy()
  return { member, orders: (await answer.json()).orders }
}

export async function openList(page: Page): Promise<void> {
  await navigateTo(page, LIST)
  await expect(topPage(page).locator('.order-list')).toBeVisible()
}

export const card = (page: Page, sn: string) => topPage(page).locator('.order-card', { hasText: sn })

/** Answers the app's dialog, which must ask `content`. */
export async function answerDialog(page: Page, content: string, button: '确定' | '取消' = '确定'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: content })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toHaveCount(0)
}

/** Makes every request to one endpoint fail until the returned function is called. */
export async function failCalls(page: Page, uri: string): Promise<() => Promise<void>> {
  const pattern = '**/*'
  const handler = (route: import('@playwright/test').Route) =>
    route.request().headers()['uri'] === uri ? route.fulfill({ status: 503, body: '' }) : route.fallback()
  await page.route(pattern, handler)
  return () => page.unroute(pattern, handler)
}
