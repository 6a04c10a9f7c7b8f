// The member's referral network and the merchant promoters' ranking. Whose team is read is decided by
// the login token; an id in a body only picks a member inside that team. Phones of other members are
// masked wherever no page shows them in full: the team search and the ranking. The direct members' list
// sends them whole, since its page lets the member lift the mask row by row.
import { fail, ok } from '../answers.ts'
import { directBelow, teamCounts, wholeTeam, type TeamEntry } from '../data/team.ts'
import { promoterRankFixtures } from '../fixtures/team.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { pageOf } from '../http/read.ts'
import { maskPhone } from '../rules/masks.ts'

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

function directRow(entry: TeamEntry) {
  const { node } = entry
  return { id: entry.id, photo: node.photo, mobile: node.mobile, nickname: node.nickname, memberExtend: { merchant: node.merchant }, createDate: node.createDate }
}

export const teamRoutes: RouteTable = {
  '/app/v8_0_0/member/findTeamStatistics': memberCall(({ body, member }) => {
    const counts = teamCounts(member.id, idText(body.id))
    return counts ? ok(counts) : fail('成员不存在')
  }),

  '/app/v8_0_0/member/findDirectPage': memberCall(({ body, member }) => {
    const direct = directBelow(member.id, idText(body.parentId))
    if (!direct) return fail('成员不存在')
    return ok(pageOf(direct.map(directRow), body))
  }),

  // The whole team by a part of the nickname or of the phone; an empty keyword lists everyone.
  '/app/v8_0_0/member/findTeamPage': memberCall(({ body, member }) => {
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    const rows = wholeTeam(member.id)
      .filter(({ node }) => !keyword || node.nickname.includes(keyword) || (node.mobile !== '' && node.mobile.includes(keyword)))
      .map((entry) => {
        const inviter = entry.parent ? { nickname: entry.parent.node.nickname, phone: entry.parent.node.mobile } : { nickname: member.nickname, phone: member.mobile }
        const { mobile: _mobile, ...row } = directRow(entry)
        return { ...row, phone: maskPhone(entry.node.mobile), parent: { nickname: inviter.nickname, phone: maskPhone(inviter.phone) } }
      })
    return ok(pageOf(rows, body))
  }),

  '/app/v8_0_0/seller/promoterRank/promoterSellerStat': memberCall(() =>
    ok(promoterRankFixtures.map((row, i) => ({ ranking: i + 1, nickName: row.nickName, phone: maskPhone(row.phone), number: row.number }))),
  ),
}
