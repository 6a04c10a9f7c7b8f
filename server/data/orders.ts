// The members' mall and brand-store orders and the confirmations they are submitted from. An unpaid order
// whose deadline has passed on the server clock is cancelled the next time anyone reads it, and gives the
// pieces it held back to stock.
import { randomBytes } from 'node:crypto'
import { now } from '../clock.ts'
import { SHOWCASE_MEMBER, showcaseOrders, type ShowcaseOrder } from '../fixtures/orderShowcase.ts'
import { orderFixtures, type OrderFixture } from '../fixtures/orders.ts'
import { receiverFixtures } from '../fixtures/receivers.ts'
import { idOf } from '../http/read.ts'
import { newOrder, shipmentOf, type MallOrderFields } from '../rules/orderBuild.ts'
import { moveOrder, mustMoveOrder } from './orderMoves.ts'
import { OrderStatus, PAY_WINDOW_MS, PaymentStatus, ShippingStatus } from '../rules/orderStates.ts'
import { splitAmounts, unitPrice } from '../rules/prices.ts'
import type { OutletEvent } from '../rules/transitions.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import type { DeepReadonly, OrderRecord, OrderSettlement, SkuRecord } from '../types.ts'
import { getProduct, getSeller, returnStock, skuOf, takeStock } from './catalogue.ts'
import { getMember } from './members.ts'
import { orderStore } from './orderStore.ts'
import { partnerOrderById, partnerOrderBySn } from './partnerOrders.ts'
import { receiversOf } from './receivers.ts'

const FIRST_ORDER_ID = 700001
const FIRST_SHIPMENT_ID = 880001
/** Confirmations a member may hold open at once; older ones drop out. */
const OPEN_CONFIRMATIONS = 50

const orders = orderStore<OrderRecord>({ firstId: FIRST_ORDER_ID, snPrefix: '', payWindowMs: PAY_WINDOW_MS, release: giveBackStock })
let nextLineId = 1
let nextShipmentId = FIRST_SHIPMENT_ID
let confirmations = new Map<string, string[]>()
let usedConfirmations = new Set<string>()

/** Stores a new unpaid order placed at `at` under a fresh id and number; its lines get ids of their own. */
export function addOrder(fields: MallOrderFields, at: number): OrderRecord {
  const order: OrderRecord = { ...structuredClone(fields), ...orders.opened(at), cancelledAt: null, paymentName: '' }
  for (const line of order.lines) line.id = nextLineId++
  orders.add(order)
  return order
}

/**
 * Places the orders of one submission: their pieces are taken out of stock, all or none, and held until
 * each order is paid, cancelled or expires. Null, and nothing placed, when the stock falls short.
 */
export function placeOrders(list: Array<{ fields: MallOrderFields; pieces: Array<{ sku: SkuRecord; quantity: number }> }>, at: number): OrderRecord[] | null {
  releaseExpiredHolds()
  if (!takeStock(list.flatMap((o) => o.pieces))) return null
  const placed = list.map((o) => addOrder({ ...o.fields, holdsStock: true }, at))
  for (const order of placed) holding.add(order)
  return placed
}

// Unpaid orders that hold stock: an order its buyer never opens again still expires, and gives its pieces
// back, before the next order asks for stock.
let holding = new Set<OrderRecord>()

function releaseExpiredHolds(): void {
  for (const order of holding) {
    orders.refreshed(order)
    if (!order.holdsStock) holding.delete(order)
  }
}

/** Why the member may not place another mall order now (too many awaiting payment or kept), or null. */
export function orderLimitRefusal(memberId: string): string | null {
  return orders.limitRefusal(memberId)
}

// ---- seeding ----

const MINUTE = 60_000

