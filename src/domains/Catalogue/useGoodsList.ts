// The paged product lists of the catalogue pages: the shared paged list with the page-loading flag of
// `common` raised around every request, the sort bar over it, and the keyword box that may start with a
// suggested keyword.
import { ref } from 'vue'
import { usePagedList, type PageFetcher, type PagedList } from '@/composables/usePagedList'
import { useCommonStore } from '@/store/common'
import type { ProductSearchQuery } from '@/types/product'
import type { LoadMoreStatus } from '@/types/server'
import type { MallProduct } from '@/types/shopping'
import { keywordForLoad, startKeyword } from './keywordSearch'
import { startSort, tapSort, type SortOrder, type SortTab } from './sortBar'

/** The filters of a product search, without the page fields. */
export type SearchFilters = Omit<ProductSearchQuery, 'pageNumber' | 'pageSize'>

export function useGoodsList<T, F extends object>(
  fetcher: PageFetcher<T, F>,
  filters: F,
  initialStatus: LoadMoreStatus = 'loading',
  pageSize?: number,
): PagedList<T, F> {
  const common = useCommonStore()
  const paged = usePagedList<T, F>({
    filters,
    pageSize,
    fetcher: async (query) => {
      common.setPageLoading(true)
      try {
        return await fetcher(query)
      } finally {
        common.setPageLoading(false)
      }
    },
  })
  paged.status.value = initialStatus
  return paged
}

/**
 * A product list under the sort bar: every load is page 1 of the current order with the filters that
 * `filters` gives at that moment; a tap on a tab changes the order and loads.
 */
export function useSortedList(paged: PagedList<MallProduct, SearchFilters>, startOrder: SortOrder, filters: () => SearchFilters) {
  const sort = ref(startSort(startOrder))
  /** counts the loads, so that the scroll area goes back to the top of the new list */
  const reloads = ref(0)

  function load(): void {
    reloads.value++
    const { orderType, sortOrder } = sort.value
    void paged.setFilters({ ...filters(), orderType, sortOrder })
  }

  function onSort(tab: SortTab): void {
    sort.value = tapSort(sort.value, tab)
    load()
  }

  return { sort, reloads, load, onSort }
}

/** The keyword box of a list opened with a suggested keyword; `next` gives the keyword filters of a load. */
export function useSuggestedKeyword() {
  const keyword = ref(startKeyword(undefined))

  function next(): Pick<SearchFilters, 'keyword' | 'placeholderText'> {
    const load = keywordForLoad(keyword.value)
    keyword.value = load.state
    return { keyword: load.keyword, placeholderText: load.state.placeholderText }
  }

  return { keyword, next }
}
