// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { buyer, testServer, type TestServer } from '../testing.ts'
import type { PayParamsAnswer } from '../views/order.ts'

let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

afterEach(() => resetAll())

const VIP = '/app/v8_0_0/payment/vipPayment'

describe('memberships', () => {
  it('prices a VIP level and an identity by their ids, whatever amount the body says', async () => {
    const m = await buyer(server, '100003')
    // Level 701 costs 99 in the level list, so the answer must say 99 and not the 0.01 sent.
    const level = await m.call<PayParamsAnswer>(VIP, { vipPriceId: 701, memberId: m.memberId, paymentMethod: 2, paymentBranch: 2, amount: 0.01 })
    expect(level.data).toMatchObject({ paymentStatus: 0, amount: 99 })
    // The membership is already on the member's record after this single call. The end date
    // depends on the day of the run, so only its shape is checked.
    expect(m.record().memberExtend).toMatchObject({ vipLevelName: '月度会员', vipLevelDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // Ranks are bought through the same `vipPriceId` field as levels, so ids of the two tables
    // must not overlap.
    const rank = await m.call<PayParamsAnswer>(VIP, { vipPriceId: 804, memberId: m.memberId, paymentMethod: 1, paymentBranch: 1, amount: 1 })
    expect(rank.data).toMatchObject({ amount: 1999, resultBody: expect.any(String) })
    expect(m.record()).toMatchObject({ memberRank: { id: 804, grade: 4, name: '商户' }, memberExtend: { merchant: true } })
  })

  it('sells no rank priced at 0', async () => {
    const m = await buyer(server)
    // A rank priced at 0 is answered as if the package did not exist.
    expect(await m.call(VIP, { vipPriceId: 802, paymentMethod: 2, paymentBranch: 2 })).toMatchObject({ code: 101, msg: '套餐不存在' })
  })

  it('lists the offers, the levels and the ranks', async () => {
    const m = await buyer(server)
    // Entries must match in full, with amounts as numbers, since the routes convert each one with
    // `Number`.
    expect((await m.call<unknown[]>('/app/v8_0_0/member/getVipPriceAll')).data).toContainEqual({ id: 602, amount: 18, quantity: 30 })
    expect((await m.call<unknown[]>('/app/member/vipPrice/findAll')).data).toContainEqual({ id: 701, name: '月度会员', amount: 99, quantity: 30 })
    expect((await m.call<unknown[]>('/app/v8_0_0/memberRank/findAll')).data).toContainEqual({ id: 803, grade: 3, name: '达人', memberAmount: 399 })
  })
})

describe('rewarded video views', () => {
  it('records views up to the daily limit, each with its reward, and no further', async () => {
    const m = await buyer(server)
    // The balance is taken before the first view so that only the gain is checked: five rewarded
    // views add 500, or 100 each. The sixth is refused with code 700 and must change neither the
    // count nor the balance.
    const points = m.record().balances.integral
    const today = () => m.call<{ watchNum: number; totalNum: number }>('/app/v8_0_0/game/adWatchHistory/getTodayHistory')
    expect((await today()).data).toEqual({ watchNum: 0, totalNum: 5 })
    for (let i = 0; i < 5; i++) expect((await m.call('/app/v8_0_0/game/adWatchHistory/add')).code).toBe(100)
    expect((await m.call('/app/v8_0_0/game/adWatchHistory/add')).code).toBe(700)
    expect((await today()).data).toEqual({ watchNum: 5, totalNum: 5 })
    expect(m.record().balances.integral - points).toBe(500)
  })
})
