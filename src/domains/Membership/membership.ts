// The rules the membership pages share: a level's price per day, the identities on sale and how a
// level or an identity is paid.
import { getStorageSync } from '@/runtime'
import type { Id } from '@/types/user'
import type { MemberRankOffer, VipLevel } from '@/types/wallet'
import { fenToYuan, toFen } from '@/utils/money'
import { openVipPay } from '@/utils/orderTool'

/** WeChat Pay in the app: the method and the branch of a membership bought on its own page. */
const IN_APP_WECHAT = 2

/** "3.30" for 99 yuan over 30 days; "" when the days are missing or not above 0. */
export function dayAmount(level: Pick<VipLevel, 'amount' | 'quantity'>): string {
  const days = Number(level.quantity)
  if (!Number.isFinite(days) || days <= 0) return ''
  return fenToYuan(Math.round(toFen(level.amount) / days))
}

export interface Identity {
  name: '达人' | '商户'
  caption: string
  heading: string
  privileges: string[]
  grade: number
}

export const IDENTITIES: Identity[] = [
  {
    name: '达人',
    caption: '尊享六大权益',
    heading: '达人身份',
    privileges: ['排队免单权益', '锁定消费流水', '商户经营流水', '消费免单收益', '推广服务收益', '团队服务收益'],
    grade: 3,
  },
  {
    name: '商户',
    caption: '尊享七大权益',
    heading: '商户身份',
    privileges: ['流量管理系统', '经营管理系统', '营销管理系统', '排队免单权益', '平台推流权益', '消费免单收益', '跨界流水收益'],
    grade: 4,
  },
]

/** The last priced rank of the grade, or the one chosen before when the list holds none. */
export function chosenRank(ranks: MemberRankOffer[], grade: number, before: MemberRankOffer | null): MemberRankOffer | null {
  let chosen = before
  for (const rank of ranks) {
    if (Number(rank.memberAmount) > 0 && rank.grade === grade) chosen = rank
  }
  return chosen
}

/** Pays a VIP level or an identity for its own price, in the app, ending on the pay result. */
export function payMembership(priceId: Id, amount: number | undefined): Promise<void> {
  return openVipPay(priceId, getStorageSync('memberId') as Id, IN_APP_WECHAT, IN_APP_WECHAT, amount)
}
