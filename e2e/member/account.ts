// The account pages as a member uses them, for the account specs: asking for a code and reading it from
// the sandbox, registering, logging in by phone or e-mail, and addresses nobody has yet.
import type { Page } from '@playwright/test'
import { expect, expectTop, lastSmsCode, navigateTo, openApp, type PagePath, pageUrl, pathOf, type Route, shot, test, topPage, topRoute } from '../support'

export const SEND = '/common/verifyCode/sendMobile'
export const CHECK = '/common/verifyCode/existsSmsCode'
export const KEY = '/common/shop/publicKey'
export const REGISTER = '/member/register/submit'
export const RE_PASSWORD = '/app/v8_0_0/member/rePassword'
export const RE_PAY = '/app/v8_0_0/member/rePayPassword'
export const BIND = '/app/v8_0_0/member/bindPhone'

/** Longer than the stand-in waits between two codes to one address. */
export const RESEND_MS = 61_000

let seq = 0
/** This worker's own digits, so that parallel tests never make the same address. */
const worker = () => String(test.info().parallelIndex % 100).padStart(2, '0')

/** A mainland number nobody has: the prefix, then digits of the clock, of the worker and of its counter. */
export function freshPhone(prefix: '135' | '136' | '137' | '150' | '158' | '188'): string {
  return `${prefix}${String(Date.now() % 100_000).padStart(5, '0')}${worker()}${seq++ % 10}`
}
export const freshEmail = (name: string) => `${name}${Date.now()}w${worker()}n${seq++}@example.com`

/** The endpoint paths the page sends, in order. */
export function recordUris(page: Page): string[] {
  const uris: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/gateway')) uris.push(r.headers()['uri'] ?? '')
  })
  return uris
}

export const toast = (page: Page) => page.locator('.qz-toast')
/** The page's own message. */
export const expectToast = (page: Page, text: string) => expect(toast(page).filter({ hasText: text }).first()).toHaveText(text)
/** The server's message, shown by the request pipeline with the native toast. */
export const expectServerToast = (page: Page, text: string) =>
  expect(page.locator('.rt-toast__title').filter({ hasText: text }).first()).toHaveText(text)

export const shoot = (page: Page, name: string) => shot(page, name)

export const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Asks for a code with the page's code control and reads what the stand-in sent. */
export async function requestCode(page: Page, address: string): Promise<string> {
  const control = topPage(page).locator('[data-test="sms-code"]')
  await control.click()
  await expect(control).toHaveText(/^\d+秒重新获取$/)
  return lastSmsCode(page.request, address)
}

/** A code that is not the right one. */
export const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

/** Registers on the registration page as a new member would, ending on the login page. */
export async function register(page: Page, account: { phone?: string; email?: string }, password: string): Promise<void> {
  await openApp(page, pageUrl('pagesMember/register/index', { loginType: account.email ? 4 : 1 }))
  const top = topPage(page)
  if (account.email) await top.getByPlaceholder('请输入邮箱').fill(account.email)
  else await top.getByPlaceholder('请输入手机号码').fill(account.phone ?? '')
  const code = await requestCode(page, account.email ?? account.phone ?? '')
  await top.getByPlaceholder('请输入验证码').fill(code)
  await top.getByPlaceholder('请输入登录密码').fill(password)
  await top.getByText('我已阅读并同意').click()
  await top.getByRole('button', { name: '注册' }).click()
  await expectTop(page, 'pages/login/login')
}

/**
 * Logs in on the login page with the account and password; a member without a home region (a new
 * one) then chooses one. Ends on the home tab.
 */
export async function logIn(page: Page, account: { phone?: string; email?: string }, password: string): Promise<void> {
  await expectTop(page, 'pages/login/login')
  const top = topPage(page)
  if (account.email) {
    await top.locator('[data-test="way-email"]').click()
    await top.getByPlaceholder('请输入邮箱账号').fill(account.email)
  } else {
    await top.getByPlaceholder('请输入手机号码').fill(account.phone ?? '')
  }
  await top.getByPlaceholder('请输入登录密码').fill(password)
  await top.getByText('我已阅读并同意').click()
  await top.getByRole('button', { name: '登录' }).click()
  const region = top.locator('[data-test="region"]')
  await expect.poll(async () => (await topRoute(page)) === ('pages/index/index' satisfies PagePath) || (await region.isVisible())).toBe(true)
  if (await region.isVisible()) {
    await region.click()
    await page.locator('.van-picker__confirm').click()
    await expect(region).not.toHaveText('请选择地区')
    await top.getByRole('button', { name: '绑定' }).click()
  }
  await expectTop(page, 'pages/index/index')
  expect(await storage(page, 'loginToken')).not.toBeNull()
}

/** A field of the member record in the `user` store. */
export const memberField = (page: Page, field: string) =>
  page.evaluate(
    (f) => (window as unknown as { __quorvel: { pinia: { state: { value: { user: { userInfo: Record<string, unknown> } } } } } }).__quorvel.pinia.state.value.user.userInfo[f],
    field,
  )

/** Opens a page on top and waits for it. */
export async function open(page: Page, route: Route): Promise<void> {
  await navigateTo(page, route)
  await expectTop(page, pathOf(route))
}

/** How long a page shows its success before it moves on: a new password or pay password, and a bound phone. */
export const AFTER_SUCCESS_MS = 2000
export const AFTER_BINDING_MS = 1000
