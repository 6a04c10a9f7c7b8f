// The app runtime in the browser: page stack, address bar and history, tab pages, tab bar, native layers.
import type { Page } from '@playwright/test'
import type { StackEntry, StackHandle } from '../support'
import { addressOf, expect, type PagePath, pageUrl, type Route, shot, test, writtenPageUrl } from '../support'

/**
 * One line of the runtime's lifecycle log. The id is that of a stack entry, so two openings of the
 * same route can be told apart.
 */
interface LogEvent {
  id: number
  route: string
  event: string
}
/**
 * The parts of the test handle that these tests use beyond the shared StackHandle.
 */
type Handle = StackHandle & {
  alivePages(): StackEntry[]
  lifecycleLog(): LogEvent[]
  showTabBar(): void
  hideTabBar(): void
  showNativeModal(o: object): Promise<{ confirm: boolean }>
  showActionSheet(o: object): Promise<{ tapIndex: number }>
  exitApp(): void
}
/**
 * A declaration for the type checker alone. __result is where callbacks inside the page leave the
 * ending of a native dialog, for a later evaluate call to pick up.
 */
declare const window: Window & { __quorvel: Handle; __result?: unknown }

const HOME: PagePath = 'pages/index/index'
const LINK: PagePath = 'pages/linkPage/linkPage'
const LOGIN: PagePath = 'pages/login/login'
const REGISTER: PagePath = 'pagesMember/register/index'
const FORGOT: PagePath = 'pagesMember/forgotPassword/forgotPassword'

async function openApp(page: Page, path = '/') {
  await page.goto(path)
  // Until the runtime has set its handle the expression gives 0, so the wait goes on; it ends once
  // a first page stands on the stack. Without it the helpers below could run before the handle
  // exists.
  await page.waitForFunction(() => (window.__quorvel?.getCurrentPages().length ?? 0) > 0)
}

/**
 * The entries come out of the browser as serialised copies, so a stack read earlier stays
 * unchanged while the app moves on and can be compared with a later one.
 */
const stack = (page: Page) => page.evaluate(() => window.__quorvel.getCurrentPages())
const routes = async (page: Page) => (await stack(page)).map((e) => e.route)
/**
 * Alive pages include tabs that were visited but are off the stack: after switching from home to
 * the link tab the stack is [LINK], while this gives [HOME, LINK].
 */
const alive = async (page: Page) => (await page.evaluate(() => window.__quorvel.alivePages())).map((e) => e.route)
/**
 * Counts how often one entry logged an event. The id and the event name travel as one array
 * because evaluate passes a single argument, and the callback cannot see variables of the test
 * process.
 */
const events = (page: Page, id: number, event: string) =>
  page.evaluate(([i, e]) => window.__quorvel.lifecycleLog().filter((x) => x.id === i && x.event === e).length, [id, event] as const)
/**
 * Evaluate waits for the promise of the navigation call, so the stack can be read right
 * afterwards; a rejected call fails the test here. Use failure for calls that are meant to reject.
 */
