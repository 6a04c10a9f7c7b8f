// The sandbox's side of brand-store orders: the outlet moving a paid order on (made, out for delivery,
// waiting at the counter, collected) and refunding all or part of it.
import type { FastifyInstance } from 'fastify'
import { now } from '../clock.ts'
import { orderBySn } from '../data/orders.ts'
import { OrderStatus, PaymentStatus, ShippingStatus } from '../rules/orderStates.ts'
import { orderAnswer } from '../views/order.ts'

/** The outlet's shipping codes of a brand-store order. */
const STEPS: Record<string, number> = { making: ShippingStatus.SHIPPED, delivering: 9, ready: 10, done: ShippingStatus.RECEIVED }

export async function fmcgSandboxRoutes(app: FastifyInstance): Promise<void> {
  // POST /__sandbox/fmcg/order {sn, step?, refund?: "part" | "all", paidMsAgo?}: moves a paid brand-store
  // order to a step, refunds its first line ("part") or all of it, or dates its payment back.
  app.post('/fmcg/order', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
    const order = typeof body.sn === 'string' ? orderBySn(body.sn) : undefined
    if (!order?.brand) return reply.code(404).send({ ok: false, error: 'no such brand-store order' })
    if (order.paidAt === null) return reply.code(409).send({ ok: false, error: 'the order is not paid' })
    const step = body.step === undefined ? undefined : STEPS[String(body.step)]
    if (body.step !== undefined && step === undefined) return reply.code(400).send({ ok: false, error: `step is one of ${Object.keys(STEPS).join(', ')}` })
    if (step !== undefined) {
      order.shippingStatus = step
      if (step === ShippingStatus.RECEIVED) order.orderStatus = OrderStatus.COMPLETED
    }
    if (body.refund === 'part' || body.refund === 'all') {
      const lines = body.refund === 'all' ? order.lines : order.lines.slice(0, 1)
      order.brand.refunds.push({
        createdAt: now(),
        memo: body.refund === 'all' ? '门店无法出餐，全额退款' : '部分商品售罄，已退款',
        items: lines.map((l) => ({ fullName: l.fullName, specAttr: l.specAttr, price: l.price * (body.refund === 'all' ? l.quantity : 1) })),
      })
      order.paymentStatus = body.refund === 'all' ? PaymentStatus.REFUNDED : PaymentStatus.PART_REFUNDED
      if (body.refund === 'all') order.orderStatus = OrderStatus.COMPLETED
    }
    if (typeof body.paidMsAgo === 'number') order.paidAt = now() - body.paidMsAgo
    return { ok: true, order: orderAnswer(order) }
  })
}
