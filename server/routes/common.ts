// Services outside one area: the password hand-over key, limited per client (each is a key pair). The
// allowance is taken before the envelope is opened, so a flood of key requests costs no decryption.
import { fail } from '../answers.ts'
import { allowanceUsed, hasAllowance, takeAllowance } from '../data/clientLimits.ts'
import { issueHandoverKey, roomForHeavyCaller } from '../data/handoverKeys.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { whileConnected } from '../http/hangUp.ts'
import { LimitMsg } from '../rules/limits.ts'

export const commonRoutes: RouteTable = {
  '/common/shop/publicKey': publicCall(
    async ({ client, request }) => {
      const light = takeAllowance('reserveKey', client) === 0
      // among callers of few keys, one at its first key lately goes before one at its third
      const weight = Math.round(allowanceUsed('reserveKey', client))
      const key = await whileConnected(request, (gone) => issueHandoverKey(light, gone, weight))
      return key ?? fail(LimitMsg.KEYS_BUSY)
    },
    (client) => {
      if (takeAllowance('handoverKey', client) > 0) return fail(LimitMsg.KEYS)
      // a caller past its reserve allowance while every heavy place is taken would only be turned away
      if (!hasAllowance('reserveKey', client) && !roomForHeavyCaller()) return fail(LimitMsg.KEYS_BUSY)
      return null
    },
  ),
}
