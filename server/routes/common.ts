// Services outside one area: the password hand-over key, limited per client (each is a key pair).
import { fail } from '../answers.ts'
import { allowanceUsed, takeAllowance } from '../data/clientLimits.ts'
import { issueHandoverKey } from '../data/handoverKeys.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { LIGHT_KEY_USE, LimitMsg } from '../rules/limits.ts'

export const commonRoutes: RouteTable = {
  '/common/shop/publicKey': publicCall(async ({ client }) => {
    if (takeAllowance('handoverKey', client) > 0) return fail(LimitMsg.KEYS)
    const key = await issueHandoverKey(allowanceUsed('handoverKey', client) <= LIGHT_KEY_USE)
    return key ?? fail(LimitMsg.KEYS_BUSY)
  }),
}
