// The wallet's stores: each member's withdrawal rules as the seller record shows them to that member
// (JSON text, as the operator keeps it), withdrawal bills and queued free orders.
import { now } from '../clock.ts'
import { sellerIntroduceFixture } from '../fixtures/catalogue.ts'
import { billFixtures, freeOrderFixtures } from '../fixtures/wallet.ts'
import { stamp } from '../rules/time.ts'
import { onMemberErase, onReset } from '../state.ts'
import { ownedRecords } from './ownedRecords.ts'

export interface RuleTexts {
  /** the cash rule; null when the record has none */
  withdrawal: string | null
  freeOrderWithdrawalConfig: string | null
}

const DEFAULT_TEXTS: RuleTexts = {
  withdrawal: JSON.stringify(sellerIntroduceFixture.withdrawal),
  freeOrderWithdrawalConfig: JSON.stringify(sellerIntroduceFixture.freeOrderWithdrawalConfig),
}

let ruleTexts = new Map<string, Partial<RuleTexts>>()
let billSeq = 0
/** members for whom the operator has closed the conversions between currencies */
let conversionsClosed = new Set<string>()

onReset(() => {
  ruleTexts = new Map()
  billSeq = 0
  conversionsClosed = new Set()
})

onMemberErase((memberId) => {
  ruleTexts.delete(memberId)
  conversionsClosed.delete(memberId)
})

export function areConversionsClosed(memberId: string): boolean {
  return conversionsClosed.has(memberId)
}

export function setConversionsClosed(memberId: string, closed: boolean): void {
  if (closed) conversionsClosed.add(memberId)
  else conversionsClosed.delete(memberId)
}

/** The rule texts a member's seller record carries: the operator's unless the sandbox set others. */
export function ruleTextsFor(memberId: string | null | undefined): RuleTexts {
  return { ...DEFAULT_TEXTS, ...(memberId ? ruleTexts.get(memberId) : undefined) }
}

export function setRuleTexts(memberId: string, texts: Partial<RuleTexts>): void {
  ruleTexts.set(memberId, { ...ruleTexts.get(memberId), ...texts })
}

export const bills = ownedRecords(billFixtures, 'memberId')
export const freeOrders = ownedRecords(freeOrderFixtures, 'memberId')

/** A fresh trade number. */
export function newBillSn(): string {
  billSeq = (billSeq + 1) % 10000
  return `TX${stamp(now())}${String(billSeq).padStart(4, '0')}`
}
