// Paying: the cashier's amounts after deductions, starting a payment on its channel, its result, giving
// it up, the ad-free card and the payment channels on offer. What is paid is always priced by the
// server: the orders' own amounts or the offer's price, never the `amount` of the body.
import { Code, fail, ok } from '../answers.ts'
import {
  cancelTrade, isLifeSn, lifeOrderToPay, openTrade, orderPayAmounts, ordersOfTrade, ordersToPay, purseOf, settleRefusal, tradeByNo, tradeDraft, type TradeDraft,
} from '../data/payments.ts'
import { orderBySn, snsOf } from '../data/orders.ts'
import { paymentCashier } from '../data/switches.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { units } from '../rules/money.ts'
import { adFreeOffer } from '../rules/merchants.ts'
import { membershipPurchase, type MembershipPurchase } from '../rules/memberships.ts'
import { isPaid, OrderStatus, ShippingStatus } from '../rules/orderStates.ts'
import { methodOf, payAmounts, payChannel, tradePaymentStatus, type DeductionFlags, type PayAmounts } from '../rules/payment.ts'
import type { MemberRecord, OrderRecord, ServerAnswer, TradeRecord, TradeSubject } from '../types.ts'
import { orderCopeAmount, paymentResultAnswer, payParamsAnswer, tradeTitle } from '../views/order.ts'

function flagsOf(body: Record<string, unknown>): DeductionFlags {
  return { useVoucher: body.useVoucher === true, useQvr: body.useQvr === true, useReleaseQvr: body.useReleaseQvr === true }
}

function amountsAnswer(amounts: PayAmounts) {
  const { available } = amounts
  return {
    amount: units(amounts.payable),
    payAmount: units(amounts.payAmount),
    voucher: units(available.voucher),
    qvr: units(available.qvr),
    qvrFee: units(available.qvrFee),
    releaseQvr: units(available.releaseQvr),
    buyValue: 0,
  }
}

/** The cashier pays an ad-free card offer under order type 6; every other type pays orders. */
const isOfferType = (orderType: unknown) => String(orderType) === '6'

function subjectOf(bought: MembershipPurchase): TradeSubject {
  if (bought.kind === 'adFree') return { kind: 'membership', offerId: bought.id, days: bought.days }
  if (bought.kind === 'vipLevel') return { kind: 'vipLevel', levelId: bought.id, name: bought.name, days: bought.days }
  return { kind: 'rank', rankId: bought.id, grade: bought.grade, name: bought.name }
}

/** Starts the trade when its settlement could go through now, and answers what the app pays it with. */
function start(member: MemberRecord, draft: TradeDraft): ServerAnswer {
  const refusal = settleRefusal(draft, member)
  if (refusal) return fail(refusal)
  const trade = openTrade(draft)
  return ok(payParamsAnswer(trade, tradeTitle(trade, ordersOfTrade(trade))))
}

/** Buyer consent is asked once a paid order waits for shipping without it. */
function waitsForConsent(orders: OrderRecord[]): boolean {
  return orders.some((o) => isPaid(o) && o.orderStatus === OrderStatus.CONFIRMED && o.shippingStatus === ShippingStatus.UNSHIPPED && !o.delivery.agreeShip)
}

function tradeResult(trade: TradeRecord) {
  const orders = ordersOfTrade(trade)
  const paid = trade.state === 'paid'
  return paymentResultAnswer({
    sn: trade.outTradeNo,
    paymentStatus: tradePaymentStatus(trade.state),
    cash: trade.cash,
    payable: trade.payable,
    voucher: trade.deductions.voucher,
    integral: orders.reduce((sum, o) => sum + o.amounts.integral, 0),
    orderIds: orders.map((o) => o.id),
    popUpAgreeShip: paid && waitsForConsent(orders),
    createdAt: trade.createdAt,
    paidAt: paid ? trade.settledAt : null,
  })
}

/** The result of orders named by their numbers: an order settled without money has no trade to ask. */
function ordersResult(orders: OrderRecord[], value: string) {
  const paid = orders.every(isPaid)
  return paymentResultAnswer({
    sn: value,
    paymentStatus: paid ? 2 : 0,
    cash: orders.reduce((sum, o) => sum + orderCopeAmount(o), 0),
    payable: orders.reduce((sum, o) => sum + o.amounts.copeOrderAmount, 0),
    voucher: orders.reduce((sum, o) => sum + (o.settlement?.voucher ?? 0), 0),
    integral: orders.reduce((sum, o) => sum + o.amounts.integral, 0),
    orderIds: orders.map((o) => o.id),
    popUpAgreeShip: paid && waitsForConsent(orders),
    createdAt: Math.min(...orders.map((o) => o.createdAt)),
    paidAt: paid ? Math.max(...orders.map((o) => o.paidAt ?? 0)) : null,
  })
}

