// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetAll } from '../state.ts'
import { buyer, testServer, type TestServer, unexplainedBooks } from '../testing.ts'

/**
 * One server is started for the whole file and shared by its tests, so they stay independent only
 * through the reset after each of them.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

// every money test leaves books that explain each balance
afterEach(() => {
  // The books are checked before the reset, while the records the test made are still there to be
  // explained.
  expect(unexplainedBooks()).toEqual([])
  resetAll()
})

const BOX = '/app/v8_0_0/promotion/treasureBox'
/**
 * An opening that wins nothing answers null. A claim sends `id` back as `treasureBoxDetailId`,
 * together with the `raffleLogId` of that one opening.
 */
type Prize = { type: number; id: number; raffleLogId: number; name: string } | null
type Money = { memberMoney: { balance: number; integral: number } }

describe('the red envelope', () => {
  it('is grabbed once, into the cash balance', async () => {
    const m = await buyer(server)
    // The balance is read before the grab so that the test compares a difference and does not
    // depend on the opening balance of the account.
    const before = (await m.call<Money>('/app/v8_0_0/member/findDetail', { id: m.memberId })).data.memberMoney
    const envelope = (await m.call<{ id: number }>('/app/v8_0_0/profit/redPacket/findRedPacket')).data
    const grab = await m.call('/app/v8_0_0/profit/redPacket/rob', { id: envelope.id })
    expect(grab).toMatchObject({ code: 100, data: '1.88' })
    expect((await m.call('/app/v8_0_0/profit/redPacket/rob', { id: envelope.id })).code).toBe(101)
    expect((await m.call('/app/v8_0_0/profit/redPacket/findRedPacket')).data).toBeNull()
    const after = (await m.call<Money>('/app/v8_0_0/member/findDetail', { id: m.memberId })).data.memberMoney
    // Subtracting two yuan amounts as floats can land a hair off 1.88, so the difference is turned
    // into whole fen and rounded: 1.88 becomes 188.
    expect(Math.round((after.balance - before.balance) * 100)).toBe(188)
  })

  it("refuses another member's envelope and wins nothing where the envelope holds nothing", async () => {
    const full = await buyer(server)
    const fresh = await buyer(server, '100002')
    const theirs = (await full.call<{ id: number }>('/app/v8_0_0/profit/redPacket/findRedPacket')).data
    expect((await fresh.call('/app/v8_0_0/profit/redPacket/rob', { id: theirs.id })).code).toBe(101)
    const own = (await fresh.call<{ id: number }>('/app/v8_0_0/profit/redPacket/findRedPacket')).data
    // An empty envelope is still answered as a grab, with the number 0 where a win gives a string
    // such as '1.88'. `toBe` is strict, so '0' would fail here.
    expect((await fresh.call('/app/v8_0_0/profit/redPacket/rob', { id: own.id })).data).toBe(0)
  })
})

