// What a membership purchase buys, found by the price id the app pays: an ad-free card offer, a VIP
// level or an identity rank. Their ids do not overlap, so one id names one thing. Prices in fen.
import { memberRankFixtures, vipLevelFixtures } from '../fixtures/memberships.ts'
import { idOf } from '../http/read.ts'
import { hundredths } from './money.ts'
import { adFreeOffer } from './merchants.ts'

export type MembershipPurchase =
  | { kind: 'adFree'; id: number; price: number; days: number }
  | { kind: 'vipLevel'; id: number; price: number; days: number; name: string }
  | { kind: 'rank'; id: number; price: number; grade: number; name: string }

function vipLevel(id: unknown) {
  const key = idOf(id)
  const level = vipLevelFixtures.find((l) => String(l.id) === key)
  return level && { id: level.id, price: hundredths(level.amount), days: level.quantity, name: level.name }
}

/** A rank is on sale only with a price above 0. */
function rankOnSale(id: unknown) {
  const key = idOf(id)
  const rank = memberRankFixtures.find((r) => String(r.id) === key)
  const price = rank ? hundredths(rank.memberAmount) : 0
  return rank && price > 0 ? { id: rank.id, price, grade: rank.grade, name: rank.name } : undefined
}

export function membershipPurchase(id: unknown): MembershipPurchase | undefined {
  const offer = adFreeOffer(id)
  if (offer) return { kind: 'adFree', ...offer }
  const level = vipLevel(id)
  if (level) return { kind: 'vipLevel', ...level }
  const rank = rankOnSale(id)
  return rank && { kind: 'rank', ...rank }
}
