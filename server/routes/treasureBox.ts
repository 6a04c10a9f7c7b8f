// The treasure box: the member's current box, an opening paid in points, and the claim of its prize —
// goods to one of the member's own addresses, points to the member's points. A draw is claimed once,
// by its own member only.
import { fail, ok } from '../answers.ts'
import { claimDraw, currentBox, drawPrize, ownDraw } from '../data/campaignPrizes.ts'
import { Kind, move } from '../data/money.ts'
import { memberReceiver } from '../data/receivers.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'

/**
 * Box amounts and prize points are multiplied by this before they are booked on 'integral': an
 * amount of 5 costs 500.
 */
const POINT = 100

export const treasureBoxRoutes: RouteTable = {
  '/app/v8_0_0/promotion/treasureBox/findEffective': memberCall(({ member }) => {
    const box = currentBox(member.id)
    return ok(box ? { id: box.id, amount: box.amount } : null)
  }),

  '/app/v8_0_0/promotion/treasureBox/openTreasureBox': memberCall(({ body, member }) => {
    const box = currentBox(member.id)
    // The box comes from the member, and the sent id only has to match it, so a page showing an
    // outdated box is refused before any points are taken.
    if (!box || idOf(body.id) !== String(box.id)) return fail('宝箱不存在')
    const cost = box.amount * POINT
    // Payment comes before the draw, so a member short of points gets no prize drawn.
    if (!move(member, 'integral', -cost, { kind: Kind.EXPENSE, memo: '开启宝箱', sn: `BOX${box.id}` })) return fail('积分不足')
    const draw = drawPrize(member.id, box)
    const { prize } = draw
    if (prize.type === 0) return ok({ type: 0, id: prize.id, raffleLogId: draw.id, name: prize.name, specImage: pictureUrl(prize.specImage) })
    if (prize.type === 1) return ok({ type: 1, id: prize.id, raffleLogId: draw.id, name: prize.name })
    // Any other prize type answers success without a draw id, and the cost stays booked.
    return ok(null)
  }),

  '/app/v8_0_0/promotion/treasureBox/confirmReceive': memberCall(({ body, member }) => {
    const draw = ownDraw(member.id, idOf(body.raffleLogId))
    const { prize } = draw ?? {}
    if (!draw || !prize || prize.type === null) return fail('奖品不存在')
    // Box and prize must both belong to this draw; a mismatch reads the same as an unknown draw.
    if (idOf(body.treasureBoxId) !== String(draw.boxId) || idOf(body.treasureBoxDetailId) !== String(prize.id)) return fail('奖品不存在')
    // This check has to stay ahead of the booking below, or a repeated claim would credit the
    // points again.
    if (draw.claimed) return fail('奖品已领取')
    if (prize.type === 0) {
      // Only the id is read from the sent receiver; the address itself comes from the member's own
      // list.
      const sent = typeof body.receiver === 'object' && body.receiver !== null ? (body.receiver as Record<string, unknown>) : {}
      const receiver = memberReceiver(member.id, sent.id)
      // Returning before claimDraw leaves the prize open for another try with a valid address.
      if (!receiver) return fail('请选择收货地址')
      claimDraw(draw, receiver)
    } else {
      move(member, 'integral', prize.points * POINT, { kind: Kind.REWARD, memo: '宝箱奖励积分', sn: `BOX${draw.boxId}` })
      claimDraw(draw, null)
    }
    return ok(null, '领取成功')
  }),
}
