// Prices in fen: what a member pays per piece, the cart's totals and one seller's part of an order.
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import type { MemberRecord, ProductRecord, SellerRecord, SkuRecord } from '../types.ts'

/** The most pieces of one SKU on a cart line or an order line. */
export const MAX_QUANTITY = 999

/** A VIP member: the membership is active. */
function isVip(member: MemberRecord | null): boolean {
  return member?.memberExtend.vipExpire === true
}

/**
 * The first piece whose SKU has too few in stock, or undefined when every SKU has enough. Pieces of one
 * SKU count together against its stock, even when they come on several lines.
 */
export function shortPiece<P extends { sku: SkuRecord; quantity: number }>(pieces: readonly P[]): P | undefined {
  const wanted = new Map<SkuRecord, number>()
  for (const { sku, quantity } of pieces) wanted.set(sku, (wanted.get(sku) ?? 0) + quantity)
  return pieces.find((piece) => (wanted.get(piece.sku) ?? 0) > piece.sku.stock)
}

/** The price per piece a member pays, in fen: the VIP price for a VIP member where there is one. */
export function unitPrice(member: MemberRecord | null, sku: SkuRecord): number {
  return isVip(member) && sku.vipPrice > 0 ? sku.vipPrice : sku.shopPrice
}

export interface CartTotals {
  count: number
  amount: number
  vipAmount: number
  discount: number
}

/** Totals of the ticked lines, in fen; the VIP discount only for a VIP member. */
export function cartTotals(member: MemberRecord, lines: ReadonlyArray<{ sku: SkuRecord; quantity: number; checked: boolean }>): CartTotals {
  let count = 0
  let amount = 0
  let vipAmount = 0
  for (const { sku, quantity, checked } of lines) {
    if (!checked) continue
    count += quantity
    amount += sku.shopPrice * quantity
    vipAmount += (sku.vipPrice > 0 ? sku.vipPrice : sku.shopPrice) * quantity
  }
  return { count, amount, vipAmount, discount: isVip(member) ? amount - vipAmount : 0 }
}

export interface OrderLinePrice {
  sku: SkuRecord
  quantity: number
  /** fen per piece */
  unitPrice: number
}

export interface SplitAmounts {
  goodsAmount: number
  promotionDiscount: number
  freight: number
  integral: number
  useQvr: number
  pointAmount: number
  surplusAmount: number
  copeOrderAmount: number
}

/** One seller's part of an order, in hundredths; freight is waived from the seller's threshold on. */
export function splitAmounts(member: MemberRecord, seller: SellerRecord | undefined, lines: readonly OrderLinePrice[]): SplitAmounts {
  let goodsAmount = 0
  let paid = 0
  let integral = 0
  let useQvr = 0
  let pointAmount = 0
  let surplusAmount = 0
  for (const line of lines) {
    goodsAmount += line.sku.shopPrice * line.quantity
    paid += line.unitPrice * line.quantity
    integral += line.sku.integral * line.quantity
    useQvr += line.sku.useQvr * line.quantity
    pointAmount += line.sku.pointAmount * line.quantity
    surplusAmount += line.sku.surplusAmount * line.quantity
  }
  const freightWaived = seller !== undefined && seller.freeFreightFrom > 0 && paid >= seller.freeFreightFrom
  const freight = seller && !freightWaived ? seller.freight : 0
  return {
    goodsAmount,
    promotionDiscount: isVip(member) ? goodsAmount - paid : 0,
    freight,
    integral,
    useQvr,
    pointAmount,
    surplusAmount,
    copeOrderAmount: paid + freight,
  }
}

export interface PricedOrderLine {
  product: ProductRecord
  sku: SkuRecord
  quantity: number
  cartId: number | null
  useVoucher: boolean
  /** fen per piece */
  unitPrice: number
}

/** One seller's part of the order; amounts in hundredths. */
export interface PricedSplit extends SplitAmounts {
  sellerId: number
  sellerName: string
  lines: PricedOrderLine[]
  useVoucher: boolean
}

export interface PricedOrder {
  splits: PricedSplit[]
  receiver: ReceiverRecord | null
  copeOrderAmount: number
  totalUseQvr: number
  /** why the order cannot be submitted as it stands; empty when it can */
  problem: string
}

/** One seller's lines, with the seller as the catalogue knows it. */
export interface SellerLines {
  sellerId: number
  seller: SellerRecord | undefined
  lines: PricedOrderLine[]
}

function priceSplit(member: MemberRecord, { sellerId, seller, lines }: SellerLines): PricedSplit {
  return {
    sellerId,
    sellerName: seller?.name ?? '',
    lines,
    ...splitAmounts(member, seller, lines),
    useVoucher: lines.some((line) => line.useVoucher),
  }
}

/** Prices each seller's part and says what, if anything, keeps the order from being submitted. */
export function priceOrder(member: MemberRecord, receiver: ReceiverRecord | null, sellers: readonly SellerLines[]): PricedOrder {
  const splits = sellers.map((part) => priceSplit(member, part))
  const all = splits.flatMap((split) => split.lines)
  const sum = (pick: (split: PricedSplit) => number) => splits.reduce((total, split) => total + pick(split), 0)

  const short = shortPiece(all)
  const totalUseQvr = sum((split) => split.useQvr)
  let problem = ''
  if (short) problem = `${short.product.productName}（${short.sku.attrValue}）库存不足`
  else if (sum((split) => split.integral) > member.balances.integral) problem = '积分不足'
  else if (totalUseQvr > member.balances.qvr) problem = 'QVR余额不足'

  return { splits, receiver, copeOrderAmount: sum((split) => split.copeOrderAmount), totalUseQvr, problem }
}
