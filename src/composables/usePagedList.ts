// The paged list every list page shares: page 1 replaces the rows, later pages append, the load-more
// row follows the last answer, and only the newest query's answer is ever applied.
import { ref, type Ref } from 'vue'
import { AnswerCode, type LoadMoreStatus, type PageAnswer, type PageQuery, type ServerAnswer } from '@/types/server'

export type PageFetcher<T, F extends object> = (query: PageQuery<F>) => Promise<ServerAnswer<PageAnswer<T>>>

export interface PagedListOptions<T, F extends object> {
  fetcher: PageFetcher<T, F>
  /** the list's own filters at first */
  filters: F
  /** 10 unless the list says otherwise */
  pageSize?: number
  /** runs after a page was applied, for lists whose answer carries totals beside the rows */
  onPage?: (answer: ServerAnswer<PageAnswer<T>>, query: PageQuery<F>) => void
}

export interface PagedList<T, F extends object> {
  /** the rows shown */
  list: Ref<T[]>
  status: Ref<LoadMoreStatus>
  /** the newest page asked was not applied (a failure code, no rows, no answer); cleared by the next ask */
  failed: Ref<boolean>
  /** the query of the rows shown: `pageNumber` is the last page applied (1 after a refresh) */
  query: Ref<PageQuery<F>>
  totalPage: Ref<number>
  /** loads page 1 unless a load is already under way; resolves true when a page was applied */
  load: () => Promise<boolean>
  /** back to page 1, dropping any answer still under way, and loads */
  refresh: () => Promise<boolean>
  /** the next page, only while there is one and nothing is loading; retries page 1 after it failed */
  loadMore: () => Promise<boolean>
  /** merges the filters and refreshes */
  setFilters: (filters: Partial<F>) => Promise<boolean>
}

export function usePagedList<T, F extends object = Record<string, never>>(
  options: PagedListOptions<T, F>,
): PagedList<T, F> {
  const { fetcher, onPage } = options
  const list = ref([]) as Ref<T[]>
  const status = ref<LoadMoreStatus>('loadmore')
  const failed = ref(false)
  const query = ref({ ...options.filters, pageNumber: 1, pageSize: options.pageSize ?? 10 }) as Ref<
    PageQuery<F>
  >
  const totalPage = ref(1)
  // pages applied under the current query; 0 after a refresh until page 1 arrives
  let pagesLoaded = 0
  // bumped by every refresh, so that an answer of an older query is dropped
  let generation = 0
  let inFlight = false

  async function fetchPage(pageNumber: number): Promise<boolean> {
    const mine = ++generation
    const sent = { ...query.value, pageNumber }
    inFlight = true
    status.value = 'loading'
    failed.value = false
    let answer: ServerAnswer<PageAnswer<T>> | undefined
    try {
      answer = await fetcher(sent)
    } catch {
      answer = undefined
    }
    if (mine !== generation) return false
    inFlight = false
    const page = answer?.code === AnswerCode.SUCCESS ? answer.data : undefined
    if (!answer || !page || !Array.isArray(page.records)) {
      // the rows stay and the member may try the same page again
      status.value = 'loadmore'
      failed.value = true
      return false
    }
    list.value = pageNumber === 1 ? [...page.records] : [...list.value, ...page.records]
    pagesLoaded = pageNumber
    totalPage.value = Number(page.totalPage) || 0
    query.value = sent
    status.value = pageNumber < totalPage.value ? 'loadmore' : 'nomore'
    onPage?.(answer, sent)
    return true
  }

  function refresh(): Promise<boolean> {
    pagesLoaded = 0
    query.value = { ...query.value, pageNumber: 1 }
    return fetchPage(1)
  }

  function load(): Promise<boolean> {
    if (inFlight) return Promise.resolve(false)
    return refresh()
  }

  function loadMore(): Promise<boolean> {
    if (inFlight) return Promise.resolve(false)
    if (pagesLoaded === 0) return fetchPage(1)
    if (pagesLoaded >= totalPage.value) return Promise.resolve(false)
    return fetchPage(pagesLoaded + 1)
  }

  function setFilters(filters: Partial<F>): Promise<boolean> {
    query.value = { ...query.value, ...filters }
    return refresh()
  }

  return { list, status, failed, query, totalPage, load, refresh, loadMore, setFilters }
}
