// The members' payout accounts (bank cards, Alipay, WeChat).
import { accountFixtures, type SettleAccountRecord } from '../fixtures/accounts.ts'
import { onMemberCopy, onReset } from '../state.ts'

let accounts: SettleAccountRecord[] = []
let nextAccountId = 1

onReset(() => {
  accounts = structuredClone(accountFixtures)
  nextAccountId = Math.max(0, ...accounts.map((a) => a.id)) + 1
})

onMemberCopy((fromId, toId) => {
  for (const record of accountFixtures) {
    if (record.accountId === fromId) accounts.push({ ...structuredClone(record), id: nextAccountId++, accountId: toId })
  }
})

export function accountsOf(memberId: string): SettleAccountRecord[] {
  return accounts.filter((a) => a.accountId === memberId)
}
