// The member's own settings: nickname and closure limits, and the real-name check's rules.

export const NICKNAME_MAX = 10
export const CLOSE_REASON_MAX = 100
/** How long an issued certify id may be queried. */
export const CERTIFY_TTL_MS = 10 * 60_000

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/**
 * A resident ID number: 18 characters whose last is the ISO 7064 check character (x taken as X), or a
 * first-generation 15-digit number. The birth date must be a real date in both.
 */
export function isResidentIdNumber(text: string): boolean {
  let birth: string
  if (/^\d{15}$/.test(text)) {
    birth = `19${text.slice(6, 12)}`
  } else if (/^\d{17}[\dXx]$/.test(text)) {
    const sum = WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(text[i]), 0)
    if (CHECK_CHARS[sum % 11] !== text[17].toUpperCase()) return false
    birth = text.slice(6, 14)
  } else {
    return false
  }
  const [y, m, d] = [Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8))]
  const date = new Date(Date.UTC(y, m - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

// One or more of: the middle dot, the ideographic zero, CJK ideographs and their extensions.
const REAL_NAME = /^[\u00B7\u3007\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\u{20000}-\u{3FFFF}]{2,20}$/u

export function isRealName(text: string): boolean {
  return REAL_NAME.test(text)
}
