/*
 * Drives the paged subsidy list against a fetcher whose answers the test releases by hand. Each
 * call is recorded with its query and its resolver, so a case can look at the list while a request
 * is still open and then let the page arrive. The cases cover the guard against double loading and
 * the restart after a filter change.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageAnswer, ServerAnswer } from '@/types/server'
import { useSubsidyList } from './useSubsidyList'

type Row = { id: number }
type Answer = PageAnswer<Row> & { totalCount: number }

function pending() {
  const calls: Array<{ query: Record<string, unknown>; answer: (a: ServerAnswer<Answer>) => void }> = []
  const fetcher = vi.fn((query: Record<string, unknown>) => new Promise<ServerAnswer<Answer>>((resolve) => calls.push({ query, answer: resolve })))
  return { calls, fetcher }
}

const page = (ids: number[], totalPage: number): ServerAnswer<Answer> => ({ code: 100, success: true, msg: '', data: { records: ids.map((id) => ({ id })), totalPage, totalCount: 42 } })

describe('the subsidy lists', () => {
  it('asks nothing more while a page is loading, and takes the total beside the rows', async () => {
    const { calls, fetcher } = pending()
    const list = useSubsidyList<Row, { self: boolean }, Answer>(fetcher, { self: true }, (d) => d.totalCount)
    void list.load()
    void list.loadMore()
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(calls[0].query).toMatchObject({ pageNumber: 1, pageSize: 20, self: true })
    calls[0].answer(page([1, 2], 2))
    // Page 1 of 2 has arrived, so the list can load more.
    await vi.waitFor(() => expect(list.status.value).toBe('loadmore'))
    expect(list.total.value).toBe(42)
    void list.loadMore()
    void list.loadMore()
    expect(fetcher).toHaveBeenCalledTimes(2)
    expect(calls[1].query.pageNumber).toBe(2)
  })

  it('a different operation filter empties the list and asks page 1 with its opType', async () => {
    const { calls, fetcher } = pending()
    const list = useSubsidyList<Row, { self: boolean }, Answer>(fetcher, { self: false }, (d) => d.totalCount)
    void list.load()
    calls[0].answer(page([1], 1))
    await vi.waitFor(() => expect(list.list.value).toHaveLength(1))
    list.chooseFilter(3)
    expect(list.list.value).toEqual([])
    expect(calls[1].query).toMatchObject({ pageNumber: 1, opType: 1 })
    // Choosing the current filter again returns early and sends nothing.
    list.chooseFilter(3)
    expect(fetcher).toHaveBeenCalledTimes(2)
    // The opType 1 request is still unanswered, yet the change sends another: a new filter does
    // not wait as loadMore does.
    list.chooseFilter(1)
    expect(calls[2].query.opType).toBeUndefined()
  })
})
