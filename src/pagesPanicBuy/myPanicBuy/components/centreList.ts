// What the centre's three lists share: 20 rows a page, a missing list read as empty, page 1 when the
// list is built, the next page at the bottom.
import { withRecords } from '@/domains/FlashSale/centre'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { usePagedPage } from '@/composables/usePagedPage'
import { getStorageSync } from '@/runtime'
import type { PageAnswer, PageQuery, ServerAnswer } from '@/types/server'
import type { Id } from '@/types/user'

export function useCentreList<T, F extends object>(
  fetch: (query: PageQuery<F & { memberId: Id }>) => Promise<ServerAnswer<PageAnswer<T>>>,
  filters: F,
): PagedList<T, F & { memberId: Id }> & { more: () => Promise<void> } {
  const paged = usePagedList<T, F & { memberId: Id }>({
    filters: { ...filters, memberId: getStorageSync<Id>('memberId') },
    pageSize: 20,
    fetcher: async (query) => withRecords(await fetch(query)),
  })
  const { more } = usePagedPage(paged, { first: 'mount' })
  return { ...paged, more }
}
