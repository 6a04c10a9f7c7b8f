// The code request of the forms that name their own account (login, registration, reset): a code to
// the typed phone number with "+86", or to the typed e-mail address.
import { getSendCode } from '@/api/commonApi'
import { emailCodeCheck, MOBILE_AREA, phoneCodeCheck } from '@/utils/accountRules'

export interface TypedAccount {
  phone: string
  email: string
}

/** The message of the first failed check before a code is asked for, or null. */
export function accountCodeCheck(form: TypedAccount, byEmail: boolean): string | null {
  return byEmail ? emailCodeCheck(form.email) : phoneCodeCheck(form.phone)
}

export function sendAccountCode(form: TypedAccount, byEmail: boolean) {
  return getSendCode(byEmail ? { email: form.email } : { mobile: form.phone, mobileArea: MOBILE_AREA })
}
