// A paged list wired to the page that shows it: page 1 once when the page opens, afresh on every showing
// or when the part is set up, and the next page when the member reaches the bottom. The hooks hand their
// promise to the runtime, which reports a rejection.
import { onMounted } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/runtime'
import type { PagedList } from './usePagedList'

export interface PagedPageOptions {
  /**
   * When page 1 is asked for: 'load' once as the page opens, 'show' on every showing (a return to the
   * page, the app back in the foreground), 'mount' when a part set up after its page opened is mounted.
   * Absent: the page starts the list itself, and only the bottom is wired.
   */
  first?: 'load' | 'show' | 'mount'
  /** How the page asks for page 1, in place of the list's `load` (once) or `refresh` (on showing). */
  reload?: () => void | Promise<unknown>
  /** The next page is asked for only while this holds. */
  canMore?: () => boolean
}

export interface PagedPage {
  /** page 1 as `first` asks for it, also for a retry or after a change */
  reload: () => Promise<void>
  /** the next page, unless `canMore` says no */
  more: () => Promise<void>
}

export function usePagedPage<T, F extends object>(paged: PagedList<T, F>, options: PagedPageOptions = {}): PagedPage {
  const { first, canMore } = options
  const own = options.reload

  async function reload(): Promise<void> {
    if (own) await own()
    else if (first === 'show') await paged.refresh()
    else await paged.load()
  }

  async function more(): Promise<void> {
    if (canMore && !canMore()) return
    await paged.loadMore()
  }

  if (first === 'load') onLoad(reload)
  else if (first === 'show') onShow(reload)
  else if (first === 'mount') onMounted(reload)
  onReachBottom(more)

  return { reload, more }
}
