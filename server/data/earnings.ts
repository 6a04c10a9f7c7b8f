// The members' earnings splits: what each order earned them, by settlement state. Amounts in fen.
import { incomeSplitFixtures } from '../fixtures/earnings.ts'
import { hundredths } from '../rules/money.ts'
import { ownedRecords } from './ownedRecords.ts'

export interface IncomeSplitRecord {
  id: number
  memberId: string
  tradeNo: string
  createDate: string
  /** 0 pending, 1 settled, 2 refunded */
  settleStatus: number
  splitStatus: number
  splitAmount: number
  offsetAmount: number
}

const seeded: IncomeSplitRecord[] = incomeSplitFixtures.map((f, i) => ({
  ...f,
  id: i + 1,
  splitAmount: hundredths(f.splitAmount),
  offsetAmount: hundredths(f.offsetAmount),
}))

export const { of: splitsOf } = ownedRecords(seeded, 'memberId')