/** A sample order placed for a member, priced for that member as seeded, brought to its state. */
function seedOrder(fixture: OrderFixture, memberId: string, seededAt: number): void {
  const member = getMember(memberId)
  const receiver = receiverFixtures.find((r) => r.id === fixture.receiverId && r.memberId === fixture.memberId)
  if (!member || !receiver) throw new Error(`sample order of ${memberId} lacks its member or receiver`)
  const lines = fixture.lines.map(({ productId, skuId, quantity }) => {
    const product = getProduct(productId)
    const sku = product && skuOf(product, skuId)
    if (!product || !sku) throw new Error(`sample order names a missing product ${productId}/${skuId}`)
    return { product, sku, quantity, unitPrice: unitPrice(member, sku) }
  })
  const sellerId = lines[0].product.sellerId
  const seller = getSeller(sellerId)
  const at = seededAt - fixture.ageMinutes * MINUTE
  const order = addOrder(newOrder({
    memberId, sellerId, seller, lines, amounts: splitAmounts(member, seller, lines), receiver, remark: fixture.remark ?? '',
  }), at)
  const { state } = fixture
  if (state === 'unpaid') return
  if (state === 'cancelled') {
    cancelOrder(order, at + 10 * MINUTE)
    return
  }
  const paidAt = at + 2 * MINUTE
  markPaid(order, { at: paidAt, tradeNo: '', paymentName: order.amounts.copeOrderAmount > 0 ? '微信支付' : '积分兑换', settlement: cashOnly(order) })
  if (state === 'paid') return
  order.delivery.agreeShip = true
  if (state === 'agreed') return
  ship(order, paidAt + 6 * 60 * MINUTE)
  if (state === 'received') receive(order, paidAt + 3 * 24 * 60 * MINUTE)
  if (state === 'returning') markAfterSale(order, 'return')
}

onReset(() => {
  orders.clear()
  holding = new Set()
  nextLineId = 1
  nextShipmentId = FIRST_SHIPMENT_ID
  confirmations = new Map()
  usedConfirmations = new Set()
  const at = now()
  for (const fixture of orderFixtures) seedOrder(fixture, fixture.memberId, at)
  seedShowcase(SHOWCASE_MEMBER, showcaseOrders, at)
})

onMemberCopy((fromId, toId) => {
  const at = now()
  for (const fixture of orderFixtures) if (fixture.memberId === fromId) seedOrder(fixture, toId, at)
  if (fromId === SHOWCASE_MEMBER) seedShowcase(toId, showcaseOrders, at)
})

/**
 * Places the showcase orders for a member (any of the member's receivers, else a sample address) and
 * brings each to its codes; answers the orders by name.
 */
export function seedShowcase(memberId: string, list: readonly ShowcaseOrder[], seededAt: number): Map<string, OrderRecord> {
  const member = getMember(memberId)
  if (!member) throw new Error(`no member ${memberId}`)
  const receiver = receiversOf(memberId)[0] ?? receiverFixtures.find((r) => r.memberId === SHOWCASE_MEMBER) ?? receiverFixtures[0]
  const placed = new Map<string, OrderRecord>()
  for (const sample of list) {
    const lines = sample.lines.map(({ productId, skuId, quantity }) => {
      const product = getProduct(productId)
      const sku = product && skuOf(product, skuId)
      if (!product || !sku) throw new Error(`showcase order names a missing product ${productId}/${skuId}`)
      return { product, sku, quantity, unitPrice: unitPrice(member, sku) }
    })
    const seller = getSeller(lines[0].product.sellerId)
    const at = seededAt - sample.ageMinutes * MINUTE
    const order = addOrder({
      ...newOrder({ memberId, sellerId: lines[0].product.sellerId, seller, lines, amounts: splitAmounts(member, seller, lines), receiver, remark: sample.remark ?? '' }),
      orderType: sample.orderType,
      shipped: sample.shipped,
    }, at)
    if (sample.minutesToPay !== undefined) order.expire = seededAt + sample.minutesToPay * MINUTE
    // the showcase lays out every combination of codes as it stands, not as a road of moves
    order.orderStatus = sample.orderStatus
    order.paymentStatus = sample.paymentStatus
    order.shippingStatus = sample.shippingStatus
    order.delivery.agreeShip = sample.agreeShip
    if (sample.paymentStatus !== PaymentStatus.UNPAID && sample.paymentStatus !== PaymentStatus.FAILED) {
      recordPayment(order, { at: at + 2 * MINUTE, tradeNo: '', paymentName: sample.orderType === 2 ? '积分兑换' : '微信支付', settlement: cashOnly(order) })
    }
    if (sample.orderStatus === OrderStatus.CANCELLED) order.cancelledAt = at + 10 * MINUTE
    sample.parcels.forEach((indexes, n) => addParcel(order, at + (6 + n * 20) * 60 * MINUTE, indexes.map((i) => order.lines[i])))
    if (sample.shippingStatus === ShippingStatus.RECEIVED) order.receivedAt = at + 3 * 24 * 60 * MINUTE
    placed.set(sample.name, order)
  }
  return placed
}

