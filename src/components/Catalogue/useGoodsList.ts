// A paged product list of the catalogue pages: the shared paged list, with the page-loading flag of
// `common` raised around every request.
import { usePagedList, type PageFetcher, type PagedList } from '@/composables/usePagedList'
import { useCommonStore } from '@/store/common'
import type { LoadMoreStatus } from '@/types/server'

export function useGoodsList<T, F extends object>(
  fetcher: PageFetcher<T, F>,
  filters: F,
  initialStatus: LoadMoreStatus = 'loading',
): PagedList<T, F> {
  const common = useCommonStore()
  const paged = usePagedList<T, F>({
    filters,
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
