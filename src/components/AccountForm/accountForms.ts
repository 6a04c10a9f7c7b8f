// The forms of registration and of the forgotten-password reset: which account they name (a phone
// number or an e-mail address, as the login page was showing), the checks before they are sent, and
// the sealed submission of a new password that these and the password-change pages share.
import { ref } from 'vue'
import { showToast } from '@/components/MyCommon/messages'
import { isStrongLoginPassword, LOGIN_PASSWORD_WEAK } from './loginPasswordRule'
import type { AccountNameFields } from '@/types/member'
import { AccountMessages, isEmail, isPhone, MOBILE_AREA } from '@/utils/accountRules'
import { clearStorageSync, reLaunch } from '@/runtime'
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
  if (handed.reason !== 'network') showToast({ title: handed.message })
  return null
}

/**
 * The submission of a form that carries a new password, one at a time: a second hand-over would
 * replace the key id that the first request needs. `send` gets the cipher text and resolves true when
 * the page is moving on (the form stays held, `release` frees it should the move fail); a failed check,
 * a key that never came, a refused answer or a request that never completed leave the form free for
 * another try with every field as typed.
 */
export function useSealedSubmit() {
  const submitting = ref(false)
  const release = () => {
    submitting.value = false
  }

  async function submit(password: string, check: () => string | null, send: (cipherText: string) => Promise<boolean>) {
    if (submitting.value) return
    const message = check()
    if (message) {
      showToast({ title: message })
      return
    }
    submitting.value = true
    let movingOn = false
    try {
      const cipherText = await sealPassword(password)
      if (cipherText !== null) movingOn = await send(cipherText)
    } catch {
      // no answer: nothing has changed
    } finally {
      if (!movingOn) release()
    }
  }

  return { submitting, submit, release }
}

/** A changed or reset login password: the message, then 2000 ms later a fresh app at the login page. */
export function restartAtLoginLater(message: string, release: () => void) {
  showToast({ title: message })
  setTimeout(() => {
    // the old login is over: no key of it stays on the phone
    clearStorageSync()
    void reLaunch({ url: '/pages/login/login' }).catch(release)
  }, 2000)
}