// A closed account takes its orders with it, like the rest of what it owns.
onMemberErase((memberId) => {
  for (const order of orders.of(memberId)) {
    giveBackStock(order)
    holding.delete(order)
  }
  orders.eraseMember(memberId)
})

// ---- reading ----

/** The member's orders, newest first. */
export function ordersOf(memberId: string): Array<DeepReadonly<OrderRecord>> {
  return orders.of(memberId).map(orders.refreshed).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** One of the member's own orders by id; another member's is as unknown as a missing one. */
export function ownOrder(memberId: string, id: unknown): DeepReadonly<OrderRecord> | undefined {
  const key = idOf(id)
  const order = key === null ? undefined : orders.byId(Number(key))
  return order && order.memberId === memberId ? orders.refreshed(order) : undefined
}

/** A mall or partner order by id: both are paid through the same trades. */
export function orderById(id: number): OrderRecord | undefined {
  const order = orders.byId(id)
  return order ? orders.refreshed(order) : partnerOrderById(id)
}

/** An order by its number, whoever placed it. */
export function orderBySn(sn: string): OrderRecord | undefined {
  const order = orders.bySn(sn)
  return order ? orders.refreshed(order) : partnerOrderBySn(sn)
}

/** The order numbers of a payment's `snStr`: one number, or several joined by commas. */
export function snsOf(value: unknown): string[] | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const sns = String(value).split(',').map((s) => s.trim())
  if (sns.length > 20 || sns.some((sn) => !/^\d{6,32}$/.test(sn))) return null
  return [...new Set(sns)]
}

// ---- changes ----

/** Money paid in full, no deductions: how the sample orders were paid. */
function cashOnly(order: OrderRecord): OrderSettlement {
  return { cash: order.amounts.copeOrderAmount, voucher: 0, qvr: 0, qvrFee: 0, releaseQvr: 0 }
}

type Payment = { at: number; tradeNo: string; paymentName: string; settlement: OrderSettlement }

function recordPayment(order: OrderRecord, paid: Payment): void {
  order.paidAt = paid.at
  order.tradeNo = paid.tradeNo
  order.paymentName = paid.paymentName
  order.settlement = paid.settlement
  // sold: the pieces stay out of stock
  order.holdsStock = false
}

export function markPaid(order: OrderRecord, paid: Payment): void {
  mustMoveOrder(order, 'pay')
  recordPayment(order, paid)
  // a paid brand-store order goes to the outlet to be made
  if (order.brand && order.shippingStatus === ShippingStatus.UNSHIPPED) mustMoveOrder(order, 'ship')
}

/** The stored order behind one handed out to read: the store's changes are made to it. */
function stored(order: DeepReadonly<OrderRecord>): OrderRecord {
  const own = orders.byId(order.id) ?? partnerOrderById(order.id)
  if (own !== order) throw new Error(`order ${order.id} is not a stored order`)
  return own
}

/** Calls the order off and puts its pieces back; answers why not when it cannot be. */
export function cancelOrder(readable: DeepReadonly<OrderRecord>, at: number): string {
  const order = stored(readable)
  const refusal = moveOrder(order, 'cancel')
  if (refusal) return refusal
  order.cancelledAt = at
  giveBackStock(order)
  return ''
}

