// Page tests: a page mounted under a real page context, so that its onLoad/onShow/onHide/onUnload run
// through the runtime's page stack as in the app, with its navigation recorded and the chrome stubbed.
//
//   vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
//   const page = await mountPage(Page, { query: { id: '7' } })
//   expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/my' })
//
// `below` lays the pages a page was opened from under it (so going back has somewhere to go), and
// mountPageAbove opens a second live page on top of the first.
//
// This module imports the runtime's own files, never '@/runtime' itself, so it may be loaded inside
// that module's mock factory.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { NavigateBackOptions, PageDef, PageStyle, Query, RouteOptions, ToastOptions } from '@/runtime/contract'
import PageHost from '@/runtime/PageHost.vue'
import { callPageHooks, popPages, pushPage, resetStackForTest, setAppVisible, stack, type PageHookName, type PageRecord } from '@/runtime/stack'
import { getStorageSync } from '@/runtime/storage'
import { hideTabBar, isTabBarHidden, showTabBar } from '@/runtime/tabBar'

const settled = () => Promise.resolve()

/** The page operations of the mocked runtime: each call is recorded and resolves; the stack stays. */
export const navigation = {
  navigateTo: vi.fn((_options: RouteOptions) => settled()),
  redirectTo: vi.fn((_options: RouteOptions) => settled()),
  reLaunch: vi.fn((_options: RouteOptions) => settled()),
  switchTab: vi.fn((_options: RouteOptions) => settled()),
  navigateBack: vi.fn((_options?: NavigateBackOptions) => settled()),
  // the real one reloads the document
  restartApp: vi.fn(() => settled()),
}

/** The native tab bar's calls, recorded and carried out: the bar belongs to the tab page in the stack. */
export const tabBar = {
  showTabBar: vi.fn(showTabBar),
  hideTabBar: vi.fn(hideTabBar),
  isTabBarHidden: vi.fn(isTabBarHidden),
}

/**
 * The runtime's own toast and loading, recorded instead of drawn, for a test that reads what was shown:
 * `runtimeMock(actual, nativeUi)`. Cleared with the navigation by each mountPage.
 */
export const nativeUi = {
  showToast: vi.fn((_options: ToastOptions) => undefined),
  hideToast: vi.fn(() => undefined),
  showLoading: vi.fn((_options?: { title?: string; mask?: boolean }) => undefined),
  hideLoading: vi.fn(() => undefined),
}

/** Everything in the runtime's storage (localStorage), each value as getStorageSync reads it. */
export function storedValues(): Record<string, unknown> {
  return Object.fromEntries(Object.keys(localStorage).map((key) => [key, getStorageSync(key)]))
}

/** The urls navigated to, in order, over every kind of call but going back. */
export function visitedUrls(): string[] {
  const calls = [navigation.navigateTo, navigation.redirectTo, navigation.reLaunch, navigation.switchTab]
    .flatMap((fn) => fn.mock.calls.map((call, i) => [fn.mock.invocationCallOrder[i], call[0].url] as const))
  return calls.sort((a, b) => a[0] - b[0]).map(([, url]) => url)
}

/**
 * The runtime for `vi.mock('@/runtime', …)`: the real one (page hooks, storage, system info) with its
 * navigation and tab bar recorded; `overrides` replace single members, such as a service a test answers itself.
 */
export function runtimeMock<T extends object>(actual: T, overrides: Record<string, unknown> = {}): T {
  return { ...actual, ...navigation, ...tabBar, ...overrides }
}

/** The global components that draw the page's frame, stubbed unless a test mounts its own. */
const CHROME = { MyNavBar: true, MyCommon: true, MyTabBar: true }

export interface MountPageOptions {
  /** the page's query values, as written in its address */
  query?: Query
  /** the page's registered path, for a page that reads its own route */
  route?: string
  /** the routes of the pages it was opened from, bottom first: they are in the stack but not drawn */
  below?: string[]
  style?: Partial<PageStyle>
  global?: ComponentMountingOptions<unknown>['global']
  attachTo?: Element | string
}

export interface MountedPage {
  /** the page's frame: find and read the page's DOM through it */
  wrapper: VueWrapper
  /** the page component itself */
  page: VueWrapper
  record: PageRecord
  /** the app goes to the background (onHide) and comes back (onShow) */
  hide(): Promise<void>
  show(): Promise<void>
  /** runs one of the page's hooks as the runtime does, then lets its answers arrive */
  fire(name: PageHookName, ...args: unknown[]): Promise<void>
  /** the page is closed (onUnload) and unmounted */
  unload(): Promise<void>
}

let mounted: VueWrapper[] = []

const blank = defineComponent({ render: () => h('div') })

function definition(route: string, page: Component, style: Partial<PageStyle> = {}): PageDef {
  return {
    path: route,
    subpackage: null,
    name: route,
    style: { navigationBarTitleText: '', ...style },
    load: () => Promise.resolve({ default: page }),
  }
}

/** Mounts a page as the only page of a fresh stack and waits until its onLoad/onShow have run. */
export async function mountPage(page: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  for (const wrapper of mounted.splice(0).reverse()) wrapper.unmount()
  resetStackForTest()
  for (const fn of [...Object.values(navigation), ...Object.values(tabBar), ...Object.values(nativeUi)]) fn.mockClear()
  for (const route of options.below ?? []) pushPage(definition(route, blank), {})
  return host(page, options)
}

/**
 * Mounts a page on top of those mounted before, as one opened from the page on top, and waits until its
 * onLoad/onShow have run; the page below gets its onHide.
 */
export function mountPageAbove(page: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  return host(page, options)
}

async function host(page: Component, options: MountPageOptions): Promise<MountedPage> {
  const route = options.route ?? 'pages/test/test'
  pushPage(definition(route, page, options.style), options.query ?? {})
  const record = stack[stack.length - 1]
  const global = options.global ?? {}
  const wrapper = mount(PageHost, {
    props: { record },
    attachTo: options.attachTo,
    global: { ...global, stubs: { ...CHROME, ...(global.stubs as Record<string, unknown> | undefined) } },
  })
  mounted.push(wrapper)
  await flushPromises()
  if (!record.loaded) throw new Error(`the page of ${route} did not load`)

  const fire = async (name: PageHookName, ...args: unknown[]) => {
    callPageHooks(record, name, ...args)
    await flushPromises()
  }
  return {
    wrapper,
    page: wrapper.findComponent(page) as VueWrapper,
    record,
    hide: async () => {
      setAppVisible(false)
      await flushPromises()
    },
    show: async () => {
      setAppVisible(true)
      await flushPromises()
    },
    fire,
    unload: async () => {
      // a page opened above another closes as going back does: the one below comes on top again
      const above = stack.length > 1 && stack[stack.length - 1] === record
      if (above) popPages(1)
      else callPageHooks(record, 'onUnload')
      await flushPromises()
      wrapper.unmount()
      mounted = mounted.filter((w) => w !== wrapper)
      if (!above) resetStackForTest()
    },
  }
}
