// Rewarded video views recorded per member and day (the server clock's date). A view past the daily
// limit is not recorded, so a member is never rewarded more often than the limit allows.
import { now } from '../clock.ts'
import { AD_WATCHES_PER_DAY, AD_WATCH_REWARD_POINTS } from '../rules/limits.ts'
import { dateText } from '../rules/time.ts'
import { onMemberErase, onReset } from '../state.ts'
import type { MemberRecord } from '../types.ts'
import { Kind, move } from './money.ts'

let views = new Map<string, number>()

onReset(() => {
  views = new Map()
})

onMemberErase((memberId) => {
  for (const key of views.keys()) if (key.startsWith(`${memberId}|`)) views.delete(key)
})

const today = () => dateText(new Date(now())).slice(0, 10)
const keyOf = (memberId: string) => `${memberId}|${today()}`

export function watchesToday(memberId: string): { watchNum: number; totalNum: number } {
  return { watchNum: views.get(keyOf(memberId)) ?? 0, totalNum: AD_WATCHES_PER_DAY }
}

/** Records one view and grants its reward; false once today's limit is reached. */
export function recordWatch(member: MemberRecord): boolean {
  const key = keyOf(member.id)
  const count = views.get(key) ?? 0
  if (count >= AD_WATCHES_PER_DAY) return false
  views.set(key, count + 1)
  move(member, 'integral', AD_WATCH_REWARD_POINTS, { kind: Kind.REWARD, memo: '观看视频奖励' })
  return true
}
