// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { buyer, testServer, type TestServer } from '../testing.ts'

/**
 * Checks the team pages, the promoter ranking and the earnings lists through the API, with one
 * server for the whole run and state reset after each test. Every test works as a freshly made
 * buyer, whose team and ledger come ready filled, so the expected counts and amounts are fixed
 * figures. Much of it is about scope and privacy: whose rows a caller may see, and which phones
 * are masked.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

type Page<T> = { records: T[]; totalPage: number }
/**
 * Covers both lists: the direct members carry `mobile` whole, while the team search carries a
 * masked `phone` and the parent, hence the optional fields.
 */
type Row = { id: string; nickname: string; mobile?: string; phone?: string; parent?: { nickname: string; phone: string } }

describe('the team', () => {
  it('counts the whole tree and pages the direct members with their phones whole', async () => {
    const m = await buyer(server)
    expect((await m.call('/app/v8_0_0/member/findTeamStatistics', { id: m.memberId })).data).toEqual({ teamCount: 48, directCount: 12 })
    const first = await m.call<Page<Row>>('/app/v8_0_0/member/findDirectPage', { parentId: m.memberId, pageNumber: 1, pageSize: 10 })
    // Twelve direct members at ten a page make two pages.
    expect(first.data.totalPage).toBe(2)
    expect(first.data.records[0]).toMatchObject({ nickname: '陈思远', mobile: '13612345678', id: `${m.memberId}-4` })
    // one level down, by an id inside the member's own team
    const below = await m.call<Page<Row>>('/app/v8_0_0/member/findDirectPage', { parentId: first.data.records[0].id, pageNumber: 1, pageSize: 10 })
    expect(below.data.records.length).toBe(1)
  })

  it('refuses ids outside the caller\'s team', async () => {
    const m = await buyer(server)
    const other = await buyer(server)
    // A seeded member, a row of another buyer's team and an empty id are each refused by both
    // endpoints.
    for (const id of ['100001', `${other.memberId}-1`, '']) {
      expect((await m.call('/app/v8_0_0/member/findDirectPage', { parentId: id })).code, id).toBe(101)
      expect((await m.call('/app/v8_0_0/member/findTeamStatistics', { id })).code, id).toBe(101)
    }
  })

  it('searches the whole team by nickname or phone and masks every phone it sends', async () => {
    const m = await buyer(server)
    // The `treeId` sent is not the caller's own id, and it does not narrow the search: an empty
    // keyword still finds the caller's 48 members, five pages of ten.
    const search = async (keyword: string) => (await m.call<Page<Row>>('/app/v8_0_0/member/findTeamPage', { keyword, treeId: '100001', pageNumber: 1, pageSize: 10 })).data
    const byPhone = await search('13612345678')
    expect(byPhone.records).toEqual([expect.objectContaining({ nickname: '陈思远', phone: '136****5678', parent: { nickname: '张晓明', phone: expect.stringMatching(/^\d{3}\*{4}\d{4}$/) } })])
    expect(byPhone.records[0]).not.toHaveProperty('mobile')
    expect((await search('陈思远')).records.length).toBeGreaterThanOrEqual(1)
    const everyone = await search('')
    expect(everyone.totalPage).toBe(5)
    // Searching the serialized rows for eleven digits in a row catches a whole phone under
    // whatever field it might appear, the parent's included.
    expect(JSON.stringify(everyone.records)).not.toMatch(/\d{11}/)
  })

  it('ranks the promoters with masked phones', async () => {
    const m = await buyer(server)
    const rows = (await m.call<Array<{ ranking: number; phone: string }>>('/app/v8_0_0/seller/promoterRank/promoterSellerStat')).data
    expect(rows.map((r) => r.ranking)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(rows[0].phone).toBe('139****5678')
    // A promoter without a phone keeps an empty string instead of a mask.
    expect(rows[11].phone).toBe('')
  })
})

describe('earnings', () => {
  it('lists the splits of one settlement state and totals them', async () => {
    const m = await buyer(server)
    // The state is typed `unknown` so that the empty string can be sent too; it is refused, not
    // read as "any state".
    const list = (settleStatus: unknown, pageNumber = 1) =>
      m.call<Page<{ settleStatus: number; splitStatus: number }>>('/app/v8_0_0/settle/divide/findPage', { settleStatus, pageNumber, pageSize: 10, divideType: 3, amountType: 9, divideTypeId: '100001', memberId: null })
    expect((await list(0)).data.totalPage).toBe(3)
    // Three pages with five rows on the last amount to 25 splits: 10 + 10 + 5.
    expect((await list(0, 3)).data.records.length).toBe(5)
    // The filter and the rows number their states differently: asking for settlement state 2 gives
    // rows whose split state is 3.
    expect((await list(2)).data.records.every((r) => r.splitStatus === 3)).toBe(true)
    expect((await list('')).code).toBe(101)
    const stats = (await m.call<Record<string, number>>('/app/v8_0_0/settle/divide/statAmount', { divideType: 3, divideTypeId: m.memberId })).data
    expect(stats.regionRewardAmount).toBe(77.3)
    expect(Object.values(stats).every((v) => v > 0)).toBe(true)
  })

  it('answers the region rewards from the ledger of amount type 9 with the rank name', async () => {
    const m = await buyer(server)
    const fresh = await buyer(server, '100002')
    // This body names the first buyer and is later sent unchanged by the second, who must get an
    // empty list: the ledger is chosen by the login.
    const body = { pageNumber: 1, pageSize: 10, settleStatus: 3, divideType: 3, amountType: 9, memberId: m.memberId }
    const rewards = (await m.call<Page<object>>('/app/v8_0_0/member/balanceLog/findPage', body)).data.records
    expect(rewards[0]).toMatchObject({ amount: 36.8, createDate: '2026-06-30 23:00:00', member: { agentRank: { name: '区代理' } } })
    // the body's member id is not looked at
    expect((await fresh.call<Page<object>>('/app/v8_0_0/member/balanceLog/findPage', body)).data.records).toEqual([])
  })
})
