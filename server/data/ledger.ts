// The members' currency ledgers: one entry per movement of a balance, under the currency's amount type
// (9 holds the region rewards). Amounts in hundredths, newest first.
import { regionRewardFixtures } from '../fixtures/earnings.ts'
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
  /** region rewards: the name of the member's rank when it was made */
  rankName?: string
}

/** The amount type of region rewards. */
export const REGION_REWARD_TYPE = 9

const seeded: LedgerEntryRecord[] = regionRewardFixtures.map((f, i) => ({
  id: i + 1,
  memberId: f.memberId,
  amountType: REGION_REWARD_TYPE,
  opType: 0,
  amount: hundredths(f.amount),
  memo: f.memo,
  createDate: f.createDate,
  rankName: f.rankName,
}))

export const { of: ledgerOf } = ownedRecords(seeded, 'memberId')
