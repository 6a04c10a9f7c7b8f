// Shared steps of the member roads: a member minted for the test who logged in earlier opens the app on a
// tab page; moving on is by what the member sees (a home picture is known by what it shows, its file).
import { expect, type Page } from '@playwright/test'
import { closeHomeNotice, expectBooksBalance, expectTop, type Minted, openAsNewMember, type PagePath, topPage } from '../support'

// the members each road opened the app as, whose books are checked when the road ends
const roadMembers = new WeakMap<Page, Minted[]>()

async function openMember(page: Page, from: number | string): Promise<Minted> {
  const member = await openAsNewMember(page, from)
  roadMembers.set(page, [...(roadMembers.get(page) ?? []), member])
  return member
}

/** After a road: every balance of its members is their opening value plus their ledger, none negative. */
export async function expectRoadBooks(page: Page): Promise<void> {
  for (const member of roadMembers.get(page) ?? []) await expectBooksBalance(page.request, member.memberId)
}

/** Opens the app on the home tab as a new member copied from a sample member, the notice put away for good. */
export async function homeAs(page: Page, from: number | string = '100001'): Promise<Minted> {
  const member = await openMember(page, from)
  const notice = page.getByRole('dialog', { name: '公告' })
  await notice.getByText('不再提示').click()
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.home-notice')).toHaveCount(0)
  return member
}

/** The same, with the notice closed for this showing only: it comes up again on every showing of the tab. */
export async function openHome(page: Page, from: number | string = 100001): Promise<Minted> {
  const member = await openMember(page, from)
  await closeHomeNotice(page)
  return member
}

/** Taps the home picture that shows this file ("service-flash.svg"); with `route`, waits for that page. */
export async function tapHomePicture(page: Page, file: string, route?: PagePath): Promise<void> {
  const picture = topPage(page).locator('.dec-img-ad__slot').filter({ has: page.locator(`img[src$="decor/${file}"]`) })
  await picture.scrollIntoViewIfNeeded()
  await picture.click()
  if (route) await expectTop(page, route)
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

/** The visible page's title bar. */
export const title = (page: Page) => topPage(page).locator('.my-nav-bar__title')

/** The visible page's back arrow. */
export const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click()

/** Back to the home tab by the back arrows of the pages opened on it. */
export async function backHome(page: Page, pages: number): Promise<void> {
  for (let i = 0; i < pages; i += 1) await back(page)
  await closeHomeNotice(page)
}

/** From the page an order was paid on: home, 我的, 查看全部, then the order card showing `hasText` (the first
 * such card with `first`, for a road whose member has several alike); waits for its detail page. */
export async function openOrderFromMine(page: Page, hasText: string, route: PagePath, { first = false } = {}): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await tapTab(page, '我的')
  await topPage(page).getByText('查看全部', { exact: true }).click()
  await expectTop(page, 'pages/order/order')
  const cards = topPage(page).locator('.order-card', { hasText })
  await (first ? cards.first() : cards).click()
  await expectTop(page, route)
}
