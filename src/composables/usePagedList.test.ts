/*
 * Checks the paged list against a fetcher whose promises the test settles by hand, so answers can
 * come late, fail or arrive out of order. `setup` puts the recorded requests and the list's own
 * members in one object. A test starts a request, settles the entry of `calls` at its index and
 * then awaits the promise the list returned. The index follows the order of sending, and a request
 * the list declines leaves no entry.
 */
import { describe, expect, it } from 'vitest'
import type { PageAnswer, PageQuery, ServerAnswer } from '@/types/server'
import { usePagedList } from './usePagedList'

interface Row {
  id: number
}
interface Filters {
  status: number
}
type Answer = ServerAnswer<PageAnswer<Row>>

/** A fetcher whose answers the test gives by hand, in any order. */
function fakeFetcher() {
  const calls: { query: PageQuery<Filters>; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = []
  // The promise executor runs synchronously, so the request is in `calls` before `load` or
  // `loadMore` returns, and a test can settle it without awaiting first.
  const fetcher = (query: PageQuery<Filters>) =>
    new Promise<Answer>((resolve, reject) => calls.push({ query, resolve, reject }))
  return { calls, fetcher }
}

type Call = ReturnType<typeof fakeFetcher>['calls'][number]

/**
 * `totalPage` is given apart from the rows, since the list decides on more pages by that number
 * and not by how many rows came.
 */
const page = (ids: number[], totalPage: number): Answer => ({
  code: 100,
  success: true,
  data: { records: ids.map((id) => ({ id })), totalPage },
})
const ids = (rows: Row[]) => rows.map((r) => r.id)

function setup() {
  const fake = fakeFetcher()
  const paged = usePagedList<Row, Filters>({ fetcher: fake.fetcher, filters: { status: 0 } })
  return { ...fake, ...paged }
}

describe('usePagedList', () => {
  it('replaces with page 1, appends later pages and stops at the last page', async () => {
    const p = setup()
    const first = p.load()
    expect(p.status.value).toBe('loading')
    expect(p.calls[0].query).toEqual({ status: 0, pageNumber: 1, pageSize: 10 })
    p.calls[0].resolve(page([1, 2], 2))
    expect(await first).toBe(true)
    expect(ids(p.list.value)).toEqual([1, 2])
    // Page 1 of 2 leaves more to load (1 < 2); after page 2 the same comparison, 2 < 2, gives
    // 'nomore'.
    expect(p.status.value).toBe('loadmore')

    const second = p.loadMore()
    expect(p.calls[1].query.pageNumber).toBe(2)
    p.calls[1].resolve(page([3], 2))
    await second
    expect(ids(p.list.value)).toEqual([1, 2, 3])
    expect(p.query.value.pageNumber).toBe(2)
    expect(p.status.value).toBe('nomore')

    expect(await p.loadMore()).toBe(false)
    expect(p.calls).toHaveLength(2)

    const again = p.refresh()
    p.calls[2].resolve(page([9], 1))
    await again
    expect(ids(p.list.value)).toEqual([9])
    expect(p.query.value.pageNumber).toBe(1)
  })

  it('shows "nomore" for an empty list', async () => {
    const p = setup()
    const done = p.load()
    // With a total of 0 the comparison 1 < 0 fails, so the first page is also the last.
    p.calls[0].resolve(page([], 0))
    await done
    expect(p.list.value).toEqual([])
    expect(p.status.value).toBe('nomore')
  })

  // Three ways to get no page: a code other than 100, a caught rejection, and a success without
  // `data`. All must end in the same state.
  it.each([
    ['a failure code', (c: Call) => c.resolve({ code: 500, success: false, msg: '失败', data: null as never })],
    ['a rejection', (c: Call) => c.reject(new Error('timeout'))],
    ['code 100 without rows', (c: Call) => c.resolve({ code: 100, success: true, data: null as never })],
  ])('keeps the rows after %s and lets the member try the same page again', async (_name, fail) => {
    const p = setup()
    const first = p.load()
    p.calls[0].resolve(page([1], 3))
    await first
    const failed = p.loadMore()
    fail(p.calls[1])
    expect(await failed).toBe(false)
    expect(ids(p.list.value)).toEqual([1])
    expect(p.status.value).toBe('loadmore')
    expect(p.failed.value).toBe(true)
    // The query is stored only when a page is applied, so it still names page 1 and the retry asks
    // for page 2 again.
    expect(p.query.value.pageNumber).toBe(1)
    const retry = p.loadMore()
    expect(p.failed.value).toBe(false)
    expect(p.calls[2].query.pageNumber).toBe(2)
    p.calls[2].resolve(page([2], 3))
    await retry
    expect(ids(p.list.value)).toEqual([1, 2])
    expect(p.failed.value).toBe(false)
  })

  it('retries page 1 when a refresh failed, not the page after the old rows', async () => {
    const p = setup()
    const first = p.load()
    p.calls[0].resolve(page([1], 3))
    await first
    const more = p.loadMore()
    p.calls[1].resolve(page([2], 3))
    await more
    // Changing the filters resets the count of loaded pages before asking, but the old rows stay.
    // That count of 0 sends the next `loadMore` to page 1 instead of page 3.
    const failed = p.setFilters({ status: 2 })
    p.calls[2].reject(new Error('offline'))
    await failed
    expect(ids(p.list.value)).toEqual([1, 2])
    void p.loadMore()
    expect(p.calls[3].query).toEqual({ status: 2, pageNumber: 1, pageSize: 10 })
  })

  it('sends no second load while one is under way', async () => {
    const p = setup()
    const first = p.load()
    p.calls[0].resolve(page([1], 5))
    await first
    // The first call marks the list busy before it returns, so the next two resolve false without
    // reaching the fetcher.
    void p.loadMore()
    void p.loadMore()
    void p.load()
    expect(p.calls).toHaveLength(2)
  })

  it('drops the late answer of an older query after a filter change', async () => {
    const p = setup()
    const first = p.load()
    p.calls[0].resolve(page([1], 5))
    await first
    const stale = p.loadMore()
    // A filter change does not wait for the running request: it takes generation 3, which makes
    // the answer to generation 2 stale.
    const fresh = p.setFilters({ status: 3 })
    expect(p.calls[2].query).toEqual({ status: 3, pageNumber: 1, pageSize: 10 })
    p.calls[2].resolve(page([30, 31], 1))
    await fresh
    p.calls[1].resolve(page([2], 5))
    expect(await stale).toBe(false)
    expect(ids(p.list.value)).toEqual([30, 31])
    expect(p.status.value).toBe('nomore')
    expect(p.query.value).toEqual({ status: 3, pageNumber: 1, pageSize: 10 })
  })

  it('applies only the newest of two re-asked queries, whichever answer comes last', async () => {
    const p = setup()
    const older = p.setFilters({ status: 1 })
    const newer = p.setFilters({ status: 2 })
    p.calls[1].resolve(page([20], 1))
    await newer
    // Had this older answer been applied, its 3 pages would have turned the status back to
    // 'loadmore'.
    p.calls[0].resolve(page([10, 11], 3))
    expect(await older).toBe(false)
    expect(ids(p.list.value)).toEqual([20])
    expect(p.query.value.status).toBe(2)
    expect(p.status.value).toBe('nomore')
  })

  it('keeps "loading" while the newest query is under way, whatever an older one does', async () => {
    const p = setup()
    const stale = p.load()
    void p.refresh()
    // The generation is compared before the failure is handled, so a late rejection of an older
    // query touches neither `status` nor `failed`.
    p.calls[0].reject(new Error('late'))
    await stale
    expect(p.status.value).toBe('loading')
    expect(p.failed.value).toBe(false)
  })
})
