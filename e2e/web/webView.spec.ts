// The operator's web pages inside the app: each page receives the member in its address, its three
// messages are obeyed only from the shown frame, and addresses off the operator's origins get no login.
//
// What the specs need of the stand-in: the hand-over pages of the web origin (PORT+1: im, draw, market,
// game), which show the member they were handed, post PAGE_READY on load (not with silent=1), and post
// the app's messages on their buttons.
import type { Frame, Locator, Page } from '@playwright/test'
import { expect, expectTop, expectTopNow, type Minted, mintMember, navigateTo, openApp, type PagePath, pageUrl, type Route, seedLogin, shot, switchTab, test, topPage, webOrigin } from '../support'

/**
 * Types the app's own hook on the window for the keyboard spec. It exists for the compiler only;
 * specs that need other members of the same object cast the window where they use it.
 */
declare const window: Window & { __quorvel: { keyboardHeight(h: number): void } }

const WEB_VIEW: PagePath = 'pages/webLink/webLink'
/**
 * The iframe element in the app's own document, for its attributes and its box. `inFrame` below
 * reaches the document inside that element instead, so the two are not interchangeable.
 */
const frameOf = (page: Page) => topPage(page).locator('iframe')
const inFrame = (page: Page) => topPage(page).frameLocator('iframe')

const webLink = (query: Record<string, string>) => pageUrl(WEB_VIEW, query)

/** The hand-over record that the frame's address carries, read back as the web page reads it. */
function handOverOf(address: string): Record<string, unknown> {
  // The value is cut out by hand because `URLSearchParams` would turn a "+" of the Base64 into a
  // space, and splitting at "=" would lose its padding. From `?type=5&loginParams=AB==&time=1`
  // this takes `AB==`. An address without the parameter throws here, which fails the spec.
  const raw = new URL(address).search.slice(1).split('&').find((p) => p.startsWith('loginParams='))!.slice('loginParams='.length)
  return JSON.parse(Buffer.from(raw, 'base64').toString('utf8'))
}

/**
 * Taps a control of the frame and waits until the app window has heard the message it posts (the
 * host's own listener, added before, has handled it by then).
 */
async function tapAndHear(page: Page, control: Locator): Promise<void> {
  // The listener has to stand before the click, or a quick message would be missed. The callback
  // returns nothing on purpose: returning the promise would make this `evaluate` wait for a
  // message that only the later click causes. It is therefore parked on the window.
  await page.evaluate(() => {
    const heard = new Promise<void>((resolve) => addEventListener('message', () => resolve(), { once: true }))
    Object.assign(window, { heardMessage: heard })
  })
  await control.click()
  // This `evaluate` does return the promise, so it waits for the message. If the message has
  // already come, the promise is resolved and the call returns at once. Any message counts,
  // whoever sent it.
  await page.evaluate(() => (window as unknown as { heardMessage: Promise<void> }).heardMessage)
}

/**
 * The login is seeded before the app opens, so the app starts with it. The minted member is
 * returned for specs that compare its id or token with what the web page received.
 */
async function openAsMember(page: Page, route: Route = 'pages/index/index'): Promise<Minted> {
  const member = await mintMember(page.request)
  await seedLogin(page, member)
  await openApp(page, route)
  return member
}

/** The frame's own window, once it has loaded its page. */
async function shownFrame(page: Page): Promise<Frame> {
  // A `Frame` is needed where a spec runs code inside the page or reads its current URL, which a
  // frame locator cannot do. The object stays the same when the frame navigates, so callers keep
  // using it after a move.
  const handle = await frameOf(page).elementHandle()
  const frame = await handle!.contentFrame()
  await frame!.waitForLoadState()
  return frame!
}

