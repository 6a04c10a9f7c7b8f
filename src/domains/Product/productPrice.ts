// What the product detail and its spec popup show of a product and its chosen SKU: the price row by kind
// of member, the rewards, the reward banner and the trade-type label, as plain functions.
import { nonZero } from '@/utils/appUtils'
import { formatYuan } from '@/utils/money'
import type { MallProduct, MallProductSpec } from '@/types/shopping'
import type { UserInfo } from '@/types/user'

export { nonZero }

/** Points, QVR and diamonds as the server sends them; money goes through formatYuan instead. */
function units(value: unknown, missing: string): string {
  return value === null || value === undefined || value === '' ? missing : String(value)
}

/**
 * "plain": a loaded member record without VIP; "other": a VIP member, or a guest (no member record).
 * The two see different price rows.
 */
export type MemberKind = 'plain' | 'other'

export function memberKind(user: Pick<UserInfo, 'memberExtend'> | null | undefined): MemberKind {
  const extend = user?.memberExtend
  return extend && !extend.vipExpire ? 'plain' : 'other'
}

/** A VIP member: a member record whose `vipExpire` is truthy. */
export function isVipMember(user: Pick<UserInfo, 'memberExtend'> | null | undefined): boolean {
  return !!user?.memberExtend?.vipExpire
}

export interface PriceRow {
  /** yuan with two decimals after "￥"; null when neither the SKU nor the product has a price */
  price: string | null
  /** points price ("500积分"), with the "+" in front when a price stands before it */
  integral: { plus: boolean; text: string } | null
  /** "+20宝石" or "+20QVR" */
  qvr: string | null
  /** "送5钻石", for members without VIP only */
  zud: string | null
}

/** The price row of the product detail; nothing without a chosen SKU. */
export function priceRow(product: MallProduct, spec: MallProductSpec | null, kind: MemberKind): PriceRow | null {
  if (!spec) return null
  const hasPrice = nonZero(spec.shopPrice) || nonZero(product.shopPrice)
  const hasQvr = nonZero(spec.useQvr) || nonZero(product.useQvr)
  const qvrAmount = units(spec.useQvr || undefined, '0')
  const row: PriceRow = { price: hasPrice ? formatYuan(spec.shopPrice) : null, integral: null, qvr: null, zud: null }
  if (kind === 'plain') {
    if (hasQvr) row.qvr = `+${qvrAmount}宝石`
    if (nonZero(spec.giftZud)) row.zud = `送${units(spec.giftZud, '0')}钻石`
  } else {
    if (nonZero(product.integral)) row.integral = { plus: hasPrice, text: `${units(product.integral, '0')}积分` }
    if (hasQvr) row.qvr = `+${qvrAmount}QVR`
  }
  return row
}

/** The popup's head price: the SKU's, shown when the SKU or the product has one. */
export function specPrice(product: MallProduct, spec: MallProductSpec): string | null {
  return nonZero(spec.shopPrice) || nonZero(product.shopPrice) ? formatYuan(spec.shopPrice) : null
}

/** "送2钻石" when the SKU gives diamonds. */
export function zudTag(spec: MallProductSpec | null): string | null {
  return spec && nonZero(spec.giftZud) ? `送${units(spec.giftZud, '0')}钻石` : null
}

/** The rewards the SKU carries: points, then the balance; none when it carries neither. */
export function rewardParts(spec: MallProductSpec | null): string[] {
  if (!spec) return []
  const parts: string[] = []
  if (nonZero(spec.pointAmount)) parts.push(`积分${units(spec.pointAmount, '0.00')}`)
  if (nonZero(spec.surplusAmount)) parts.push(`余额${formatYuan(spec.surplusAmount)}`)
  return parts
}

export interface ProfitBanner {
  rank: string
  profit: string
}

/** The reward banner of the SKU's first profit entry; none without entries. */
export function profitBanner(spec: MallProductSpec | null): ProfitBanner | null {
  const first = spec?.productProfits?.[0]
  if (!first) return null
  return { rank: first.memberRankName ?? '', profit: units(first.profitAmount, '0') }
}

const TRADE_LABELS: Record<string, string> = {
  I00: '一般贸易',
  I10: '跨境直邮',
  I20: '跨境保税',
  I30: '海外直邮',
  I40: '香港直邮',
}

/** The trade-type label; any code the table does not list is duty-free goods. Null without a code. */
export function tradeTypeLabel(tradeType: string | null | undefined): string | null {
  if (!tradeType) return null
  return Object.hasOwn(TRADE_LABELS, tradeType) ? TRADE_LABELS[tradeType] : '免税商品'
}

/** "销量3862+" when the product has sold. */
export function salesText(product: MallProduct): string | null {
  return nonZero(product.saleNumber) ? `销量${units(product.saleNumber, '0')}+` : null
}
