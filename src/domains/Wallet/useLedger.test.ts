/*
 * Exercises the shared ledger against a mocked list request. Each test queues its answers before
 * the action that sends a request, and the mock records every query, so both the paging and the
 * absence of a request can be checked. The record and the queue are module-wide and are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BalanceLogQuery } from '@/types/wallet'

const sent: BalanceLogQuery[] = []
let answers: Array<() => Promise<unknown>> = []
vi.mock('@/api/memberApi', () => ({
  getRegionRewardList: vi.fn((query: BalanceLogQuery) => {
    // A copy is stored, so later changes to the query object cannot alter what was recorded.
    sent.push({ ...query })
    // Answers are used up in order; with the queue empty the request rejects, so an unplanned one
    // counts as a failed page.
    return (answers.shift() ?? (() => Promise.reject(new Error('no answer'))))()
  }),
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getStorageSync: () => 100001, onReachBottom: vi.fn() }))

/**
 * Loaded with await at this point, so the record and the queue above already exist when the
 * composable's modules run.
 */
const { useLedger } = await import('./useLedger')

/**
 * Gives a function, so the answer is built only when a request takes it; from shifts the ids to
 * keep pages distinct, such as 20 to 39 for the second.
 */
const page = (count: number, totalPage: number, from = 0) => () =>
  Promise.resolve({ code: 100, success: true, data: { totalPage, records: Array.from({ length: count }, (_, i) => ({ id: from + i, opType: 0 })) } })
/**
 * A timer fires after the pending promise callbacks, so an answered request has been processed by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent.length = 0
  answers = []
})

describe('useLedger', () => {
  it('asks pages of 20 for the stored member, and shows the load-more row only above 10 entries', async () => {
    const ledger = useLedger({ emptyOnSwitch: true })
    answers = [page(8, 1)]
    ledger.start(12)
    await flush()
    expect(sent[0]).toEqual({ pageNumber: 1, pageSize: 20, memberId: 100001, amountType: 12, opType: null })
    expect(ledger.paged.status.value).toBe('nomore')
    expect(ledger.showMoreRow.value).toBe(false)
    void ledger.more()
    // The only page has arrived and the status is nomore, so more is refused before any request.
    expect(sent).toHaveLength(1)
  })

  it('moves to the next page only once it arrives, and asks a failed page again', async () => {
    const ledger = useLedger({ emptyOnSwitch: true })
    answers = [page(20, 3)]
    ledger.start(0)
    await flush()
    expect(ledger.showMoreRow.value).toBe(true)

    answers = [() => Promise.resolve({ code: 500, success: false, msg: '系统繁忙', data: null })]
    void ledger.more()
    await flush()
    expect(ledger.paged.failed.value).toBe(true)
    expect(ledger.paged.list.value).toHaveLength(20)

    answers = [page(20, 3, 20)]
    void ledger.more()
    await flush()
    // Page 2 appears twice because the failure did not advance the page number.
    expect(sent.map((q) => q.pageNumber)).toEqual([1, 2, 2])
    expect(ledger.paged.list.value).toHaveLength(40)
  })

  it('empties the list at once on a tab change, or keeps it until page 1 comes', async () => {
    for (const emptyOnSwitch of [true, false]) {
      const ledger = useLedger({ emptyOnSwitch })
      answers = [page(20, 3)]
      ledger.start(2)
      await flush()
      // Keeps the answer back, so the list can be examined between the tab change and the arrival
      // of page 1.
      let arrive!: () => void
      answers = [() => new Promise((r) => (arrive = () => r({ code: 100, success: true, data: { totalPage: 1, records: [{ id: 99, opType: 0 }] } })))]
      ledger.chooseTab(ledger.tabs[1])
      expect(ledger.paged.list.value).toHaveLength(emptyOnSwitch ? 0 : 20)
      expect(sent.at(-1)).toMatchObject({ pageNumber: 1, opType: 0 })
      arrive()
      await flush()
      expect(ledger.paged.list.value.map((e) => e.id)).toEqual([99])
      // the chosen tab again asks nothing
      const count = sent.length
      // chooseTab returns early when the tab's nav is already the current one.
      ledger.chooseTab(ledger.tabs[1])
      expect(sent).toHaveLength(count)
    }
  })
})