test.describe('the web view host', () => {
  test('hands the member to the IM, draw and market pages in the hand-over form', async ({ page, baseURL }) => {
    const web = webOrigin(baseURL)
    const member = await openAsMember(page)
    // Each case holds the query for the host page, the fields that query must add to the hand-over
    // record, and the text the web page shows for extra parameters, with "无" where there are none.
    const cases: Array<[Record<string, string>, Record<string, unknown>, string]> = [
      [{ url: `${web}/im` }, {}, '无'],
      [{ url: `${web}/draw`, stageId: '12', countdown: '3000' }, { stageId: '12', countdown: '3000' }, '无'],
      [{ url: `${web}/market/QVRManage`, params: 'type=5&backApp=1' }, {}, 'type=5&backApp=1'],
    ]
    for (const [query, stage, extra] of cases) {
      await navigateTo(page, webLink(query))
      await expectTop(page, WEB_VIEW)
      await expect(inFrame(page).locator('#member')).toHaveText(String(member.memberId))
      await expect(inFrame(page).locator('#token')).toHaveText('已收到')
      await expect(inFrame(page).locator('#extra')).toHaveText(extra)
      const address = (await frameOf(page).getAttribute('src'))!
      // Extra parameters come before the login. The third case must begin with
      // `/market/QVRManage?type=5&backApp=1&loginParams=`, while the first goes straight from "?"
      // to `loginParams=`.
      expect(address.startsWith(`${query.url}?${extra === '无' ? '' : `${extra}&`}loginParams=`)).toBe(true)
      expect(address).toMatch(/&time=\d{13}$/)
      // The whole record is compared, so an unexpected field fails too. `stageId` and `countdown`
      // stay the strings they were in the query, "12" and "3000", not numbers.
      expect(handOverOf(address)).toEqual({ miniToken: member.loginToken, id: member.memberId, miniCode: '', ...stage })
      if (query.url.endsWith('/draw')) await shot(page, 'web-view-draw')
      await page.evaluate(() => history.back())
      await expectTop(page, 'pages/index/index')
    }
  })

  test('the token form carries the Base64 token alone and shows no loading indicator', async ({ page, baseURL }) => {
    const member = await openAsMember(page)
    // With `silent=1` the page never posts PAGE_READY, so an indicator shown by mistake would not
    // be cleared by that message before the count at the end.
    await navigateTo(page, webLink({ url: `${webOrigin(baseURL)}/market`, tokenNotToBase: 'true', params: 'silent=1' }))
    await expect(inFrame(page).locator('#form')).toHaveText('令牌（token）')
    // Full equality instead of a prefix: neither the member's id nor a `time` parameter may follow
    // the token in this form.
    expect(await frameOf(page).getAttribute('src')).toBe(`${webOrigin(baseURL)}/market?silent=1&token=${Buffer.from(member.loginToken).toString('base64')}`)
    await expect(page.locator('.qz-toast, .rt-toast').filter({ hasText: '加载中' })).toHaveCount(0)
  })

  test('shows "加载中" until the page speaks, then obeys TOKEN_EXPIRED with a relaunch at login', async ({ page, baseURL }) => {
    await openAsMember(page)
    await navigateTo(page, webLink({ url: `${webOrigin(baseURL)}/im`, params: 'silent=1' }))
    const loading = page.getByText('加载中', { exact: true })
    await expect(inFrame(page).locator('#form')).toHaveText('登录交接（loginParams）')
    await expect(loading).toBeVisible()
    await shot(page, 'web-view-loading')
    await inFrame(page).getByRole('button', { name: '登录已失效' }).click()
    await expect(loading).toBeHidden()
    await expectTop(page, 'pages/login/login')
    // A relaunch leaves login as the only page. Had login been pushed on top, the home page and
    // the web view would still lie below it and the count would be 3.
    expect(await page.evaluate(() => (window as unknown as { __quorvel: { getCurrentPages(): unknown[] } }).__quorvel.getCurrentPages().length)).toBe(1)
  })

  test('the frame is sandboxed without top navigation and gets no referrer; the indicator goes with the page', async ({ page, baseURL }) => {
    await openAsMember(page)
    await navigateTo(page, webLink({ url: `${webOrigin(baseURL)}/draw`, params: 'silent=1' }))
    const loading = page.getByText('加载中', { exact: true })
    await expect(loading).toBeVisible()
    const sandbox = (await frameOf(page).getAttribute('sandbox'))!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // The prefix match also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([])
    expect(await (await shownFrame(page)).evaluate(() => document.referrer)).toBe('')

    // hidden under another page, then closed
    await navigateTo(page, pageUrl('pages/agreementDetails/agreementDetails', { type: 2 }))
    await expect(loading).toBeHidden()
    await page.evaluate(() => history.back())
    await expectTop(page, WEB_VIEW)
    // A second web view is opened over the first, so closing it lands on a web view again. The
    // indicator must be gone even then: it belongs to the closed page, and the first one does not
    // bring its own back.
    await navigateTo(page, webLink({ url: `${webOrigin(baseURL)}/draw`, params: 'silent=1' }))
    await expect(loading).toBeVisible()
    await page.evaluate(() => history.back())
    await expectTop(page, WEB_VIEW)
    await expect(loading).toBeHidden()
  })

  test('LOGIN_EXIT goes to the home tab; the page stays for any other message', async ({ page, baseURL }) => {
    // Starts from a tab other than home, so that ending on the home tab cannot be mistaken for a
    // plain step back.
    await openAsMember(page, 'pages/my/my')
    await navigateTo(page, webLink({ url: `${webOrigin(baseURL)}/market` }))
    await expect(inFrame(page).locator('#member')).not.toHaveText('未登录')
    await expect(page.getByText('加载中', { exact: true })).toBeHidden()
    await shot(page, 'web-view-market')
    const frame = await shownFrame(page)
    await frame.evaluate(() => parent.postMessage({ type: 'SOMETHING_ELSE' }, '*'))
    // The list itself has no `type`, only its element does. The host must not unwrap it, or this
    // would already leave the page.
    await frame.evaluate(() => parent.postMessage([{ type: 'LOGIN_EXIT' }], '*'))
    await inFrame(page).getByRole('button', { name: '输入时跟随键盘' }).click()
    await expectTopNow(page, WEB_VIEW)
    await inFrame(page).getByRole('button', { name: '退出登录' }).click()
    await expectTop(page, 'pages/index/index')
  })

  test('a message from another window or another origin does nothing', async ({ page, baseURL }) => {
    const web = webOrigin(baseURL)
    await openAsMember(page)
    // The silent page keeps the indicator up. If it is still visible at the end, none of the
    // foreign messages was taken as the page speaking.
    await navigateTo(page, webLink({ url: `${web}/im`, params: 'silent=1' }))
    await expect(inFrame(page).locator('#member')).not.toHaveText('未登录')
    const loading = page.getByText('加载中', { exact: true })
    await expect(loading).toBeVisible()
    // every message the app's window receives, after the web view's own listener has had it
    await page.evaluate(() => {
      const seen: unknown[] = []
      ;(window as unknown as { seen: unknown[] }).seen = seen
      window.addEventListener('message', (event) => seen.push(event.data))
    })
    const seen = () => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length)

    // the app's own window
    await page.evaluate(() => window.postMessage({ type: 'TOKEN_EXPIRED' }, '*'))
    // a second frame of the operator's origin beside the shown one
    const opened = page.waitForEvent('framenavigated', (f) => f.url().includes('/im/other'))
    // The wait for the navigation was set up before the iframe is added, so a fast load is not
    // missed. A hidden iframe still loads and runs its script, and `silent=1` keeps its load from
    // adding a message to the count.
    await page.evaluate((src) => {
      const other = document.createElement('iframe')
      other.src = src
      other.title = '其他'
      other.style.display = 'none'
      document.body.appendChild(other)
    }, `${web}/im/other?silent=1`)
    const other = await opened
    await other.waitForLoadState()
    // Right origin, wrong window: the host has to compare the sender with its shown frame, not
    // just the origin.
    await other.evaluate(() => parent.postMessage({ type: 'TOKEN_EXPIRED' }, '*'))
    // the shown frame once it has moved to another origin (the same host under another name)
    const frame = await shownFrame(page)
    await frame.evaluate((to) => location.assign(to), `${web.replace('127.0.0.1', 'localhost')}/im/elsewhere?silent=1`)
    await expect.poll(() => frame.url()).toContain('localhost')
    await frame.waitForLoadState()
    await frame.evaluate(() => parent.postMessage({ type: 'LOGIN_EXIT' }, '*'))

    // One message each from the app's window, the second frame and the moved frame. Waiting for
    // all three proves that they arrived and were ignored, not that the checks below ran too
    // early.
    await expect.poll(seen).toBe(3)
    await expectTopNow(page, WEB_VIEW)
    await expect(loading).toBeVisible()
  })

  test('CHANGE_VIEW true makes the IM page follow the keyboard; false and other pages do not', async ({ page, baseURL }) => {
    const web = webOrigin(baseURL)
    // The clock is installed before the app loads, so the app's timers run on it and `runFor`
    // below can carry them forward without real waiting.
    await page.clock.install()
    await openAsMember(page)
    const keyboard = (height: number) => page.evaluate((h) => window.__quorvel.keyboardHeight(h), height)
    const heightOf = () => frameOf(page).evaluate((el) => Math.round(el.getBoundingClientRect().height))

    for (const [url, follows] of [[`${web}/market`, false], [`${web}/im`, true]] as const) {
      await navigateTo(page, webLink({ url }))
      await expect(inFrame(page).locator('#member')).not.toHaveText('未登录')
      await page.clock.runFor(500)
      // The frame fills the height below the 40 px band: 804. With the keyboard at 300 a following
      // frame must measure 504.
      const full = 844 - 40
      await expect.poll(heightOf).toBe(full)
      // only a real true turns the following on
      await (await shownFrame(page)).evaluate(() => parent.postMessage({ type: 'CHANGE_VIEW', data: 'true' }, '*'))
      await keyboard(300)
      expect(await heightOf()).toBe(full)
      await keyboard(0)
      // Each call raises the keyboard, measures and lowers it again, so every retry of a poll
      // starts from a lowered keyboard and the next button is tapped with it down.
      const raised = async () => {
        await keyboard(300)
        const height = await heightOf()
        await keyboard(0)
        return height
      }
      // the frame's message arrives on a later task: the keyboard moves once the host has it (turned off
      // while the keyboard is up, the frame would stay short: the host then ignores the keyboard)
      await tapAndHear(page, inFrame(page).getByRole('button', { name: '输入时跟随键盘' }))
      await expect.poll(raised).toBe(follows ? full - 300 : full)
      await expect.poll(heightOf).toBe(full)
      await tapAndHear(page, inFrame(page).getByRole('button', { name: '输入时不跟随键盘' }))
      await expect.poll(raised).toBe(full)
      await page.evaluate(() => history.back())
      await expectTop(page, 'pages/index/index')
    }
  })

  test('refuses addresses off the operator origins: a toast, back, and no login leaves the app', async ({ page, baseURL }) => {
    const web = webOrigin(baseURL)
    const webHost = new URL(web)
    const member = await openAsMember(page)
    const requested: string[] = []
    // Listens before the first refused address is opened and hears the requests of frames as well,
    // so a frame that loaded only briefly would still be recorded.
    page.on('request', (request) => requested.push(request.url()))
    for (const url of [
      `http://example.com/im`,
      `https://example.com/im`,
      `${webHost.protocol}//${webHost.hostname}.evil.example:${webHost.port}/im`,
      `${webHost.protocol}//evil.example@${webHost.host}/im`,
      `${webHost.protocol}//${webHost.host}@evil.example/im`,
      `${webHost.protocol}//localhost:${webHost.port}/im`,
      `http://${webHost.hostname}:${Number(webHost.port) + 1}/im`,
      `javascript:alert(document.cookie)//${webHost.host}/im`,
    ]) {
      await navigateTo(page, webLink({ url }))
      await expect(page.getByText('该网页地址无法打开')).toBeVisible()
      await expectTop(page, 'pages/index/index', url)
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
    }
    // The three tests cover both hand-over forms and the raw token. A Base64 token would not match
    // the raw one, but its `token=` parameter gives it away.
    expect(requested.filter((r) => r.includes('loginParams') || r.includes('token=') || r.includes(member.loginToken))).toEqual([])
  })
})