/** An unpaid order that is called off or expires puts the pieces it held back into stock. */
function giveBackStock(order: OrderRecord): void {
  if (order.holdsStock) for (const line of order.lines) returnStock(line.productId, line.skuId, line.quantity)
  order.holdsStock = false
}

/** Takes orders out of the members' records (the caller has checked they may go). */
export function removeOrders(ids: ReadonlySet<number>): void {
  orders.remove(ids)
}

export function agreeShip(order: DeepReadonly<OrderRecord>): void {
  stored(order).delivery.agreeShip = true
}

/** A parcel of the given lines goes out; its id and its items' ids are new. */
function addParcel(order: OrderRecord, at: number, lines: OrderRecord['lines']): void {
  const ids = { id: nextShipmentId++, itemIds: lines.map(() => nextLineId++) }
  order.shipments.push(shipmentOf(order, at, ids, lines, order.shipments.length))
}

/** The operator ships every line in one parcel. */
export function ship(order: OrderRecord, at: number): void {
  mustMoveOrder(order, 'ship')
  addParcel(order, at, order.lines)
}

export function receive(readable: DeepReadonly<OrderRecord>, at: number): void {
  const order = stored(readable)
  mustMoveOrder(order, 'receive')
  order.receivedAt = at
}

/** The brand outlet moves its order on (out for delivery, at the counter, collected); answers why not when it cannot. */
export function moveOutletOrder(order: OrderRecord, step: OutletEvent): string {
  return order.brand ? moveOrder(order, step) : '订单不存在'
}

/** The outlet refunds the first line ("part") or the whole order; answers why not when it cannot. */
export function refundBrandOrder(order: OrderRecord, part: 'part' | 'all', at: number): string {
  if (!order.brand) return '订单不存在'
  const refusal = moveOrder(order, part === 'all' ? 'refund' : 'refundPart')
  if (refusal) return refusal
  const lines = part === 'all' ? order.lines : order.lines.slice(0, 1)
  order.brand.refunds.push({
    createdAt: at,
    memo: part === 'all' ? '门店无法出餐，全额退款' : '部分商品售罄，已退款',
    items: lines.map((l) => ({ fullName: l.fullName, specAttr: l.specAttr, price: l.price * (part === 'all' ? l.quantity : 1) })),
  })
  return ''
}

export function datePayment(order: OrderRecord, paidAt: number): void {
  order.paidAt = paidAt
}

/** An after-sale was filed: a refund holds the payment, a return the shipment. */
export function markAfterSale(order: DeepReadonly<OrderRecord>, kind: 'refund' | 'return'): void {
  mustMoveOrder(stored(order), kind === 'refund' ? 'fileRefund' : 'fileReturn')
}

// ---- confirmations ----

/** Marks a new confirmation; its id travels in the confirmation's splits and is used up by the order. */
export function openConfirmation(memberId: string): string {
  const id = randomBytes(12).toString('base64url')
  const open = confirmations.get(memberId) ?? []
  open.push(id)
  if (open.length > OPEN_CONFIRMATIONS) open.shift()
  confirmations.set(memberId, open)
  return id
}

/** 'open' until an order is made from it, 'used' after, 'unknown' for one the member never had. */
export function confirmationState(memberId: string, id: unknown): 'open' | 'used' | 'unknown' {
  if (typeof id !== 'string') return 'unknown'
  if (usedConfirmations.has(`${memberId}:${id}`)) return 'used'
  return (confirmations.get(memberId) ?? []).includes(id) ? 'open' : 'unknown'
}

export function useConfirmation(memberId: string, id: string): void {
  const open = confirmations.get(memberId) ?? []
  const at = open.indexOf(id)
  if (at >= 0) open.splice(at, 1)
  usedConfirmations.add(`${memberId}:${id}`)
}
