// The sandbox's side of brand-store orders: the outlet moving a paid order on (made, out for delivery,
// waiting at the counter, collected) and refunding all or part of it.
import type { FastifyInstance } from 'fastify'
import { now } from '../clock.ts'
import { datePayment, moveOutletOrder, orderBySn, refundBrandOrder } from '../data/orders.ts'
import { isRecord } from '../http/read.ts'
import { ShippingStatus } from '../rules/orderStates.ts'
import type { OutletEvent } from '../rules/transitions.ts'
import { orderAnswer } from '../views/order.ts'

/** The outlet's steps: a paid order is being made from its payment on, the later steps are moves. */
const STEPS: Record<string, OutletEvent | null> = { making: null, delivering: 'deliver', ready: 'awaitPickup', done: 'collect' }

export async function fmcgSandboxRoutes(app: FastifyInstance): Promise<void> {
  // POST /__sandbox/fmcg/order {sn, step?, refund?: "part" | "all", paidMsAgo?}: moves a paid brand-store
  // order to a step, refunds its first line ("part") or all of it, or dates its payment back.
  app.post('/fmcg/order', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const order = typeof body.sn === 'string' ? orderBySn(body.sn) : undefined
    if (!order?.brand) return reply.code(404).send({ ok: false, error: 'no such brand-store order' })
    if (order.paidAt === null) return reply.code(409).send({ ok: false, error: 'the order is not paid' })
    const step = body.step === undefined || !Object.hasOwn(STEPS, String(body.step)) ? undefined : STEPS[String(body.step)]
    if (body.step !== undefined && step === undefined) return reply.code(400).send({ ok: false, error: `step is one of ${Object.keys(STEPS).join(', ')}` })
    if (step === null && order.shippingStatus !== ShippingStatus.SHIPPED) return reply.code(409).send({ ok: false, error: 'the order is past making' })
    if (step) {
      const refusal = moveOutletOrder(order, step)
      if (refusal) return reply.code(409).send({ ok: false, error: refusal })
    }
    if (body.refund === 'part' || body.refund === 'all') {
      const refusal = refundBrandOrder(order, body.refund, now())
      if (refusal) return reply.code(409).send({ ok: false, error: refusal })
    }
    if (typeof body.paidMsAgo === 'number') datePayment(order, now() - body.paidMsAgo)
    return { ok: true, order: orderAnswer(order) }
  })
}
