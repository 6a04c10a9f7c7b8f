// Accounts and their secrets: registration, the forgotten-password reset, login and pay password
// changes, phone binding and the code check that comes before some of them. Every password arrives as
// RSA cipher text under the hand-over key named by the `sessionGenerateId` header. A code proves the
// phone or e-mail address it was sent to; it is checked, never used up, by the check call (the pages
// send the same code again with the change) and voided once the change it allowed is made. The phone
// or e-mail of a closed account can make no new account and no reset during its closure period.
import { fail, ok } from '../answers.ts'
import { nowDate } from '../clock.ts'
import { checkCode, dropCode } from '../data/codes.ts'
import { takeHandover } from '../data/handoverKeys.ts'
import { memberForToken, revokeLoginTokens } from '../data/logins.ts'
import { addMember, bindMobile, closureOf, findMember, newInviteCode, newMemberId, setPasswordHash } from '../data/members.ts'
import { hashPassword } from '../data/passwords.ts'
import { memberCall, publicCall, type CallContext, type MemberCallContext, type RouteTable } from '../handler.ts'
import {
  ACCOUNT_FIELDS, CLOSURE_DAYS, EMAIL_RULE, LOGIN_PASSWORD_RULE, MOBILE_AREA, PAY_PASSWORD_RULE, PHONE_RULE, emptyBalances,
} from '../rules/accounts.ts'
import { checkMessage } from '../rules/codes.ts'
import { wrongTypeOf } from '../rules/fields.ts'
import { dateText } from '../rules/time.ts'
import type { MemberRecord, ServerAnswer } from '../types.ts'

const PasswordMsg = {
  PHONE_FORMAT: '手机号码格式错误',
  EMAIL_FORMAT: '邮箱格式错误',
  NO_ACCOUNT: '请输入手机号或邮箱',
  AREA: '暂不支持该地区的手机号',
  PHONE_TAKEN: '该手机号已注册',
  EMAIL_TAKEN: '该邮箱已注册',
  PHONE_BOUND: '该手机号已被其他账号绑定',
  UNKNOWN_ACCOUNT: '账号不存在',
  NOT_YOURS: '验证信息与当前账号不符',
  PASSWORD_EMPTY: '请输入密码',
  PASSWORD_UNREADABLE: '密码已失效，请重新提交',
  PASSWORDS_DIFFER: '两次密码不一致',
  WEAK: '密码必须为8-16位且包含大小写字母和数字',
  PAY_FORMAT: '支付密码须为6位数字',
  INVITE_UNKNOWN: '分享码不存在',
  CLOSED: '该账号已注销',
  PHONE_CLOSED: `该手机号注销未满${CLOSURE_DAYS}天，暂不能使用`,
  EMAIL_CLOSED: `该邮箱注销未满${CLOSURE_DAYS}天，暂不能使用`,
} as const

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The phone or e-mail address a body names. */
type Account = { kind: 'phone'; mobile: string } | { kind: 'email'; email: string }

/**
 * The account of a body: `mobile` (with `mobileArea`, "+86" when empty), or else the e-mail in `email`
 * or `username`. A failed answer when it names none or a malformed one.
 */
function accountOf(body: Record<string, unknown>): Account | ServerAnswer {
  const wrong = wrongTypeOf(body, ACCOUNT_FIELDS)
  if (wrong) return fail(wrong.refused)
  const mobile = text(body.mobile)
  if (mobile) {
    if ((text(body.mobileArea) || MOBILE_AREA) !== MOBILE_AREA) return fail(PasswordMsg.AREA)
    return PHONE_RULE.test(mobile) ? { kind: 'phone', mobile } : fail(PasswordMsg.PHONE_FORMAT)
  }
  const email = text(body.email) || text(body.username)
  if (!email) return fail(PasswordMsg.NO_ACCOUNT)
  return EMAIL_RULE.test(email) ? { kind: 'email', email: email.toLowerCase() } : fail(PasswordMsg.EMAIL_FORMAT)
}

