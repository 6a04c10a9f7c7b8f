// Signing in: the password login with its optional SMS second step, the home region a member binds
// after the first login, and the binding of an inviter by invitation code. The password arrives as
// cipher text under the one-time key named by the request's `sessionGenerateId` header, and is checked
// within the account's and the client's limits of wrong passwords.
import { fail, ok } from '../answers.ts'
import { checkCode } from '../data/codes.ts'
import { takeHandover } from '../data/handoverKeys.ts'
import { issueLoginToken } from '../data/logins.ts'
import { bindArea, findMember, getMember, markLoggedIn, needsSmsStep, parentOf, setInviter } from '../data/members.ts'
import { checkPassword } from '../data/passwords.ts'
import { regionById } from '../fixtures/regions.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { idOf } from '../http/read.ts'
import { ACCOUNT_FIELDS } from '../rules/accounts.ts'
import { checkMessage, type CheckResult } from '../rules/codes.ts'
import { wrongTypeOf } from '../rules/fields.ts'
import type { MemberRecord } from '../types.ts'
import { userInfo } from '../views/member.ts'

/** The login needs an SMS code besides the password. */
const BIZ_SMS_CODE_NEEDED = 10014

const AuthMsg = {
  NO_ACCOUNT: '请输入账号',
  NO_PASSWORD: '请输入密码',
  KEY_GONE: '登录信息已失效，请重新登录',
  BAD_LOGIN: '账号或密码错误',
  CLOSED: '该账号已停用',
  CODE_NEEDED: '请输入验证码',
  NOT_SUPPORTED: '暂不支持该登录方式',
  NO_REGION: '请选择归属地',
  HAS_REGION: '已绑定归属地',
  NO_INVITER: '分享码不存在',
  HAS_INVITER: '已绑定邀请人',
  OWN_CODE: '不能绑定自己的分享码',
  DOWNLINE_CODE: '不能绑定下级成员的分享码',
} as const

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The member an account name points to: an e-mail (or user name) or a mainland phone number. */
function accountOf(body: Record<string, unknown>): MemberRecord | undefined {
  const username = text(body.username)
  if (username) {
    const name = username.toLowerCase()
    return findMember((m) => (m.email !== '' && m.email.toLowerCase() === name) || m.username === username)
  }
  const mobile = text(body.mobile)
  const area = text(body.mobileArea) || '+86'
  return mobile ? findMember((m) => m.mobile === mobile && (m.mobileArea || '+86') === area) : undefined
}

/** What the wrong passwords of a login are counted under: the member, or the name typed for nobody. */
function attemptAccount(member: MemberRecord | undefined, body: Record<string, unknown>): string {
  if (member) return member.id
  const typed = text(body.username) ? text(body.username).toLowerCase() : `${text(body.mobileArea) || '+86'}${text(body.mobile)}`
  return `?${typed.slice(0, 100)}`
}

/** The second step: a code sent to the member's phone or e-mail, whichever the member asked for. */
function secondStep(member: MemberRecord, code: unknown): CheckResult {
  let result: CheckResult = 'none'
  for (const target of [member.mobile, member.email]) {
    if (!target) continue
    const checked = checkCode(target, code)
    if (checked === 'ok' || checked === 'missing') return checked
    // a wrong or expired code says more than "none was sent here"
    if (result === 'none') result = checked
  }
  return result
}

/** Binds the inviter of `code` to a member who has none; the message of the refusal otherwise. */
function bindInviter(member: MemberRecord, code: unknown): string | null {
  const sn = text(code).toUpperCase()
  if (member.parentId && member.parentId !== '0') return AuthMsg.HAS_INVITER
  const inviter = sn ? findMember((m) => m.inviteCode.toUpperCase() === sn) : undefined
  if (!inviter) return AuthMsg.NO_INVITER
  if (inviter.id === member.id) return AuthMsg.OWN_CODE
  // an inviter further down the member's own team would make a circle
  for (let up: MemberRecord | undefined = inviter, hops = 0; up && hops < 1000; hops++) {
    if (up.parentId === member.id) return AuthMsg.DOWNLINE_CODE
    up = up.parentId ? getMember(up.parentId) : undefined
  }
  setInviter(member, inviter.id)
  return null
}

