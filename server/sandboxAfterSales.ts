// The sandbox's side of after-sales: what the server holds of a member's applications, pictures and
// returned items included, which the app's pages never show.
import type { FastifyInstance } from 'fastify'
import { afterSalesOf } from './data/afterSales.ts'
import { afterSaleAnswer } from './views/afterSale.ts'

export async function afterSaleSandboxRoutes(app: FastifyInstance): Promise<void> {
  // GET /__sandbox/afterSales?memberId=…: the member's after-sales, newest first.
  app.get('/afterSales', async (request) => {
    const { memberId } = request.query as { memberId?: string }
    const records = typeof memberId === 'string' ? afterSalesOf(memberId) : []
    return {
      ok: true,
      afterSales: records.map((r) => ({ ...afterSaleAnswer(r), orderId: r.orderId, pictures: r.pictures, shippingId: r.shippingId, shippingItemIds: r.lines.map((l) => l.shippingItemId) })),
    }
  })
}
