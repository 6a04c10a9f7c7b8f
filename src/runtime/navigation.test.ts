/*
 * Drives the navigation calls against a small set of fixture pages and checks the page stack, the
 * lifecycle log and the list of refused calls after each step. Tests start from one mounted page
 * with an empty log, navigate, and compare what changed. Opening a page does not mount it here, so
 * a test that cares about lifecycle events mounts the open pages itself. The stack, log,
 * navigation queue and refusal hook are module state shared between tests, which is why they are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  canNavigateBack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onNavigationRefused,
  reLaunch,
  redirectTo,
  resetNavigationForTest,
  switchTab,
  type RefusedNavigation,
} from './navigation'
import { alive, lifecycleLog, pageLoaded, pageMounted, relaunchAt, resetStackForTest, runtimeState, setAppVisible, stack } from './stack'
import { findPage } from './registry'
import { to } from '@/testing/runtime/fixturePages'
import { hideTabBar, isTabBarHidden, showTabBar, tabBarVisible } from './tabBar'

// Vitest hoists this mock above the imports, so the registry builds its lookup from the fixture
// pages. A route used below must exist there, with the tab bar role the test expects of it.
vi.mock('@/pages', () => import('@/testing/runtime/fixturePages'))

// Stands in for the page host: every open page has its code loaded and mounted.
function mountAll(): void {
  // Iterates over a copy, so a change to the open pages during mounting cannot disturb the loop.
  for (const record of [...alive]) {
    pageLoaded(record)
    pageMounted(record)
  }
}

const routes = () => getCurrentPages().map((e) => e.route)
/**
 * Shortens a log entry to page, id and event: route pages/detail/detail with id 2 and event unload
 * becomes detail#2:unload.
 */
const events = () => lifecycleLog.map((e) => `${e.route.split('/')[1]}#${e.id}:${e.event}`)

async function start(route = 'pages/home/home'): Promise<void> {
  // Sets the stack directly instead of calling reLaunch, so the starting page takes no turn in the
  // navigation queue. The route must be a fixture page, because an unknown one gives undefined
  // here.
  relaunchAt(findPage(route)!, {})
  mountAll()
  // Drops the load and show events of the starting page, so tests see only what their own calls
  // cause.
  lifecycleLog.splice(0)
}

let refused: RefusedNavigation[] = []

beforeEach(() => {
  resetStackForTest()
  resetNavigationForTest()
  refused = []
  // Must come after resetNavigationForTest, which puts the console warning back as the hook. The
  // closure reads the variable when it is called, so it pushes into the array assigned for the
  // current test.
  onNavigationRefused((refusal) => refused.push(refusal))
})

