// The sandbox's side of flash sales, per member: sales closed or open, a zone's stage in any status or
// with a chosen draw count-down, and what the member has bought (records and balances).
import type { FastifyInstance, FastifyReply } from 'fastify'
import { findZone, flashSaleRecords, switchesOf } from '../data/flashSale.ts'
import { stageRewards } from '../data/flashSaleCentre.ts'
import { getMember } from '../data/members.ts'
import { isRecord } from '../http/read.ts'
import { STAGE_STATUSES, type StageStatus } from '../fixtures/flashSale.ts'
import { units } from '../rules/money.ts'

type Body = Record<string, unknown>

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

function bodyOf(value: unknown): Body {
  return isRecord(value) ? value : {}
}

export async function flashSaleSandboxRoutes(app: FastifyInstance): Promise<void> {
  // POST /__sandbox/flash-sale {memberId, closed?, zoneId?, status?, countdown?}: for that member, flash
  // sales closed (the zones answer bizCode 10013) or open again; a zone's stage at a status (1 to 7);
  // a draw zone's count-down in milliseconds.
  app.post('/flash-sale', async (request, reply) => {
    const body = bodyOf(request.body)
    const memberId = typeof body.memberId === 'string' ? body.memberId : ''
    if (!getMember(memberId)) return refuse(reply, 400, 'unknown memberId')
    const own = switchesOf(memberId)
    if (body.closed !== undefined) {
      if (typeof body.closed !== 'boolean') return refuse(reply, 400, 'closed is true or false')
      own.closed = body.closed
    }
    if (body.status !== undefined || body.countdown !== undefined) {
      const zone = findZone(body.zoneId)
      if (!zone?.stage) return refuse(reply, 400, 'zoneId names a zone with a stage')
      const status = body.status as StageStatus | undefined
      if (status !== undefined && !STAGE_STATUSES.includes(status)) return refuse(reply, 400, `status is one of ${STAGE_STATUSES.join(', ')}`)
      const countdown = body.countdown
      if (countdown !== undefined && (typeof countdown !== 'number' || !Number.isFinite(countdown))) {
        return refuse(reply, 400, 'countdown is a number of milliseconds')
      }
      own.stages.set(zone.id, { ...own.stages.get(zone.id), ...(status !== undefined ? { status } : {}), ...(countdown !== undefined ? { countdown } : {}) })
    }
    return { ok: true, memberId, closed: own.closed, stages: Object.fromEntries(own.stages) }
  })

  // GET /__sandbox/flash-sale?memberId=…: the member's purchase records (newest last), prizes with the
  // addresses given, and QVR and voucher balances.
  app.get('/flash-sale', async (request, reply) => {
    const memberId = bodyOf(request.query).memberId
    const member = typeof memberId === 'string' ? getMember(memberId) : undefined
    if (!member) return refuse(reply, 400, 'unknown memberId')
    const { voucher, qvr, releaseQvr, freezeQvr } = member.balances
    return {
      ok: true,
      records: flashSaleRecords.of(member.id),
      rewards: stageRewards.of(member.id),
      balances: { voucher: units(voucher), qvr: units(qvr), releaseQvr: units(releaseQvr), freezeQvr: units(freezeQvr) },
    }
  })
}
