// The subsidy records and the ring member list: pages of 20 with a total beside the rows, and a filter
// by operation type that empties the list and reloads when it changes.
import { ref } from 'vue'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import type { PageAnswer, ServerAnswer } from '@/types/server'

/** 1 every operation, 2 opType 0, 3 opType 1. */
export type OpTypeFilter = 1 | 2 | 3

function opTypeOf(filter: OpTypeFilter): 0 | 1 | undefined {
  return filter === 1 ? undefined : filter === 2 ? 0 : 1
}

export function useSubsidyList<T, F extends object, A extends PageAnswer<T>>(
  fetcher: (query: F & { pageNumber: number; pageSize: number; opType?: 0 | 1 }) => Promise<ServerAnswer<A>>,
  filters: F,
  totalOf: (data: A) => number | undefined,
) {
  const total = ref(0)
  const filter = ref<OpTypeFilter>(1)
  const paged = usePagedList<T, F & { opType?: 0 | 1 }>({
    filters,
    pageSize: 20,
    fetcher: fetcher as unknown as PageFetcher<T, F & { opType?: 0 | 1 }>,
    onPage: (answer) => {
      total.value = totalOf(answer.data as A) ?? 0
    },
  })

  function chooseFilter(next: OpTypeFilter) {
    if (next === filter.value) return
    filter.value = next
    paged.list.value = []
    void paged.setFilters({ opType: opTypeOf(next) } as Partial<F & { opType?: 0 | 1 }>)
  }

  return { ...paged, total, filter, chooseFilter }
}