const CHANNELS = [
  { paymentMethod: 2, name: '微信支付', enabled: true, connectionType: 0 },
  { paymentMethod: 1, name: '支付宝支付', enabled: true, connectionType: 0 },
]

export const paymentRoutes: RouteTable = {
  // The cashier's figures: what each deduction could take of the whole amount, and what is left to pay
  // with the chosen ones. `amount` is not used: the server knows what the orders or the offer cost.
  '/app/v8_0_0/payment/calPayAmount': memberCall(({ body, member }) => {
    const flags = flagsOf(body)
    if (isOfferType(body.orderType)) {
      const offer = adFreeOffer(body.snStr)
      if (!offer) return fail('套餐不存在')
      return ok(amountsAnswer(payAmounts(offer.price, purseOf(member), flags)))
    }
    if (body.merchantId !== undefined && body.snStr === undefined) return fail('商家不存在')
    if (isLifeSn(body.snStr)) {
      const life = lifeOrderToPay(member.id, body.snStr)
      if (typeof life === 'string') return fail(life)
      return ok(amountsAnswer(payAmounts(life.copeAmount, purseOf(member), flags)))
    }
    const target = ordersToPay(member.id, body.snStr, false)
    if (typeof target === 'string') return fail(target)
    return ok(amountsAnswer(orderPayAmounts(member, target, flags)))
  }),

  // Starts paying orders. Method 7 (and 1 or 2) pays with the branch's provider in the app, or in the web
  // cashier for a member the sandbox sends there; method 3 is WeChat's web-style payment, which may pay
  // another member's order (pay for another) with money only. Orders already paid answer paid.
  '/app/v8_0_0/payment/confirmPayment': memberCall(({ body, member }) => {
    const method = methodOf(body.paymentMethod)
    if (!method) return fail('支付方式有误')
    if (isLifeSn(body.snStr)) {
      const life = lifeOrderToPay(member.id, body.snStr)
      if (typeof life === 'string') return fail(life)
      const amounts = payAmounts(life.copeAmount, purseOf(member), flagsOf(body))
      const channel = payChannel(method === '3' ? '2' : method, body.paymentBranch, amounts.payAmount, paymentCashier(member.id) === 'h5')
      return start(member, tradeDraft(member.id, { kind: 'life', orderIds: [life.id] }, channel, amounts))
    }
    const target = ordersToPay(member.id, body.snStr, method === '3')
    if (typeof target === 'string') return fail(target)
    if (target.unpaid.length === 0) {
      const first = target.paid[0]
      return ok({ paymentStatus: 2, outTradeNo: first.tradeNo || first.sn, amount: 0 })
    }
    const amounts = orderPayAmounts(member, target, flagsOf(body))
    const channel = payChannel(method, body.paymentBranch, amounts.payAmount, paymentCashier(member.id) === 'h5')
    return start(member, tradeDraft(member.id, { kind: 'orders', orderIds: target.unpaid.map((o) => o.id) }, channel, amounts))
  }),

  // An ad-free card offer, a VIP level or an identity rank, priced by its id; paid in the app (no web
  // cashier), WeChat Pay unless the branch names Alipay. The body's `memberId` and `amount` are not used.
  '/app/v8_0_0/payment/vipPayment': memberCall(({ body, member }) => {
    const bought = membershipPurchase(body.vipPriceId)
    if (!bought) return fail('套餐不存在')
    const method = body.paymentMethod === undefined ? '2' : methodOf(body.paymentMethod)
    if (!method) return fail('支付方式有误')
    const amounts = payAmounts(bought.price, purseOf(member), flagsOf(body))
    const channel = payChannel(method === '3' ? '2' : method, body.paymentBranch, amounts.payAmount, false)
    return start(member, tradeDraft(member.id, subjectOf(bought), channel, amounts))
  }),

  // By trade number, or by order number for an order that needed no payment (the zero-amount route).
  '/app/v8_0_0/payment/getPaymentResult': memberCall(({ body, member }) => {
    const trade = tradeByNo(body.value)
    if (trade && trade.payerId === member.id) return ok(tradeResult(trade))
    const sns = snsOf(body.value)
    const orders = (sns ?? []).map(orderBySn)
    if (sns && sns.length > 0 && orders.every((o) => o?.memberId === member.id)) {
      return ok(ordersResult(orders as OrderRecord[], String(body.value)))
    }
    return fail('支付记录不存在')
  }),

  // The app gave up the payment it started. A trade that has already ended stays as it is; the app does
  // not wait for this answer, so a refusal is quiet.
  '/app/v8_0_0/payment/cancel': memberCall(({ body, member }) => {
    const trade = tradeByNo(body.sn)
    if (!trade || trade.payerId !== member.id) return fail('支付记录不存在', Code.QUIET)
    if (!cancelTrade(trade)) return fail('支付已结束，无法取消', Code.QUIET)
    return ok(null)
  }),

  '/app/v8_0_4/payConnectConfig/findConnectConfig': publicCall(() => ok(structuredClone(CHANNELS))),
}