function isAnswer(value: Account | ServerAnswer | string): value is ServerAnswer {
  return typeof value === 'object' && 'code' in value
}

const addressOf = (account: Account): string => (account.kind === 'phone' ? account.mobile : account.email)

/** The member a phone or e-mail address belongs to. */
function memberOf(account: Account): MemberRecord | undefined {
  if (account.kind === 'phone') return findMember((m) => m.mobile === account.mobile)
  return findMember((m) => m.email !== '' && m.email.toLowerCase() === account.email)
}

/** A failed answer unless `code` is the live code of the account's address. */
function codeFailure(account: Account, code: unknown): ServerAnswer | null {
  const result = checkCode(addressOf(account), code)
  return result === 'ok' ? null : fail(checkMessage(result))
}

/** A closed account's refusal when its closure still holds the address. */
function closedAddress(account: Account): ServerAnswer | null {
  if (!closureOf(addressOf(account))) return null
  return fail(account.kind === 'phone' ? PasswordMsg.PHONE_CLOSED : PasswordMsg.EMAIL_CLOSED)
}

/** The new password of a body: both fields opened with the request's hand-over key and equal. */
function newPassword(ctx: CallContext): string | ServerAnswer {
  const { body } = ctx
  if (body.password === undefined || body.password === '') return fail(PasswordMsg.PASSWORD_EMPTY)
  // one hand-over: the key opens this request's two fields and no later request's
  const open = takeHandover(ctx.request)
  const password = open?.(body.password) ?? null
  const confirm = open?.(body.confirmPassword) ?? null
  if (password === null || confirm === null) return fail(PasswordMsg.PASSWORD_UNREADABLE)
  if (password !== confirm) return fail(PasswordMsg.PASSWORDS_DIFFER)
  if (password === '') return fail(PasswordMsg.PASSWORD_EMPTY)
  return password
}

// ---- new members ----

async function register(ctx: CallContext): Promise<ServerAnswer> {
  const account = accountOf(ctx.body)
  if (isAnswer(account)) return account
  const refused = codeFailure(account, ctx.body.code)
  if (refused) return refused
  if (memberOf(account)) return fail(account.kind === 'phone' ? PasswordMsg.PHONE_TAKEN : PasswordMsg.EMAIL_TAKEN)
  const closed = closedAddress(account)
  if (closed) return closed
  const password = newPassword(ctx)
  if (isAnswer(password)) return password
  const inviteCode = text(ctx.body.inviteCode)
  const inviter = inviteCode ? findMember((m) => m.inviteCode.toUpperCase() === inviteCode.toUpperCase()) : undefined
  if (inviteCode && !inviter) return fail(PasswordMsg.INVITE_UNKNOWN)
  const passwordHash = await hashPassword(password)
  // the hashing ran on the thread pool: the address may have been taken meanwhile
  if (memberOf(account)) return fail(account.kind === 'phone' ? PasswordMsg.PHONE_TAKEN : PasswordMsg.EMAIL_TAKEN)

  const id = newMemberId()
  const address = addressOf(account)
  addMember({
    id,
    username: address,
    nickname: account.kind === 'phone' ? `用户${account.mobile.slice(-4)}` : `用户${account.email.split('@')[0]!.slice(0, 8)}`,
    photo: '',
    mobile: account.kind === 'phone' ? account.mobile : '',
    mobileArea: account.kind === 'phone' ? MOBILE_AREA : '',
    email: account.kind === 'email' ? account.email : '',
    inviteCode: newInviteCode(),
    parentId: inviter?.id ?? '',
    // no home region yet: the first login asks for it
    areaId: '',
    valid: true,
    newUser: true,
    createDate: dateText(nowDate()),
    memberExtend: { valid: false, vipDate: '', vipExpire: false, crowdFlag: false },
    memberReal: { passed: false, name: '', idCard: '' },
    balances: emptyBalances(),
    passwordHash,
    payPasswordHash: '',
  })
  dropCode(address)
  return ok({ id }, '注册成功')
}

