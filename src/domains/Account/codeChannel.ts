// Where the code of a logged-in member's password change goes (their phone or their e-mail address),
// and the request bodies that name that address. The code page and both password pages build their
// bodies here, so the server sees the same address at every step.
import { MOBILE_AREA } from '@/utils/accountRules'
import type { PasswordResetBody } from '@/types/member'
import type { VerifyCodeCheckBody, VerifyCodeTarget } from '@/types/services'
import type { UserInfo } from '@/types/user'

/** 1 the member's phone, 2 the member's e-mail address. */
export type SendType = 1 | 2

/** The phone when the member has one, else the e-mail address. */
export function defaultSendType(member: UserInfo): SendType {
  return member.mobile ? 1 : 2
}

/** The query value: "2" is e-mail, anything else (or nothing) is the phone. */
export function sendTypeOf(value: string | undefined): SendType {
  return value === '2' ? 2 : 1
}

export { maskPhone } from '@/utils/accountRules'

/** The address fields of a code request or check: the member's phone with its area, or their e-mail. */
export function codeTarget(member: UserInfo, sendType: SendType): VerifyCodeTarget {
  if (sendType === 1) return { id: member.id, mobile: member.mobile ?? '', mobileArea: member.mobileArea || MOBILE_AREA }
  return { id: member.id, email: member.email ?? '' }
}

export function codeCheckBody(member: UserInfo, sendType: SendType, code: string): VerifyCodeCheckBody {
  return { ...codeTarget(member, sendType), code }
}

/** The body of a login or pay password change; both fields carry the one cipher text. */
export function passwordChangeBody(member: UserInfo, sendType: SendType, cipherText: string, code: string): PasswordResetBody {
  const body: PasswordResetBody = { id: member.id, password: cipherText, confirmPassword: cipherText, code }
  if (sendType === 1) return { ...body, mobile: member.mobile ?? '', mobileArea: member.mobileArea || MOBILE_AREA }
  return { ...body, email: member.email ?? '', username: member.email ?? '' }
}