const go = (page: Page, api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', route: Route) =>
  page.evaluate(([a, u]) => window.__quorvel[a]({ url: u }), [api, addressOf(route)] as const)
// any address, a page that is not there included
const failure = (page: Page, api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) =>
  page.evaluate(
    ([a, u]) => window.__quorvel[a]({ url: u }).then(() => 'resolved', (e: Error) => e.message),
    [api, url] as const,
  )
const back = (page: Page, delta?: number) => page.evaluate((d) => window.__quorvel.navigateBack({ delta: d }), delta)
/**
 * Covered pages stay in the document, hidden. Without the visible filter this locator would match
 * several hosts and Playwright's strict mode would refuse it.
 */
const topHost = (page: Page) => page.locator('.rt-page:visible')
const tabBar = (page: Page) => page.locator('.rt-tabbar')

test.describe('page stack', () => {
  test('push, replace and back; the address mirrors the top page and query values stay as written', async ({ page }) => {
    await openApp(page)
    expect(await routes(page)).toEqual([HOME])
    const [home] = await stack(page)

    // The name value must come back still percent-encoded, and k=a=b must split at its first
    // equals sign, giving k the value a=b.
    await go(page, 'navigateTo', writtenPageUrl(LOGIN, 'name=%E5%BC%A0%E4%B8%89&k=a=b'))
    expect(await routes(page)).toEqual([HOME, LOGIN])
    expect((await stack(page))[1].query).toEqual({ name: '%E5%BC%A0%E4%B8%89', k: 'a=b' })
    await expect(page).toHaveURL(new RegExp(`#/${LOGIN}\\?name=%E5%BC%A0%E4%B8%89&k=a=b$`))
    await expect(topHost(page)).toHaveAttribute('data-route', LOGIN)
    // the page below stays mounted, hidden
    await expect(page.locator(`.rt-page[data-route="${HOME}"]`)).toBeHidden()
    await expect(page.locator(`.rt-page[data-route="${HOME}"]`)).toHaveCount(1)

    // The replacement takes the login page's place: [HOME, LOGIN] becomes [HOME, REGISTER], so a
    // single step back reaches home.
    await go(page, 'redirectTo', pageUrl(REGISTER, { from: 'login' }))
    expect(await routes(page)).toEqual([HOME, REGISTER])
    await expect(page).toHaveURL(new RegExp(`#/${REGISTER}\\?from=login$`))

    // Home has been shown before, so the count is taken now and the check after the return looks
    // for exactly one more.
    const showsBefore = await events(page, home.id, 'show')
    await back(page)
    expect(await routes(page)).toEqual([HOME])
    // The same id means the covered page was uncovered; a page opened anew would carry another id.
    expect((await stack(page))[0].id).toBe(home.id)
    await expect.poll(() => events(page, home.id, 'show')).toBe(showsBefore + 1)
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })

  test('failed calls reject and leave the current page in place', async ({ page }) => {
    await openApp(page)
    await go(page, 'navigateTo', LOGIN)
    const before = await stack(page)
    // Three kinds of refusal: a path that does not exist, a tab page opened through navigateTo or
    // redirectTo, and a page without a tab opened through switchTab.
    const cases: Array<['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', string, RegExp]> = [
      ['navigateTo', '/pages/nothing/here', /not found/],
      ['redirectTo', '/pages/nothing/here?x=1', /not found/],
      ['reLaunch', '/pages/nothing/here', /not found/],
      ['switchTab', '/pages/nothing/here', /not found/],
      ['navigateTo', addressOf(LINK), /tabbar/],
      ['redirectTo', addressOf(HOME), /tabbar/],
      ['switchTab', addressOf(REGISTER), /no-tabBar/],
    ]
    for (const [api, url, message] of cases) {
      // A call that wrongly succeeds gives the text resolved, which matches none of the patterns.
      // The second argument names the failing case in the report.
      expect(await failure(page, api, url), `${api} ${url}`).toMatch(message)
      // The whole entries are compared, ids and queries included, so closing the page and opening
      // it again would be noticed as well.
      expect(await stack(page)).toEqual(before)
    }
    await expect(topHost(page)).toHaveAttribute('data-route', LOGIN)
    await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
  })

  test('one page can stand twice, each with its own query; delta beyond the stack stops at the bottom', async ({ page }) => {
    await openApp(page)
    await go(page, 'navigateTo', pageUrl(FORGOT, { n: 1 }))
    await go(page, 'navigateTo', pageUrl(FORGOT, { n: 2 }))
    await go(page, 'navigateTo', LOGIN)
    const entries = await stack(page)
    // Query values are strings in the stack even when given as numbers: n: 1 arrives as '1'. Home
    // and login have no n.
    expect(entries.map((e) => e.query.n)).toEqual([undefined, '1', '2', undefined])
    expect(new Set(entries.map((e) => e.id)).size).toBe(4)
    await expect(page.locator(`.rt-page[data-route="${FORGOT}"]`)).toHaveCount(2)

    await back(page)
    // Both copies share one route, so the entry id is what shows that the upper one, with n=2, is
    // on top.
    await expect(topHost(page)).toHaveAttribute('data-entry-id', String(entries[2].id))
    // Three pages are left here, home and the two copies. A delta of 9 closes both copies and
    // stops at home instead of rejecting.
    await back(page, 9)
    expect(await routes(page)).toEqual([HOME])
    await expect(page.locator(`.rt-page[data-route="${FORGOT}"]`)).toHaveCount(0)
    // With home alone on the stack there is nothing to close, and the call must reject. Both
    // outcomes are turned into text so that the rejection does not abort the evaluate call.
    expect(await page.evaluate(() => window.__quorvel.navigateBack().then(() => 'resolved', () => 'rejected'))).toBe('rejected')
  })

  test('the scroll position of a covered page is kept', async ({ page }) => {
    await openApp(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      const scroller = document.querySelector('.rt-page .rt-page__scroll') as HTMLElement
      // The home page may still draw modules above the added block; scroll anchoring would move the
      // position by their height, which is the browser's doing, not the page stack's.
      scroller.style.overflowAnchor = 'none'
      const tall = document.createElement('div')
      // The added block makes the page long enough; on a shorter page the browser would clamp
      // scrollTop below 640.
      tall.style.height = '3000px'
      scroller.appendChild(tall)
      scroller.scrollTop = 640
    })
    await go(page, 'navigateTo', LOGIN)
    await back(page)
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('.rt-page .rt-page__scroll') as HTMLElement).scrollTop))
      .toBe(640)
  })
})

