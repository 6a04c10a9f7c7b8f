// Services outside one area: the password hand-over key, limited per client (each is a key pair). The
// allowance is taken before the envelope is opened, so a flood of key requests costs no decryption.
import { fail } from '../answers.ts'
import { allowanceUsed, hasAllowance, takeAllowance } from '../data/clientLimits.ts'
import { issueHandoverKey, roomForHeavyCaller } from '../data/handoverKeys.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { heldRefusal, whileConnected } from '../http/hangUp.ts'
import { LimitMsg } from '../rules/limits.ts'
import { settings } from '../settings.ts'

export const commonRoutes: RouteTable = {
  '/common/shop/publicKey': publicCall(
    async ({ client, request, vouched }) => {
      // a signed-in member or an account's own client goes before every stranger; among strangers of few
      // keys, one at its first key lately goes before one at its third
      const light = vouched || takeAllowance('reserveKey', client) === 0
      const weight = vouched ? -1 : Math.round(allowanceUsed('reserveKey', client))
      const key = await whileConnected(request, (gone) => issueHandoverKey(light, gone, weight, vouched))
      return key ?? heldRefusal(request, fail(LimitMsg.KEYS_BUSY), settings.refusalPauseMs)
    },
    (client, vouched) => {
      if (takeAllowance('handoverKey', client) > 0) return fail(LimitMsg.KEYS)
      // a caller past its reserve allowance while every heavy place is taken would only be turned away
      if (!vouched && !hasAllowance('reserveKey', client) && !roomForHeavyCaller()) return fail(LimitMsg.KEYS_BUSY)
      return null
    },
  ),
}
