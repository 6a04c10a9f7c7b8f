// The pay-password gate of every call that moves money under the member's pay password: the member must
// have one, the digits must be readable, and they must match within the wrong-password limits.
import type { MemberRecord } from '../types.ts'
import { checkPassword } from './passwords.ts'

export const PayGateMsg = {
  NO_PAY_PASSWORD: '请先设置支付密码',
  KEY_GONE: '支付密码已失效，请重新输入',
  WRONG_PAY_PASSWORD: '支付密码错误',
} as const

/**
 * Why the request's digits do not open the member's pay password, or null when they do. `read` opens
 * the digits of the request (null: nothing readable, answered with `unreadable`); it runs only for a
 * member who has a pay password, so no hand-over key is used up for nothing.
 */
export async function payPasswordRefusal(
  member: MemberRecord, client: string, read: () => string | null, unreadable: string = PayGateMsg.KEY_GONE,
): Promise<string | null> {
  if (!member.payPasswordHash) return PayGateMsg.NO_PAY_PASSWORD
  const digits = read()
  if (digits === null) return unreadable
  const checked = await checkPassword('pay', member.id, client, digits, member.payPasswordHash)
  return checked.ok ? null : (checked.msg ?? PayGateMsg.WRONG_PAY_PASSWORD)
}
