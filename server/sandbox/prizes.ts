// The sandbox's view of a member's treasure-box draws: what was won, claimed, and to which address.
import type { FastifyInstance } from 'fastify'
import { drawsOf } from '../data/campaignPrizes.ts'
import { getMember } from '../data/members.ts'
import { units } from '../rules/money.ts'

export async function prizeSandboxRoutes(app: FastifyInstance): Promise<void> {
  // GET /__sandbox/treasure-box?memberId=…: the member's draws (oldest first) and points.
  app.get('/treasure-box', async (request, reply) => {
    const { memberId } = (request.query ?? {}) as Record<string, unknown>
    const member = typeof memberId === 'string' ? getMember(memberId) : undefined
    if (!member) return reply.code(400).send({ ok: false, error: 'unknown memberId' })
    const draws = drawsOf(member.id).map((d) => ({ id: d.id, type: d.prize.type, claimed: d.claimed, receiverId: d.receiver?.id ?? null }))
    return { ok: true, draws, integral: units(member.balances.integral) }
  })
}