describe('the treasure box', () => {
  it('spends the points, draws in turn and pays a points prize once', async () => {
    const m = await buyer(server)
    const box = (await m.call<{ id: number; amount: number }>(`${BOX}/findEffective`)).data
    expect(box.amount).toBe(50)
    // The prizes come in a fixed turn: goods first, points second, nothing third. The later
    // expectations rest on that order, so these calls cannot be swapped or run in parallel.
    const goods = (await m.call<Prize>(`${BOX}/openTreasureBox`, { id: box.id })).data
    const points = (await m.call<Prize>(`${BOX}/openTreasureBox`, { id: box.id })).data
    expect((await m.call<Prize>(`${BOX}/openTreasureBox`, { id: box.id })).data).toBeNull()
    expect(goods).toMatchObject({ type: 0, name: '保温杯 500ml' })
    expect(points).toMatchObject({ type: 1 })
    // Each call asks the server afresh. `spent` is therefore the balance after all three openings,
    // and the 200 expected on top of it is the prize alone.
    const integral = async () => (await m.call<Money>('/app/v8_0_0/member/findDetail', { id: m.memberId })).data.memberMoney.integral
    const spent = await integral()
    const claim = { treasureBoxId: box.id, treasureBoxDetailId: points!.id, raffleLogId: points!.raffleLogId }
    expect((await m.call(`${BOX}/confirmReceive`, claim)).code).toBe(100)
    expect(await integral()).toBe(spent + 200)
    // The very same claim is sent again and must be refused, which keeps a points prize from being
    // paid twice.
    expect((await m.call(`${BOX}/confirmReceive`, claim)).code).toBe(101)
  })

  it('sends goods only to an address of the member, and never claims for another member', async () => {
    const m = await buyer(server)
    // The same arguments must give a second, separate member here, or the refusals below would
    // have nothing to refuse.
    const other = await buyer(server)
    const box = (await m.call<{ id: number }>(`${BOX}/findEffective`)).data
    const goods = (await m.call<Prize>(`${BOX}/openTreasureBox`, { id: box.id })).data!
    const claim = { treasureBoxId: box.id, treasureBoxDetailId: goods.id, raffleLogId: goods.raffleLogId }
    const book = await other.call<{ records: Array<{ id: number }> }>('/app/v8_0_0/receiver/findByMemberId', { addressType: 0 })
    const own = await m.call<{ records: Array<{ id: number }> }>('/app/v8_0_0/receiver/findByMemberId', { addressType: 0 })
    // The other member claims with an address of their own, so the address cannot be the reason
    // for the refusal; the prize simply is not theirs.
    expect((await other.call(`${BOX}/confirmReceive`, { ...claim, receiver: book.data.records[0] })).code).toBe(101)
    expect((await m.call(`${BOX}/confirmReceive`, claim)).msg).toBe('请选择收货地址')
    // Here the prize is right and the address is the other member's. The successful claim comes
    // last, because a prize already received would be refused whatever the address was, and it
    // also shows that refused claims leave the prize open.
    expect((await m.call(`${BOX}/confirmReceive`, { ...claim, receiver: book.data.records[0] })).code).toBe(101)
    expect((await m.call(`${BOX}/confirmReceive`, { ...claim, receiver: own.data.records[0] })).code).toBe(100)
  })

  it('refuses an opening without enough points', async () => {
    const fresh = await buyer(server, '100002')
    const box = (await fresh.call<{ id: number }>(`${BOX}/findEffective`)).data
    expect(await fresh.call(`${BOX}/openTreasureBox`, { id: box.id })).toMatchObject({ code: 101, msg: '积分不足' })
  })
})

describe('the subsidy programme', () => {
  const CROWD = '/app/v8_0_3/member/crowdMemberInfo'

  it('counts the team by ring and lists one ring by its absolute depth', async () => {
    const m = await buyer(server)
    const stat = (await m.call<{ memberInfo: { orderGrade: { treeGrade: number } }; myTeamQty: number; teamTotalQty: number }>(`${CROWD}/findStat`, { id: m.memberId })).data
    // The member stands at depth 3 of the tree. The 48 of the whole team must equal the sum of the
    // rings below.
    expect(stat).toMatchObject({ myTeamQty: 12, teamTotalQty: 48, memberInfo: { orderGrade: { treeGrade: 3 } } })
    const rings = (await m.call<Array<{ grade: number; quantity: number }>>(`${CROWD}/findConnectionsStat`, { id: m.memberId })).data
    expect(rings.map((r) => r.grade)).toEqual([1, 2, 3])
    expect(rings.reduce((n, r) => n + r.quantity, 0)).toBe(48)
    // `treeGrade` is counted from the top of the tree, not from the member: ring 2 of a member at
    // depth 3 is 3 + 2 = 5. Its total must match `rings[1]`, the entry of grade 2.
    const ring2 = await m.call<{ totalCount: number; records: Array<{ username: string }> }>(`${CROWD}/findMyOrderTeam`, { treeTeamId: m.memberId, treeGrade: 5, pageNumber: 1, pageSize: 20 })
    expect(ring2.data.totalCount).toBe(rings[1].quantity)
    // Eleven digits in a row would be a full mainland phone number, so the whole answer is
    // searched as text, whichever field it might appear in.
    expect(JSON.stringify(ring2.data.records)).not.toMatch(/\d{11}/)
  })

  it("totals the subsidies received and lost, and refuses another member's id", async () => {
    const m = await buyer(server)
    const received = await m.call<{ totalPage: number; splitAmount: number }>(`${CROWD}/findDivideStartPage`, { self: true, pageNumber: 1, pageSize: 20 })
    const lost = await m.call<{ totalPage: number; splitAmount: number }>(`${CROWD}/findDivideStartPage`, { self: false, pageNumber: 1, pageSize: 20 })
    expect(received.data.totalPage).toBe(2)
    // Lost subsidies are summed as a negative amount, so `self: false` differs from `self: true`
    // in sign as well as in rows.
    expect(lost.data.splitAmount).toBeLessThan(0)
    for (const uri of ['findStat', 'findTeamStat', 'findConnectionsStat', 'findById']) {
      // The uri is passed as the message of the expectation, so a failure inside the loop names
      // the call that let the foreign id through.
      expect((await m.call(`${CROWD}/${uri}`, { id: '100001' })).code, uri).toBe(101)
    }
  })
})
