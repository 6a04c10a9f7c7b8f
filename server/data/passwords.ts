// Password hashes and the checks against them. Hashing runs on the thread pool (async scrypt), so a
// burst of logins never stalls the server's other calls. Each account's wrong passwords are counted
// (login and pay passwords apart): the fifth starts a wait, each later wait twice as long, and no
// password is checked during a wait, the right one included. A client's wrong passwords over all
// accounts are limited as well.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { now } from '../clock.ts'
import {
  LimitMsg, TRACKED_ACCOUNTS, afterFailure, attemptRefusal, currentAttempts, freshAttempts, type PasswordAttempts,
} from '../rules/limits.ts'
import { settings } from '../settings.ts'
import { onMemberErase, onReset } from '../state.ts'
import { returnAllowance, takeAllowance } from './clientLimits.ts'
import { lazySweep, trimOldest } from './sweep.ts'

const scryptOptions = (): ScryptOptions => ({ N: settings.passwordHashCost, r: 8, p: 1 })
const KEY_LENGTH = 32

function scryptAsync(plain: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, length, scryptOptions(), (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** A "salt:hash" (hex) text of a new password. */
export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await scryptAsync(plain, salt, KEY_LENGTH)).toString('hex')}`
}

/** The same, at once: for the sample members' hashes, made once per start. */
export function hashPasswordNow(plain: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(plain, salt, KEY_LENGTH, scryptOptions()).toString('hex')}`
}

// Checked when an account is unknown, so its answer takes as long as a wrong password's.
const STAND_IN_HASH = hashPasswordNow(randomBytes(16).toString('hex'))

const HASH_TEXT = /^[0-9a-f]{32}:[0-9a-f]{64}$/

/** Whether a password is the one of a stored hash; an empty or damaged hash matches nothing. */
export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const usable = HASH_TEXT.test(stored)
  const [salt, hash] = (usable ? stored : STAND_IN_HASH).split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(plain, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual) && usable
}

// ---- wrong passwords ----

export type PasswordKind = 'login' | 'pay'

/** ok; or refused, with the message of a wait (null for a plain wrong password: the caller says so). */
export type PasswordCheck = { ok: true } | { ok: false; msg: string | null }

let attempts = new Map<string, PasswordAttempts>()

onReset(() => {
  attempts = new Map()
})

onMemberErase((memberId) => {
  attempts.delete(`login:${memberId}`)
  attempts.delete(`pay:${memberId}`)
})

const sweep = lazySweep((at) => {
  for (const [key, record] of attempts) {
    const current = currentAttempts(record, at)
    if (current.pending === 0 && current.failures === 0 && current.waits === 0) attempts.delete(key)
  }
})

function store(key: string, record: PasswordAttempts): void {
  attempts.delete(key)
  attempts.set(key, record)
  trimOldest(attempts, TRACKED_ACCOUNTS)
}

const WAIT_MSG = { login: LimitMsg.loginWait, pay: LimitMsg.payWait } as const
const CLIENT_KIND = { login: 'loginFailure', pay: 'payFailure' } as const

/**
 * Checks a password of an account (a member id, or the name typed for an unknown account) against its
 * hash, null when the account has none, within the account's and the client's limits.
 */
export async function checkPassword(
  kind: PasswordKind, account: string, client: string, plain: string, stored: string | null,
): Promise<PasswordCheck> {
  sweep()
  const key = `${kind}:${account}`
  const before = currentAttempts(attempts.get(key), now())
  const refusal = attemptRefusal(before, now())
  if (refusal) return { ok: false, msg: refusal.kind === 'wait' ? WAIT_MSG[kind](refusal.waitMs) : LimitMsg.BUSY }
  // the client's allowance is taken before the check and given back when the password is right
  const clientWait = takeAllowance(CLIENT_KIND[kind], client)
  if (clientWait > 0) return { ok: false, msg: LimitMsg.clientWait(clientWait) }

  store(key, { ...before, pending: before.pending + 1 })
  let right = false
  try {
    right = await verifyPassword(plain, stored ?? '')
  } finally {
    const during = currentAttempts(attempts.get(key), now())
    const settled = { ...during, pending: Math.max(0, during.pending - 1) }
    if (right) {
      returnAllowance(CLIENT_KIND[kind], client)
      store(key, { ...freshAttempts(), pending: settled.pending })
    } else {
      store(key, afterFailure(settled, now()))
    }
  }
  if (right) return { ok: true }
  const after = attempts.get(key)
  return { ok: false, msg: after && after.until > now() ? WAIT_MSG[kind](after.until - now()) : null }
}

/** The sandbox's lift: every account's count and wait forgotten. */
export function liftPasswordWaits(): void {
  attempts = new Map()
}
