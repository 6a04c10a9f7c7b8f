// The members' currency ledgers: one entry per movement of a balance, under the currency's amount type
// (9 holds the region rewards), and the consumption-fund records. Amounts in hundredths, signed: an
// expense is below 0.
import { regionRewardFixtures } from '../fixtures/earnings.ts'
import { fundRecordFixtures, ledgerFixtures } from '../fixtures/ledger.ts'
import { hundredths } from '../rules/money.ts'
import { ownedRecords } from './ownedRecords.ts'

export interface LedgerEntryRecord {
  id: number
  memberId: string
  amountType: number
  /** 0 income, 1 expense */
  opType: 0 | 1
  amount: number
  memo: string
  createDate: string
  /** the trade the entry belongs to, else its order */
  sn?: string
  orderId?: number
  /** region rewards: the name of the member's rank when it was made */
  rankName?: string
  /** the record kind (the app's `bizType` labels) */
  bizType?: number
  /** the balance field the entry moved; absent on the sample history, which explains no balance */
  currency?: string
}

export interface FundRecord {
  id: number
  memberId: string
  sn: string
  createDate: string
  bizType: number
  opValue: number
}

/** The amount type of region rewards. */
export const REGION_REWARD_TYPE = 9

const signed = (text: string) => (text.startsWith('-') ? -hundredths(text.slice(1)) : hundredths(text))

const seeded: LedgerEntryRecord[] = [
  ...regionRewardFixtures.map((f) => ({
    memberId: f.memberId,
    amountType: REGION_REWARD_TYPE,
    opType: 0 as const,
    amount: hundredths(f.amount),
    memo: f.memo,
    createDate: f.createDate,
    rankName: f.rankName,
  })),
  ...ledgerFixtures.map((f) => ({ ...f, amount: signed(f.amount) })),
].map((entry, i) => ({ ...entry, id: i + 1 }))

const ledger = ownedRecords(seeded, 'memberId')
export const ledgerOf = ledger.of

/** Books a movement; newest entries come first in every listing. Only the write path of balances books. */
export function book(entry: Omit<LedgerEntryRecord, 'id'>): LedgerEntryRecord {
  return ledger.add(entry)
}

/** One currency's entries, newest first. */
export function entriesOf(memberId: string, amountType: number): LedgerEntryRecord[] {
  return ledgerOf(memberId)
    .filter((e) => e.amountType === amountType)
    .sort((a, b) => (a.createDate === b.createDate ? b.id - a.id : a.createDate < b.createDate ? 1 : -1))
}

/** The entries that moved a balance since the member's opening values. */
export function movesOf(memberId: string): LedgerEntryRecord[] {
  return ledgerOf(memberId).filter((e) => e.currency !== undefined)
}

const fund = ownedRecords<FundRecord>(
  fundRecordFixtures.map((f, i) => ({ ...f, id: i + 1, opValue: signed(f.opValue) })),
  'memberId',
)
export const fundRecordsOf = fund.of
