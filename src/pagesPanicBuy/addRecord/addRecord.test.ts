/*
 * Checks the list of loss records against a faked server call, with the stored member id fixed at
 * 100001. The helpers build rows and wrap them in the server's answer, where the total stands
 * beside the page of rows and not inside it. Each test sets its answers before opening the page,
 * because the first page is requested during mounting; later pages are asked for by firing the
 * bottom hook on the page opened last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import Page from './addRecord.vue'

const fake = vi.hoisted(() => ({ findMemberProfitPage: vi.fn() }))
vi.mock('@/api/flashSaleApi', () => ({ findMemberProfitPage: fake.findMemberProfitPage }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getStorageSync: () => '100001' }))

/**
 * from keeps the ids of a second page apart from the first: losses(2, 21) gives 21 and 22.
 */
const losses = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, region: { name: '消费券专区' }, stage: { num: 17 }, profitAmount: 3 }))
const answer = (rows: object[], totalPage: number, profitAmount: number) => ({ code: 100, success: true, msg: '', data: { profitAmount, page: { records: rows, totalPage } } })

let mounted: MountedPage

async function open() {
  mounted = await mountPage(Page)
  return mounted.wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('loss records', () => {
  // Both answers have a single page, so the number of rows alone decides whether the row appears.
  it('shows no load-more row under ten rows, and one under eleven', async () => {
    fake.findMemberProfitPage.mockResolvedValue(answer(losses(10), 1, 30))
    const ten = await open()
    expect(ten.find('.list-state__row').exists()).toBe(false)
    expect(ten.get('[data-test=total]').text()).toBe('30')
    fake.findMemberProfitPage.mockResolvedValue(answer(losses(11), 1, 33))
    expect((await open()).find('.list-state__row').exists()).toBe(true)
  })

  it('appends the next page at the bottom and takes each answer\'s total', async () => {
    // The first answer brings 20 rows and the second 2, so 22 are listed, while the total is
    // replaced by 66 and not added up to 126.
    fake.findMemberProfitPage.mockResolvedValueOnce(answer(losses(20), 2, 60)).mockResolvedValueOnce(answer(losses(2, 21), 2, 66))
    const w = await open()
    await mounted.fire('onReachBottom')
    expect(fake.findMemberProfitPage.mock.calls.map(([q]) => q)).toEqual([
      { memberId: '100001', self: false, pageNumber: 1, pageSize: 20 },
      { memberId: '100001', self: false, pageNumber: 2, pageSize: 20 },
    ])
    expect(w.findAll('[data-test=loss]')).toHaveLength(22)
    expect(w.get('[data-test=total]').text()).toBe('66')
  })
})
