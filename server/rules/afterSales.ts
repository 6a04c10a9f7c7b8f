// After-sales: a refund without return while an order is unshipped, a return with refund once it is
// shipped. The list's four tabs split them by kind and by whether the operator is still handling them.
import type { OrderLineRecord } from '../types.ts'
import type { OrderCodes } from './orderStates.ts'
import { isCancelled, isPaid, ShippingStatus } from './orderStates.ts'

/** The list's tabs, sent as `afterSaleType`. */
const AfterSaleTab = { RETURNING: 0, REFUNDING: 1, RETURNED: 2, REFUNDED: 3 } as const

/**
 * `status` of an after-sale. A refund passes 0 or 5 (applied) to 6 (refunded) or 7 (refused); a return
 * passes 0 (applied), 1 (agreed), 3 (goods received) and 5 (refunding) to 2 (return refused), 4
 * (cancelled), 6 (refunded) or 7 (refund refused).
 */
export const AfterSaleStatus = {
  APPLIED: 0, AGREED: 1, RETURN_REFUSED: 2, GOODS_RECEIVED: 3, CANCELLED: 4, REFUNDING: 5, REFUNDED: 6, REFUND_REFUSED: 7,
} as const

const STILL_HANDLED: Record<'refund' | 'return', readonly number[]> = {
  refund: [AfterSaleStatus.APPLIED, AfterSaleStatus.REFUNDING],
  return: [AfterSaleStatus.APPLIED, AfterSaleStatus.AGREED, AfterSaleStatus.GOODS_RECEIVED, AfterSaleStatus.REFUNDING],
}

export const PICTURE_SLOTS = ['goodsPic', 'expressPic', 'goodsItemPic', 'boxPic', 'goodsExpressPic'] as const
export type PictureSlot = (typeof PICTURE_SLOTS)[number]

export const MAX_REASON = 50
export const MAX_MEMO = 200

/** Where the goods of an agreed return are sent back. */
export interface ReturnAddress {
  consignee: string
  telephone: string
  address: string
}

/** An order line as the after-sale names it, with the quantity concerned. */
export interface AfterSaleLine {
  line: OrderLineRecord
  /** the shipment item returned; null for a refund without return */
  shippingItemId: number | null
  quantity: number
}

/** An after-sale; times are epoch ms on the server clock, amounts in hundredths. */
export interface AfterSaleRecord {
  id: number
  sn: string
  memberId: string
  /** the order it was filed for; null for the sample records */
  orderId: number | null
  refund: boolean
  status: number
  createdAt: number
  modifiedAt: number
  handleRemarks: string
  returnAddress: ReturnAddress | null
  reason: string
  memo: string
  pictures: Record<PictureSlot, string>
  shippingId: number | null
  lines: AfterSaleLine[]
  returnAmount: number
  balance: number
  surplus: number
  point: number
}

const kindOf = (record: Pick<AfterSaleRecord, 'refund'>) => (record.refund ? 'refund' : 'return')

function isHandled(record: Pick<AfterSaleRecord, 'refund' | 'status'>): boolean {
  return !STILL_HANDLED[kindOf(record)].includes(record.status)
}

export function inAfterSaleTab(record: Pick<AfterSaleRecord, 'refund' | 'status'>, tab: number): boolean {
  switch (tab) {
    case AfterSaleTab.RETURNING: return !record.refund && !isHandled(record)
    case AfterSaleTab.REFUNDING: return record.refund && !isHandled(record)
    case AfterSaleTab.RETURNED: return !record.refund && isHandled(record)
    case AfterSaleTab.REFUNDED: return record.refund && isHandled(record)
    default: return false
  }
}

/** Why a refund without return cannot be filed, or '' when it can: paid, open and not yet shipped. */
export function refundRefusal(o: OrderCodes): string {
  if (isCancelled(o) || !isPaid(o)) return '订单当前状态无法申请退款'
  if (o.shippingStatus !== ShippingStatus.UNSHIPPED) return '订单已发货，请申请退货退款'
  return ''
}

/**
 * Why a return cannot be filed, or '' when it can: paid, open, shipped or received; or in a return of
 * part of its pieces while `piecesLeft` (pieces no after-sale has claimed yet).
 */
export function returnRefusal(o: OrderCodes, piecesLeft = false): string {
  if (isCancelled(o) || !isPaid(o)) return '订单当前状态无法申请售后'
  if (o.shippingStatus === ShippingStatus.UNSHIPPED) return '订单未发货，请申请仅退款'
  const returnable: number[] = [ShippingStatus.SHIPPED, ShippingStatus.RECEIVED, ShippingStatus.PART_SHIPPED, ShippingStatus.PART_RECEIVED]
  if (returnable.includes(o.shippingStatus)) return ''
  return o.shippingStatus === ShippingStatus.RETURN_APPLIED && piecesLeft ? '' : '订单已在售后处理中'
}

/** After-sales that no longer claim their pieces: the return or the refund was refused, or it was cancelled. */
export function claimsPieces(record: Pick<AfterSaleRecord, 'status'>): boolean {
  const dropped: number[] = [AfterSaleStatus.RETURN_REFUSED, AfterSaleStatus.CANCELLED, AfterSaleStatus.REFUND_REFUSED]
  return !dropped.includes(record.status)
}

/**
 * What a claim of some of an order's pieces is worth of one of its figures (hundredths): the share of
 * `total` less `reserve` (the freight, which goes with the last pieces) by the pieces' value at the
 * order's own prices, cut down to whole hundredths. The claim that takes the last pieces gets all that
 * earlier claims left, so the claims of an order add up to its total exactly.
 */
export function claimShare(total: number, part: number, whole: number, claimedBefore: number, completes: boolean, reserve = 0): number {
  const left = Math.max(0, total - claimedBefore)
  if (completes || whole <= 0) return left
  return Math.min(left, Math.floor((Math.max(0, total - reserve) * part) / whole))
}
