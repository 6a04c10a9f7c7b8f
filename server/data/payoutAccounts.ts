// The members' payout accounts (bank cards, Alipay, WeChat); `accountId` is the owner's member id. The
// review state (`checkType`, `checkMsg`) is the server's own: members never set it.
import { accountFixtures } from '../fixtures/accounts.ts'
import { MAX_PAYOUT_ACCOUNTS, OrderLimitMsg } from '../rules/limits.ts'
import { ownedRecords } from './ownedRecords.ts'

export const payoutAccounts = ownedRecords(accountFixtures, 'accountId')
export const { of: accountsOf } = payoutAccounts

/** Why the member may not add another payout account, or null. */
export function accountLimitRefusal(memberId: string): string | null {
  return accountsOf(memberId).length >= MAX_PAYOUT_ACCOUNTS ? OrderLimitMsg.ACCOUNTS : null
}
