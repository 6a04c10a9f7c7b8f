// The members' payout accounts (bank cards, Alipay, WeChat); `accountId` is the owner's member id.
import { accountFixtures } from '../fixtures/accounts.ts'
import { ownedRecords } from './ownedRecords.ts'

export const { of: accountsOf } = ownedRecords(accountFixtures, 'accountId')
