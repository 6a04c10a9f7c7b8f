// The sandbox's side of after-sales: a member's orders an after-sale can be filed for, and what the
// server holds of the member's applications (pictures and returned items included), which the app's
// pages never show.
import type { FastifyInstance } from 'fastify'
import { afterSalesOf } from '../data/afterSales.ts'
import { ordersOf } from '../data/orders.ts'
import { refundRefusal, returnRefusal } from '../rules/afterSales.ts'
import { afterSaleAnswer } from '../views/afterSale.ts'

const memberOf = (query: unknown) => {
  const { memberId } = (query ?? {}) as { memberId?: unknown }
  return typeof memberId === 'string' ? memberId : ''
}

export async function afterSaleSandboxRoutes(app: FastifyInstance): Promise<void> {
  // GET /__sandbox/afterSales?memberId=…: the member's after-sales, newest first.
  app.get('/afterSales', async (request) => ({
    ok: true,
    afterSales: afterSalesOf(memberOf(request.query)).map((r) => ({
      ...afterSaleAnswer(r), orderId: r.orderId, pictures: r.pictures, shippingId: r.shippingId, shippingItemIds: r.lines.map((l) => l.shippingItemId),
    })),
  }))

  // GET /__sandbox/afterSales/orders?memberId=…: the member's orders open to a refund or a return.
  app.get('/afterSales/orders', async (request) => ({
    ok: true,
    orders: ordersOf(memberOf(request.query)).flatMap((o) => {
      const kind = refundRefusal(o) === '' ? 'refund' : returnRefusal(o) === '' ? 'return' : null
      return kind ? [{ id: o.id, sn: o.sn, kind, lines: o.lines.map((l) => l.fullName) }] : []
    }),
  }))
}
