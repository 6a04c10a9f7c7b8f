// The flash-sale centre: the member's standing and team, prizes and their delivery, the winners and the
// performance ranking of a stage, the member's losses and the dividend pools. A prize is claimed only
// by its winner, once, with a valid address.
import { fail, ok } from '../answers.ts'
import { nowDate } from '../clock.ts'
import { claimStageReward, flashSaleLosses, flashSaleTeams, stageRewards, standings } from '../data/flashSaleCentre.ts'
import { otherWinners, poolFixtures, rankingFixtures, rewardInfoFixtures, type StageRewardRow } from '../fixtures/flashSaleCentre.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { idOf, pageOf } from '../http/read.ts'
import { readAddressForm } from '../rules/addresses.ts'
import { dateText } from '../rules/time.ts'
import type { MemberRecord } from '../types.ts'

/**
 * Answers the flash-sale calls from rows kept per member and from fixtures that are the same for
 * everyone. Member data is looked up by the id of the logged-in member, never by one in the body;
 * internal fields are then stripped and the list is paged. Prizes pass through one view for both
 * the member's own list and a stage's winners. Delivery is the call that changes a prize, and it
 * does so after its checks have passed. A search keyword that is not text becomes empty, which
 * means no filter.
 */
const keywordOf = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 20) : '')

/** A prize as the app reads it: the winner as a member card, no stored address. */
function rewardView({ receiver: _r, stageId: _s, regionId: _g, ...row }: StageRewardRow, member: MemberRecord) {
  // The record's `mobile` goes out as `phone`, the name the winner card uses.
  return { ...row, member: { photo: member.photo, nickname: member.nickname, phone: member.mobile } }
}

export const flashSaleCentreRoutes: RouteTable = {
  '/app/v8_0_5/member/getMyFSTeam': memberCall(({ member }) => {
    // A member without a standing gets zeros and an empty rank, so the answer keeps the same
    // fields. The default's `id` and `memberId` are dropped along with real ones.
    const { id: _i, memberId: _m, ...standing } = standings.of(member.id)[0] ?? {
      id: 0, memberId: member.id, rankName: '', rankGrade: 0, mineralValue: 0, smallMineralValue: 0, teamMineralValue: 0, lossProfit: 0,
    }
    return ok({ photo: member.photo, nickname: member.nickname, ...standing })
  }),

  '/app/v8_0_5/member/getMyFSTeamPage': memberCall(({ member, body }) => {
    const keyword = keywordOf(body.keyword)
    // Filtering comes before paging, so the totals count the matches and not the whole team.
    const rows = flashSaleTeams.of(member.id).filter((r) => keyword === '' || r.phone.includes(keyword))
    const page = pageOf(rows.map(({ leaderId: _l, ...row }) => row), body, 20)
    return ok(page)
  }),

  '/app/v8_0_8/flashSale/stageReward/findMyPage': memberCall(({ member, body }) => {
    // `sort` works in place, so a copy is sorted and the list handed out by the store keeps its
    // order. Dates are compared as text, newest first, which needs a fixed-width format starting
    // with the year.
    const rows = [...stageRewards.of(member.id)].sort((a, b) => b.modifyDate.localeCompare(a.modifyDate))
    return ok(pageOf(rows.map((r) => rewardView(r, member)), body, 20))
  }),

  '/app/v8_0_8/flashSale/stageReward/findPage': memberCall(({ member, body }) => {
    // When `idOf` gives null, `Number` turns it into 0, so an unreadable id ends in a lookup for 0
    // and not in an error.
    const stageId = Number(idOf(body.stageId))
    const regionId = Number(idOf(body.regionId))
    const inStage = (r: { stageId: number; regionId: number }) => r.stageId === stageId && r.regionId === regionId
    const own = stageRewards.of(member.id).filter(inStage).map((r) => rewardView(r, member))
    const others = otherWinners.filter(inStage).map(({ stageId: _s, regionId: _g, ...row }) => row)
    // Prize levels are keyed by stage and region together, as in "30412:304"; an unknown pair
    // gives an empty list.
    return ok({ page: pageOf([...others, ...own], body, 999), rewardInfos: rewardInfoFixtures[`${stageId}:${regionId}`] ?? [] })
  }),

  '/app/v8_0_8/flashSale/stageReward/updateDelivery': memberCall(({ member, body }) => {
    // Another member's prize and an unknown id get the same answer.
    const reward = stageRewards.own(member.id, body.id)
    if (!reward) return fail('奖品不存在')
    // This must come before the claim to keep it to one time. Statuses 3 and 4 both end here,
    // before the address is read.
    if (reward.status !== 2) return fail('该奖品已领取')
    const address = readAddressForm(body)
    // The form reader returns either the address or a text, and the text is the message to show.
    if (typeof address === 'string') return fail(address)
    const { consignee, phone, areaId, areaName, address: street, houseNumber } = address
    claimStageReward(reward, { consignee, phone, areaId, areaName, address: street, houseNumber }, dateText(nowDate()))
    return ok(null, '领取成功')
  }),

  '/app/v8_0_5/flashSale/performanceRanking': memberCall(({ body }) => {
    const entries = rankingFixtures[Number(idOf(body.stageId))] ?? []
    // The cut is fixed at ten, whatever `pageSize` the body asks for.
    return ok(entries.slice(0, 10))
  }),

  '/app/v8_0_5/flashSale/findMemberProfitPage': memberCall(({ member, body }) => {
    const rows = flashSaleLosses.of(member.id)
    // Summed over all rows before paging, so each page carries the same total.
    const total = rows.reduce((sum, r) => sum + r.profitAmount, 0)
    return ok({ profitAmount: total, page: pageOf(rows.map(({ memberId: _m, ...row }) => row), body, 20) })
  }),

  '/app/v8_0_9/dividend/regionDividendPool/findPoolList': memberCall(() => ok(structuredClone(poolFixtures))),
}
