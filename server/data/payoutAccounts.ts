// The members' payout accounts (bank cards, Alipay, WeChat); `accountId` is the owner's member id. The
// review state (`checkType`, `checkMsg`) is the server's own: members never set it.
import { accountFixtures, type SettleAccountRecord } from '../fixtures/accounts.ts'
import { MAX_PAYOUT_ACCOUNTS, OrderLimitMsg } from '../rules/limits.ts'
import type { AccountFields } from '../rules/withdrawal.ts'
import { ownedRecords } from './ownedRecords.ts'

export const payoutAccounts = ownedRecords(accountFixtures, 'accountId')
export const { of: accountsOf } = payoutAccounts

/** Why the member may not add another payout account, or null. */
export function accountLimitRefusal(memberId: string): string | null {
  return accountsOf(memberId).length >= MAX_PAYOUT_ACCOUNTS ? OrderLimitMsg.ACCOUNTS : null
}

/** One default account per member: setting one clears the others. */
function keepOneDefault(memberId: string, chosen: SettleAccountRecord): void {
  if (!chosen.defaulted) return
  for (const other of payoutAccounts.writableOf(memberId)) if (other !== chosen) other.defaulted = false
}

/** The operator's review: approved (1) or refused (2) with its reason, or back to waiting (0). */
export function reviewPayoutAccount(account: SettleAccountRecord, checkType: 0 | 1 | 2, checkMsg: string): void {
  account.checkType = checkType
  account.checkMsg = checkType === 2 ? checkMsg : ''
}

/** A new account waits for review, whatever review fields the form carried. */
export function addPayoutAccount(memberId: string, fields: AccountFields): SettleAccountRecord {
  const account = payoutAccounts.add({ ...fields, accountId: memberId, checkType: 0, checkMsg: '' })
  keepOneDefault(memberId, account)
  return account
}

/** A changed account goes back to review. */
export function updatePayoutAccount(account: SettleAccountRecord, fields: AccountFields): void {
  Object.assign(account, fields, { checkType: 0, checkMsg: '' })
  keepOneDefault(account.accountId, account)
}
