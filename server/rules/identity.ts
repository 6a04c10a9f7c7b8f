// The member's own settings: the nickname, the avatar reference, the closure reason, and the real-name
// check's rules.
import type { TextRule } from './fields.ts'

const NICKNAME_MAX = 10
const CLOSE_REASON_MAX = 100

export const NICKNAME_RULE: TextRule = { label: '名字', max: NICKNAME_MAX, empty: '请填写名字', long: `填写的名字最长为${NICKNAME_MAX}位` }
export const CLOSE_REASON_RULE: TextRule = { label: '注销原因', max: CLOSE_REASON_MAX, multiline: true }

/** Where uploaded pictures are served, and the names the upload store gives them. */
export const UPLOAD_PATH = '/uploads/'
const PICTURE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|gif|webp)$/

export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name)
}

/**
 * The stored picture named by an address of this server's uploads. The address must be exactly one
 * (no dot segments, query, fragment or user), so what is checked is what the app will load.
 */
export function uploadedPictureName(value: unknown, origin: string): string | null {
  if (typeof value !== 'string' || value.length > 300) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  if (url.href !== value || url.origin !== origin || url.search !== '' || url.hash !== '' || url.username !== '') return null
  if (!url.pathname.startsWith(UPLOAD_PATH)) return null
  const name = url.pathname.slice(UPLOAD_PATH.length)
  return isPictureName(name) ? name : null
}
/** How long an issued certify id may be queried, and how many one member may hold (a new one ends the oldest). */
export const CERTIFY_TTL_MS = 10 * 60_000
export const CERTIFICATIONS_PER_MEMBER = 5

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