/** Reset (forgotten) and change (logged in) alike: the code proves the address, the address names the member. */
async function rePassword(ctx: CallContext): Promise<ServerAnswer> {
  const account = accountOf(ctx.body)
  if (isAnswer(account)) return account
  const refused = codeFailure(account, ctx.body.code)
  if (refused) return refused
  const member = memberOf(account)
  if (!member) return fail(closureOf(addressOf(account)) ? PasswordMsg.CLOSED : PasswordMsg.UNKNOWN_ACCOUNT)
  const password = newPassword(ctx)
  if (isAnswer(password)) return password
  if (!LOGIN_PASSWORD_RULE.test(password)) return fail(PasswordMsg.WEAK)
  setPasswordHash(member, 'login', await hashPassword(password))
  // every login made with the old password ends
  revokeLoginTokens(member.id)
  dropCode(addressOf(account))
  return ok(null, '密码已重置')
}

/** The address must be the member's own phone or e-mail, proved by its code. */
async function rePayPassword(ctx: MemberCallContext): Promise<ServerAnswer> {
  const account = accountOf(ctx.body)
  if (isAnswer(account)) return account
  if (memberOf(account)?.id !== ctx.member.id) return fail(PasswordMsg.NOT_YOURS)
  const refused = codeFailure(account, ctx.body.code)
  if (refused) return refused
  const password = newPassword(ctx)
  if (isAnswer(password)) return password
  if (!PAY_PASSWORD_RULE.test(password)) return fail(PasswordMsg.PAY_FORMAT)
  setPasswordHash(ctx.member, 'pay', await hashPassword(password))
  dropCode(addressOf(account))
  return ok(null, '设置成功')
}

/** The caller: the login of the header, or the fresh login of the login answer that the body carries. */
function bindingMember(ctx: CallContext): MemberRecord | null {
  return ctx.member ?? memberForToken(text(ctx.body.loginToken))
}

function bindPhone(ctx: CallContext): ServerAnswer {
  const wrong = wrongTypeOf(ctx.body, ACCOUNT_FIELDS)
  if (wrong) return fail(wrong.refused)
  const member = bindingMember(ctx)
  if (!member) return fail('登录已失效，请重新登录', 102)
  // the field is sent as typed: only a mainland mobile number can be bound
  const mobile = text(ctx.body.mobile)
  if (!PHONE_RULE.test(mobile)) return fail(PasswordMsg.PHONE_FORMAT)
  if ((text(ctx.body.mobileArea) || MOBILE_AREA) !== MOBILE_AREA) return fail(PasswordMsg.AREA)
  const account: Account = { kind: 'phone', mobile }
  const refused = codeFailure(account, ctx.body.code)
  if (refused) return refused
  const holder = memberOf(account)
  if (holder && holder.id !== member.id) return fail(PasswordMsg.PHONE_BOUND)
  const closed = closedAddress(account)
  if (closed) return closed
  bindMobile(member, account.mobile, MOBILE_AREA)
  dropCode(account.mobile)
  return ok(null, '操作成功')
}

/** Is this the live code of that phone or e-mail? The code stays valid for the change that follows. */
function existsSmsCode(ctx: CallContext): ServerAnswer {
  const account = accountOf(ctx.body)
  if (isAnswer(account)) return account
  return codeFailure(account, ctx.body.code) ?? ok(null, '验证成功')
}

export const passwordRoutes: RouteTable = {
  '/member/register/submit': publicCall(register),
  '/app/v8_0_0/member/rePassword': publicCall(rePassword),
  '/app/v8_0_0/member/rePayPassword': memberCall(rePayPassword),
  '/app/v8_0_0/member/bindPhone': publicCall(bindPhone),
  '/common/verifyCode/existsSmsCode': publicCall(existsSmsCode),
}
