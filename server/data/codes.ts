// Verification codes issued per phone number or e-mail address, the send times that the limits count,
// and the outbox: "sending" a code records it here, where the sandbox lets tests and developers read it.
// A code may be checked more than once while it lives (the pages send the same code to a check and then
// to the change it allows). Sends are limited per target, per client and for the whole server, and
// what is older than the hourly limit's window is swept, so a flood of sends leaves nothing behind.
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import {
  CODE_TTL_MS, MAX_WRONG_ENTRIES, SEND_WINDOW_MS, SendMsg, codeTarget, enteredCode, isCodeTarget, recentSends, sendRefusal,
  type CheckResult, type CodePurpose,
} from '../rules/codes.ts'
import { onReset } from '../state.ts'
import { returnAllowance, takeAllowance, takeTotalSms } from './clientLimits.ts'
import { lazySweep } from './sweep.ts'

interface IssuedCode {
  code: string
  purpose: CodePurpose
  expiresAt: number
  wrongEntries: number
}

export interface SentCode {
  code: string
  sentAt: string
  at: number
}

let codes = new Map<string, IssuedCode>()
/** send times of the last hour, per target */
let sends = new Map<string, number[]>()
let outbox = new Map<string, SentCode>()

onReset(() => {
  codes = new Map()
  sends = new Map()
  outbox = new Map()
})

const sweep = lazySweep((at) => {
  for (const [target, issued] of codes) if (issued.expiresAt <= at) codes.delete(target)
  for (const [target, times] of sends) if (recentSends(times, at).length === 0) sends.delete(target)
  for (const [target, sent] of outbox) if (at - sent.at >= SEND_WINDOW_MS) outbox.delete(target)
})

/** Records a code as sent to a target (what an SMS or e-mail would carry). */
export function recordSentCode(target: string, code: string): void {
  const at = now()
  outbox.set(target, { code, sentAt: new Date(at).toISOString(), at })
}

export function lastSentCode(target: string): Omit<SentCode, 'at'> | undefined {
  const sent = outbox.get(target)
  return sent && { code: sent.code, sentAt: sent.sentAt }
}

/** How many targets the store holds anything for (codes, send times, sent codes). */
export function codeTargetCount(): number {
  return new Set([...codes.keys(), ...sends.keys(), ...outbox.keys()]).size
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string }

/**
 * Issues a fresh code to a phone or e-mail, replacing any earlier one, unless sends to the target, from
 * the client or from the whole server are too frequent.
 */
export function issueCode(phoneOrEmail: string, client: string, purpose: CodePurpose = 'general'): IssueResult {
  sweep()
  const target = codeTarget(phoneOrEmail)
  if (!isCodeTarget(target)) return { ok: false, msg: '手机号或邮箱格式错误' }
  const at = now()
  const recent = recentSends(sends.get(target) ?? [], at)
  const refused = sendRefusal(recent, at)
  if (refused) return { ok: false, msg: refused }
  if (takeAllowance('smsSend', client) > 0) return { ok: false, msg: SendMsg.CLIENT }
  if (takeTotalSms() > 0) {
    returnAllowance('smsSend', client)
    return { ok: false, msg: SendMsg.BUSY }
  }
  recent.push(at)
  sends.set(target, recent)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(target, { code, purpose, expiresAt: at + CODE_TTL_MS, wrongEntries: 0 })
  recordSentCode(target, code)
  return { ok: true, code }
}

/** Checks a code against the last one issued to that target; a right code stays valid until it expires. */
export function checkCode(phoneOrEmail: string, code: unknown): CheckResult {
  const target = codeTarget(phoneOrEmail)
  const text = enteredCode(code)
  if (text === '') return 'missing'
  const issued = codes.get(target)
  if (!issued) return 'none'
  if (issued.expiresAt <= now()) {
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

/** Voids the code of a target, e.g. after the change it allowed. */
export function dropCode(phoneOrEmail: string): void {
  codes.delete(codeTarget(phoneOrEmail))
}
