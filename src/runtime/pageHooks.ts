// Page hooks, used inside a page's setup (or a component of that page) like Vue's own onMounted.
import { getCurrentInstance, inject, onUnmounted, type ComputedRef, type InjectionKey } from 'vue'
import type { PageStackEntry, Query } from './contract'
import { callPageHooks, topRecord, type PageHookName, type PageRecord } from './stack'

export interface PageEntryContext {
  entry: PageStackEntry
  /** true while this page is the one on top */
  isTop: ComputedRef<boolean>
  /** @internal the runtime's record of the page */
  record: PageRecord
}

export const PAGE_CONTEXT: InjectionKey<PageEntryContext> = Symbol('pageEntry')

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareContent {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}

/** The page this component belongs to, or null outside any page (App.vue, the runtime's own layers). */
export function usePageEntry(): PageEntryContext | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_CONTEXT, null)
}

/** A page hook may be async: the runtime reports its rejection, so a page need not catch for it. */
type PageHook<A extends unknown[] = []> = (...args: A) => void | Promise<void>

function register(name: PageHookName, hook: (...args: never[]) => unknown): void {
  const context = usePageEntry()
  if (!context) {
    console.warn(`[runtime] ${name} used outside a page; it will never run`)
    return
  }
  const hooks = context.record.hooks[name]
  hooks.add(hook)
  onUnmounted(() => hooks.delete(hook))
}

/** Once, when the page opens, with its query values as written in the url. */
export function onLoad(hook: PageHook<[query: Query]>): void {
  register('onLoad', hook)
}

/** Each time the page comes on top (first opening, a return to it, the app back in the foreground). */
export function onShow(hook: PageHook): void {
  register('onShow', hook)
}

export function onHide(hook: PageHook): void {
  register('onHide', hook)
}

export function onUnload(hook: PageHook): void {
  register('onUnload', hook)
}

/** When the page is scrolled to within 50px of its end; again only after it has grown or moved away. */
export function onReachBottom(hook: PageHook): void {
  register('onReachBottom', hook)
}

/** Pull-down refresh (pages whose window option enables it); end it with stopPullDownRefresh(). */
export function onPullDownRefresh(hook: PageHook): void {
  register('onPullDownRefresh', hook)
}

export function onPageScroll(hook: PageHook<[event: PageScrollEvent]>): void {
  register('onPageScroll', hook)
}

/** Asked what to share to a chat; the latest answer of the page wins. */
export function onShareAppMessage(hook: () => ShareContent): void {
  register('onShareAppMessage', hook)
}

/** Asked what to share to the timeline. */
export function onShareTimeline(hook: () => ShareContent): void {
  register('onShareTimeline', hook)
}

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  const top = topRecord.value
  if (!top) return
  top.pull.refreshing = false
  top.pull.distance = 0
}

/** What the page on top answers to a share request; undefined when it shares nothing. */
export function requestShare(kind: 'chat' | 'timeline' = 'chat'): ShareContent | undefined {
  const top = topRecord.value
  if (!top) return undefined
  const answers = callPageHooks(top, kind === 'chat' ? 'onShareAppMessage' : 'onShareTimeline')
  return answers[answers.length - 1] as ShareContent | undefined
}
