// The real-name form's rules, the reading of the face check's answer and the result page's route.
import type { FaceVerifyResult } from '@/runtime/services/faceVerify'
import { FACE_MISMATCH, FACE_PASSED } from '@/runtime/services/faceVerify'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'
import { decodeQueryValue } from '@/utils/queryValue'

// One or more UTF-16 units: the middle dot, the ideographic zero, CJK ideographs (their extensions as
// surrogate pairs), the private-use and the compatibility ideographs.
// eslint-disable-next-line no-misleading-character-class -- the halves of a pair are matched one by one on purpose
const CERT_NAME_RULE = /^[\u00B7\u3007\u3400-\u4DBF\u4E00-\u9FFF\uE000-\uF8FF\uD840-\uD8C0\uDC00-\uDFFF\uF900-\uFAFF]+$/
/** 17 digits and a digit, "x" or "X"; or exactly 15 digits. */
const CERT_NO_RULE = /^(?:\d{17}[\dxX]|\d{15})$/

/** The first failed check of the form as its message, or null when it may be sent. */
export function realNameError(certName: string, certNo: string): string | null {
  if (!certName) return '请填写姓名'
  if (!certNo) return '请填写身份证号'
  if (!CERT_NAME_RULE.test(certName)) return '姓名格式错误'
  if (!CERT_NO_RULE.test(certNo)) return '身份证号格式错误'
  return null
}

export type FaceOutcome = 'passed' | 'failed' | 'interrupted'

/** 1000 in `code` or `retCode`: matched; 2006: not matched; anything else: the check was interrupted. */
export function faceOutcome(result: FaceVerifyResult | null | undefined): FaceOutcome {
  const codes = [result?.code, result?.retCode].map((c) => (c === undefined || c === null || c === '' ? NaN : Number(c)))
  if (codes.includes(FACE_PASSED)) return 'passed'
  if (codes.includes(FACE_MISMATCH)) return 'failed'
  return 'interrupted'
}

/** The first character, 13 asterisks and the last character; empty stays empty. */
export function maskCertNo(certNo: string): string {
  return certNo ? `${certNo.slice(0, 1)}*************${certNo.slice(-1)}` : ''
}

export { maskPhone } from '@/utils/accountRules'

/** The full ID number never travels in a page address: the result page only shows it masked. */
export function passedRoute(certName: string, certNo: string): PageUrl {
  return pageUrl('pagesMember/authenticationResult/authenticationResult', { type: 1, certName, certNo: maskCertNo(certNo) })
}

export const FAILED_ROUTE = pageUrl('pagesMember/authenticationResult/authenticationResult', { type: 2 })

export const queryText = decodeQueryValue
