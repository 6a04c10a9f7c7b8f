// Shared helpers of the browser tests: the `test` every spec uses, members minted for a test, the
// sandbox's switches and clock, a stored login, the page-stack handle.
// Tests run fully parallel against one stand-in: a test that reads or changes a member's data mints a
// member of its own, switches apply to that member only, and nothing is ever reset. The server clock is
// one for everyone, so only the specs of the clock project (*.clock.spec.ts), which run alone after
// the others, move it.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { join } from 'node:path'
import type { MintedMember } from '../server/testing.ts'
import { pageUrl, type PagePath, type PageUrl } from '../src/utils/pageUrl'
import { watchAccessibility } from './accessibility'

export { expect, pageUrl, type PagePath, type PageUrl }

/**
 * A page the helpers open or go to: a registered page path, or an address the app's own `pageUrl`
 * built (a page with its query). A plain string is refused, so a misspelt page fails the type-check.
 */
export type Route = PagePath | PageUrl

/** The address of a route, "/path?query": the one place a bare page path gets its leading "/". */
export function addressOf(route: Route): PageUrl {
  return route.startsWith('/') ? (route as PageUrl) : pageUrl(route as PagePath)
}

/** The page of a route, its query left off. */
export function pathOf(route: Route): PagePath {
  return addressOf(route).slice(1).split('?')[0] as PagePath
}

/** The origin of the stand-in's web pages (an operator's site, the web pay page): the port after the app's. */
export function webOrigin(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? 'http://127.0.0.1:8090')
  url.port = String(Number(url.port) + 1)
  return url.origin
}

/**
 * An address whose query is kept exactly as written, for a test of what a page makes of a query its
 * openers would not build (an escape cut short, a value left unencoded); every other query is `pageUrl`'s.
 */
export function writtenPageUrl(path: PagePath, query: string): PageUrl {
  return `/${path}?${query}` as PageUrl
}

/**
 * The `test` of every spec: its page is watched, and each built page the test opens gets an
 * accessibility check (axe-core, serious and critical findings fail the test; each route once a run).
 */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use, info) => {
    const watch = await watchAccessibility(page, info)
    await use(page)
    const findings = await watch.stop(info.status === info.expectedStatus)
    expect(findings, 'serious or critical accessibility findings on the pages this test opened').toEqual([])
  },
})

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

export interface Login {
  loginToken: string
  memberId: string
}

/** A member minted by the sandbox for one test: a copy of a sample member as seeded, logged in. */
export type Minted = MintedMember

/** The sample member a test's own member is copied from when it names none: the full member. */
export const DEFAULT_SAMPLE = 100001

/** A login token for a member, issued by the sandbox (the first sample member when none is named). */
export async function sandboxLogin(request: APIRequestContext, memberId?: number | string): Promise<Login> {
  const answer = await request.post('/__sandbox/login', { data: memberId ? { memberId } : {} })
  expect(answer.ok()).toBeTruthy()
  return answer.json()
}

