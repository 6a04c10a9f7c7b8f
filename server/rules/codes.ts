// Verification codes: how long one lives, how often a target may be sent one, how many wrong entries
// void it, and the messages of a failed check.

export const CODE_TTL_MS = 5 * 60_000
/** The app counts 60 seconds before it offers a second send. */
export const RESEND_INTERVAL_MS = 60_000
export const SENDS_PER_HOUR = 10
/** How long the hourly limit remembers a send. */
export const SEND_WINDOW_MS = 3600_000
/** Wrong entries after which a code is void. */
export const MAX_WRONG_ENTRIES = 5

export type CodePurpose = 'login' | 'register' | 'reset' | 'password' | 'payPassword' | 'bindPhone' | 'general'

export type CheckResult = 'ok' | 'missing' | 'wrong' | 'expired' | 'none'

/** The server's own shape checks of a target; the app checks its stricter rules before it sends. */
const PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A phone number or e-mail address as codes are filed under it. */
export function codeTarget(phoneOrEmail: string): string {
  const text = phoneOrEmail.trim()
  return text.includes('@') ? text.toLowerCase() : text
}

export function isCodeTarget(target: string): boolean {
  return PHONE.test(target) || (target.length <= 100 && EMAIL.test(target))
}

/** The send times that still count against the hourly limit. */
export function recentSends(sendTimes: readonly number[], now: number): number[] {
  return sendTimes.filter((at) => at > now - SEND_WINDOW_MS)
}

/** Why one more send to a target is refused now, given its recent send times; null when it may go. */
export function sendRefusal(recent: readonly number[], now: number): string | null {
  const last = recent.at(-1)
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) return '验证码发送过于频繁，请稍后再试'
  if (recent.length >= SENDS_PER_HOUR) return '验证码发送次数过多，请一小时后再试'
  return null
}

export const SendMsg = {
  CLIENT: '验证码发送次数过多，请稍后再试',
  BUSY: '验证码服务繁忙，请稍后再试',
} as const

/** The entered code as text; empty when none was entered. */
export function enteredCode(code: unknown): string {
  return typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
}

/** The message of a failed check. */
export function checkMessage(result: Exclude<CheckResult, 'ok'>): string {
  switch (result) {
    case 'missing':
      return '请输入验证码'
    case 'expired':
      return '验证码已过期，请重新获取'
    case 'none':
      return '请先获取验证码'
    case 'wrong':
      return '验证码错误'
  }
}
