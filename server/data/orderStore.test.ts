// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advanceClock, now } from '../clock.ts'
import { receiverFixtures } from '../fixtures/receivers.ts'
import { newOrder } from '../rules/orderBuild.ts'
import { OrderStatus, PAY_WINDOW_MS, PaymentStatus } from '../rules/orderStates.ts'
import { splitAmounts, unitPrice } from '../rules/prices.ts'
import { resetAll } from '../state.ts'
import { getProduct, getSeller, skuOf } from './catalogue.ts'
import { addLifeOrder, lifeOrderById, lifePackage, packageOrderFields } from './life.ts'
import { getMember } from './members.ts'
import { orderById, placeOrders } from './orders.ts'
import { addPartnerOrder, PARTNER_PAY_WINDOW_MS, partnerOrderById, storeSnapshot } from './partnerOrders.ts'

// the clock stands still, so that "1 ms before the deadline" is exactly that on a busy machine
beforeEach(() => {
  // Freezing `Date` alone leaves real timers running; time then moves through `advanceClock`.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetAll()
})
afterEach(() => vi.useRealTimers())

const MEMBER = '100002'
/**
 * Looked up again on each call, so the stock read is the catalogue's at that moment.
 */
const mallSku = () => skuOf(getProduct(5003)!, 50031)!

/** Places an unpaid order of the kind now; answers how to read it again. */
type Placed = () => { read: () => { orderStatus: number; paymentStatus: number; expire: number; cancelledAt?: number | null } }

/**
 * The same lines serve as the priced lines and as the pieces taken from stock, so quantity 2 here
 * must match `held: 2` in the table below.
 */
const placeMall: Placed = () => {
  const member = getMember(MEMBER)!
  const product = getProduct(5003)!
  const sku = mallSku()
  const lines = [{ product, sku, quantity: 2, unitPrice: unitPrice(member, sku) }]
  const seller = getSeller(product.sellerId)
  const fields = newOrder({ memberId: MEMBER, sellerId: product.sellerId, seller, lines, amounts: splitAmounts(member, seller, lines), receiver: receiverFixtures[0], remark: '' })
  const [order] = placeOrders([{ fields, pieces: lines }], now())!
  return { read: () => orderById(order.id)! }
}

/**
 * A local-life order takes no mall stock and carries no cancel date, hence `held: 0` and
 * `datesCancel: false`.
 */
const placeLife: Placed = () => {
  const order = addLifeOrder(packageOrderFields(MEMBER, lifePackage(9001)!, 1), now())
  return { read: () => lifeOrderById(order.id)! }
}

/**
 * Partner orders have a payment window of their own, so the table pairs this with
 * `PARTNER_PAY_WINDOW_MS`.
 */
const placePartner: Placed = () => {
  const order = addPartnerOrder({
    memberId: MEMBER, plugin: 'luckin', deliveryMethod: 0, store: storeSnapshot('LK0755001')!, lines: [{ skuCode: 'LK1007-1', quantity: 1 }],
    receiver: { consignee: '', phone: '', areaName: '', address: '' }, remark: '', at: now(),
  })
  return { read: () => partnerOrderById(order.id)! }
}

describe('the expiry every kind of order shares', () => {
  it.each([
    // the mall order holds its pieces out of stock and gives them back once
    { kind: 'mall', place: placeMall, windowMs: PAY_WINDOW_MS, datesCancel: true, held: 2 },
    { kind: 'local-life', place: placeLife, windowMs: PAY_WINDOW_MS, datesCancel: false, held: 0 },
    { kind: 'partner', place: placePartner, windowMs: PARTNER_PAY_WINDOW_MS, datesCancel: true, held: 0 },
  ])('a $kind order waits for its payment until its deadline, then is cancelled for good', ({ place, windowMs, datesCancel, held }) => {
    // Taken before placing, as the base for both stock checks.
    const stock = mallSku().stock
    const { read } = place()
    expect(mallSku().stock).toBe(stock - held)
    const placed = read()
    // Checks that the deadline lies about a full window ahead, with up to a second of slack.
    expect(placed.expire - now()).toBeGreaterThan(windowMs - 1000)

    // Goes to 1 ms before the deadline, where the order must still be waiting. One more
    // millisecond lands exactly on `expire`, and that instant already counts as too late.
    advanceClock(placed.expire - now() - 1)
    expect(read()).toMatchObject({ orderStatus: OrderStatus.CONFIRMED, paymentStatus: PaymentStatus.UNPAID })
    advanceClock(1)
    // The order is read again through its store, since the check is on what a reader gets after
    // the deadline.
    const expired = read()
    expect(expired).toMatchObject({ orderStatus: OrderStatus.CANCELLED, paymentStatus: PaymentStatus.UNPAID })
    // The cancel date is the deadline itself. Local-life orders must leave the field undefined.
    expect(expired.cancelledAt).toBe(datesCancel ? expired.expire : undefined)
    // A further window and a second read give the expiry a chance to run twice. The mall stock
    // must be back at its starting figure, not 2 above it.
    advanceClock(windowMs)
    read()
    expect(mallSku().stock).toBe(stock)
  })
})