/** A new member copied from a sample member, with its own id, phone, e-mail, user name and login. */
export async function mintMember(request: APIRequestContext, from: number | string = DEFAULT_SAMPLE): Promise<Minted> {
  const answer = await request.post('/__sandbox/member', { data: { from: String(from) } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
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

/** Opens the app at a route (at its entry page when none is given) and waits for its page. */
export async function openApp(page: Page, route?: Route): Promise<void> {
  failOnRefusedNavigation(page)
  await page.goto(route === undefined ? '/' : `/#${addressOf(route)}`)
  await page.waitForFunction(() => (window.__quorvel?.getCurrentPages().length ?? 0) > 0)
}

/** Stores a login before the app starts, as a member who logged in earlier would have it. */
export async function seedLogin(page: Page, login: { loginToken: string; memberId: number | string }): Promise<void> {
  // Seeded once per tab, so a later logout and reload stay logged out.
  await page.addInitScript((l) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('loginToken', JSON.stringify(l.loginToken))
    localStorage.setItem('memberId', JSON.stringify(l.memberId))
  }, login)
}

/** Opens the app at a route, logged in as a member minted for this test from a sample member. */
export async function openAsNewMember(page: Page, from: number | string = DEFAULT_SAMPLE, route?: Route): Promise<Minted> {
  const member = await mintMember(page.request, from)
  await seedLogin(page, member)
  await openApp(page, route)
  return member
}

/**
 * Opens the app with a stored login, as a member who logged in earlier would: of that member when one
 * is named, else of a member minted for this test from the full sample member.
 */
export async function openLoggedIn(page: Page, memberId?: number | string, route?: Route): Promise<Login> {
  if (memberId === undefined) return openAsNewMember(page, DEFAULT_SAMPLE, route)
  const login = await sandboxLogin(page.request, memberId)
  await seedLogin(page, login)
  await openApp(page, route)
  return login
}

// ---- the sandbox's switches, for one member ----

/** That call answers code 600 with the notice id, for this member's calls only. */
export async function noticeFor(request: APIRequestContext, memberId: string, uri: string, noticeId: number): Promise<void> {
  const answer = await request.post('/__sandbox/notice', { data: { memberId, uri, noticeId } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

/** The version record this member's app is offered on that system (fields over the build's own; null: none). */
export async function versionFor(request: APIRequestContext, memberId: string, osType: 'ios' | 'android', record: object | null): Promise<void> {
  const answer = await request.post('/__sandbox/version', { data: { memberId, osType, record } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

// ---- the books ----

export interface BookLine {
  currency: string
  balance: number
  opening: number
  booked: number
  unexplained: number
}

/**
 * The member's books hold: every balance is its opening value plus its ledger entries, and none is
 * below zero. Answers the lines, for a test that checks a move as well.
 */
export async function expectBooksBalance(request: APIRequestContext, memberId: number | string): Promise<BookLine[]> {
  const answer = await request.get(`/__sandbox/books?memberId=${memberId}`)
  expect(answer.ok(), await answer.text()).toBeTruthy()
  const { books } = (await answer.json()) as { books: BookLine[] }
  expect(books.filter((line) => line.unexplained !== 0 || line.balance < 0), `the books of member ${memberId}`).toEqual([])
  return books
}

// ---- the server clock (the clock project's specs only) ----

/** Moves the server clock on, for every caller. */
export async function advanceServerClock(request: APIRequestContext, ms: number): Promise<void> {
  const answer = await request.post('/__sandbox/clock', { data: { advanceMs: ms } })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}

/** Puts the server clock back on real time. */
export async function resetServerClock(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__sandbox/clock')).ok()).toBeTruthy()
}

export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__quorvel.getCurrentPages().map((e) => e.route))

export const topRoute = async (page: Page): Promise<string> => (await stackRoutes(page)).at(-1) ?? ''

/** The visible page (the top of the stack). */
export const topPage = (page: Page) => page.locator('.rt-page:visible')

/** Waits until this page is on top of the stack. */
export async function expectTop(page: Page, path: PagePath, message?: string): Promise<void> {
  await expect.poll(() => topRoute(page), { message }).toBe(path)
}

/** This page is on top now: for a member who stays where they are. */
export async function expectTopNow(page: Page, path: PagePath): Promise<void> {
  expect(await topRoute(page)).toBe(path)
}

/** Waits until the stack holds these pages, bottom first. */
export async function expectStack(page: Page, paths: readonly PagePath[]): Promise<void> {
  await expect.poll(() => stackRoutes(page)).toEqual(paths)
}

/** The stack holds these pages now, bottom first. */
export async function expectStackNow(page: Page, paths: readonly PagePath[]): Promise<void> {
  expect(await stackRoutes(page)).toEqual(paths)
}

// the app's own navigation calls, as its pages make them
export const navigateTo = (page: Page, route: Route): Promise<void> => page.evaluate((url) => window.__quorvel.navigateTo({ url }), addressOf(route))
export const redirectTo = (page: Page, route: Route): Promise<void> => page.evaluate((url) => window.__quorvel.redirectTo({ url }), addressOf(route))
export const reLaunch = (page: Page, route: Route): Promise<void> => page.evaluate((url) => window.__quorvel.reLaunch({ url }), addressOf(route))
export const switchTab = (page: Page, route: Route): Promise<void> => page.evaluate((url) => window.__quorvel.switchTab({ url }), addressOf(route))

/** The home tab's notice, which comes up on every showing of the tab unless put away for good: closed for this showing. */
export async function closeHomeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '公告' })
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toHaveCount(0)
}

/** A tab page shows exactly one tab bar, the native one or the page's own, on the screen. */
export async function expectOneTabBar(page: Page): Promise<void> {
  const bars = page.locator('.rt-tabbar:visible, .rt-page:visible .my-tab-bar__bar:visible')
  await expect(bars).toHaveCount(1)
  await expect(bars).toBeInViewport({ ratio: 1 })
}

/**
 * Waits until no transition or finite animation runs on the screen (a dialog faded in, a wheel turned),
 * after two frames, so that one set off by the last step has begun.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    // the browser's own frames: the page's may be Playwright's clock, paused
    const frame = (globalThis as { __pwClock?: { builtins: { requestAnimationFrame: typeof requestAnimationFrame } } }).__pwClock?.builtins.requestAnimationFrame ?? requestAnimationFrame
    return new Promise((resolve) => frame(() => frame(resolve)))
  })
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity))
}

/**
 * A screenshot for a look by eye, taken only when the run asks for it: E2E_SHOTS names a folder for the
 * pictures, or is "1" to keep them beside each test's results. Unasked, a run spends no time on them.
 */
export async function shot(page: Page, name: string, options: { animations?: 'disabled' } = {}): Promise<void> {
  const wanted = process.env.E2E_SHOTS
  if (!wanted) return
  const file = name.endsWith('.png') ? name : `${name}.png`
  await page.screenshot({ path: wanted === '1' ? test.info().outputPath(file) : join(wanted, file), ...options })
}