describe('page stack', () => {
  it('pushes, passes the query as written and lets one page stand twice', async () => {
    await start()
    await navigateTo(to('/pages/detail/detail?id=7&t=%E4%B8%AD'))
    await navigateTo(to('/pages/detail/detail?id=8'))
    expect(routes()).toEqual(['pages/home/home', 'pages/detail/detail', 'pages/detail/detail'])
    const [, first, second] = getCurrentPages()
    // The escaped characters come through still encoded; decoding them is left to the page.
    expect(first.query).toEqual({ id: '7', t: '%E4%B8%AD' })
    expect(first.id).not.toBe(second.id)
  })

  // The first word of each row's name must be the API name, since the assertion on the report
  // takes it from there. The rest of the name only tells the cases apart.
  it.each([
    ['navigateTo', () => navigateTo(to('/pages/nowhere/nowhere'))],
    ['redirectTo', () => redirectTo(to('/pages/nowhere/nowhere?x=1'))],
    ['reLaunch', () => reLaunch(to('/pages/nowhere/nowhere'))],
    ['switchTab', () => switchTab(to('/pages/nowhere/nowhere'))],
    ['navigateTo a tab page', () => navigateTo(to('/pages/my/my'))],
    ['redirectTo a tab page', () => redirectTo(to('/pages/home/home'))],
    ['switchTab to a plain page', () => switchTab(to('/pages/detail/detail'))],
    ['navigateTo without url', () => navigateTo(to(''))],
  ])('%s fails, is reported once and the current page stays', async (name, call) => {
    await start()
    // A second page on top makes an unwanted change visible: a redirect, relaunch or tab switch
    // that went through would alter this two-page stack.
    await navigateTo(to('/pages/detail/detail?id=1'))
    const before = getCurrentPages()
    // Counted apart from the stack because visited tab pages can stay alive without being in it.
    const openBefore = alive.length
    await expect(call()).rejects.toThrow(/fail/)
    expect(getCurrentPages()).toEqual(before)
    expect(alive.length).toBe(openBefore)
    expect(refused).toHaveLength(1)
    expect(refused[0]).toMatchObject({ api: name.split(' ')[0], message: expect.stringMatching(/:fail /) })
  })

  it('reports the address of a refusal, and nothing for calls that succeed', async () => {
    await start()
    await navigateTo(to('/pages/detail/detail'))
    await navigateBack()
    expect(refused).toEqual([])
    await expect(redirectTo(to('/pages/nowhere/nowhere?x=1'))).rejects.toThrow()
    await expect(navigateBack()).rejects.toThrow()
    // Reports arrive in call order and carry the url exactly as the caller gave it, query
    // included. A call made without options has no address, so its url is null.
    expect(refused).toEqual([
      { api: 'redirectTo', url: '/pages/nowhere/nowhere?x=1', message: 'redirectTo:fail page "/pages/nowhere/nowhere?x=1" is not found' },
      { api: 'navigateBack', url: null, message: 'navigateBack:fail cannot navigate back at first page' },
    ])
  })

  it('says whether going back has somewhere to go, so that nothing is asked of a first page', async () => {
    await start()
    expect(canNavigateBack()).toBe(false)
    await navigateTo(to('/pages/detail/detail'))
    expect(canNavigateBack()).toBe(true)
    await navigateBack()
    expect(canNavigateBack()).toBe(false)
    expect(refused).toEqual([])
  })

  it('a failed call does not block the calls after it', async () => {
    await start()
    // Both calls are made before either is awaited, so the second is already queued when the first
    // rejects. It still runs because the queue continues from a promise whose rejection has been
    // swallowed.
    const bad = navigateTo(to('/nope'))
    const good = navigateTo(to('/pages/list/list'))
    await expect(bad).rejects.toThrow()
    await good
    expect(routes()).toEqual(['pages/home/home', 'pages/list/list'])
  })

  it('redirectTo replaces the top page only', async () => {
    await start()
    await navigateTo(to('/pages/detail/detail'))
    mountAll()
    lifecycleLog.splice(0)
    await redirectTo(to('/pages/login/login'))
    mountAll()
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login'])
    // The home page below logs nothing: it was hidden when the detail page opened and is still
    // covered after the replacement.
    expect(events()).toEqual(['detail#2:unload', 'login#3:load', 'login#3:show'])
  })

  it('switchTab closes the plain pages and keeps visited tab pages alive', async () => {
    await start()
    const home = getCurrentPages()[0]
    await navigateTo(to('/pages/detail/detail'))
    await navigateTo(to('/pages/list/list'))
    mountAll()
    lifecycleLog.splice(0)

    await switchTab(to('/pages/my/my?ignored=1'))
    mountAll()
    expect(routes()).toEqual(['pages/my/my'])
    // A tab page opens without a query, even when the url given to switchTab has one.
    expect(getCurrentPages()[0].query).toEqual({})
    // Pages close from the top down. Home is neither unloaded nor hidden again, as it was already
    // covered.
    expect(events()).toEqual(['list#3:unload', 'detail#2:unload', 'my#4:load', 'my#4:show'])

    lifecycleLog.splice(0)
    await switchTab(to('/pages/home/home'))
    // The same entry with id 1 returns, so the tab page was kept and not opened a second time.
    expect(getCurrentPages()).toEqual([home])
    expect(alive.map((r) => r.entry.route)).toEqual(['pages/home/home', 'pages/my/my'])
    expect(events()).toEqual(['my#4:hide', 'home#1:show'])
    expect(runtimeState.selectedTab).toBe(0)

    lifecycleLog.splice(0)
    await switchTab(to('/pages/home/home'))
    // Switching to the tab page that is already alone on the stack returns early, without a second
    // show.
    expect(events()).toEqual([])
  })

  it('reLaunch closes every page, the visited tab pages too', async () => {
    await start()
    await switchTab(to('/pages/my/my'))
    await navigateTo(to('/pages/detail/detail'))
    mountAll()
    await reLaunch(to('/pages/login/login?from=x'))
    expect(alive.map((r) => r.entry.route)).toEqual(['pages/login/login'])
    expect(getCurrentPages()[0].query).toEqual({ from: 'x' })
    await switchTab(to('/pages/my/my'))
    // Ids count up from home as 1, so the first visit to this tab page had id 2. A different id
    // proves that reLaunch closed it and that this is a new page.
    expect(getCurrentPages()[0].id).not.toBe(2)
  })

  it('navigateBack stops at the bottom page when delta is larger than the stack', async () => {
    await start()
    await navigateTo(to('/pages/detail/detail'))
    await navigateTo(to('/pages/list/list'))
    mountAll()
    lifecycleLog.splice(0)
    // A delta of 5 on three pages closes two and leaves the bottom one. Only a further call, with
    // nothing left to close, is refused.
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual(['pages/home/home'])
    expect(events()).toEqual(['list#3:unload', 'detail#2:unload', 'home#1:show'])
    await expect(navigateBack()).rejects.toThrow(/first page/)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a page whose code is still loading gets its hooks once it mounts, shown only if on top', async () => {
    await start()
    await navigateTo(to('/pages/detail/detail'))
    await navigateTo(to('/pages/list/list'))
    // Skips home and takes the detail page, which list covered before its code had loaded.
    const [, detail] = alive
    pageLoaded(detail)
    pageMounted(detail)
    // Mounting delivers the load event but no show, because another page is on top. The list page
    // is never mounted here.
    expect(events()).toEqual(['home#1:hide', 'detail#2:load'])
    await navigateBack()
    expect(events().slice(-1)).toEqual(['detail#2:show'])
  })

  it('the page on top is hidden and shown again with the app', async () => {
    await start()
    setAppVisible(false)
    setAppVisible(true)
    expect(events()).toEqual(['home#1:hide', 'home#1:show'])
    // One show from the start and one from the app's return. Clearing the log in start does not
    // reset this count.
    expect(stack[0].showCount).toBe(2)
  })
})

