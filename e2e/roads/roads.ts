// What the roads share: a member who logged in earlier opening the app on its home tab, and the home
// template's pictures tapped as a member taps them (a picture is known by what it shows, its file).
import type { Page } from '@playwright/test'
import { expect, mintMember, openApp, seedLogin, topPage, type Minted } from '../support'

/** A member minted from a sample member, logged in earlier, opening the app: the home tab, notice closed. */
export async function openHome(page: Page, from: number | string = 100001): Promise<Minted> {
  const member = await mintMember(page.request, from)
  await seedLogin(page, member)
  await openApp(page, '/')
  await closeNotice(page)
  return member
}

/** The home tab's notice, which comes up on every showing of the tab. */
export async function closeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '公告' })
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toHaveCount(0)
}

/** Taps the home template's picture that shows this file ("decor/service-flash.svg"). */
export async function tapHomePicture(page: Page, file: string): Promise<void> {
  const picture = topPage(page).locator('.dec-img-ad__slot').filter({ has: page.locator(`img[src$="${file}"]`) })
  await picture.scrollIntoViewIfNeeded()
  await picture.click()
}

/** The visible page's title bar. */
export const title = (page: Page) => topPage(page).locator('.my-nav-bar__title')

/** The visible page's back arrow. */
export const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click()

/** Back to the home tab by the back arrows of the pages opened on it. */
export async function backHome(page: Page, pages: number): Promise<void> {
  for (let i = 0; i < pages; i += 1) await back(page)
  await closeNotice(page)
}
