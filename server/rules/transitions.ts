// The moves of an order (mall, brand, local-life and partner orders share the three codes) and of a
// payment trade: for each state and event, the next state or why the move is refused. The stores apply
// these; nothing else sets a status.
import type { TradeRecord } from '../types.ts'
import {
  agreeShipRefusal, cancelRefusal, isCancelled, isPaid, OrderStatus, PaymentStatus, receiveRefusal, ShippingStatus, type OrderCodes,
} from './orderStates.ts'

export type StatusCodes = Pick<OrderCodes, 'orderStatus' | 'paymentStatus' | 'shippingStatus'>

export type OrderEvent =
  /** the payment came in */
  | 'pay'
  /** the buyer called it off */
  | 'cancel'
  /** its payment deadline passed */
  | 'expire'
  /** the parcel (or the brand outlet's order) went out */
  | 'ship'
  | 'receive'
  /** a local-life coupon was used at the merchant */
  | 'use'
  /** a top-up or a finished pickup: nothing is left to happen */
  | 'complete'
  /** an after-sale was filed: a refund holds the payment, a return the shipment */
  | 'fileRefund'
  | 'fileReturn'
  | 'refund'
  | 'refundPart'
  /** the brand outlet made the order and sends it out, or keeps it at the counter for pick-up */
  | 'deliver'
  | 'awaitPickup'
  /** the brand outlet's order reached its buyer: delivered or picked up */
  | 'collect'

/** The brand outlet's own moves of a paid order it is making. */
export type OutletEvent = Extract<OrderEvent, 'deliver' | 'awaitPickup' | 'collect'>

export type Move<S> = { next: S } | { refusal: string }

const CHANGED = '订单状态已变更'
const open = (o: OrderCodes) => o.orderStatus === OrderStatus.CONFIRMED
const unpaidOpen = (o: OrderCodes) => open(o) && o.paymentStatus === PaymentStatus.UNPAID
const paidOpen = (o: OrderCodes) => open(o) && isPaid(o)
/** paid, or refunded in part: what is left can still be refunded */
const refundable = (o: OrderCodes) => !isCancelled(o) && (isPaid(o) || o.paymentStatus === PaymentStatus.PART_REFUNDED)
/** a brand-store order the outlet is making: what a part refund left is still made */
const beingMade = (o: OrderCodes) => open(o) && refundable(o) && o.shippingStatus === ShippingStatus.SHIPPED
const OUTLET_ON_WAY: readonly number[] = [ShippingStatus.SHIPPED, ShippingStatus.OUT_FOR_DELIVERY, ShippingStatus.AT_COUNTER]

const ORDER_MOVES: Record<OrderEvent, { refusal: (o: OrderCodes) => string; next: Partial<StatusCodes> }> = {
  pay: { refusal: (o) => (isPaid(o) ? '订单已支付' : isCancelled(o) ? '订单已取消' : ''), next: { paymentStatus: PaymentStatus.PAID } },
  cancel: { refusal: (o) => cancelRefusal(o), next: { orderStatus: OrderStatus.CANCELLED } },
  expire: { refusal: (o) => (unpaidOpen(o) ? '' : CHANGED), next: { orderStatus: OrderStatus.CANCELLED } },
  ship: { refusal: (o) => agreeShipRefusal(o), next: { shippingStatus: ShippingStatus.SHIPPED } },
  receive: { refusal: (o) => receiveRefusal(o), next: { shippingStatus: ShippingStatus.RECEIVED } },
  use: {
    refusal: (o) => (paidOpen(o) && o.shippingStatus !== ShippingStatus.RECEIVED ? '' : CHANGED),
    next: { shippingStatus: ShippingStatus.RECEIVED, orderStatus: OrderStatus.COMPLETED },
  },
  complete: { refusal: (o) => (paidOpen(o) ? '' : CHANGED), next: { orderStatus: OrderStatus.COMPLETED } },
  fileRefund: { refusal: (o) => (paidOpen(o) ? '' : CHANGED), next: { paymentStatus: PaymentStatus.RETURN_APPLIED } },
  fileReturn: { refusal: (o) => (paidOpen(o) ? '' : CHANGED), next: { shippingStatus: ShippingStatus.RETURN_APPLIED } },
  refund: {
    refusal: (o) => (refundable(o) ? '' : CHANGED),
    next: { orderStatus: OrderStatus.COMPLETED, paymentStatus: PaymentStatus.REFUNDED },
  },
  refundPart: { refusal: (o) => (refundable(o) ? '' : CHANGED), next: { paymentStatus: PaymentStatus.PART_REFUNDED } },
  deliver: { refusal: (o) => (beingMade(o) ? '' : CHANGED), next: { shippingStatus: ShippingStatus.OUT_FOR_DELIVERY } },
  awaitPickup: { refusal: (o) => (beingMade(o) ? '' : CHANGED), next: { shippingStatus: ShippingStatus.AT_COUNTER } },
  collect: {
    refusal: (o) => (open(o) && refundable(o) && OUTLET_ON_WAY.includes(o.shippingStatus) ? '' : CHANGED),
    next: { shippingStatus: ShippingStatus.RECEIVED, orderStatus: OrderStatus.COMPLETED },
  },
}

/** An order's codes after `event`, or why it cannot happen now. */
export function orderMove(o: OrderCodes, event: OrderEvent): Move<StatusCodes> {
  const move = ORDER_MOVES[event]
  const refusal = move.refusal(o)
  if (refusal) return { refusal }
  const { orderStatus, paymentStatus, shippingStatus } = o
  return { next: { orderStatus, paymentStatus, shippingStatus, ...move.next } }
}

/** Why `event` cannot happen to the order now, or '' when it can. */
export function moveRefusal(o: OrderCodes, event: OrderEvent): string {
  return ORDER_MOVES[event].refusal(o)
}

export type TradeState = TradeRecord['state']
export type TradeEvent = 'pay' | 'fail' | 'cancel' | 'close'

/** Only an open trade moves; an ended one stays as it ended. */
const TRADE_MOVES: Record<TradeState, Partial<Record<TradeEvent, TradeState>>> = {
  pending: { pay: 'paid', fail: 'failed', cancel: 'cancelled', close: 'closed' },
  paid: {},
  failed: {},
  cancelled: {},
  closed: {},
}

export function tradeMove(state: TradeState, event: TradeEvent): Move<TradeState> {
  const next = TRADE_MOVES[state][event]
  if (next) return { next }
  return { refusal: state === 'paid' ? '订单已支付' : '支付已失效，请重新发起支付' }
}
