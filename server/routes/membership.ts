// What memberships are on sale (the ad-free card offers, the VIP levels, the identity ranks) and the
// daily rewarded video views. The purchases themselves are payments (payment.ts).
import { Code, fail, ok } from '../answers.ts'
import { recordWatch, watchesToday } from '../data/adWatches.ts'
import { adFreeOfferFixtures, memberRankFixtures, vipLevelFixtures } from '../fixtures/memberships.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'

export const membershipRoutes: RouteTable = {
  '/app/v8_0_0/member/getVipPriceAll': publicCall(() => ok(adFreeOfferFixtures.map((o) => ({ id: o.id, amount: Number(o.amount), quantity: o.quantity })))),

  '/app/member/vipPrice/findAll': publicCall(() =>
    ok(vipLevelFixtures.map((l) => ({ id: l.id, name: l.name, amount: Number(l.amount), quantity: l.quantity }))),
  ),

  '/app/v8_0_0/memberRank/findAll': publicCall(() =>
    ok(memberRankFixtures.map((r) => ({ id: r.id, grade: r.grade, name: r.name, memberAmount: Number(r.memberAmount) }))),
  ),

  '/app/v8_0_0/game/adWatchHistory/getTodayHistory': memberCall(({ member }) => ok(watchesToday(member.id))),

  // The app reports a video watched to the end; the view is rewarded while today's limit allows.
  '/app/v8_0_0/game/adWatchHistory/add': memberCall(({ member }) =>
    recordWatch(member) ? ok(watchesToday(member.id)) : fail('今日观看次数已达上限', Code.QUIET),
  ),
}
