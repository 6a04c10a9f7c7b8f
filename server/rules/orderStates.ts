// The three status codes of an order and the moves between them. An order is created confirmed and
// unpaid with a payment deadline; it is paid, the buyer agrees to shipping, it is shipped and received;
// an unpaid order is cancelled by the buyer or when its deadline passes.

export const OrderStatus = { UNCONFIRMED: 0, CONFIRMED: 1, COMPLETED: 2, CANCELLED: 3 } as const
export const PaymentStatus = { UNPAID: 0, PART_PAID: 1, PAID: 2, PART_REFUNDED: 3, REFUNDED: 4, RETURN_APPLIED: 5, FAILED: 6 } as const
export const ShippingStatus = {
  UNSHIPPED: 0, PART_SHIPPED: 1, SHIPPED: 2, RETURN_APPLIED: 3, PART_RETURNED: 4, RETURNED: 5, RECEIVED: 6, PART_RECEIVED: 7,
  /** a brand-store order: out for delivery, or made and waiting at the counter to be picked up */
  OUT_FOR_DELIVERY: 9, AT_COUNTER: 10,
} as const

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 30 * 60_000

export interface OrderCodes {
  orderStatus: number
  paymentStatus: number
  shippingStatus: number
  /** payment deadline, epoch ms */
  expire: number
  /** when it was cancelled: at the deadline when the deadline cancelled it */
  cancelledAt?: number | null
}

/** The fields every order starts with: placed at `createdAt`, confirmed and unpaid until its deadline. */
export interface OpenedFields {
  id: number
  sn: string
  orderStatus: number
  paymentStatus: number
  shippingStatus: number
  createdAt: number
  expire: number
  paidAt: null
  tradeNo: string
}

export const isCancelled = (o: OrderCodes) => o.orderStatus === OrderStatus.CANCELLED
export const isPaid = (o: OrderCodes) => o.paymentStatus === PaymentStatus.PAID

/** Unpaid and still open for payment at `now`. */
export function isPayable(o: OrderCodes, now: number): boolean {
  return o.orderStatus === OrderStatus.CONFIRMED && o.paymentStatus === PaymentStatus.UNPAID && now < o.expire
}

/** An unpaid open order whose deadline has come: it is cancelled. */
export function isDue(o: OrderCodes, now: number): boolean {
  return o.orderStatus === OrderStatus.CONFIRMED && o.paymentStatus === PaymentStatus.UNPAID && now >= o.expire
}

/** Why an order cannot be paid now, or '' when it can. */
export function payRefusal(o: OrderCodes, now: number): string {
  if (isPaid(o)) return ''
  if (isDue(o, now) || (isCancelled(o) && (o.cancelledAt ?? 0) >= o.expire)) return '订单已超时取消'
  if (isCancelled(o)) return '订单已取消'
  if (!isPayable(o, now)) return '订单状态已变更，无法支付'
  return ''
}

/** Why the buyer cannot cancel, or '' when they can. */
export function cancelRefusal(o: OrderCodes): string {
  if (isCancelled(o)) return '订单已取消'
  if (o.paymentStatus !== PaymentStatus.UNPAID) return '订单已支付，无法取消'
  return ''
}

/**
 * Why the buyer cannot delete the order, or '' when they can: an ended order (completed, received or
 * cancelled) that is not caught in a return or refund.
 */
export function deleteRefusal(o: OrderCodes): string {
  const inReturn = o.shippingStatus === ShippingStatus.RETURN_APPLIED || o.shippingStatus === ShippingStatus.RETURNED
  const inRefund = o.paymentStatus === PaymentStatus.REFUNDED || o.paymentStatus === PaymentStatus.RETURN_APPLIED || o.paymentStatus === PaymentStatus.FAILED
  if (inReturn || inRefund) return '订单售后处理中，无法删除'
  const received = o.orderStatus === OrderStatus.CONFIRMED && o.paymentStatus === PaymentStatus.PAID && o.shippingStatus === ShippingStatus.RECEIVED
  if (o.orderStatus === OrderStatus.COMPLETED || o.orderStatus === OrderStatus.CANCELLED || received) return ''
  return '订单未完成，无法删除'
}

/** The buyer may agree to shipping of a paid order that is not yet shipped. */
export function agreeShipRefusal(o: OrderCodes): string {
  if (!isPaid(o) || isCancelled(o)) return '订单未支付，无法发货'
  if (o.shippingStatus !== ShippingStatus.UNSHIPPED) return '订单已发货'
  return ''
}

/** The operator ships a paid order that the buyer agreed to ship. */
export function shipRefusal(o: OrderCodes & { delivery: { agreeShip: boolean } }): string {
  const refusal = agreeShipRefusal(o)
  if (refusal) return refusal
  return o.delivery.agreeShip ? '' : '买家尚未同意发货'
}

/**
 * The buyer may delete a finished order: received, completed or cancelled, with no refund or return
 * under way or behind it (those stay on record).
 */
export function receiveRefusal(o: OrderCodes): string {
  return o.shippingStatus === ShippingStatus.SHIPPED && isPaid(o) && !isCancelled(o) ? '' : '订单未发货，无法确认收货'
}

/**
 * The order list's tabs: 0 every order, 1 awaiting payment, 2 awaiting shipment, 3 shipped (awaiting
 * receipt or use), 4 completed.
 */
export function inListTab(o: OrderCodes, tab: number): boolean {
  const open = o.orderStatus === OrderStatus.CONFIRMED
  switch (tab) {
    case 0: return true
    case 1: return open && o.paymentStatus === PaymentStatus.UNPAID
    case 2: return open && isPaid(o) && o.shippingStatus === ShippingStatus.UNSHIPPED
    case 3: return open && isPaid(o) && (o.shippingStatus === ShippingStatus.SHIPPED || o.shippingStatus === ShippingStatus.PART_SHIPPED)
    case 4: return (open && isPaid(o) && o.shippingStatus === ShippingStatus.RECEIVED) || (o.orderStatus === OrderStatus.COMPLETED && o.paymentStatus !== PaymentStatus.REFUNDED)
    default: return false
  }
}

/** The member centre's counts: awaiting payment, shipment and receipt, received, and in after-sale. */
export interface OrderCounts {
  unpaidQty: number
  undeliveredQty: number
  uncoatedGoodsQty: number
  /** received orders: nothing here asks for a review, so every one awaits it */
  notEvaluatedQty: number
  stayRefund: number
}

function inAfterSale(o: OrderCodes): boolean {
  return (
    o.orderStatus === OrderStatus.CONFIRMED &&
    (o.shippingStatus === ShippingStatus.RETURN_APPLIED || o.shippingStatus === ShippingStatus.PART_RETURNED ||
      o.paymentStatus === PaymentStatus.PART_REFUNDED || o.paymentStatus === PaymentStatus.RETURN_APPLIED)
  )
}

export function orderCounts(orders: readonly OrderCodes[]): OrderCounts {
  const count = (test: (o: OrderCodes) => boolean) => orders.filter(test).length
  return {
    unpaidQty: count((o) => inListTab(o, 1)),
    undeliveredQty: count((o) => inListTab(o, 2)),
    uncoatedGoodsQty: count((o) => inListTab(o, 3)),
    notEvaluatedQty: count((o) => o.orderStatus === OrderStatus.CONFIRMED && isPaid(o) && o.shippingStatus === ShippingStatus.RECEIVED),
    stayRefund: count(inAfterSale),
  }
}
