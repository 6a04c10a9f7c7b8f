// Password hashes and the checks against them. Hashing runs on the thread pool (async scrypt), so a
// burst of logins never stalls the server's other calls. Wrong passwords are counted per account and
// client (login and pay passwords apart): the fifth starts a wait for that client at that account, each
// later wait twice as long, and no password of that client is checked there during it, the right one
// included. Other clients go on; an account that many clients fail at is paced for all but its own.
// A client's wrong passwords over all accounts are limited as well. A client that gave an account's right
// password lately is one of that account's own (a few per account): it is vouched for, and its calls are
// served first while strangers flood the server.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { now } from '../clock.ts'
import {
  ACCOUNT_FAILURES, ACCOUNT_PACE, LimitMsg, OWN_CLIENTS_PER_ACCOUNT, OWN_CLIENT_MEMORY_MS, TRACKED_ACCOUNTS, afterFailure, attemptRefusal,
  currentAttempts, freshAttempts, takeToken, tokensUsed, type Bucket, type PasswordAttempts,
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

/** What an account has met from all clients: failures lately, the pace of checks, its own clients. */
interface AccountGuard {
  failures: Bucket | undefined
  pace: Bucket | undefined
  /** client → when it last gave the right password */
  own: Map<string, number>
}

/** `kind:account|client` → that client's wrong passwords at that account */
let attempts = new Map<string, PasswordAttempts>()
/** `kind:account` → the account's guard */
let guards = new Map<string, AccountGuard>()
/** client → how many accounts count it as their own */
let ownedBy = new Map<string, number>()

onReset(() => {
  liftPasswordWaits()
  guards = new Map()
  ownedBy = new Map()
})

function dropOwn(guard: AccountGuard, client: string): void {
  if (!guard.own.delete(client)) return
  const left = (ownedBy.get(client) ?? 1) - 1
  if (left > 0) ownedBy.set(client, left)
  else ownedBy.delete(client)
}

function dropGuard(key: string, guard: AccountGuard | undefined): void {
  if (!guard) return
  guards.delete(key)
  for (const client of [...guard.own.keys()]) dropOwn(guard, client)
}

onMemberErase((memberId) => {
  for (const kind of ['login', 'pay']) {
    const prefix = `${kind}:${memberId}|`
    for (const key of attempts.keys()) if (key.startsWith(prefix)) attempts.delete(key)
    dropGuard(`${kind}:${memberId}`, guards.get(`${kind}:${memberId}`))
  }
})

function forgetOldOwn(guard: AccountGuard, at: number): void {
  for (const [client, when] of guard.own) if (at - when >= OWN_CLIENT_MEMORY_MS) dropOwn(guard, client)
}

const sweep = lazySweep((at) => {
  for (const [key, record] of attempts) {
    const current = currentAttempts(record, at)
    if (current.pending === 0 && current.failures === 0 && current.waits === 0) attempts.delete(key)
  }
  for (const [key, guard] of guards) {
    forgetOldOwn(guard, at)
    if (guard.own.size === 0 && tokensUsed(guard.failures, ACCOUNT_FAILURES, at) <= 0) guards.delete(key)
  }
})

/** Whether some account counts the client as its own (it gave that account's right password lately). */
export function isOwnClient(client: string): boolean {
  return ownedBy.has(client)
}

function store(key: string, record: PasswordAttempts): void {
  attempts.delete(key)
  attempts.set(key, record)
  trimOldest(attempts, TRACKED_ACCOUNTS)
}

function guardOf(accountKey: string): AccountGuard {
  let guard = guards.get(accountKey)
  if (guard) guards.delete(accountKey)
  else guard = { failures: undefined, pace: undefined, own: new Map() }
  // re-inserted, so trimming forgets the quietest accounts
  guards.set(accountKey, guard)
  trimOldest(guards, TRACKED_ACCOUNTS, (key, dropped) => dropGuard(key, dropped))
  return guard
}

/** Whether a check from this client must wait for the account's pace: only at an account under attack. */
function paced(accountKey: string, client: string, at: number): boolean {
  const guard = guards.get(accountKey)
  if (!guard || tokensUsed(guard.failures, ACCOUNT_FAILURES, at) <= ACCOUNT_FAILURES.burst - 1) return false
  const ownAt = guard.own.get(client)
  if (ownAt !== undefined && at - ownAt < OWN_CLIENT_MEMORY_MS) return false
  const taken = takeToken(guard.pace, ACCOUNT_PACE, at)
  guard.pace = taken.bucket
  return taken.waitMs > 0
}

function noteRight(accountKey: string, client: string, at: number): void {
  const guard = guardOf(accountKey)
  dropOwn(guard, client)
  guard.own.set(client, at)
  ownedBy.set(client, (ownedBy.get(client) ?? 0) + 1)
  forgetOldOwn(guard, at)
  for (const oldest of [...guard.own.keys()]) {
    if (guard.own.size <= OWN_CLIENTS_PER_ACCOUNT) break
    dropOwn(guard, oldest)
  }
}

function noteWrong(accountKey: string, at: number): void {
  const guard = guardOf(accountKey)
  guard.failures = takeToken(guard.failures, ACCOUNT_FAILURES, at).bucket
}

const WAIT_MSG = { login: LimitMsg.loginWait, pay: LimitMsg.payWait } as const
const CLIENT_KIND = { login: 'loginFailure', pay: 'payFailure' } as const

/**
 * Checks a password of an account (a member id, or the name typed for an unknown account) against its
 * hash, null when the account has none, within the limits of the client at this account, of the client
 * over all accounts, and of the account's pace while it is under attack.
 */
export async function checkPassword(
  kind: PasswordKind, account: string, client: string, plain: string, stored: string | null,
): Promise<PasswordCheck> {
  sweep()
  const accountKey = `${kind}:${account}`
  const key = `${accountKey}|${client}`
  const before = currentAttempts(attempts.get(key), now())
  const refusal = attemptRefusal(before, now())
  if (refusal) return { ok: false, msg: refusal.kind === 'wait' ? WAIT_MSG[kind](refusal.waitMs) : LimitMsg.BUSY }
  if (paced(accountKey, client, now())) return { ok: false, msg: LimitMsg.BUSY }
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
      noteRight(accountKey, client, now())
    } else {
      store(key, afterFailure(settled, now()))
      noteWrong(accountKey, now())
    }
  }
  if (right) return { ok: true }
  const after = attempts.get(key)
  return { ok: false, msg: after && after.until > now() ? WAIT_MSG[kind](after.until - now()) : null }
}

/** The sandbox's lift: every count and wait forgotten; the accounts keep their own clients. */
export function liftPasswordWaits(): void {
  attempts = new Map()
  for (const guard of guards.values()) {
    guard.failures = undefined
    guard.pace = undefined
  }
}