test.describe('the way back', () => {
  for (const [name, route] of [
    ['the web pay page', (web: string) => pageUrl('pagesOrder/payH5/payH5', { url: `${web}/market?silent=1` })],
    ['the web view host', (web: string) => webLink({ url: `${web}/market`, tokenNotToBase: 'true' })],
  ] as const) {
    test(`${name}: the band's back control returns to the page below, and from a cold link to the home tab`, async ({ page, baseURL }) => {
      const address = route(webOrigin(baseURL))
      // a cold link: nothing below
      await openAsMember(page, address)
      const back = () => topPage(page).getByRole('button', { name: '返回' })
      await expect(inFrame(page).locator('#form')).toBeVisible()
      const box = (await back().boundingBox())!
      expect(box.y + box.height).toBeLessThanOrEqual(40)
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(32)
      // the web page starts below the band
      expect((await frameOf(page).boundingBox())!.y).toBeGreaterThanOrEqual(40)
      await shot(page, `way-back-${address.split('/')[2]}`)
      await back().click()
      await expectTop(page, 'pages/index/index')

      // Now there is a page below, and it is not the home tab, so returning to it differs visibly
      // from the cold-link case above.
      await switchTab(page, 'pages/my/my')
      await navigateTo(page, address)
      await expect(inFrame(page).locator('#form')).toBeVisible()
      // the web page moves on inside the frame, which the browser's history keeps as a step of its own
      const frame = await shownFrame(page)
      await frame.evaluate(() => location.assign(`${location.href}&step=2`))
      await expect.poll(() => frame.url()).toContain('step=2')
      // A single step back in the browser's history would only undo `step=2` inside the frame. The
      // control must leave the page itself.
      await back().click()
      await expectTop(page, 'pages/my/my')
      // the address follows the stack, so the browser's back goes on working from here
      await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/my')
      await navigateTo(page, pageUrl('pages/agreementDetails/agreementDetails', { type: 2 }))
      await page.evaluate(() => history.back())
      await expectTop(page, 'pages/my/my')
    })
  }
})

