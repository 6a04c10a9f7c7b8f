// The pay password is typed later on the wallet's six-key number pad, so only six digits can ever be
// used: anything else is refused here rather than stored and never typeable.
import { AccountMessages, isPayPassword } from '@/utils/accountRules'

const PAY_PASSWORD_EMPTY = '请输入支付密码'
const PAY_PASSWORD_CONFIRM_EMPTY = '请再次输入支付密码'
const PAY_PASSWORD_SHORT = '密码不可低于6位'
const PAY_PASSWORD_DIGITS = '支付密码须为6位数字'

/** The message for a pay password that cannot be set, or null when it may be. */
export function payPasswordCheck(value: string): string | null {
  if (value.length < 6) return PAY_PASSWORD_SHORT
  if (!isPayPassword(value)) return PAY_PASSWORD_DIGITS
  return null
}

/** The first failed check of the two fields of the pay-password page, or null. */
export function payPasswordFormCheck(password: string, confirm: string): string | null {
  if (!password) return PAY_PASSWORD_EMPTY
  if (!confirm) return PAY_PASSWORD_CONFIRM_EMPTY
  return payPasswordCheck(password) ?? (password !== confirm ? AccountMessages.PASSWORDS_DIFFER : null)
}
