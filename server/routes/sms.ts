// Verification codes sent by SMS or e-mail. A code is issued per phone number or e-mail address,
// lives a few minutes, and may be checked more than once while it lives (the pages send the same code
// to a check and then to the change it allows). Sending is limited per target. "Sending" records the
// code in the sandbox, where tests and developers read it.
import { randomInt } from 'node:crypto'
import { fail, ok } from '../answers.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { recordSentCode } from '../sandbox.ts'
import { onReset } from '../state.ts'

export const CODE_TTL_MS = 5 * 60_000
/** The app counts 60 seconds before it offers a second send. */
export const RESEND_INTERVAL_MS = 60_000
export const SENDS_PER_HOUR = 10
/** Wrong entries after which a code is void. */
export const MAX_WRONG_ENTRIES = 5

export type CodePurpose = 'login' | 'register' | 'reset' | 'password' | 'payPassword' | 'bindPhone' | 'general'

interface IssuedCode {
  code: string
  purpose: CodePurpose
  expiresAt: number
  wrongEntries: number
}

let codes = new Map<string, IssuedCode>()
/** send times of the last hour, per target */
let sends = new Map<string, number[]>()

onReset(() => {
  codes = new Map()
  sends = new Map()
})

/** The server's own shape checks of a target; the app checks its stricter rules before it sends. */
const PHONE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A phone number or e-mail address as codes are filed under it. */
export function codeTarget(phoneOrEmail: string): string {
  const text = phoneOrEmail.trim()
  return text.includes('@') ? text.toLowerCase() : text
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string }

/** Issues a fresh code to a phone or e-mail, replacing any earlier one, unless sends are too frequent. */
export function issueCode(phoneOrEmail: string, purpose: CodePurpose = 'general'): IssueResult {
  const target = codeTarget(phoneOrEmail)
  if (!PHONE.test(target) && !EMAIL.test(target)) return { ok: false, msg: '手机号或邮箱格式错误' }
  const now = Date.now()
  const recent = (sends.get(target) ?? []).filter((at) => at > now - 3600_000)
  const last = recent.at(-1)
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  if (recent.length >= SENDS_PER_HOUR) return { ok: false, msg: '验证码发送次数过多，请一小时后再试' }
  recent.push(now)
  sends.set(target, recent)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(target, { code, purpose, expiresAt: now + CODE_TTL_MS, wrongEntries: 0 })
  recordSentCode(target, code)
  return { ok: true, code }
}

export type CheckResult = 'ok' | 'missing' | 'wrong' | 'expired' | 'none'

/** Checks a code against the last one issued to that target; a right code stays valid until it expires. */
export function checkCode(phoneOrEmail: string, code: unknown): CheckResult {
  const target = codeTarget(phoneOrEmail)
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  if (text === '') return 'missing'
  const issued = codes.get(target)
  if (!issued) return 'none'
  if (issued.expiresAt <= Date.now()) {
    codes.delete(target)
    return 'expired'
  }
  if (issued.code !== text) {
    issued.wrongEntries++
    if (issued.wrongEntries >= MAX_WRONG_ENTRIES) codes.delete(target)
    return 'wrong'
  }
  return 'ok'
}

/** The message of a failed check. */
export function checkMessage(result: Exclude<CheckResult, 'ok'>): string {
  switch (result) {
    case 'missing':
      return '请输入验证码'
    case 'expired':
      return '验证码已过期，请重新获取'
    case 'none':
      return '请先获取验证码'
    case 'wrong':
      return '验证码错误'
  }
}

/** Voids the code of a target, e.g. after the change it allowed. */
export function dropCode(phoneOrEmail: string): void {
  codes.delete(codeTarget(phoneOrEmail))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export const smsRoutes: RouteTable = {
  // {mobile, mobileArea} or {email}; pages of a logged-in member add `id`, which is not needed here.
  '/common/verifyCode/sendMobile': publicCall(({ body }) => {
    const email = text(body.email)
    const mobile = text(body.mobile)
    const area = text(body.mobileArea) || '+86'
    if (!email && !mobile) return fail('请输入手机号或邮箱')
    if (!email && area !== '+86') return fail('暂不支持该地区的手机号')
    const sent = issueCode(email || mobile)
    return sent.ok ? ok(null, '验证码已发送') : fail(sent.msg)
  }),
}
