// Payment trades: one per payment started. A trade ends once: paid (the orders, membership or plate
// payment are settled and the deductions taken from the member's balances), failed, cancelled by the
// app, or closed by a newer trade for the same orders. How an in-app payment ends is the sandbox's
// per-member switch, as the payment provider would report it; a trade of the web cashier ends on that
// page; a trade with nothing left to pay in money is settled at once.
import { randomBytes, randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import { CHANNEL_NAMES, deductionShortfall, payAmounts, type DeductionFlags, type PayAmounts, type Purse } from '../rules/payment.ts'
import { isPaid, payRefusal } from '../rules/orderStates.ts'
import { dateText, stamp } from '../rules/time.ts'
import { onReset } from '../state.ts'
import type { MemberRecord, OrderRecord, OrderSettlement, TradeRecord } from '../types.ts'
import { getMember } from './members.ts'
import { tradeMove, type TradeEvent } from '../rules/transitions.ts'
import { Kind, moveAll, type Leg } from './money.ts'
import { isLifeSn, lifeOrderById, lifeOrderBySn, markLifePaid, type LifeOrderRecord } from './life.ts'
import { markPaid, orderById, orderBySn, snsOf } from './orders.ts'
import { paymentOutcome } from './switches.ts'

let trades: TradeRecord[] = []

onReset(() => {
  trades = []
})

function freshTradeNo(at: number): string {
  for (;;) {
    const no = `P${stamp(at)}${String(randomInt(1_000_000)).padStart(6, '0')}`
    if (!trades.some((t) => t.outTradeNo === no)) return no
  }
}

export function tradeByNo(value: unknown): TradeRecord | undefined {
  return typeof value === 'string' && value !== '' ? trades.find((t) => t.outTradeNo === value) : undefined
}

/** The trade of a web cashier page, by the key in the page's address. */
export function tradeByWebKey(key: unknown): TradeRecord | undefined {
  return typeof key === 'string' && key.length >= 16 ? trades.find((t) => t.webKey === key) : undefined
}

export function tradesOfOrder(orderId: number): TradeRecord[] {
  return trades.filter((t) => t.subject.kind === 'orders' && t.subject.orderIds.includes(orderId))
}

/** The orders a trade pays (none for other kinds). */
export function ordersOfTrade(trade: Pick<TradeRecord, 'subject'>): OrderRecord[] {
  if (trade.subject.kind !== 'orders') return []
  return trade.subject.orderIds.map(orderById).filter((o): o is OrderRecord => o !== undefined)
}

/** What the member holds for deductions; QVR that the member's own orders take is not free for them. */
export function purseOf(member: MemberRecord, reservedQvr = 0): Purse {
  return { voucher: member.balances.voucher, qvr: member.balances.qvr - reservedQvr, releaseQvr: member.balances.releaseQvr }
}

function sameSubject(a: TradeRecord, b: TradeRecord): boolean {
  if (a.payerId !== b.payerId || a.subject.kind !== b.subject.kind) return false
  if (a.subject.kind === 'orders' && b.subject.kind === 'orders') return a.subject.orderIds.some((id) => (b.subject as { orderIds: number[] }).orderIds.includes(id))
  if (a.subject.kind === 'membership' && b.subject.kind === 'membership') return a.subject.offerId === b.subject.offerId
  if (a.subject.kind === 'life' && b.subject.kind === 'life') return a.subject.orderIds.some((id) => (b.subject as { orderIds: number[] }).orderIds.includes(id))
  if (a.subject.kind === 'vipLevel' && b.subject.kind === 'vipLevel') return a.subject.levelId === b.subject.levelId
  if (a.subject.kind === 'rank' && b.subject.kind === 'rank') return a.subject.rankId === b.subject.rankId
  return false
}

// ---- settling ----

/** What a trade takes of its payer's and its orders' owners' balances, booked under the trade or order. */
function settlementLegs(trade: TradeRecord, payer: MemberRecord, orders: OrderRecord[]): Leg[] {
  const sn = trade.outTradeNo
  const legs: Leg[] = [
    { member: payer, currency: 'voucher', fen: -trade.deductions.voucher, note: { kind: Kind.EXPENSE, memo: '消费券抵扣订单', sn } },
    { member: payer, currency: 'qvr', fen: -trade.deductions.qvr, note: { kind: Kind.EXPENSE, memo: 'QVR抵扣订单', sn } },
    { member: payer, currency: 'qvr', fen: -trade.deductions.qvrFee, note: { kind: Kind.FEE, memo: 'QVR抵扣手续费', sn } },
    { member: payer, currency: 'releaseQvr', fen: -trade.deductions.releaseQvr, note: { kind: Kind.EXPENSE, memo: '释放QVR抵扣订单', sn } },
  ]
  for (const order of orders) {
    const owner = getMember(order.memberId)
    if (!owner) continue
    const note = { kind: Kind.EXPENSE, sn: order.sn, orderId: order.id }
    legs.push(
      { member: owner, currency: 'integral', fen: -order.amounts.integral, note: { ...note, memo: '积分兑换商品' } },
      { member: owner, currency: 'qvr', fen: -order.amounts.useQvr, note: { ...note, memo: '下单使用QVR' } },
    )
  }
  return legs
}

/** Shares the trade's deductions out over its orders, in order, each taking what its amount allows. */
function shares(orders: OrderRecord[], trade: TradeRecord): OrderSettlement[] {
  const left = { ...trade.deductions }
  return orders.map((order) => {
    let rest = order.amounts.copeOrderAmount
    const take = (key: 'voucher' | 'qvr' | 'releaseQvr') => {
      const part = Math.min(rest, left[key])
      left[key] -= part
      rest -= part
      return part
    }
    const voucher = take('voucher')
    const qvr = take('qvr')
    const releaseQvr = take('releaseQvr')
    const qvrFee = qvr > 0 ? left.qvrFee : 0
    if (qvr > 0) left.qvrFee = 0
    return { cash: rest, voucher, qvr, qvrFee, releaseQvr }
  })
}

/** Why a trade cannot be settled now, or '' when it can. */
export function settleRefusal(trade: TradeDraft, payer: MemberRecord, at = now()): string {
  const orders = ordersOfTrade(trade)
  if (trade.subject.kind === 'orders') {
    if (orders.length !== trade.subject.orderIds.length) return '订单不存在'
    for (const order of orders) {
      const refusal = isPaid(order) ? '订单已支付' : payRefusal(order, at)
      if (refusal) return refusal
    }
  }
  if (trade.subject.kind === 'life') {
    for (const id of trade.subject.orderIds) {
      const order = lifeOrderById(id)
      if (!order) return '订单不存在'
      const refusal = isPaid(order) ? '订单已支付' : payRefusal(order, at)
      if (refusal) return refusal
    }
  }
  // What the orders take of their owners' points and QVR comes on top of the payer's deductions.
  const points = new Map<string, number>()
  const qvr = new Map<string, number>()
  for (const order of orders) {
    points.set(order.memberId, (points.get(order.memberId) ?? 0) + order.amounts.integral)
    qvr.set(order.memberId, (qvr.get(order.memberId) ?? 0) + order.amounts.useQvr)
  }
  for (const [memberId, needed] of points) if (needed > (getMember(memberId)?.balances.integral ?? 0)) return '积分不足'
  for (const [memberId, needed] of qvr) if (needed > (getMember(memberId)?.balances.qvr ?? 0)) return 'QVR余额不足'
  return deductionShortfall(trade.deductions, purseOf(payer, qvr.get(payer.id) ?? 0))
}

/** Moves a trade its caller has found open; an ended trade never moves again. */
function moveTrade(trade: TradeRecord, event: TradeEvent): void {
  const move = tradeMove(trade.state, event)
  if ('refusal' in move) throw new Error(`trade cannot ${event}: ${move.refusal}`)
  trade.state = move.next
}

/**
 * Settles a trade once: a paid trade stays paid and a second report changes nothing. A trade that can no
 * longer be settled (orders cancelled or paid meanwhile, balances spent) fails with the reason.
 */
export function settleTrade(trade: TradeRecord): string {
  if (trade.state === 'paid') return ''
  if (trade.state !== 'pending') return trade.state === 'failed' ? trade.failure : '支付已失效，请重新发起支付'
  const at = now()
  const payer = getMember(trade.payerId)
  const refusal = payer ? settleRefusal(trade, payer, at) : '付款会员不存在'
  if (refusal || !payer) {
    moveTrade(trade, 'fail')
    trade.failure = refusal
    trade.settledAt = at
    return refusal
  }
  const orders = ordersOfTrade(trade)
  if (!moveAll(settlementLegs(trade, payer, orders))) {
    // settleRefusal checked every balance just now; this only guards the books
    moveTrade(trade, 'fail')
    trade.failure = '余额不足'
    trade.settledAt = at
    return trade.failure
  }

  const { subject } = trade
  if (subject.kind === 'orders') {
    const parts = shares(orders, trade)
    orders.forEach((order, i) => {
      const byPoints = order.amounts.copeOrderAmount === 0 && order.amounts.integral > 0
      const paymentName = byPoints ? '积分兑换' : CHANNEL_NAMES[parts[i].cash > 0 ? trade.channel : 'none']
      markPaid(order, { at, tradeNo: trade.outTradeNo, paymentName, settlement: parts[i] })
    })
  } else if (subject.kind === 'membership') {
    extendMembership(payer, subject.days, at)
  } else if (subject.kind === 'life') {
    // one order per trade: the cashier pays a local-life order by itself
    for (const id of subject.orderIds) {
      const order = lifeOrderById(id)
      if (order) markLifePaid(order, at, trade.outTradeNo, trade.deductions.voucher)
    }
  } else if (subject.kind === 'vipLevel') {
    extendVipLevel(payer, subject.name, subject.days, at)
  } else if (subject.kind === 'rank') {
    payer.memberRank = { id: subject.rankId, grade: subject.grade, name: subject.name }
    if (subject.grade === MERCHANT_GRADE) payer.memberExtend.merchant = true
  }
  moveTrade(trade, 'pay')
  trade.settledAt = at
  return ''
}

const DAY_MS = 24 * 3600_000

/** A running card is extended from its end, a lapsed one starts today. */
function extendMembership(member: MemberRecord, days: number, at: number): void {
  const end = Date.parse(`${member.memberExtend.vipDate}T23:59:59`)
  const from = member.memberExtend.vipExpire && Number.isFinite(end) && end > at ? end : at
  member.memberExtend.vipExpire = true
  member.memberExtend.vipDate = dateText(new Date(from + days * DAY_MS)).slice(0, 10)
}

/** The identity grade of a merchant. */
const MERCHANT_GRADE = 4

/** The same level again runs on from its end; another level starts today. */
function extendVipLevel(member: MemberRecord, name: string, days: number, at: number): void {
  const ext = member.memberExtend
  const end = Date.parse(`${ext.vipLevelDate ?? ''}T23:59:59`)
  const from = ext.vipLevelName === name && Number.isFinite(end) && end > at ? end : at
  ext.vipLevelName = name
  ext.vipLevelDate = dateText(new Date(from + days * DAY_MS)).slice(0, 10)
}

// ---- what is paid ----

export interface OrdersToPay {
  /** the orders still to pay, in the order the caller named them */
  unpaid: OrderRecord[]
  paid: OrderRecord[]
  /** the payer's own orders (else another member's, paid for them) */
  own: boolean
}

/**
 * The orders of a payment's `snStr`, when they can be paid by this member: their own, or, where paying
 * for another is allowed, all of one other member. A refusal text otherwise.
 */
export function ordersToPay(payerId: string, snStr: unknown, forOthers: boolean): OrdersToPay | string {
  const sns = snsOf(snStr)
  const orders = (sns ?? []).map(orderBySn)
  if (!sns || sns.length === 0 || orders.some((o) => o === undefined)) return '订单不存在'
  const found = orders as OrderRecord[]
  const own = found.every((o) => o.memberId === payerId)
  if (!own && (!forOthers || found.some((o) => o.memberId !== found[0].memberId))) return '订单不存在'
  const at = now()
  const unpaid = found.filter((o) => !isPaid(o))
  for (const order of unpaid) {
    const refusal = payRefusal(order, at)
    if (refusal) return refusal
  }
  return { unpaid, paid: found.filter(isPaid), own }
}

/** The member's own unpaid local-life order of a payment's `snStr` (one number), or a refusal text. */
export function lifeOrderToPay(payerId: string, snStr: unknown): LifeOrderRecord | string {
  const order = lifeOrderBySn(typeof snStr === 'string' ? snStr.trim() : snStr)
  if (!order || order.memberId !== payerId) return '订单不存在'
  if (isPaid(order)) return '订单已支付'
  return payRefusal(order, now()) || order
}

export { isLifeSn }

/** The amounts of paying these orders with the flags; deductions only of the payer's own orders. */
export function orderPayAmounts(payer: MemberRecord, target: OrdersToPay, flags: DeductionFlags): PayAmounts {
  const payable = target.unpaid.reduce((sum, o) => sum + o.amounts.copeOrderAmount, 0)
  const reserved = target.own ? target.unpaid.reduce((sum, o) => sum + o.amounts.useQvr, 0) : 0
  const allowed = target.own ? flags : { useVoucher: false, useQvr: false, useReleaseQvr: false }
  return payAmounts(payable, purseOf(payer, reserved), allowed)
}

// ---- starting and ending ----

export type TradeDraft = Pick<TradeRecord, 'payerId' | 'subject' | 'channel' | 'payable' | 'deductions' | 'cash'>

/** A trade of the payer for the subject, worth the amounts; nothing left in money needs no channel. */
export function tradeDraft(payerId: string, subject: TradeRecord['subject'], channel: TradeRecord['channel'], amounts: PayAmounts): TradeDraft {
  return {
    payerId, subject, channel: amounts.payAmount > 0 ? channel : 'none', payable: amounts.payable, deductions: amounts.applied, cash: amounts.payAmount,
  }
}

/**
 * Starts a trade, closing the payer's earlier open trades for the same orders or offer. Nothing left to
 * pay: settled at once. The web cashier: open until its page pays it. In the app: as the payer's
 * sandbox switch says the provider reported it.
 */
export function openTrade(draft: TradeDraft): TradeRecord {
  const at = now()
  const trade: TradeRecord = {
    ...structuredClone(draft),
    outTradeNo: freshTradeNo(at),
    state: 'pending',
    failure: '',
    webKey: draft.channel === 'h5' ? randomBytes(18).toString('base64url') : '',
    createdAt: at,
    settledAt: null,
  }
  for (const older of trades) if (older.state === 'pending' && sameSubject(older, trade)) moveTrade(older, 'close')
  trades.push(trade)
  if (trade.channel === 'none') {
    settleTrade(trade)
  } else if (trade.channel !== 'h5') {
    const outcome = paymentOutcome(trade.payerId)
    if (outcome === 'paid') settleTrade(trade)
    if (outcome === 'failed') {
      moveTrade(trade, 'fail')
      trade.failure = '支付失败'
      trade.settledAt = at
    }
  }
  return trade
}

/** The app gave up on an open payment. A trade that has already ended stays as it ended. */
export function cancelTrade(trade: TradeRecord): boolean {
  if (trade.state !== 'pending') return false
  moveTrade(trade, 'cancel')
  trade.settledAt = now()
  return true
}
