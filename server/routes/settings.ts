// The member's own settings: the profile (nickname or avatar), the account closure and the real-name
// check. The real-name check is two steps: a certify id is issued for a name and an ID number, the phone's
// face check runs against it, and the query for that id gives the outcome and records the real name.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../answers.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { revokeLoginTokens } from '../session.ts'
import { apiOrigin, settings } from '../settings.ts'
import { onReset } from '../state.ts'
import { idOf } from './helpers.ts'

export const NICKNAME_MAX = 10
export const CLOSE_REASON_MAX = 100
/** How long an issued certify id may be queried. */
export const CERTIFY_TTL_MS = 10 * 60_000

interface Certification {
  memberId: string
  certName: string
  certNo: string
  sceneId: string
  expiresAt: number
}

interface Closure {
  reason: string
  closedAt: string
}

let certifications = new Map<string, Certification>()
let closures = new Map<string, Closure>()

onReset(() => {
  certifications = new Map()
  closures = new Map()
})

/** The closure of a member's account, when it was closed. */
export function closureOf(memberId: string): Closure | undefined {
  return closures.get(memberId)
}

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

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

function sceneIdOf(value: unknown): string | null {
  const scene = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : text(value)
  return scene !== null && /^\d{10}$/.test(scene) ? scene : null
}

const uploadedPicture = (url: string) => url.startsWith(`${apiOrigin(settings)}/uploads/`) && url.length <= 300

export const settingsRoutes: RouteTable = {
  // The nickname alone or the avatar alone, as the settings page sends them.
  '/app/v8_0_0/member/nickname': memberCall(({ body, member }) => {
    const nickname = text(body.nickname)
    const photo = text(body.photo)
    if ((nickname === null) === (photo === null)) return fail('请修改昵称或头像')
    if (nickname !== null) {
      if (nickname.trim() === '') return fail('请填写名字')
      if (nickname.length > NICKNAME_MAX) return fail(`填写的名字最长为${NICKNAME_MAX}位`)
      member.nickname = nickname
    } else {
      if (!uploadedPicture(photo as string)) return fail('头像图片无效，请重新上传')
      member.photo = photo as string
    }
    return ok(null)
  }),

  // The closure ends every login of the member and leaves the passwords unusable.
  '/app/v8_0_0/member/logOff/submit': memberCall(({ body, member }) => {
    if (idOf(body.id) !== member.id) return fail('无权注销该账号')
    if (body.logOff !== true) return fail('请确认注销账号')
    const reason = body.reason === undefined || body.reason === null ? '' : text(body.reason)
    if (reason === null) return fail('注销原因格式错误')
    if (reason.length > CLOSE_REASON_MAX) return fail(`注销原因最多${CLOSE_REASON_MAX}个字`)
    closures.set(member.id, { reason, closedAt: new Date().toISOString() })
    member.passwordHash = ''
    member.payPasswordHash = ''
    revokeLoginTokens(member.id)
    return ok(null, '注销成功')
  }),

  '/app/v8_0_0/face/verify/check': memberCall(({ body, member }) => {
    const certName = text(body.certName)?.trim() ?? ''
    const certNo = text(body.certNo)?.trim() ?? ''
    const sceneId = sceneIdOf(body.sceneId)
    if (!certName) return fail('请填写姓名')
    if (!certNo) return fail('请填写身份证号')
    if (!REAL_NAME.test(certName)) return fail('姓名格式错误')
    if (!isResidentIdNumber(certNo)) return fail('身份证号格式错误')
    if (body.certType !== 'IDENTITY_CARD') return fail('证件类型错误')
    if (sceneId === null) return fail('认证场景错误')
    if (typeof body.metaInfo !== 'string' || body.metaInfo === '') return fail('设备信息缺失，请重新发起认证')
    const now = Date.now()
    for (const [id, c] of certifications) if (c.expiresAt <= now) certifications.delete(id)
    const certifyId = randomBytes(16).toString('hex')
    certifications.set(certifyId, { memberId: member.id, certName, certNo: certNo.toUpperCase(), sceneId, expiresAt: now + CERTIFY_TTL_MS })
    return ok(certifyId)
  }),

  // Passes once for an id issued to this member in this scene; the real name is recorded then.
  '/app/v8_0_0/face/verify/query': memberCall(({ body, member }) => {
    const certifyId = text(body.certifyId) ?? ''
    const record = certifications.get(certifyId)
    if (!record || record.memberId !== member.id || record.expiresAt <= Date.now()) return fail('认证已失效，请重新认证')
    if (sceneIdOf(body.sceneId) !== record.sceneId) return fail('认证场景错误')
    certifications.delete(certifyId)
    member.memberReal = { passed: true, name: record.certName, idCard: record.certNo }
    return ok(null, '认证成功')
  }),
}
