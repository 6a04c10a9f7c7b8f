// The page operations pages call. Calls run one after another in the order made; each settles once the
// stack has changed (a page's code loads afterwards). A failed call leaves the stack as it was.
import type { NavigateBackOptions, PageDef, PageStackEntry, Query, RouteOptions } from './contract'
import { attachAddressBar, currentAddress, goBackLoudly, goQuietly, pushAddress, replaceAddress, type HistoryMark } from './addressBar'
import { entryRoute, isTabPage } from './registry'
import {
  currentEntries,
  lookUp,
  popPages,
  pushPage,
  relaunchAt,
  replaceTop,
  showTab,
  stack,
  topRecord,
} from './stack'
import { formatUrl, parseUrl } from './url'

// History depth of the stack's bottom page. 0 except after a reload on a page that had pages below it:
// their history entries are still there, and going back opens them anew.
let base = 0
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(task: () => T | Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

/** A navigation call the runtime refused: the call, the address it was given, and why. */
export interface RefusedNavigation {
  api: string
  url: string | null
  message: string
}

export type RefusalHook = (refusal: RefusedNavigation) => void

/** The text every refusal warning starts with. */
const REFUSAL_PREFIX = '[runtime] navigation refused:'

/** The report of a refusal when nobody else takes it: a console warning. */
export const warnRefusal: RefusalHook = (refusal) => console.warn(`${REFUSAL_PREFIX} ${refusal.message}`)
let refusalHook: RefusalHook = warnRefusal

/**
 * Where each refused navigation is reported, once, besides its rejected promise, so that a caller may
 * leave the member where they are without hiding the refusal: a console warning, unless a test puts
 * its own hook here (null puts the warning back).
 */
export function onNavigationRefused(hook: RefusalHook | null): void {
  refusalHook = hook ?? warnRefusal
}

/** Queues a navigation call and reports it when it fails. */
function navigation(api: string, options: RouteOptions | NavigateBackOptions | undefined, task: () => void | Promise<void>): Promise<void> {
  return enqueue(task).catch((error: unknown) => {
    const url = options && 'url' in options && typeof options.url === 'string' ? options.url : null
    refusalHook({ api, url, message: error instanceof Error ? error.message : String(error) })
    throw error
  })
}

function topIdx(): number {
  return base + stack.length - 1
}

interface Target {
  def: PageDef
  query: Query
  url: string
}

function resolveTarget(api: string, options: RouteOptions | undefined): Target {
  const raw = options?.url
  if (typeof raw !== 'string' || raw.trim() === '') throw new Error(`${api}:fail url is required`)
  const { route, query } = parseUrl(raw)
  const def = lookUp(route)
  if (!def) throw new Error(`${api}:fail page "${raw}" is not found`)
  return { def, query, url: formatUrl(route, query) }
}

export function navigateTo(options: RouteOptions): Promise<void> {
  return navigation('navigateTo', options, () => {
    const target = resolveTarget('navigateTo', options)
    if (isTabPage(target.def.path)) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
    pushPage(target.def, target.query)
    pushAddress(target.url, topIdx())
  })
}

export function redirectTo(options: RouteOptions): Promise<void> {
  return navigation('redirectTo', options, () => {
    const target = resolveTarget('redirectTo', options)
    if (isTabPage(target.def.path)) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
    replaceTop(target.def, target.query)
    replaceAddress(target.url, topIdx())
  })
}

/** Closes every page, the visited tab pages too, and opens the url (a tab page is allowed here). */
export function reLaunch(options: RouteOptions): Promise<void> {
  return navigation('reLaunch', options, async () => {
    const target = resolveTarget('reLaunch', options)
    const depth = topIdx()
    relaunchAt(target.def, target.query)
    base = 0
    await goQuietly(-depth)
    replaceAddress(target.url, 0)
  })
}

/** Shows a tab page: closes the pages above the tabs; a visited tab page comes back as it was left. */
export function switchTab(options: RouteOptions): Promise<void> {
  return navigation('switchTab', options, async () => {
    const target = resolveTarget('switchTab', options)
    if (!isTabPage(target.def.path)) throw new Error('switchTab:fail can not switch to no-tabBar page')
    const top = topRecord.value
    if (stack.length === 1 && top?.entry.route === target.def.path) return
    const depth = topIdx()
    showTab(target.def)
    base = 0
    await goQuietly(-depth)
    replaceAddress(formatUrl(target.def.path, {}), 0)
  })
}

/**
 * Goes back `delta` pages (1 by default; more than the stack holds stops at its bottom page). On the
 * bottom page there is nothing to go back to and the call fails, unless a reload left older history
 * entries below it: then the page before it opens again.
 */
export function navigateBack(options?: NavigateBackOptions): Promise<void> {
  return navigation('navigateBack', options, async () => {
    if (stack.length > 1) {
      const closed = popPages(options?.delta ?? 1)
      if (!(await goQuietly(-closed))) {
        // the step stayed in a web page's own history: the address follows the stack again
        const top = stack[stack.length - 1].entry
        replaceAddress(formatUrl(top.route, top.query), topIdx())
      }
      return
    }
    if (base > 0) {
      goBackLoudly()
      return
    }
    throw new Error('navigateBack:fail cannot navigate back at first page')
  })
}

/** Whether `navigateBack` has somewhere to go: a page below the top, or older history below the first page. */
export function canNavigateBack(): boolean {
  return stack.length > 1 || base > 0
}

export function getCurrentPages(): PageStackEntry[] {
  return currentEntries()
}

// The browser's own back/forward buttons and a hand-typed address.
function onExternalPop(mark: HistoryMark | null, hashUrl: string): void {
  void enqueue(async () => {
    const top = topIdx()
    if (!mark) {
      const { route, query } = parseUrl(hashUrl)
      const def = lookUp(route)
      if (!def) {
        await goQuietly(-1)
        return
      }
      relaunchAt(def, query)
      base = top + 1
      replaceAddress(formatUrl(route, query), base)
      return
    }
    const idx = mark.idx
    if (idx === top) return
    if (idx > top) {
      // forward into entries of pages that were closed: stay where the stack is
      await goQuietly(top - idx)
      return
    }
    if (idx >= base) {
      popPages(top - idx)
      return
    }
    const { route, query } = parseUrl(mark.url)
    const def = lookUp(route)
    if (!def) return
    relaunchAt(def, query)
    base = idx
  })
}

/** Opens the page the address names (a reload reopens the top page) or the entry page. */
export function openInitialPage(): { path: string; query: Query } {
  attachAddressBar(onExternalPop)
  const { mark, url } = currentAddress()
  let { route, query } = parseUrl(url)
  let def = lookUp(route)
  base = def && mark ? mark.idx : 0
  if (!def) {
    route = entryRoute()
    query = {}
    def = lookUp(route) as PageDef
  }
  relaunchAt(def, query)
  replaceAddress(formatUrl(route, query), base)
  return { path: route, query: { ...query } }
}

/** Starts the app anew at the entry page: the history is wound back and the stack is not restored. */
export function restartApp(): Promise<void> {
  return enqueue(async () => {
    await goQuietly(-topIdx())
    base = 0
    const url = formatUrl(entryRoute(), {})
    replaceAddress(url, 0)
    if (location.hash !== `#${url}`) history.replaceState(null, '', `#${url}`)
    location.reload()
  })
}

/** Test support. */
export function resetNavigationForTest(): void {
  base = 0
  queue = Promise.resolve()
  refusalHook = warnRefusal
}
