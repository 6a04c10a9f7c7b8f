// The one writer of members' balances. Every movement of money goes through `move` (or `moveAll` when
// several balances move together): it refuses to take a balance below zero, writes the balance, keeps the
// derived QVR total, and books the ledger entry in the same step, so a balance always equals its opening
// value plus the entries booked against it.
import { memberFixtures } from '../fixtures/members.ts'
import { emptyBalances } from '../rules/accounts.ts'
import { nowDate } from '../clock.ts'
import { dateText } from '../rules/time.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import type { MemberBalances, MemberRecord } from '../types.ts'
import { book, movesOf, type LedgerEntryRecord } from './ledger.ts'

/** A balance that moves by itself; `totalQvr` follows QVR and frozen QVR. */
export type Currency = Exclude<keyof MemberBalances, 'totalQvr'>

/**
 * The ledger a balance books into (`amountType`). Points, the free-order reward and the surplus have no
 * code on the ledger pages; they keep ledgers of their own under codes no page asks for.
 */
const LEDGER_TYPE: Record<Currency, number> = {
  balance: 0, voucher: 1, qvr: 2, zud: 3, freezeQvr: 11, releaseQvr: 12, buyValue: 15, kt: 17,
  surplus: 4, integral: 5, freeIntegral: 6,
}

/** Record kinds of the wallet's records (the app's `bizType` labels). */
export const Kind = {
  EXPENSE: 1, INCOME: 2, FEE: 3, REWARD: 4, RETURNED: 8, EXCHANGE: 12, GIFT: 22,
} as const

export interface MoveNote {
  /** the record kind (`Kind`) */
  kind: number
  /** the Chinese title the ledger pages show */
  memo: string
  /** the bill, trade or order number it belongs to */
  sn?: string
  orderId?: number
}

export interface Leg {
  member: MemberRecord
  currency: Currency
  /** signed hundredths: above 0 pays in, below 0 takes out */
  fen: number
  note: MoveNote
}

const derivedQvr = (b: MemberBalances) => b.qvr + b.freezeQvr

/** Moves several balances at once, all or none: false (nothing changed) when one would go below zero. */
export function moveAll(legs: Leg[]): boolean {
  const after = new Map<MemberRecord, Partial<Record<Currency, number>>>()
  for (const leg of legs) {
    if (!Number.isSafeInteger(leg.fen)) throw new Error(`not whole hundredths: ${leg.fen}`)
    const own = after.get(leg.member) ?? {}
    own[leg.currency] = (own[leg.currency] ?? leg.member.balances[leg.currency]) + leg.fen
    if (own[leg.currency]! < 0) return false
    after.set(leg.member, own)
  }
  const createDate = dateText(nowDate())
  for (const leg of legs) {
    if (leg.fen === 0) continue
    const { balances } = leg.member
    balances[leg.currency] += leg.fen
    balances.totalQvr = derivedQvr(balances)
    book({
      memberId: leg.member.id, amountType: LEDGER_TYPE[leg.currency], opType: leg.fen > 0 ? 0 : 1, amount: leg.fen,
      memo: leg.note.memo, createDate, bizType: leg.note.kind, currency: leg.currency,
      ...(leg.note.sn === undefined ? {} : { sn: leg.note.sn }),
      ...(leg.note.orderId === undefined ? {} : { orderId: leg.note.orderId }),
    })
  }
  return true
}

/** Moves one balance by signed hundredths; false (nothing changed) when it would go below zero. */
export function move(member: MemberRecord, currency: Currency, fen: number, note: MoveNote): boolean {
  return moveAll([{ member, currency, fen, note }])
}

// ---- opening values ----

// What each member's balances were when the data was seeded, the member minted or registered, or the
// sandbox set them: the books start from here.
let openings = new Map<string, MemberBalances>()

const fixtureBalances = (id: string) => memberFixtures.find((f) => f.id === id)?.balances

onReset(() => {
  openings = new Map(memberFixtures.map((f) => [f.id, structuredClone(f.balances)]))
})

onMemberCopy((fromId, toId) => {
  const from = fixtureBalances(fromId)
  if (from) openings.set(toId, structuredClone(from))
})

onMemberErase((memberId) => {
  openings.delete(memberId)
})

function openingOf(memberId: string): MemberBalances {
  return openings.get(memberId) ?? emptyBalances()
}

/**
 * The sandbox's setting of balances: the member starts again from these values, as if seeded with them
 * (amounts in hundredths; negative ones are refused by the caller).
 */
export function setOpeningBalances(member: MemberRecord, values: Partial<Record<Currency, number>>): void {
  const opening = structuredClone(openingOf(member.id))
  for (const [currency, fen] of Object.entries(values) as Array<[Currency, number]>) {
    opening[currency] += fen - member.balances[currency]
    member.balances[currency] = fen
  }
  opening.totalQvr = derivedQvr(opening)
  member.balances.totalQvr = derivedQvr(member.balances)
  openings.set(member.id, opening)
}

// ---- the books ----

export interface BookLine {
  currency: keyof MemberBalances
  /** hundredths */
  balance: number
  opening: number
  booked: number
  /** what neither the opening nor the ledger explains: 0 when the books hold */
  unexplained: number
}

/** Each balance of a member beside its opening value and the sum of its ledger entries. */
export function booksOf(member: MemberRecord): BookLine[] {
  const opening = openingOf(member.id)
  const booked = new Map<string, number>()
  for (const entry of movesOf(member.id)) booked.set(entry.currency!, (booked.get(entry.currency!) ?? 0) + entry.amount)
  const lines: BookLine[] = (Object.keys(LEDGER_TYPE) as Currency[]).map((currency) => {
    const sum = booked.get(currency) ?? 0
    const balance = member.balances[currency]
    return { currency, balance, opening: opening[currency], booked: sum, unexplained: balance - opening[currency] - sum }
  })
  const total = member.balances.totalQvr
  const explained = derivedQvr(member.balances)
  lines.push({ currency: 'totalQvr', balance: total, opening: derivedQvr(opening), booked: explained - derivedQvr(opening), unexplained: total - explained })
  return lines
}

export type { LedgerEntryRecord }
