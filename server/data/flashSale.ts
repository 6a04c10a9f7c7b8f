// Flash-sale state: the sandbox's per-member switches (sales closed, a stage's status or draw count-down),
// the check codes issued to members, the password keys already used, what each member bought per stage,
// and the members' purchase records.
import { randomBytes, randomInt, createHash } from 'node:crypto'
import { now } from '../clock.ts'
import {
  DRAW_AFTER_MS, flashSaleRecordFixtures, zoneFixtures, type FlashSaleRecordRow, type StageStatus, type ZoneFixture,
} from '../fixtures/flashSale.ts'
import { CHECK_CODE_TTL_MS } from '../rules/flashSale.ts'
import { onMemberErase, onReset } from '../state.ts'
import { ownedRecords } from './ownedRecords.ts'
import { lazySweep, trimOldest } from './sweep.ts'

export interface StageSwitch {
  status?: StageStatus
  /** milliseconds until the draw, as the stage answers it */
  countdown?: number
}

interface MemberSwitches {
  closed: boolean
  stages: Map<number, StageSwitch>
}

interface IssuedCheckCode {
  memberId: string
  code: string
  expiresAt: number
}

const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
/** Keys seen long after their check code expired need no remembering: the code refuses them. */
const USED_KEY_MEMORY_MS = 60 * 60_000
const MAX_USED_KEYS = 100_000
const MAX_CODES = 50_000

let switches = new Map<string, MemberSwitches>()
let checkCodes = new Map<string, IssuedCheckCode>()
let usedKeys = new Map<string, number>()
let bought = new Map<string, number>()
let drawAt = 0

export const flashSaleRecords = ownedRecords<FlashSaleRecordRow>(flashSaleRecordFixtures, 'memberId')

onReset(() => {
  switches = new Map()
  checkCodes = new Map()
  usedKeys = new Map()
  bought = new Map()
  drawAt = now() + DRAW_AFTER_MS
})

onMemberErase((memberId) => {
  switches.delete(memberId)
  for (const [id, issued] of checkCodes) if (issued.memberId === memberId) checkCodes.delete(id)
  for (const key of bought.keys()) if (key.startsWith(`${memberId}:`)) bought.delete(key)
})

const sweep = lazySweep((at) => {
  for (const [id, issued] of checkCodes) if (issued.expiresAt <= at) checkCodes.delete(id)
  for (const [key, seen] of usedKeys) if (at - seen >= USED_KEY_MEMORY_MS) usedKeys.delete(key)
})

export function findZone(id: unknown): ZoneFixture | undefined {
  return zoneFixtures.find((zone) => String(zone.id) === String(id))
}

/** The switches of a member (for the sandbox to change). */
export function switchesOf(memberId: string): MemberSwitches {
  let own = switches.get(memberId)
  if (!own) switches.set(memberId, (own = { closed: false, stages: new Map() }))
  return own
}

export function isClosedFor(memberId: string): boolean {
  return switches.get(memberId)?.closed === true
}

/** A zone's stage status for a member, with the sandbox's switch applied. */
export function stageStatusFor(memberId: string, zone: ZoneFixture): StageStatus | null {
  if (!zone.stage) return null
  return switches.get(memberId)?.stages.get(zone.id)?.status ?? zone.stage.status
}

/** Milliseconds until a pending draw, for a member. */
export function drawCountdownFor(memberId: string, zone: ZoneFixture): number {
  const own = switches.get(memberId)?.stages.get(zone.id)?.countdown
  return own ?? Math.max(0, drawAt - now())
}

/** A new single-use check code for a member: its id and the plain code. */
export function issueCheckCode(memberId: string): { generateId: string; code: string } {
  sweep()
  let code = ''
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  const generateId = randomBytes(12).toString('hex')
  checkCodes.set(generateId, { memberId, code, expiresAt: now() + CHECK_CODE_TTL_MS })
  trimOldest(checkCodes, MAX_CODES)
  return { generateId, code }
}

/**
 * Uses up the check code of `generateId`, whatever the outcome: true only when it was issued to this
 * member, has not expired and is `code`.
 */
export function takeCheckCode(memberId: string, generateId: unknown, code: string | null): boolean {
  if (typeof generateId !== 'string' || generateId === '') return false
  const issued = checkCodes.get(generateId)
  if (!issued) return false
  if (issued.memberId !== memberId) return false
  checkCodes.delete(generateId)
  return issued.expiresAt > now() && code !== null && code.toUpperCase() === issued.code
}

/** Remembers a wrapped password key: false when it was seen before. */
export function firstUseOfKey(wrapped: string): boolean {
  sweep()
  const digest = createHash('sha256').update(wrapped).digest('hex')
  if (usedKeys.has(digest)) return false
  usedKeys.set(digest, now())
  trimOldest(usedKeys, MAX_USED_KEYS)
  return true
}

const boughtKey = (memberId: string, stageId: number, amount: number) => `${memberId}:${stageId}:${amount}`

export function boughtTimes(memberId: string, stageId: number, amount: number): number {
  return bought.get(boughtKey(memberId, stageId, amount)) ?? 0
}

export function addBought(memberId: string, stageId: number, amount: number, num: number): void {
  const key = boughtKey(memberId, stageId, amount)
  bought.set(key, (bought.get(key) ?? 0) + num)
}
