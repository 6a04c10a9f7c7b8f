// Shared steps of the member roads: a member minted for the test who logged in earlier opens the app on a
// tab page; moving on is by what the member sees.
import { expect, type Page } from '@playwright/test'
import { openAsNewMember, topPage, topRoute, type Minted } from '../support'

/** Opens the app on the home tab as a new member copied from a sample member, the notice put away for good. */
export async function homeAs(page: Page, from: string = '100001'): Promise<Minted> {
  const member = await openAsNewMember(page, from, '/')
  const notice = page.getByRole('dialog', { name: '公告' })
  await notice.getByText('不再提示').click()
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.home-notice')).toHaveCount(0)
  return member
}

/** A picture of a home picture row, known by the picture the operator gave it. */
export async function tapHomePicture(page: Page, file: string, route: string): Promise<void> {
  await topPage(page).locator(`img[src$="decor/${file}"]`).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** The in-page or native tab bar's entry. */
export async function tapTab(page: Page, text: '首页' | '购物车' | '我的' | '链游'): Promise<void> {
  await page.getByRole('tab', { name: text, exact: true }).filter({ visible: true }).first().click()
}

/** The sn of the order the cashier on top is paying, from the address the browser shows. */
export function cashierSn(page: Page): string {
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  return query.get('orderSn') ?? ''
}
