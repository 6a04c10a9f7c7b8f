// The red envelope: the member's current envelope and its grab. Each member grabs an envelope once; the
// amount won goes to the cash balance.
import { fail, ok } from '../answers.ts'
import { currentEnvelope, markGrabbed } from '../data/campaignPrizes.ts'
import { Kind, move } from '../data/money.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'
import { units } from '../rules/money.ts'

export const redEnvelopeRoutes: RouteTable = {
  '/app/v8_0_0/profit/redPacket/findRedPacket': memberCall(({ member }) => {
    const envelope = currentEnvelope(member.id)
    return ok(envelope ? { id: envelope.id } : null)
  }),

  '/app/v8_0_0/profit/redPacket/rob': memberCall(({ body, member }) => {
    const envelope = currentEnvelope(member.id)
    if (!envelope || idOf(body.id) !== String(envelope.id)) return fail('红包已领完')
    markGrabbed(member.id)
    move(member, 'balance', envelope.amount, { kind: Kind.REWARD, memo: '红包奖励', sn: `RP${envelope.id}` })
    return ok(envelope.amount > 0 ? units(envelope.amount).toFixed(2) : 0)
  }),
}
