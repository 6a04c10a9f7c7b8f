// Members: the records, their password hashes, who has logged in since the data was seeded, closed
// accounts, and members minted from a sample for a test. Passwords are kept only as scrypt hashes; the
// samples' hashes are made once per start and reused by every reset and every mint. A closed account
// is erased with every record it owns; only its phone and e-mail stay, for the closure period, so that
// they cannot come back as a new account at once.
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import { memberFixtures, smsStepMemberIds } from '../fixtures/members.ts'
import { CLOSURE_PERIOD_MS, FIRST_NEW_MEMBER_ID, inviteCodeCandidate } from '../rules/accounts.ts'
import { codeTarget } from '../rules/codes.ts'
import { settings } from '../settings.ts'
import { copyMemberRecords, eraseMemberRecords, onMemberCopy, onReset } from '../state.ts'
import type { MemberFixture, MemberRecord } from '../types.ts'
import { hashPasswordNow } from './passwords.ts'
import { lazySweep } from './sweep.ts'

// ---- sample passwords ----

type Hashes = Pick<MemberRecord, 'passwordHash' | 'payPasswordHash'>
const sampleHashes = new Map<string, Hashes>()

function hashesOf(fixture: MemberFixture): Hashes {
  let hashes = sampleHashes.get(fixture.id)
  if (!hashes) {
    hashes = {
      passwordHash: hashPasswordNow(settings.samplePassword),
      payPasswordHash: fixture.hasPayPassword ? hashPasswordNow(settings.samplePayPassword) : '',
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

/** What is kept of a closed account during its closure period. */
export interface Closure {
  /** the phone and e-mail address as codes are filed under them */
  targets: string[]
  reason: string
  closedAt: number
  until: number
}

let members = new Map<string, MemberRecord>()
let smsStep = new Set<string>()
let loggedIn = new Set<string>()
let closures = new Map<string, Closure>()
/** The highest member id given so far: a closed account's id is never given again. */
let lastId = 0

onReset(() => {
  members = new Map(memberFixtures.map((fixture) => [fixture.id, sampleRecord(fixture)]))
  smsStep = new Set(smsStepMemberIds)
  loggedIn = new Set()
  closures = new Map()
  lastId = Math.max(FIRST_NEW_MEMBER_ID - 1, ...memberFixtures.map((f) => Number(f.id)))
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
  lastId = Math.max(lastId, Number(member.id) || 0)
}

/** The member's inviter, when there is one. */
export function parentOf(member: MemberRecord): MemberRecord | undefined {
  return member.parentId ? members.get(member.parentId) : undefined
}

/** An id above every member's, closed ones included. */
export function newMemberId(): string {
  return String(lastId + 1)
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

const sweepClosures = lazySweep((at) => {
  for (const [id, closure] of closures) if (closure.until <= at) closures.delete(id)
})

/**
 * Closes an account: the member and every record it owns are erased (logins, addresses, payout
 * accounts, cart, favourites, history, order counts, pictures, the real name); the phone and e-mail
 * are kept with the reason until the closure period ends.
 */
export function closeAccount(member: MemberRecord, reason: string): void {
  sweepClosures()
  const at = now()
  const targets = [member.mobile, member.email].filter((t) => t !== '').map(codeTarget)
  closures.set(member.id, { targets, reason, closedAt: at, until: at + CLOSURE_PERIOD_MS })
  members.delete(member.id)
  smsStep.delete(member.id)
  loggedIn.delete(member.id)
  eraseMemberRecords(member.id)
}

/** The closure that still holds a phone or e-mail address. */
export function closureOf(phoneOrEmail: string): Closure | undefined {
  const target = codeTarget(phoneOrEmail)
  for (const closure of closures.values()) if (closure.until > now() && closure.targets.includes(target)) return closure
  return undefined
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

// ---- the member's own changes ----

export function setInviter(member: MemberRecord, inviterId: string): void {
  member.parentId = inviterId
}

export function bindArea(member: MemberRecord, areaId: string): void {
  member.areaId = areaId
}

export function setProfile(member: MemberRecord, change: Partial<Pick<MemberRecord, 'nickname' | 'photo'>>): void {
  Object.assign(member, change)
}

export function bindMobile(member: MemberRecord, mobile: string, mobileArea: string): void {
  member.mobile = mobile
  member.mobileArea = mobileArea
}

export function recordRealName(member: MemberRecord, name: string, idCard: string): void {
  member.memberReal = { passed: true, name, idCard }
}

/** A new hash for the login or the pay password. */
export function setPasswordHash(member: MemberRecord, kind: 'login' | 'pay', hash: string): void {
  if (kind === 'login') member.passwordHash = hash
  else member.payPasswordHash = hash
}
