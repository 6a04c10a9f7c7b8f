// What the stores of every kind of order (mall and brand-store, local-life, partner) share: the fields a
// new order starts with, and the expiry that cancels an unpaid order once its deadline has passed on the
// server clock. Expiry runs whenever an order is read, so every reader sees the same state however the
// clock was moved.
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import { isDue, isPayable, OrderStatus, PaymentStatus, ShippingStatus, type OpenedFields, type OrderCodes } from '../rules/orderStates.ts'
import { stamp } from '../rules/time.ts'
import { orderBook, type OrderBook } from './orderBook.ts'
import { mustMoveOrder } from './orderMoves.ts'

type StoredOrder = OrderCodes & { id: number; sn: string; memberId: string }

export interface OrderKind<T> {
  /** the kind's first id: the kinds' ids stay apart, as they all answer the one detail call */
  firstId: number
  /** what every order number of the kind starts with ('' for nothing) */
  snPrefix: string
  payWindowMs: number
  /** gives back what an order holds (its pieces out of stock) when its deadline cancels it */
  release?: (order: T) => void
}

export interface OrderStore<T extends StoredOrder> extends OrderBook<T> {
  /** The fields of an order placed at `at`, under an id and a number of its own. */
  opened(at: number): OpenedFields
  /** The order, cancelled first when its payment deadline has passed. */
  refreshed(order: T): T
  /** Why the member may not place another order of the kind now (too many awaiting payment or kept), or null. */
  limitRefusal(memberId: string): string | null
}

/**
 * Cancels an unpaid order whose deadline has come: at the deadline where the kind dates its cancellations,
 * giving back what it held.
 */
function expireIfDue<T extends OrderCodes>(order: T, kind: Pick<OrderKind<T>, 'release'>, at = now()): T {
  if (!isDue(order, at)) return order
  mustMoveOrder(order, 'expire')
  if (order.cancelledAt !== undefined) order.cancelledAt = order.expire
  kind.release?.(order)
  return order
}

export function orderStore<T extends StoredOrder>(kind: OrderKind<T>): OrderStore<T> {
  const book = orderBook<T>()
  let nextId = kind.firstId

  /** The moment and six random digits, unique among the kind's orders. */
  function freshSn(at: number): string {
    for (;;) {
      const sn = `${kind.snPrefix}${stamp(at)}${String(randomInt(1_000_000)).padStart(6, '0')}`
      if (!book.bySn(sn)) return sn
    }
  }

  return {
    ...book,
    clear() {
      book.clear()
      nextId = kind.firstId
    },
    opened: (at) => ({
      id: nextId++,
      sn: freshSn(at),
      orderStatus: OrderStatus.CONFIRMED,
      paymentStatus: PaymentStatus.UNPAID,
      shippingStatus: ShippingStatus.UNSHIPPED,
      createdAt: at,
      expire: at + kind.payWindowMs,
      paidAt: null,
      tradeNo: '',
    }),
    refreshed: (order) => expireIfDue(order, kind),
    limitRefusal: (memberId) => book.refusal(memberId, (o) => isPayable(o, now())),
  }
}