export const authRoutes: RouteTable = {
  '/member/login/submit': publicCall(async ({ body, request, client }) => {
    if (body.password === undefined && (body.openid !== undefined || body.unionId !== undefined || body.unionid !== undefined)) {
      return fail(AuthMsg.NOT_SUPPORTED)
    }
    const wrong = wrongTypeOf(body, ACCOUNT_FIELDS)
    if (wrong) return fail(wrong.refused)
    if (!text(body.username) && !text(body.mobile)) return fail(AuthMsg.NO_ACCOUNT)
    if (typeof body.password !== 'string' || body.password.trim() === '') return fail(AuthMsg.NO_PASSWORD)
    const password = takeHandover(request)?.(body.password) ?? null
    if (password === null) return fail(AuthMsg.KEY_GONE)
    if (password === '') return fail(AuthMsg.NO_PASSWORD)
    const found = accountOf(body)
    // the same answer, after as long, whether the account is unknown or the password wrong
    const checked = await checkPassword('login', attemptAccount(found, body), client, password, found?.passwordHash || null)
    if (!checked.ok) return fail(checked.msg ?? AuthMsg.BAD_LOGIN)
    // the account may have been closed while its password was checked
    const member = found && getMember(found.id)
    if (!member) return fail(AuthMsg.BAD_LOGIN)
    if (!member.valid) return fail(AuthMsg.CLOSED)
    if (needsSmsStep(member.id)) {
      const step = secondStep(member, body.code)
      if (step !== 'ok') {
        const msg = step === 'missing' ? AuthMsg.CODE_NEEDED : checkMessage(step)
        return fail(msg, undefined, { bizCode: BIZ_SMS_CODE_NEEDED })
      }
    }
    // the first login since the data was seeded says so in `firstLogin`
    const firstLogin = markLoggedIn(member.id)
    // A member without a home region binds one with this token before the app stores it.
    return ok({ ...userInfo(member, parentOf(member)), loginToken: issueLoginToken(member.id), firstLogin }, '登录成功')
  }),

  // The member is the token's; an `id` in the body names nobody.
  '/app/v8_0_0/member/bindArea': memberCall(({ body, member }) => {
    const destId = idOf(body.destId)
    const region = destId === null ? undefined : regionById(Number(destId))
    if (!region) return fail(AuthMsg.NO_REGION)
    if (member.areaId) return fail(AuthMsg.HAS_REGION)
    bindArea(member, String(region.id))
    return ok(null, '绑定成功')
  }),

  '/app/v8_0_0/member/shareBind': memberCall(({ body, member }) => {
    const wrong = wrongTypeOf(body, ACCOUNT_FIELDS)
    if (wrong) return fail(wrong.refused)
    const refused = bindInviter(member, body.sn)
    return refused ? fail(refused) : ok(null, '绑定成功')
  }),

  // Who an invitation code belongs to, as the invitation pages show it.
  '/v7_2_6/member/findByInviteCode': publicCall(({ body }) => {
    const wrong = wrongTypeOf(body, ACCOUNT_FIELDS)
    if (wrong) return fail(wrong.refused)
    const sn = text(body.inviteCode ?? body.sn).toUpperCase()
    const inviter = sn ? findMember((m) => m.inviteCode.toUpperCase() === sn) : undefined
    if (!inviter) return fail(AuthMsg.NO_INVITER)
    return ok({ id: inviter.id, nickname: inviter.nickname, photo: inviter.photo, inviteCode: inviter.inviteCode })
  }),

  '/v7_2_6/member/bindInviteCode': memberCall(({ body, member }) => {
    const wrong = wrongTypeOf(body, ACCOUNT_FIELDS)
    if (wrong) return fail(wrong.refused)
    const refused = bindInviter(member, body.inviteCode ?? body.sn)
    return refused ? fail(refused) : ok(null, '绑定成功')
  }),
}
