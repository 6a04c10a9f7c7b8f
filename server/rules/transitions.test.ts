// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OrderStatus as O, PaymentStatus as P, ShippingStatus as S, type OrderCodes } from './orderStates.ts'
import { orderMove, tradeMove, type OrderEvent, type TradeEvent, type TradeState } from './transitions.ts'

/**
 * The moves return just the three status codes, so the fixed `expire` only completes the
 * `OrderCodes` type and never appears in a result.
 */
const codes = (orderStatus: number, paymentStatus: number, shippingStatus: number): OrderCodes => ({ orderStatus, paymentStatus, shippingStatus, expire: 0 })
const unpaid = codes(O.CONFIRMED, P.UNPAID, S.UNSHIPPED)
const paid = codes(O.CONFIRMED, P.PAID, S.UNSHIPPED)
const shipped = codes(O.CONFIRMED, P.PAID, S.SHIPPED)
/**
 * Receiving changes the shipping code alone, so the order is still CONFIRMED. That is why a return
 * can be filed from here, while 'use' is refused because of RECEIVED.
 */
const received = codes(O.CONFIRMED, P.PAID, S.RECEIVED)
/**
 * Payment stays UNPAID because 'cancel' and 'expire' change the order status only; this one value
 * is therefore the expected result of both.
 */
const cancelled = codes(O.CANCELLED, P.UNPAID, S.UNSHIPPED)

