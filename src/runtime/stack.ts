// The page stack and the page lifecycle. Stack changes here are synchronous and never touch the address
// bar; navigation.ts validates calls, orders them and keeps the browser history in step.
import { computed, markRaw, reactive, shallowReactive } from 'vue'
import type { PageDef, PageStackEntry, Query } from './contract'
import { findPage, isTabPage, tabIndexOf } from './registry'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onPageScroll'
  | 'onShareAppMessage'
  | 'onShareTimeline'

type Hook = (...args: never[]) => unknown

export interface PullState {
  /** how far the page is pulled down, in px */
  distance: number
  refreshing: boolean
}

export interface PageRecord {
  readonly entry: PageStackEntry
  readonly def: PageDef
  readonly hooks: Record<PageHookName, Set<Hook>>
  /** onLoad has run (the page component is set up) */
  loaded: boolean
  /** the page component is mounted, so its onShow/onHide hooks are in place */
  mounted: boolean
  shown: boolean
  showCount: number
  scrollTop: number
  readonly pull: PullState
}

export interface LifecycleEvent {
  id: number
  route: string
  event: 'load' | 'show' | 'hide' | 'unload'
}

const HOOK_NAMES: PageHookName[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPullDownRefresh',
  'onPageScroll',
  'onShareAppMessage',
  'onShareTimeline',
]

/** bottom to top; only stack[0] can be a tab page */
export const stack = shallowReactive<PageRecord[]>([])
/** every mounted page in creation order: the stack plus the visited tab pages kept alive below it */
export const alive = shallowReactive<PageRecord[]>([])
export const runtimeState = reactive({ appVisible: true, exited: false, selectedTab: 0 })
export const topRecord = computed<PageRecord | undefined>(() => stack[stack.length - 1])

// The last lifecycle events, for the browser tests and for reading a session's trace in devtools.
export const lifecycleLog: LifecycleEvent[] = []
const LOG_SIZE = 300

let nextId = 1

function log(record: PageRecord, event: LifecycleEvent['event']): void {
  lifecycleLog.push({ id: record.entry.id, route: record.entry.route, event })
  if (lifecycleLog.length > LOG_SIZE) lifecycleLog.splice(0, lifecycleLog.length - LOG_SIZE)
}

/** Runs every hook of one kind; a failing hook is reported and does not stop the others or the stack. */
export function callPageHooks(record: PageRecord, name: PageHookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const hook of [...record.hooks[name]]) {
    const failed = (error: unknown) => console.error(`[runtime] ${name} of ${record.entry.route} failed`, error)
    try {
      const result = (hook as (...a: unknown[]) => unknown)(...args)
      // an async hook's rejection is reported here, once for every page
      if (result instanceof Promise) result.catch(failed)
      results.push(result)
    } catch (error) {
      failed(error)
    }
  }
  return results
}

function createRecord(def: PageDef, query: Query): PageRecord {
  const hooks = {} as Record<PageHookName, Set<Hook>>
  for (const name of HOOK_NAMES) hooks[name] = new Set()
  return markRaw({
    entry: Object.freeze({ id: nextId++, route: def.path, query: Object.freeze({ ...query }) }),
    def,
    hooks,
    loaded: false,
    mounted: false,
    shown: false,
    showCount: 0,
    scrollTop: 0,
    pull: reactive({ distance: 0, refreshing: false }),
  })
}

/** Brings onShow/onHide in line with who is on top; hides come before the show. */
export function syncVisibility(): void {
  const top = topRecord.value
  const wanted = (r: PageRecord) => r === top && r.mounted && runtimeState.appVisible && !runtimeState.exited
  for (const record of alive) {
    if (record.shown && !wanted(record)) {
      record.shown = false
      log(record, 'hide')
      callPageHooks(record, 'onHide')
    }
  }
  if (top && !top.shown && wanted(top)) {
    top.shown = true
    top.showCount++
    log(top, 'show')
    callPageHooks(top, 'onShow')
  }
}

/** Called by the page host once the page component is set up, before it renders. */
export function pageLoaded(record: PageRecord): void {
  if (record.loaded || !alive.includes(record)) return
  record.loaded = true
  log(record, 'load')
  callPageHooks(record, 'onLoad', { ...record.entry.query })
}

/** Called by the page host once the page component is mounted. */
export function pageMounted(record: PageRecord): void {
  if (!alive.includes(record)) return
  record.mounted = true
  syncVisibility()
}

function close(record: PageRecord): void {
  const at = alive.indexOf(record)
  if (at < 0) return
  record.shown = false
  if (record.loaded) {
    log(record, 'unload')
    callPageHooks(record, 'onUnload')
  }
  alive.splice(at, 1)
}

function open(def: PageDef, query: Query): PageRecord {
  const record = createRecord(def, query)
  alive.push(record)
  return record
}

function selectTab(route: string): void {
  const index = tabIndexOf(route)
  if (index >= 0) runtimeState.selectedTab = index
}

// ---- stack operations (callers have validated the route) ----

export function pushPage(def: PageDef, query: Query): void {
  stack.push(open(def, query))
  syncVisibility()
}

export function replaceTop(def: PageDef, query: Query): void {
  const top = stack.pop()
  if (top) close(top)
  stack.push(open(def, query))
  syncVisibility()
}

/** Closes every page, visited tab pages included, and opens one. */
export function relaunchAt(def: PageDef, query: Query): void {
  for (const record of [...alive].reverse()) close(record)
  stack.splice(0)
  stack.push(open(def, query))
  selectTab(def.path)
  syncVisibility()
}

/** Closes the pages above the tabs and shows the tab page, reusing it when it was visited before. */
export function showTab(def: PageDef): void {
  for (const record of [...stack].reverse()) if (!isTabPage(record.entry.route)) close(record)
  const kept = alive.find((r) => r.entry.route === def.path)
  stack.splice(0)
  stack.push(kept ?? open(def, {}))
  selectTab(def.path)
  syncVisibility()
}

/** Closes up to `delta` pages from the top, never the last one; returns how many were closed. */
export function popPages(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < count; i++) close(stack.pop() as PageRecord)
  if (count > 0) syncVisibility()
  return count
}

/** Closes every page without opening another (the app has quit). */
export function closeAll(): void {
  for (const record of [...alive].reverse()) close(record)
  stack.splice(0)
}

export function setAppVisible(visible: boolean): void {
  runtimeState.appVisible = visible
  syncVisibility()
}

export function lookUp(route: string): PageDef | undefined {
  return findPage(route)
}

export function currentEntries(): PageStackEntry[] {
  return stack.map((r) => r.entry)
}

/** Test support: back to an empty runtime. */
export function resetStackForTest(): void {
  stack.splice(0)
  alive.splice(0)
  lifecycleLog.splice(0)
  nextId = 1
  Object.assign(runtimeState, { appVisible: true, exited: false, selectedTab: 0 })
}
