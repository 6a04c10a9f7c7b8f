// How a ledger entry's amount is written, and the three filter tabs every ledger shares.
import type { BalanceLogEntry } from '@/types/wallet'

export interface LedgerTab {
  nav: 1 | 2 | 3
  label: string
  opType: 0 | 1 | null
}

export const LEDGER_TABS: readonly LedgerTab[] = [
  { nav: 1, label: '全部', opType: null },
  { nav: 2, label: '收入', opType: 0 },
  { nav: 3, label: '支出', opType: 1 },
]

/** The load-more row shows only once the list outgrows one screen. */
export const MORE_ROW_FROM = 11

const text = (amount: BalanceLogEntry['amount']) => (amount === undefined || amount === null ? '' : String(amount))

/**
 * The currency ledgers: "+" before income, an expense as the server gives it (with its own sign), and
 * nothing for an entry of another direction.
 */
export function ledgerAmount(entry: Pick<BalanceLogEntry, 'amount' | 'opType'>): string | null {
  if (entry.opType === 0) return `+${text(entry.amount)}`
  if (entry.opType === 1) return text(entry.amount)
  return null
}

/** The voucher ledger: only an expense goes without "+". */
export function voucherAmount(entry: Pick<BalanceLogEntry, 'amount' | 'opType'>): string {
  return entry.opType === 1 ? text(entry.amount) : `+${text(entry.amount)}`
}

/** What the voucher ledger names an entry by: its number, else its order, else its operation. */
export function voucherEntryRef(entry: Pick<BalanceLogEntry, 'sn' | 'orderId' | 'operatorId'>): string {
  for (const value of [entry.sn, entry.orderId, entry.operatorId]) {
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return ''
}

/** A consumption-fund value: "+" only above 0. */
export function fundValue(opValue: number | undefined): string {
  const value = opValue ?? 0
  return value > 0 ? `+${value}` : String(value)
}
