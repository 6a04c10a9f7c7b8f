// The sandbox's side of orders and payments: an order's state on the server, sample orders in every
// state placed for a member, the operator shipping an order, and the operator's mini program paying what
// the app hands over to it (a code plate, or orders) and giving back the trade number that the app asks about.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { now } from '../clock.ts'
import { cartLinesOf } from '../data/cart.ts'
import { getMember } from '../data/members.ts'
import { orderById, orderBySn, seedShowcase, ship } from '../data/orders.ts'
import { partnerOrdersOf } from '../data/partnerOrders.ts'
import { showcaseOrders } from '../fixtures/orderShowcase.ts'
import { lifeOrderById, lifeOrderBySn, markUsed, storeOfSeller } from '../data/life.ts'
import { isLifeSn, lifeOrderToPay, openTrade, orderPayAmounts, ordersToPay, purseOf, settleRefusal, tradeDraft, tradesOfOrder, type TradeDraft } from '../data/payments.ts'
import { idOf, isRecord } from '../http/read.ts'
import { plateOf, typedAmount } from '../rules/merchants.ts'
import { units } from '../rules/money.ts'
import { shipRefusal } from '../rules/orderStates.ts'
import { payAmounts } from '../rules/payment.ts'
import type { OrderRecord } from '../types.ts'
import { orderAnswer, partnerOrderAnswer } from '../views/order.ts'

type Body = Record<string, unknown>

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

function bodyOf(value: unknown): Body {
  return isRecord(value) ? value : {}
}

function orderOf(query: Body): OrderRecord | undefined {
  if (typeof query.sn === 'string' && query.sn !== '') return orderBySn(query.sn)
  const id = idOf(query.id)
  return id === null ? undefined : orderById(Number(id))
}

function orderState(order: OrderRecord) {
  return {
    ok: true,
    memberId: order.memberId,
    order: orderAnswer(order),
    trades: tradesOfOrder(order.id).map((t) => ({
      outTradeNo: t.outTradeNo, state: t.state, channel: t.channel, payerId: t.payerId, cash: units(t.cash), payable: units(t.payable),
    })),
  }
}