describe('native tab bar', () => {
  it('is hidden only on the tab page that hid it, however the others are reached', async () => {
    await start()
    await switchTab(to('/pages/my/my'))
    hideTabBar()
    expect([tabBarVisible.value, isTabBarHidden()]).toEqual([false, true])

    // switched, and reached through a page above the tabs
    await switchTab(to('/pages/home/home'))
    expect(tabBarVisible.value).toBe(true)
    await navigateTo(to('/pages/login/login'))
    // A plain page has no bar of its own, whatever the tab page below it chose.
    expect(tabBarVisible.value).toBe(false)
    await switchTab(to('/pages/home/home'))
    expect(tabBarVisible.value).toBe(true)

    // the page that hid it keeps it hidden until it shows it again
    await switchTab(to('/pages/my/my'))
    expect(tabBarVisible.value).toBe(false)
    showTabBar()
    expect([tabBarVisible.value, isTabBarHidden()]).toEqual([true, false])
  })

  it('a relaunch opens the tab pages anew, with the bar', async () => {
    await start()
    hideTabBar()
    await reLaunch(to('/pages/login/login'))
    // no tab page is current: nothing to hide or show
    hideTabBar()
    // With a plain page on top the bar counts as hidden, and the call above must leave no mark on
    // the tab page opened next.
    expect(isTabBarHidden()).toBe(true)
    await switchTab(to('/pages/home/home'))
    // Home had hidden its bar before the relaunch; that choice went away with the closed page.
    expect(tabBarVisible.value).toBe(true)
  })
})

describe('page hooks', () => {
  it('reports a hook that throws or rejects once, and still runs the hooks after it', async () => {
    const { callPageHooks } = await import('./stack')
    await start()
    const record = alive[alive.length - 1]
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ran: string[] = []
    // Three hooks in order: one throws at once, one rejects after recording its run, and the last
    // shows that neither failure stops the round.
    record.hooks.onShow.add(() => { throw new Error('sync') })
    record.hooks.onShow.add(async () => { ran.push('async'); throw new Error('async') })
    record.hooks.onShow.add(() => { ran.push('last') })
    callPageHooks(record, 'onShow')
    // A rejection reaches its handler in a later microtask, so the async error is not yet logged
    // when callPageHooks returns.
    await Promise.resolve()
    await Promise.resolve()
    expect(ran).toEqual(['async', 'last'])
    // The error object is the second argument of console.error, after the text.
    expect(error.mock.calls.map((c) => (c[1] as Error).message)).toEqual(['sync', 'async'])
    error.mockRestore()
  })
})