test.describe('tab pages', () => {
  test('switching closes the pages above, keeps visited tabs alive and shows them again', async ({ page }) => {
    await openApp(page)
    const [home] = await stack(page)
    await go(page, 'navigateTo', LOGIN)
    await go(page, 'navigateTo', REGISTER)

    await go(page, 'switchTab', LINK)
    expect(await routes(page)).toEqual([LINK])
    // Login and register are closed by the switch, whereas home stays alive although it has left
    // the stack.
    expect(await alive(page)).toEqual([HOME, LINK])
    const [link] = await stack(page)
    // without a place the brand tab opens the map chooser first
    await page.locator('.rt-loc').getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(new RegExp(`#/${LINK}$`))

    const homeShows = await events(page, home.id, 'show')
    // the home tab hides the native bar for its own; the bar is shown again to use it from here
    await page.evaluate(() => window.__quorvel.showTabBar())
    // A click does not wait for the tab switch it starts, unlike the go helper, so the stack is
    // polled afterwards.
    await page.locator('.rt-tab', { hasText: '首页' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME])
    expect((await stack(page))[0].id).toBe(home.id)
    await expect.poll(() => events(page, home.id, 'show')).toBe(homeShows + 1)
    // Home has now been shown again but still has a single load event: its page was kept, not
    // rebuilt.
    expect(await events(page, home.id, 'load')).toBe(1)
    expect(await events(page, link.id, 'hide')).toBe(1)

    // a visited tab comes back as the same entry, never loaded twice
    await go(page, 'switchTab', LINK)
    expect((await stack(page))[0].id).toBe(link.id)
    expect(await events(page, link.id, 'load')).toBe(1)

    // reLaunch closes the visited tab pages too
    await go(page, 'reLaunch', pageUrl(LOGIN, { from: 'relaunch' }))
    // Neither home nor the link tab survives, although both were kept through the earlier
    // switches.
    expect(await alive(page)).toEqual([LOGIN])
    expect(await events(page, home.id, 'unload')).toBe(1)
  })

  test('the native tab bar: only on tab pages, hidden and shown on request, selection follows the tab', async ({ page }) => {
    await openApp(page, `/#/${LINK}`)
    await expect(tabBar(page)).toBeVisible()
    await expect(page.locator('.rt-tab')).toHaveText(['首页', '链游', '趣味', '购物车', '我的'])
    await expect(page.locator('.rt-tab[aria-selected="true"]')).toHaveText('链游')
    const box = await tabBar(page).boundingBox()
    // The three measurements belong together: the bar is 50 high and ends at 844, so the page
    // above it must end at 844 - 50 = 794. Changing the viewport or the bar height means changing
    // them together.
    expect(box?.height).toBe(50)
    expect(box && box.y + box.height).toBe(844)

    await page.evaluate(() => window.__quorvel.hideTabBar())
    // Hiding removes the bar from the document, so a count of 0 is expected rather than a hidden
    // element.
    await expect(tabBar(page)).toHaveCount(0)
    await page.evaluate(() => window.__quorvel.showTabBar())
    await expect(tabBar(page)).toBeVisible()

    // a tab page's window ends above the bar
    const pageBox = await topHost(page).boundingBox()
    expect(pageBox && pageBox.y + pageBox.height).toBe(794)

    await go(page, 'navigateTo', LOGIN)
    // The same route shows both sides of the rule: the bar goes when an ordinary page covers the
    // tab and returns when that page closes.
    await expect(tabBar(page)).toHaveCount(0)
    await back(page)
    await expect(tabBar(page)).toBeVisible()
  })

  test('screenshot: a tab page with the native tab bar', async ({ page }) => {
    await openApp(page, `/#/${LINK}`)
    await expect(tabBar(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await shot(page, 'tab-page.png')
  })
})

test.describe('address bar and history', () => {
  test('a reload reopens the top page with its query', async ({ page }) => {
    await openApp(page)
    await go(page, 'navigateTo', LOGIN)
    // One value is written percent-encoded and the other as a plain character. Both must survive
    // the trip through the address bar and the reload unchanged.
    await go(page, 'navigateTo', writtenPageUrl(REGISTER, 'code=%2Fx%3Fa%3D1&name=李'))
    await page.reload()
    // The reload throws away the page's script state, so the wait for the handle from openApp is
    // needed again before the stack can be read.
    await page.waitForFunction(() => (window.__quorvel?.getCurrentPages().length ?? 0) > 0)
    const entries = await stack(page)
    // Three pages stood on the stack before the reload. The address names just the top one, so it
    // alone is rebuilt.
    expect(entries.map((e) => e.route)).toEqual([REGISTER])
    expect(entries[0].query).toEqual({ code: '%2Fx%3Fa%3D1', name: '李' })

    // the history entries below the reloaded page still lead back, opening those pages anew
    await page.goBack()
    // The stack is [LOGIN] without home beneath it, because the page is opened from its history
    // entry and not uncovered.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
  })

  test('the browser back button goes back one page at a time', async ({ page }) => {
    await openApp(page)
    await go(page, 'navigateTo', LOGIN)
    await go(page, 'navigateTo', REGISTER)
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME, LOGIN])
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME])
    // forward into a closed page's entry does not bring it back: the address goes back to the home page's
    await page.goForward()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    expect(await routes(page)).toEqual([HOME])
  })

  test('back on a tab page leaves the app', async ({ page }) => {
    // The blank page gives the browser a history entry in front of the app, which is where leaving
    // the app must lead.
    await page.goto('about:blank')
    await openApp(page)
    await go(page, 'navigateTo', LOGIN)
    await go(page, 'navigateTo', REGISTER)
    await go(page, 'switchTab', LINK)
    // Two pages were opened on top of home before the switch, yet one step back must leave the
    // app, so their history entries may not stop it.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('an unknown address opens the entry page', async ({ page }) => {
    await openApp(page, '/#/pages/gone/gone?x=1')
    expect(await routes(page)).toEqual([HOME])
    // The pattern ends right after the route, so the query of the unknown address must be gone
    // too.
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })
})

