// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { receiverFixtures } from '../fixtures/receivers.ts'
import { callGateway, mintedMember, testServer, type MintedMember, type TestServer } from '../testing.ts'

/**
 * Checks the flash-sale routes end to end through the gateway, against one server that the tests
 * share. No state is reset between them; instead each test mints its own members and works on the
 * prizes, team and losses that such a member starts with. Claims therefore go from the listed
 * prizes to the delivery call and back to the list, all under one login token.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

const call = (m: MintedMember, uri: string, body: object = {}) => callGateway(server, uri, body, { loginToken: m.loginToken })
const DELIVERY = '/app/v8_0_8/flashSale/stageReward/updateDelivery'
const WINNERS = '/app/v8_0_8/flashSale/stageReward/findPage'
const MY_PRIZES = '/app/v8_0_8/flashSale/stageReward/findMyPage'

type Row = { id: number; memberId?: string; status?: number }
/**
 * Reads the prizes through the gateway, so the checks see what the app would see. Just the first
 * 20 are fetched.
 */
async function myPrizes(m: MintedMember): Promise<Row[]> {
  return ((await call(m, MY_PRIZES, { pageNumber: 1, pageSize: 20 })).data as { records: Row[] }).records
}

/**
 * The address's own id is taken out because in a delivery call `id` names the prize.
 */
const { id: _addressId, ...address } = receiverFixtures[0]

describe('prize delivery', () => {
  it('claims the member\'s own waiting prize once, keeping the address, and refuses anyone else', async () => {
    const m = await mintedMember(server)
    const other = await mintedMember(server)
    // Status 2 is the one state the delivery route accepts. The `!` relies on a new member
    // starting with such a prize.
    const waiting = (await myPrizes(m)).find((r) => r.status === 2)!
    expect(await call(other, DELIVERY, { ...address, id: waiting.id })).toMatchObject({ success: false, msg: '奖品不存在' })
    // The empty consignee passes the prize and status checks and fails at the address. The status
    // read afterwards shows that neither refused call used up the prize.
    expect(await call(m, DELIVERY, { ...address, consignee: '', id: waiting.id })).toMatchObject({ success: false })
    expect((await myPrizes(m)).find((r) => r.id === waiting.id)?.status).toBe(2)

    expect(await call(m, DELIVERY, { ...address, id: waiting.id })).toMatchObject({ success: true })
    // The same valid body fails the second time, because the first claim moved the status from 2
    // to 3.
    expect(await call(m, DELIVERY, { ...address, id: waiting.id })).toMatchObject({ success: false, msg: '该奖品已领取' })
    // Gateway answers leave out the stored receiver, so the saved address is read from the sandbox
    // state instead.
    const state = (await server.app.inject({ method: 'GET', url: `/__sandbox/flash-sale?memberId=${m.memberId}` })).json() as { rewards: Array<Row & { receiver?: object }> }
    expect(state.rewards.find((r) => r.id === waiting.id)).toMatchObject({ status: 3, receiver: { consignee: '张晓明', phone: '13800138001' } })
  })

  it('refuses a prize already sent and an unknown id', async () => {
    const m = await mintedMember(server)
    const sent = (await myPrizes(m)).find((r) => r.status === 4)!
    // The address is valid here, so the refusal comes from status 4 alone.
    expect(await call(m, DELIVERY, { ...address, id: sent.id })).toMatchObject({ success: false })
    expect(await call(m, DELIVERY, { ...address, id: 'x' })).toMatchObject({ success: false, msg: '奖品不存在' })
  })
})

describe('a stage\'s winners and ranking', () => {
  it('lists other winners and the member\'s own row of that stage only, with its prize levels', async () => {
    const m = await mintedMember(server)
    const other = await mintedMember(server)
    // The route puts the member's own row after the other winners, so a small page could cut it
    // off.
    const answer = await call(m, WINNERS, { pageSize: 999, pageNumber: 1, stageId: 30412, regionId: 304 })
    const { page, rewardInfos } = answer.data as { page: { records: Row[] }; rewardInfos: unknown[] }
    expect(rewardInfos).toHaveLength(3)
    const ids = page.records.map((r) => r.memberId)
    expect(ids.filter((id) => id === m.memberId)).toHaveLength(1)
    expect(ids).not.toContain(other.memberId)
    // The stage exists but under region 304, not 303. Rows and prize levels both need the pair to
    // match.
    expect((await call(m, WINNERS, { stageId: 30412, regionId: 303 })).data).toMatchObject({ page: { records: [] }, rewardInfos: [] })
  })

  it('ranks at most ten, and none for a stage without performance', async () => {
    const m = await mintedMember(server)
    expect((await call(m, '/app/v8_0_5/flashSale/performanceRanking', { pageSize: 10, stageId: 30118 })).data).toHaveLength(10)
    expect((await call(m, '/app/v8_0_5/flashSale/performanceRanking', { pageSize: 10, stageId: 1 })).data).toEqual([])
  })
})

describe('the member\'s centre', () => {
  it('searches the team by phone and sums the losses', async () => {
    const m = await mintedMember(server)
    const team = (await call(m, '/app/v8_0_5/member/getMyFSTeamPage', { pageNumber: 1, pageSize: 20, keyword: '' })).data as { totalPage: number; records: Array<{ phone: string }> }
    expect(team.totalPage).toBe(2)
    // The keyword matches any part of a phone, so a single hit needs this full number to occur
    // once in the team.
    const found = (await call(m, '/app/v8_0_5/member/getMyFSTeamPage', { pageNumber: 1, pageSize: 20, keyword: team.records[3].phone })).data as { records: unknown[] }
    expect(found.records).toHaveLength(1)
    const losses = (await call(m, '/app/v8_0_5/flashSale/findMemberProfitPage', { pageNumber: 1, pageSize: 20, self: false })).data as { profitAmount: number; page: { records: unknown[] } }
    // The total covers all loss rows, not one page; here the 12 rows fit on a single page of 20.
    expect(losses).toMatchObject({ profitAmount: 36 })
    expect(losses.page.records).toHaveLength(12)
  })
})
