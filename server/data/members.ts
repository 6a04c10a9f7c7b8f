// Members: the records, their password hashes, who has logged in since the data was seeded, closed
// accounts, and members minted from a sample for a test. Passwords are kept only as scrypt hashes; the
// samples' hashes are made once per start and reused by every reset and every mint.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { nowDate } from '../clock.ts'
import { memberFixtures, smsStepMemberIds } from '../fixtures/members.ts'
import { FIRST_NEW_MEMBER_ID, inviteCodeCandidate } from '../rules/accounts.ts'
import { settings } from '../settings.ts'
import { copyMemberRecords, onMemberCopy, onReset } from '../state.ts'
import type { MemberFixture, MemberRecord } from '../types.ts'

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

type Hashes = Pick<MemberRecord, 'passwordHash' | 'payPasswordHash'>
const sampleHashes = new Map<string, Hashes>()

function hashesOf(fixture: MemberFixture): Hashes {
  let hashes = sampleHashes.get(fixture.id)
  if (!hashes) {
    hashes = {
      passwordHash: hashPassword(settings.samplePassword),
      payPasswordHash: fixture.hasPayPassword ? hashPassword(settings.samplePayPassword) : '',
    }
    sampleHashes.set(fixture.id, hashes)
  }
  return hashes
}

function sampleRecord(fixture: MemberFixture): MemberRecord {
  const { hasPayPassword: _pay, ...record } = structuredClone(fixture)
  return { ...record, ...hashesOf(fixture) }
}

// ---- records ----

interface Closure {
  reason: string
  closedAt: string
}

let members = new Map<string, MemberRecord>()
let smsStep = new Set<string>()
let loggedIn = new Set<string>()
let closures = new Map<string, Closure>()

onReset(() => {
  members = new Map(memberFixtures.map((fixture) => [fixture.id, sampleRecord(fixture)]))
  smsStep = new Set(smsStepMemberIds)
  loggedIn = new Set()
  closures = new Map()
})

onMemberCopy((fromId, toId) => {
  if (smsStepMemberIds.has(fromId)) smsStep.add(toId)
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

/** The member's inviter, when there is one. */
export function parentOf(member: MemberRecord): MemberRecord | undefined {
  return member.parentId ? members.get(member.parentId) : undefined
}

/** An id above every member's. */
export function newMemberId(): string {
  return String(Math.max(FIRST_NEW_MEMBER_ID - 1, ...[...members.keys()].map((id) => Number(id) || 0)) + 1)
}

export function newInviteCode(): string {
  for (;;) {
    const code = inviteCodeCandidate(randomInt)
    if (!findMember((m) => m.inviteCode === code)) return code
  }
}

/** Whether the member's password logins also need an SMS (or e-mail) code. */
export function needsSmsStep(memberId: string): boolean {
  return smsStep.has(memberId)
}

/** Notes a login; true when it is the member's first since the data was seeded. */
export function markLoggedIn(memberId: string): boolean {
  if (loggedIn.has(memberId)) return false
  loggedIn.add(memberId)
  return true
}

/** Closes an account: the reason is kept and both passwords become unusable. */
export function closeAccount(member: MemberRecord, reason: string): void {
  closures.set(member.id, { reason, closedAt: nowDate().toISOString() })
  member.passwordHash = ''
  member.payPasswordHash = ''
}

export function closureOf(memberId: string): Closure | undefined {
  return closures.get(memberId)
}

// ---- minted members ----

export function isSampleMember(id: string): boolean {
  return memberFixtures.some((fixture) => fixture.id === id)
}

// Never reset, so a phone or e-mail of a minted member is not reused while the stand-in runs.
let mintSerial = 0

function freshContact(sample: MemberFixture): { mobile: string; email: string } {
  for (;;) {
    mintSerial++
    const mobile = sample.mobile ? `147${String(mintSerial).padStart(8, '0')}` : ''
    const [local, domain] = sample.email.split('@')
    const email = sample.email ? `${local}.m${mintSerial}@${domain}` : ''
    if (!findMember((m) => (mobile !== '' && m.mobile === mobile) || (email !== '' && m.email.toLowerCase() === email))) {
      return { mobile, email }
    }
  }
}

/**
 * A new member copied from a sample as it was seeded: the same record, passwords and balances, with a
 * new id, phone, e-mail, user name and invitation code, and a copy of every record the sample owns.
 */
export function mintMember(sampleId: string): MemberRecord {
  const fixture = memberFixtures.find((f) => f.id === sampleId)
  if (!fixture) throw new Error(`no sample member ${sampleId}`)
  const id = newMemberId()
  const member: MemberRecord = {
    ...sampleRecord(fixture),
    ...freshContact(fixture),
    id,
    username: `${fixture.username}${id}`,
    inviteCode: newInviteCode(),
  }
  addMember(member)
  copyMemberRecords(sampleId, id)
  return member
}
