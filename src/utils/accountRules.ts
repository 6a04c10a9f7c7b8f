// The account rules every sign-in, registration and password page checks against, and the texts
// they show when a check fails. Numbers are mainland mobile numbers and always travel with "+86".

export const MOBILE_AREA = '+86'

const PHONE_RULE = /^1(3\d|4[0-9]|5[0-35-9]|6[0-9]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const EMAIL_RULE = /^\w+((-\w+)|(\.\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$/
/** The pay password of the keyboard pages: six digits. */
const PAY_PASSWORD_RULE = /^\d{6}$/

export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && PHONE_RULE.test(value)
}

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_RULE.test(value)
}

export function isPayPassword(value: unknown): boolean {
  return typeof value === 'string' && PAY_PASSWORD_RULE.test(value)
}

/** Texts shared by the account pages. */
export const AccountMessages = {
  AGREEMENT: '请阅读并同意协议',
  PHONE_FIRST: '请先填写手机号',
  PHONE_FORMAT: '手机号码格式错误',
  EMAIL_FIRST: '请先填写邮箱',
  EMAIL_FORMAT: '邮箱格式错误',
  COUNTING: '倒计时结束后再发送',
  ACCOUNT_EMPTY: '请输入账号',
  PASSWORD_EMPTY: '请输入密码',
  CODE_EMPTY: '请填写验证码',
  CODE_SHORT: '请填写正确的验证码',
  PASSWORDS_DIFFER: '两次密码不一致',
} as const

/** The text of the code request control before a count, and while one runs. */
export const CODE_TIPS = '获取验证码'
export const countdownTips = (seconds: number): string => `${seconds}秒重新获取`

/**
 * The first failed check of a code request to a phone: the message to show, or null when the
 * number may be sent.
 */
export function phoneCodeCheck(phone: string): string | null {
  if (!phone) return AccountMessages.PHONE_FIRST
  if (!isPhone(phone)) return AccountMessages.PHONE_FORMAT
  return null
}

/** The same for a code sent by e-mail. */
export function emailCodeCheck(email: string): string | null {
  if (!email) return AccountMessages.EMAIL_FIRST
  if (!isEmail(email)) return AccountMessages.EMAIL_FORMAT
  return null
}

/** The check of a typed verification code before it is sent to be verified: present, four or more characters. */
export function typedCodeCheck(code: string): string | null {
  if (!code) return AccountMessages.CODE_EMPTY
  if (code.length < 4) return AccountMessages.CODE_SHORT
  return null
}

/** A phone shown with four digits hidden: the first run of eleven digits as its first three, "****"
 * and its last four ("138****8001"); a text without such a run is shown as it is. */
export function maskPhone(mobile: string | undefined | null): string {
  return String(mobile ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
