// Shared helpers of the browser tests: the stand-in's sandbox, a stored login, the page-stack handle.
// The stand-in's data is shared by every spec of a run (two workers): a spec changes only members and
// records it owns or creates, and never resets the data.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface StackEntry {
  id: number
  route: string
  query: Record<string, string>
}

/** What the helpers use of the test-hook handle on window (`__quorvel`): the page stack and storage. */
export type StackHandle = {
  navigateTo(o: { url: string }): Promise<void>
  redirectTo(o: { url: string }): Promise<void>
  reLaunch(o: { url: string }): Promise<void>
  navigateBack(o?: { delta?: number }): Promise<void>
  switchTab(o: { url: string }): Promise<void>
  getCurrentPages(): StackEntry[]
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
}
declare const window: Window & { __quorvel: StackHandle }

/** A login token for a sample member, issued by the sandbox. */
export async function sandboxLogin(request: APIRequestContext, memberId?: number): Promise<{ loginToken: string; memberId: number }> {
  const answer = await request.post('/__sandbox/login', { data: memberId ? { memberId } : {} })
  expect(answer.ok()).toBeTruthy()
  return answer.json()
}

/** The last SMS code the stand-in sent to a phone. */
export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/__sandbox/sms?phone=${encodeURIComponent(phone)}`)
  expect(answer.ok()).toBeTruthy()
  const body = (await answer.json()) as { code: string }
  return body.code
}

// The runtime warns of every refused navigation with this text (src/runtime/navigation.ts).
const REFUSAL_PREFIX = '[runtime] navigation refused:'
const watched = new WeakSet<Page>()

/**
 * Fails the running test when the app has a navigation refused on this page: the app leaves the member
 * where they are, so a journey would otherwise go on quietly from the wrong page. `openApp` watches
 * every page it opens.
 */
export function failOnRefusedNavigation(page: Page): void {
  if (watched.has(page)) return
  watched.add(page)
  page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'warning' && text.startsWith(REFUSAL_PREFIX)) {
      expect.soft(text, 'the app had a navigation refused').not.toContain(REFUSAL_PREFIX)
    }
  })
}

/** Opens the app at a route ("/pages/my/my?x=1", or "/" for the entry page) and waits for its page. */
export async function openApp(page: Page, route = '/'): Promise<void> {
  failOnRefusedNavigation(page)
  await page.goto(route === '/' ? '/' : `/#${route}`)
  await page.waitForFunction(() => (window.__quorvel?.getCurrentPages().length ?? 0) > 0)
}

/** Opens the app with a stored login of a sample member, as a member who logged in earlier would. */
export async function openLoggedIn(page: Page, memberId?: number, route = '/'): Promise<{ loginToken: string; memberId: number }> {
  const login = await sandboxLogin(page.request, memberId)
  // Seeded once per tab, so a later logout and reload stay logged out.
  await page.addInitScript((l) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('loginToken', JSON.stringify(l.loginToken))
    localStorage.setItem('memberId', JSON.stringify(l.memberId))
  }, login)
  await openApp(page, route)
  return login
}

export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__quorvel.getCurrentPages().map((e) => e.route))

export const topRoute = async (page: Page): Promise<string> => (await stackRoutes(page)).at(-1) ?? ''

/** The visible page (the top of the stack). */
export const topPage = (page: Page) => page.locator('.rt-page:visible')

export const navigateTo = (page: Page, url: string): Promise<void> => page.evaluate((u) => window.__quorvel.navigateTo({ url: u }), url)

/** A tab page shows exactly one tab bar, the native one or the page's own, on the screen. */
export async function expectOneTabBar(page: Page): Promise<void> {
  const bars = page.locator('.rt-tabbar:visible, .rt-page:visible .my-tab-bar__bar:visible')
  await expect(bars).toHaveCount(1)
  await expect(bars).toBeInViewport({ ratio: 1 })
}