test.describe('app lifecycle and native layers', () => {
  test('the page on top is hidden with the app and shown again on its return', async ({ page }) => {
    await openApp(page)
    const [home] = await stack(page)
    // The first show has to be logged before the app is hidden; otherwise the later total of 2
    // would not have a fixed starting point.
    await expect.poll(() => events(page, home.id, 'show')).toBe(1)
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // This is read once, without a poll: the hide event must be in the log by the time the
    // visibility call returns.
    expect(await events(page, home.id, 'hide')).toBe(1)
    await setVisibility('visible')
    expect(await events(page, home.id, 'show')).toBe(2)
  })

  test('native modal and action sheet answer with what was tapped', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => {
      // The promise is deliberately not returned. Evaluate would wait for it, but the answer comes
      // from the tap further down, so the test would hang.
      void window.__quorvel.showNativeModal({ title: '提示', content: '确定要退出登录吗？' }).then((r) => (window.__result = r))
    })
    const modal = page.locator('.rt-modal')
    await expect(modal).toContainText('确定要退出登录吗？')
    await shot(page, 'native-modal.png')
    await modal.getByRole('button', { name: '确定' }).click()
    // The whole answer is compared, including the cancel field that the Handle type does not
    // mention.
    await expect.poll(() => page.evaluate(() => window.__result)).toEqual({ confirm: true, cancel: false })

    await page.evaluate(() => {
      window.__quorvel.showActionSheet({ itemList: ['拍照', '从相册选择'] }).then(
        (r) => (window.__result = r),
        (e: Error) => (window.__result = e.message),
      )
    })
    await page.getByRole('menuitem', { name: '从相册选择' }).click()
    // The index counts from 0, so the second item gives 1. Until the sheet answers, __result still
    // holds the modal's answer, which the poll passes over.
    await expect.poll(() => page.evaluate(() => window.__result)).toEqual({ tapIndex: 1 })
    await page.evaluate(() => {
      window.__quorvel.showActionSheet({ itemList: ['拍照'] }).catch((e: Error) => (window.__result = e.message))
    })
    await page.locator('.rt-sheet__cancel').click()
    await expect.poll(() => page.evaluate(() => window.__result)).toMatch(/cancel/)
  })

  test('quitting the app leaves the closed-app screen', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => window.__quorvel.exitApp())
    await expect(page.getByText('应用已退出')).toBeVisible()
    // Quitting removes the page hosts from the document; pages merely hidden behind the closed-app
    // screen would fail here.
    await expect(page.locator('.rt-page')).toHaveCount(0)
  })
})
