// Members, login tokens and the key pairs of the password hand-over, all in memory.
import { createPrivateKey, randomBytes, scryptSync, timingSafeEqual, type KeyObject } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { generateRsaKeyPairAsync, rsaDecryptPkcs1, type RsaKeyPair } from './crypto.ts'
import { memberFixtures } from './fixtures/members.ts'
import { settings } from './settings.ts'
import { onReset } from './state.ts'
import type { MemberRecord, PublicKeyAnswer } from './types.ts'

// ---- passwords ----

const SCRYPT = { N: 4096, r: 8, p: 1 }

export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(plain, Buffer.from(salt, 'hex'), expected.length, SCRYPT)
  return timingSafeEqual(expected, actual)
}

// ---- members ----

let members = new Map<string, MemberRecord>()

onReset(() => {
  members = new Map()
  for (const { hasPayPassword, ...fixture } of memberFixtures) {
    members.set(fixture.id, {
      ...structuredClone(fixture),
      passwordHash: hashPassword(settings.samplePassword),
      payPasswordHash: hasPayPassword ? hashPassword(settings.samplePayPassword) : '',
    })
  }
})

export function getMember(id: string): MemberRecord | undefined {
  return members.get(id)
}

export function findMember(test: (member: MemberRecord) => boolean): MemberRecord | undefined {
  for (const member of members.values()) if (test(member)) return member
  return undefined
}

export function listMembers(): MemberRecord[] {
  return [...members.values()]
}

export function addMember(member: MemberRecord): void {
  if (members.has(member.id)) throw new Error(`member ${member.id} exists`)
  members.set(member.id, member)
}

/** The member record as the app reads it (`UserInfo`): balances in yuan, no hashes. */
export function toUserInfo(member: MemberRecord) {
  const { passwordHash: _p, payPasswordHash, balances, ...rest } = member
  const parent = member.parentId ? members.get(member.parentId) : undefined
  const memberMoney = Object.fromEntries(Object.entries(balances).map(([k, v]) => [k, v / 100]))
  return {
    ...structuredClone(rest),
    memberId: member.id,
    phone: member.mobile,
    parent: parent ? { mobile: parent.mobile, nickname: parent.nickname } : null,
    memberExtend: { ...member.memberExtend, payPassword: payPasswordHash !== '' },
    memberMoney,
  }
}

// ---- login tokens ----

interface LoginSession {
  memberId: string
  expiresAt: number
}

let loginTokens = new Map<string, LoginSession>()

export function issueLoginToken(memberId: string): string {
  if (!members.has(memberId)) throw new Error(`no member ${memberId}`)
  const token = randomBytes(16).toString('hex')
  loginTokens.set(token, { memberId, expiresAt: Date.now() + settings.loginTokenTtlMs })
  return token
}

/** The member a login token belongs to; nothing for an unknown or expired token. */
export function memberForToken(token: string | null | undefined): MemberRecord | null {
  if (!token) return null
  const session = loginTokens.get(token)
  if (!session) return null
  if (session.expiresAt <= Date.now()) {
    loginTokens.delete(token)
    return null
  }
  return members.get(session.memberId) ?? null
}

export function revokeLoginToken(token: string): void {
  loginTokens.delete(token)
}

/** Ends every login of a member (password change, account closure). */
export function revokeLoginTokens(memberId: string): void {
  for (const [token, session] of loginTokens) if (session.memberId === memberId) loginTokens.delete(token)
}

// ---- password hand-over keys ----

interface HandoverKey {
  privateKey: KeyObject
  expiresAt: number
}

let handoverKeys = new Map<string, HandoverKey>()
// A couple of key pairs made ahead, so a hand-over rarely waits for key generation.
const spare: RsaKeyPair[] = []
let making = 0
const SPARE = 2

function refillSpare(): void {
  while (spare.length + making < SPARE) {
    making++
    generateRsaKeyPairAsync()
      .then((pair) => spare.push(pair))
      .catch(() => undefined)
      .finally(() => making--)
  }
}

export function warmHandoverKeys(): void {
  refillSpare()
}

function dropOldKeys(now: number): void {
  // All keys live equally long, so insertion order is expiry order.
  for (const [id, key] of handoverKeys) {
    if (key.expiresAt > now && handoverKeys.size < settings.handoverKeyCap) break
    handoverKeys.delete(id)
  }
}

/** A fresh key pair for one password hand-over; the app sends `sessionGenerateId` back as a header. */
export async function issueHandoverKey(): Promise<PublicKeyAnswer> {
  const pair = spare.shift() ?? (await generateRsaKeyPairAsync())
  refillSpare()
  const now = Date.now()
  dropOldKeys(now)
  const sessionGenerateId = randomBytes(16).toString('hex')
  handoverKeys.set(sessionGenerateId, {
    privateKey: createPrivateKey(pair.privateKeyPem),
    expiresAt: now + settings.handoverKeyTtlMs,
  })
  return { publicKey: pair.publicKeyBase64, sessionGenerateId }
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name]
  return typeof value === 'string' ? value : ''
}

/**
 * Opens a password field sent by the hand-over, with the key named by the request's
 * `sessionGenerateId` header. Nothing when the key is unknown or expired or the cipher text is bad.
 */
export function readPassword(req: { headers: IncomingHttpHeaders }, cipherText: unknown): string | null {
  const key = handoverKeys.get(header(req.headers, 'sessiongenerateid'))
  if (!key || key.expiresAt <= Date.now() || typeof cipherText !== 'string' || cipherText === '') return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(rsaDecryptPkcs1(key.privateKey, cipherText))
  } catch {
    return null
  }
}

onReset(() => {
  loginTokens = new Map()
  handoverKeys = new Map()
})