test.describe('the game tab', () => {
  test('shows the game page with the member, the native tab bar hidden; TOKEN_EXPIRED relaunches login', async ({ page, baseURL }) => {
    const member = await openAsMember(page)
    await switchTab(page, 'pages/tabPage/funny')
    await expect(inFrame(page).locator('#member')).toHaveText(String(member.memberId))
    const address = (await frameOf(page).getAttribute('src'))!
    expect(address.startsWith(`${webOrigin(baseURL)}/game/treasure/index?loginParams=`)).toBe(true)
    expect(handOverOf(address)).toEqual({ miniToken: member.loginToken, id: member.memberId, miniCode: '' })
    await expect(page.locator('.rt-tabbar')).toBeHidden()
    await shot(page, 'game-tab')
    await inFrame(page).getByRole('button', { name: '登录已失效' }).click()
    await expectTop(page, 'pages/login/login')
  })

  test('a guest is handed over with empty values; leaving and coming back keeps the address', async ({ page }) => {
    await openApp(page, 'pages/tabPage/funny')
    await expect(inFrame(page).locator('#member')).toHaveText('未登录')
    const address = (await frameOf(page).getAttribute('src'))!
    expect(handOverOf(address)).toEqual({ miniToken: '', id: '', miniCode: '' })
    await switchTab(page, 'pages/index/index')
    await switchTab(page, 'pages/tabPage/funny')
    // The tab has to keep the very same address: a changed `src` would make the browser load the
    // game again on return.
    expect(await frameOf(page).getAttribute('src')).toBe(address)
    await expect(page.locator('.rt-tabbar')).toBeHidden()
    await inFrame(page).getByRole('button', { name: '退出登录' }).click()
    await expectTop(page, 'pages/index/index')
  })
})

