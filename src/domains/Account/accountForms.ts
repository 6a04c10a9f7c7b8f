// The forms of registration and of the forgotten-password reset: which account they name (a phone
// number or an e-mail address, as the login page was showing), the checks before they are sent, and
// the sealing of a new password that these and the password-change pages share.
import { showAppToast } from '@/utils/appMessages'
import { isStrongLoginPassword, LOGIN_PASSWORD_WEAK } from './loginPasswordRule'
import type { AccountNameFields } from '@/types/member'
import { AccountMessages, isEmail, isPhone, MOBILE_AREA } from '@/utils/accountRules'
import { clearStorageSync, reLaunch } from '@/runtime'
import { LOGIN_PAGE } from '@/utils/pageUrl'
import { handOverPassword } from '@/utils/passwordHandOver'

export interface AccountForm {
  phone: string
  email: string
  code: string
  password: string
}

export interface ResetForm extends AccountForm {
  confirmPassword: string
}

/** The login view the member came from: "4" is the e-mail view, anything else the phone view. */
export function isEmailMode(loginType: string | undefined): boolean {
  return loginType === '4'
}

/** The first failed check of a registration, or null when it may be sent. The code may be empty. */
export function registerCheck(form: AccountForm, agreement: boolean, emailMode: boolean): string | null {
  if (!agreement) return AccountMessages.AGREEMENT
  if (emailMode) {
    if (!form.email) return AccountMessages.EMAIL_FIRST
    if (!isEmail(form.email)) return AccountMessages.EMAIL_FORMAT
  } else {
    if (!form.phone) return '请输入手机号'
    if (!isPhone(form.phone)) return '请输入正确手机号'
  }
  if (!form.password) return AccountMessages.PASSWORD_EMPTY
  return null
}

/** The first failed check of a password reset, or null when it may be sent. */
export function resetCheck(form: ResetForm, emailMode: boolean): string | null {
  if (emailMode) {
    if (!form.email) return '请填写邮箱'
    if (!isEmail(form.email)) return AccountMessages.EMAIL_FORMAT
  } else {
    if (!form.phone) return '请填写手机号'
    if (!isPhone(form.phone)) return AccountMessages.PHONE_FORMAT
  }
  if (!form.code) return AccountMessages.CODE_EMPTY
  if (!isStrongLoginPassword(form.password)) return LOGIN_PASSWORD_WEAK
  if (form.password !== form.confirmPassword) return AccountMessages.PASSWORDS_DIFFER
  return null
}

/** The account a registration names: the e-mail as `username`, or the phone with "+86". */
export function registerAccount(form: AccountForm, emailMode: boolean): AccountNameFields {
  return emailMode ? { username: form.email } : { mobileArea: MOBILE_AREA, mobile: form.phone }
}

/** The account a reset names: the e-mail as `email` and `username`, or the phone with "+86". */
export function resetAccount(form: AccountForm, emailMode: boolean): AccountNameFields {
  return emailMode ? { email: form.email, username: form.email } : { mobileArea: MOBILE_AREA, mobile: form.phone }
}

/**
 * The cipher text of a new password under a fresh hand-over key, or null when nothing may be sent
 * (a key that never came back ends quietly; a missing key or a failed cipher says so).
 */
export async function sealPassword(password: string): Promise<string | null> {
  const handed = await handOverPassword(password)
  if (handed.ok) return handed.cipherText
  if (handed.reason !== 'network') showAppToast({ title: handed.message })
  return null
}

/**
 * The send step of a submission that carries a new password (`useSubmit`): the password sealed under a
 * fresh hand-over key, then `send` with the cipher text. Nothing is sent when no cipher text came.
 */
export function sendSealed(password: string, send: (cipherText: string) => Promise<boolean>): () => Promise<boolean> {
  return async () => {
    const cipherText = await sealPassword(password)
    return cipherText !== null && (await send(cipherText))
  }
}

/** A changed or reset login password: the message, then 2000 ms later a fresh app at the login page. */
export function restartAtLoginLater(message: string, release: () => void) {
  showAppToast({ title: message })
  setTimeout(() => {
    // the old login is over: no key of it stays on the phone
    clearStorageSync()
    void reLaunch({ url: LOGIN_PAGE }).catch(release)
  }, 2000)
}
