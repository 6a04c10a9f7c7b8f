// The subsidy programme: the member's crowd record and statistics, the team by direct members, by rank
// and by ring, the subsidy records and the goods reserved per rank. Whose data is read is decided by the
// login token; an id in a body must be the member's own. Ring members' phones are masked here, since no
// page shows them in full.
import { fail, ok } from '../answers.ts'
import { allProducts, getSeller } from '../data/catalogue.ts'
import { crowdProfileOf } from '../data/crowd.ts'
import { wholeTeam, type TeamEntry } from '../data/team.ts'
import { crowdGoodsFixtures, crowdRankFixtures, DEFAULT_CROWD_RANK, teamNodeRank, type CrowdRankFixture } from '../fixtures/crowd.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { idOf, intOf, pageOf } from '../http/read.ts'
import { maskPhone } from '../rules/masks.ts'
import { units } from '../rules/money.ts'
import type { MemberRecord } from '../types.ts'
import { productRow } from '../views/product.ts'

const rankOf = (id: number): CrowdRankFixture => crowdRankFixtures.find((r) => r.id === id) ?? crowdRankFixtures[0]
const rankAnswer = ({ id, name, aliasName, defaulted }: CrowdRankFixture) => ({ id, name, aliasName, defaulted })

function profile(member: MemberRecord) {
  const own = crowdProfileOf(member.id)
  return {
    rank: rankOf(own?.rankId ?? DEFAULT_CROWD_RANK),
    productRank: own?.productRank ?? null,
    treeGrade: own?.treeGrade ?? 1,
    records: own?.records ?? [],
  }
}

/** How deep below the member an entry of the team stands: 1 for the direct team. */
function ringOf(entry: TeamEntry): number {
  let ring = 1
  for (let up = entry.parent; up; up = up.parent) ring++
  return ring
}

function teamRow(entry: TeamEntry) {
  const { node } = entry
  return { id: entry.id, photo: node.photo, nickname: node.nickname, createDate: node.createDate, cfRank: { aliasName: rankOf(teamNodeRank(node.key)).aliasName } }
}

const isOwn = (member: MemberRecord, value: unknown) => idOf(value) === member.id

export const crowdRoutes: RouteTable = {
  '/app/v8_0_3/member/crowdMemberInfo/findById': memberCall(({ body, member }) => {
    if (!isOwn(member, body.id)) return fail('成员不存在')
    const { rank, productRank } = profile(member)
    return ok({ productRank, cfRank: rankAnswer(rank) })
  }),

  '/app/v8_0_3/member/crowdMemberInfo/findStat': memberCall(({ body, member }) => {
    if (!isOwn(member, body.id)) return fail('成员不存在')
    const { rank, treeGrade, records } = profile(member)
    const team = wholeTeam(member.id)
    const total = (self: boolean) => units(records.filter((r) => r.self === self).reduce((sum, r) => sum + r.splitAmount, 0))
    return ok({
      memberInfo: { photo: member.photo, nickname: member.nickname, username: member.mobile, cfRank: rankAnswer(rank), orderGrade: { treeGrade } },
      subsidyAmount: total(true),
      // the lost records are negative amounts; the figure says how much was lost
      lossSubsidyAmount: Math.abs(total(false)),
      myTeamQty: team.filter((e) => e.parent === null).length,
      teamTotalQty: team.length,
    })
  }),

  '/app/v8_0_3/member/crowdMemberInfo/findMyTeam': memberCall(({ body, member }) => {
    if (!isOwn(member, body.inviteParentId)) return fail('成员不存在')
    const direct = wholeTeam(member.id).filter((e) => e.parent === null)
    return ok(pageOf(direct.map((e) => ({ ...teamRow(e), mobile: e.node.mobile })), body))
  }),

  '/app/v8_0_3/member/crowdMemberInfo/findTeamStat': memberCall(({ body, member }) => {
    if (!isOwn(member, body.id)) return fail('成员不存在')
    const team = wholeTeam(member.id)
    return ok(
      crowdRankFixtures
        .map((rank) => ({ rankId: rank.id, rankName: rank.name, quantity: team.filter((e) => teamNodeRank(e.node.key) === rank.id).length }))
        .filter((row) => row.quantity > 0),
    )
  }),

  '/app/v8_0_3/member/crowdMemberInfo/findConnectionsStat': memberCall(({ body, member }) => {
    if (!isOwn(member, body.id)) return fail('成员不存在')
    const counts = new Map<number, number>()
    for (const entry of wholeTeam(member.id)) counts.set(ringOf(entry), (counts.get(ringOf(entry)) ?? 0) + 1)
    return ok([...counts].sort(([a], [b]) => a - b).map(([grade, quantity]) => ({ grade, quantity })))
  }),

  // The member's own records only: the body carries no member.
  '/app/v8_0_3/member/crowdMemberInfo/findDivideStartPage': memberCall(({ body, member }) => {
    if (typeof body.self !== 'boolean') return fail('参数错误')
    const rows = profile(member).records.filter((r) => r.self === body.self)
    const page = pageOf(rows.map((r, i) => ({ id: i + 1, orderNo: r.orderNo, createDate: r.createDate, splitAmount: units(r.splitAmount) })), body, 20)
    return ok({ ...page, splitAmount: units(rows.reduce((sum, r) => sum + r.splitAmount, 0)) })
  }),

  // One ring by its absolute depth in the invitation tree.
  '/app/v8_0_3/member/crowdMemberInfo/findMyOrderTeam': memberCall(({ body, member }) => {
    if (!isOwn(member, body.treeTeamId)) return fail('成员不存在')
    const treeGrade = intOf(body.treeGrade, 0, 10_000)
    if (treeGrade === null) return fail('参数错误')
    const ring = treeGrade - profile(member).treeGrade
    const rows = wholeTeam(member.id).filter((e) => ringOf(e) === ring).map((e) => ({ ...teamRow(e), username: maskPhone(e.node.mobile) }))
    return ok({ ...pageOf(rows, body, 20), totalCount: rows.length })
  }),

  // Anyone may browse; an empty rank lists the default rank's goods.
  '/app/v8_0_3/product/crowdSearch': publicCall(({ body }) => {
    const rankId = body.giftRankId === '' || body.giftRankId === undefined ? DEFAULT_CROWD_RANK : Number(idOf(body.giftRankId))
    const ids = new Set(crowdGoodsFixtures[rankId] ?? [])
    const products = allProducts().filter((p) => ids.has(p.id))
    const page = pageOf(products, body, 10)
    return ok({ ...page, records: page.records.map((p) => productRow(p, getSeller(p.sellerId))) })
  }),
}
