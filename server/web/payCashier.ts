// The operator's web cashier on the web origin. A trade started for the web cashier carries a key that
// only its pay address holds; the page shows the trade by that key and lets the person pay it or give it
// up. Paying twice pays once.
import type { FastifyInstance } from 'fastify'
import { cancelTrade, ordersOfTrade, settleTrade, tradeByWebKey } from '../data/payments.ts'
import { units } from '../rules/money.ts'
import type { TradeRecord } from '../types.ts'
import { tradeTitle } from '../views/order.ts'

function tradeAnswer(trade: TradeRecord) {
  return {
    ok: true,
    outTradeNo: trade.outTradeNo,
    title: tradeTitle(trade, ordersOfTrade(trade)),
    amount: units(trade.cash).toFixed(2),
    state: trade.state,
    failure: trade.failure,
  }
}

function keyOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { key?: unknown }).key : undefined
}

export async function payCashierRoutes(web: FastifyInstance): Promise<void> {
  const missing = { ok: false, error: '支付信息不存在或已失效' }

  web.get('/pay/api/trade', async (request, reply) => {
    const trade = tradeByWebKey(keyOf(request.query))
    reply.header('cache-control', 'no-store')
    return trade ? tradeAnswer(trade) : reply.code(404).send(missing)
  })

  web.post('/pay/api/pay', async (request, reply) => {
    const trade = tradeByWebKey(keyOf(request.body))
    if (!trade) return reply.code(404).send(missing)
    settleTrade(trade)
    return tradeAnswer(trade)
  })

  web.post('/pay/api/cancel', async (request, reply) => {
    const trade = tradeByWebKey(keyOf(request.body))
    if (!trade) return reply.code(404).send(missing)
    cancelTrade(trade)
    return tradeAnswer(trade)
  })
}