export async function orderSandboxRoutes(app: FastifyInstance): Promise<void> {
  // GET /__sandbox/order?sn=… (or ?id=…): the order as the app reads it, its owner and its trades.
  app.get('/order', async (request, reply) => {
    const order = orderOf(bodyOf(request.query))
    return order ? orderState(order) : refuse(reply, 404, 'no such order')
  })

  // GET /__sandbox/cart?memberId=…: the lines of the member's mall cart.
  app.get('/cart', async (request) => {
    const memberId = bodyOf(request.query).memberId
    const lines = typeof memberId === 'string' ? cartLinesOf(memberId) : []
    return { ok: true, lines: lines.map(({ productId, specAttrId, quantity }) => ({ productId, specAttrId, quantity })) }
  })

  // GET /__sandbox/partnerOrders?memberId=…: the member's partner orders, oldest first, as the app reads them.
  app.get('/partnerOrders', async (request) => {
    const memberId = bodyOf(request.query).memberId
    return { ok: true, orders: typeof memberId === 'string' ? partnerOrdersOf(memberId).map(partnerOrderAnswer) : [] }
  })

  // POST /__sandbox/order/ship {sn}: the operator ships a paid order the buyer agreed to ship.
  app.post('/order/ship', async (request, reply) => {
    const order = orderOf(bodyOf(request.body))
    if (!order) return refuse(reply, 404, 'no such order')
    const refusal = shipRefusal(order)
    if (refusal) return refuse(reply, 409, refusal)
    ship(order, now())
    return orderState(order)
  })

  // GET /__sandbox/lifeOrder?sn=…: a local-life order as the server holds it (amounts in fen).
  app.get('/lifeOrder', async (request, reply) => {
    const order = lifeOrderBySn(bodyOf(request.query).sn)
    return order ? { ok: true, order } : refuse(reply, 404, 'no such order')
  })

  // POST /__sandbox/writeOff {orderId, approve, failRemarks}: the operator decides the application being
  // processed: approved, the coupon is used; refused, with the reason the member reads.
  app.post('/writeOff', async (request, reply) => {
    const body = bodyOf(request.body)
    const order = lifeOrderById(body.orderId)
    const application = order?.writeOff
    if (!order || !application) return refuse(reply, 404, 'no such application')
    if (application.status !== 0) return refuse(reply, 409, 'the application is not being processed')
    if (body.approve === true) {
      application.status = 1
      markUsed(order, now())
    } else {
      application.status = 2
      application.failRemarks = typeof body.failRemarks === 'string' && body.failRemarks ? body.failRemarks : '凭证不清晰'
    }
    return { ok: true, application }
  })

  // POST /__sandbox/order/samples {memberId, names?}: places showcase orders for the member (all of
  // them, or those named) and answers each one's id and number by name.
  app.post('/order/samples', async (request, reply) => {
    const body = bodyOf(request.body)
    const member = typeof body.memberId === 'string' || typeof body.memberId === 'number' ? getMember(String(body.memberId)) : undefined
    if (!member) return refuse(reply, 400, 'unknown memberId')
    const names = body.names
    if (names !== undefined && (!Array.isArray(names) || names.some((n) => !showcaseOrders.some((o) => o.name === n)))) {
      return refuse(reply, 400, `names are among ${showcaseOrders.map((o) => o.name).join(', ')}`)
    }
    const chosen = names === undefined ? showcaseOrders : showcaseOrders.filter((o) => names.includes(o.name))
    const placed = seedShowcase(member.id, chosen, now())
    return { ok: true, orders: Object.fromEntries([...placed].map(([name, o]) => [name, { id: o.id, sn: o.sn }])) }
  })

  // POST /__sandbox/miniprogram {memberId, orderType, snStr, paymentAmount, useVoucher}: what the
  // operator's mini program does with a hand-off: it pays a code plate (`snStr` the plate code, the
  // amount as typed) or the member's orders (`snStr` their numbers), in WeChat Pay ending as the
  // member's payment outcome switch says, and answers the trade number it hands back to the app.
  app.post('/miniprogram', async (request, reply) => {
    const body = bodyOf(request.body)
    const member = typeof body.memberId === 'string' || typeof body.memberId === 'number' ? getMember(String(body.memberId)) : undefined
    if (!member) return refuse(reply, 400, 'unknown memberId')
    const flags = { useVoucher: body.useVoucher === true || body.useVoucher === 'true', useQvr: false, useReleaseQvr: false }
    let draft: TradeDraft
    const plate = plateOf(body.snStr)
    if (plate) {
      const amount = typedAmount(body.paymentAmount)
      if (amount === null) return refuse(reply, 400, 'paymentAmount is an amount above 0 with at most two decimals')
      const subject = { kind: 'plate' as const, plateCode: plate.code, sellerId: plate.sellerId, shopName: plate.shopName, memo: '' }
      draft = tradeDraft(member.id, subject, 'miniprogram', payAmounts(amount, purseOf(member), flags))
    } else if (String(body.orderType) === '4') {
      // quick pay: `snStr` is an offline merchant's seller id and the amount is the one typed
      const store = storeOfSeller(body.snStr)
      const amount = typedAmount(body.paymentAmount)
      if (!store || store.delFlag) return refuse(reply, 400, '商家不存在')
      if (amount === null) return refuse(reply, 400, 'paymentAmount is an amount above 0 with at most two decimals')
      const subject = { kind: 'plate' as const, plateCode: '', sellerId: store.sellerId, shopName: store.name, memo: '' }
      draft = tradeDraft(member.id, subject, 'miniprogram', payAmounts(amount, purseOf(member), flags))
    } else if (isLifeSn(body.snStr)) {
      const life = lifeOrderToPay(member.id, body.snStr)
      if (typeof life === 'string') return refuse(reply, 400, life)
      draft = tradeDraft(member.id, { kind: 'life', orderIds: [life.id] }, 'miniprogram', payAmounts(life.copeAmount, purseOf(member), flags))
    } else {
      const target = ordersToPay(member.id, body.snStr, false)
      if (typeof target === 'string') return refuse(reply, 400, target)
      if (target.unpaid.length === 0) return refuse(reply, 409, '订单已支付')
      draft = tradeDraft(member.id, { kind: 'orders', orderIds: target.unpaid.map((o) => o.id) }, 'miniprogram', orderPayAmounts(member, target, flags))
    }
    const refusal = settleRefusal(draft, member)
    if (refusal) return refuse(reply, 409, refusal)
    const trade = openTrade(draft)
    return { ok: true, outTradeNo: trade.outTradeNo, state: trade.state, amount: units(trade.cash) }
  })
}
