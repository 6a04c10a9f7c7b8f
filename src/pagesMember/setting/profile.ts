// What the settings page shows of the member record and the rule of a new nickname.
import type { MemberParent } from '@/types/user'

const NICKNAME_MAX = 10

export { maskPhone as maskMobile } from '@/utils/accountRules'

/** The inviter as the record holds them: the phone, else the nickname, else nothing. */
export function inviterText(parent: MemberParent | null | undefined): string {
  if (!parent) return ''
  return parent.mobile || parent.nickname || ''
}

/** The message for a nickname that may not be sent, or null. */
export function nicknameError(name: string): string | null {
  if (!name) return '请填写名字'
  if (name.length > NICKNAME_MAX) return `填写的名字最长为${NICKNAME_MAX}位`
  return null
}