test.describe('the IM page', () => {
  test('opens the IM web page; coming back goes to the home tab; a guest goes to the login page', async ({ page, baseURL }) => {
    const member = await openAsMember(page)
    // the member record is loaded by the home page; the IM page checks it
    await expect.poll(() => page.evaluate(() => !!(window as unknown as { __quorvel: { pinia: { state: { value: { user?: { userInfo?: { id?: unknown } } } } } } }).__quorvel.pinia.state.value.user?.userInfo?.id)).toBe(true)
    await navigateTo(page, 'pages/im/im')
    await expectTop(page, WEB_VIEW)
    expect((await frameOf(page).getAttribute('src'))!.startsWith(`${webOrigin(baseURL)}/im?loginParams=`)).toBe(true)
    await expect(inFrame(page).locator('#member')).toHaveText(String(member.memberId))
    await page.evaluate(() => history.back())
    await expectTop(page, 'pages/index/index')
    // Only the home page is left, so neither the web view nor the IM page that opened it remains
    // on the stack to send the member back in.
    expect(await page.evaluate(() => (window as unknown as { __quorvel: { getCurrentPages(): unknown[] } }).__quorvel.getCurrentPages().length)).toBe(1)
  })

  test('a guest goes to the login page and no web view opens', async ({ page }) => {
    await openApp(page, 'pages/im/im')
    await expectTop(page, 'pages/login/login')
    // Looks in the whole document rather than only the top page, so a web view left beneath the
    // login page would be found too.
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
