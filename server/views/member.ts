// The member record as the app reads it (`UserInfo`): balances in yuan, no hashes.
import { units } from '../rules/money.ts'
import type { MemberRecord } from '../types.ts'

export function userInfo(member: MemberRecord, parent: MemberRecord | undefined) {
  const { passwordHash: _p, payPasswordHash, balances, ...rest } = member
  const memberMoney = Object.fromEntries(Object.entries(balances).map(([k, v]) => [k, units(v)]))
  return {
    ...structuredClone(rest),
    memberId: member.id,
    phone: member.mobile,
    parent: parent ? { mobile: parent.mobile, nickname: parent.nickname } : null,
    memberExtend: { ...member.memberExtend, payPassword: payPasswordHash !== '' },
    memberMoney,
  }
}
