// Services outside one area: the password hand-over key, limited per client (each is a key pair).
import { fail } from '../answers.ts'
import { takeAllowance } from '../data/clientLimits.ts'
import { issueHandoverKey } from '../data/handoverKeys.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { LimitMsg } from '../rules/limits.ts'

export const commonRoutes: RouteTable = {
  '/common/shop/publicKey': publicCall(async ({ client }) => {
    if (takeAllowance('handoverKey', client) > 0) return fail(LimitMsg.KEYS)
    const key = await issueHandoverKey(takeAllowance('reserveKey', client) === 0)
    return key ?? fail(LimitMsg.KEYS_BUSY)
  }),
}
