// The member record as the app reads it (`UserInfo`): balances in yuan, no hashes.
import { units } from '../rules/money.ts'
import type { MemberRecord } from '../types.ts'

/** The member's balances in yuan (`MemberMoney`). */
export function memberMoneyOf(member: MemberRecord): Record<string, number> {
  return Object.fromEntries(Object.entries(member.balances).map(([k, v]) => [k, units(v)]))
}

export function userInfo(member: MemberRecord, parent: MemberRecord | undefined) {
  const { passwordHash: _p, payPasswordHash, balances: _b, ...rest } = member
  const memberMoney = memberMoneyOf(member)
  return {
    ...structuredClone(rest),
    memberId: member.id,
    phone: member.mobile,
    parent: parent ? { mobile: parent.mobile, nickname: parent.nickname } : null,
    memberExtend: { ...member.memberExtend, payPassword: payPasswordHash !== '' },
    memberMoney,
  }
}