describe('order moves', () => {
  // A row holds the test name, the starting codes, the event and the outcome: codes when the move
  // is allowed, the exact refusal text when it is not. Codes a move does not name must carry over.
  // For example, 'refund' on CONFIRMED, PART_REFUNDED, SHIPPED gives COMPLETED, REFUNDED, and
  // SHIPPED stays.
  it.each<[string, OrderCodes, OrderEvent, OrderCodes | string]>([
    ['an unpaid order is paid', unpaid, 'pay', paid],
    ['a paid order is not paid twice', paid, 'pay', '订单已支付'],
    ['a cancelled order is not paid', cancelled, 'pay', '订单已取消'],
    ['the buyer cancels an unpaid order', unpaid, 'cancel', cancelled],
    ['a paid order cannot be cancelled', paid, 'cancel', '订单已支付，无法取消'],
    ['a cancelled order is not cancelled again', cancelled, 'cancel', '订单已取消'],
    ['an unpaid order expires', unpaid, 'expire', cancelled],
    ['a paid order does not expire', paid, 'expire', '订单状态已变更'],
    ['a paid order ships', paid, 'ship', shipped],
    ['an unpaid order does not ship', unpaid, 'ship', '订单未支付，无法发货'],
    ['a shipped order does not ship again', shipped, 'ship', '订单已发货'],
    ['a shipped order is received', shipped, 'receive', received],
    ['an unshipped order is not received', paid, 'receive', '订单未发货，无法确认收货'],
    ['a coupon is used and the order completes', paid, 'use', codes(O.COMPLETED, P.PAID, S.RECEIVED)],
    ['a used coupon is not used again', received, 'use', '订单状态已变更'],
    ['a paid top-up completes', paid, 'complete', codes(O.COMPLETED, P.PAID, S.UNSHIPPED)],
    ['an unpaid order does not complete', unpaid, 'complete', '订单状态已变更'],
    ['a refund application holds the payment', shipped, 'fileRefund', codes(O.CONFIRMED, P.RETURN_APPLIED, S.SHIPPED)],
    ['a return application holds the shipment', received, 'fileReturn', codes(O.CONFIRMED, P.PAID, S.RETURN_APPLIED)],
    ['no after-sale on an unpaid order', unpaid, 'fileRefund', '订单状态已变更'],
    ['a full refund completes the order', paid, 'refund', codes(O.COMPLETED, P.REFUNDED, S.UNSHIPPED)],
    ['a part refund leaves it open', shipped, 'refundPart', codes(O.CONFIRMED, P.PART_REFUNDED, S.SHIPPED)],
    ['the rest of a part-refunded order is refunded', codes(O.CONFIRMED, P.PART_REFUNDED, S.SHIPPED), 'refund', codes(O.COMPLETED, P.REFUNDED, S.SHIPPED)],
    ['a refunded order is not refunded again', codes(O.COMPLETED, P.REFUNDED, S.UNSHIPPED), 'refund', '订单状态已变更'],
    ['nothing is refunded on an unpaid order', unpaid, 'refund', '订单状态已变更'],
    ['the outlet sends a made order out', shipped, 'deliver', codes(O.CONFIRMED, P.PAID, S.OUT_FOR_DELIVERY)],
    ['the outlet keeps a made order at the counter', shipped, 'awaitPickup', codes(O.CONFIRMED, P.PAID, S.AT_COUNTER)],
    ['what a part refund left is still made and sent', codes(O.CONFIRMED, P.PART_REFUNDED, S.SHIPPED), 'deliver', codes(O.CONFIRMED, P.PART_REFUNDED, S.OUT_FOR_DELIVERY)],
    ['an unpaid order is not sent out', unpaid, 'deliver', '订单状态已变更'],
    ['an order at the counter is not sent out too', codes(O.CONFIRMED, P.PAID, S.AT_COUNTER), 'deliver', '订单状态已变更'],
    ['a fully refunded order is not kept at the counter', codes(O.COMPLETED, P.REFUNDED, S.SHIPPED), 'awaitPickup', '订单状态已变更'],
    ['an order picked up at the counter completes', codes(O.CONFIRMED, P.PAID, S.AT_COUNTER), 'collect', codes(O.COMPLETED, P.PAID, S.RECEIVED)],
    ['a delivered order completes', codes(O.CONFIRMED, P.PAID, S.OUT_FOR_DELIVERY), 'collect', codes(O.COMPLETED, P.PAID, S.RECEIVED)],
    ['a collected order is not collected again', codes(O.COMPLETED, P.PAID, S.RECEIVED), 'collect', '订单状态已变更'],
    ['an order still unmade is not collected', paid, 'collect', '订单状态已变更'],
  ])('%s', (_, from, event, expected) => {
    // Rows share the constants above, so a move has to build new codes; changing `from` in place
    // would upset later rows.
    const move = orderMove(from, event)
    // `toEqual` compares the whole result, so a refusal must come without `next` and the reverse.
    // The three codes are picked by hand because `expected` also carries `expire: 0`, which `next`
    // lacks and which would fail the comparison.
    if (typeof expected === 'string') expect(move).toEqual({ refusal: expected })
    else expect(move).toEqual({ next: { orderStatus: expected.orderStatus, paymentStatus: expected.paymentStatus, shippingStatus: expected.shippingStatus } })
  })
})

describe('trade moves', () => {
  // The type does not force this list to be complete: a new trade event is tested only once it is
  // added here.
  const events: TradeEvent[] = ['pay', 'fail', 'cancel', 'close']
  it('an open trade moves on every event', () => {
    // `map` keeps the order of `events`, so results are matched by position, 'pay' with 'paid'
    // through 'close' with 'closed'; reordering one list means reordering the other.
    expect(events.map((e) => tradeMove('pending', e))).toEqual([{ next: 'paid' }, { next: 'failed' }, { next: 'cancelled' }, { next: 'closed' }])
  })
  // These are the states with an empty entry in the trade table, so the lookup finds no next state
  // and falls through to a refusal.
  it.each<TradeState>(['paid', 'failed', 'cancelled', 'closed'])('an ended trade (%s) never moves again', (state) => {
    // Only the presence of a refusal is checked, since its text depends on the state: 'paid' has
    // its own message and the other three share one.
    for (const e of events) expect(tradeMove(state, e)).toHaveProperty('refusal')
  })
})
