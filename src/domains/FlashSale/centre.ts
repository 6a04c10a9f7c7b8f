// Rules of the member's flash-sale pages: the record filters and currency names, the prize states, the
// podium of a ranking, the member's own row among the winners, and the prize claim's way into the
// address book.
import { navigateTo } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { FlashSaleRecordStatus, PerformanceRankingEntry, StageReward } from '@/types/panicBuy'
import { AnswerCode, type PageAnswer, type ServerAnswer } from '@/types/server'
import type { Id } from '@/types/user'
import { pageUrl } from '@/utils/pageUrl'

/** The purchase filters, in the order of their tabs. */
export const RECORD_FILTERS: ReadonlyArray<{ status: FlashSaleRecordStatus; text: string }> = [
  { status: 2, text: '抢购中' },
  { status: 6, text: '抢购结束' },
  { status: 3, text: '抢购成功' },
  { status: 4, text: '抢购失败' },
]

/** Tapping the chosen filter clears it; any other becomes the filter. */
export function nextFilter(current: FlashSaleRecordStatus | null, tapped: FlashSaleRecordStatus): FlashSaleRecordStatus | null {
  return current === tapped ? null : tapped
}

const QVR_NAMES: Record<number, string> = { 2: 'QVR', 12: '释放QVR', 11: '冻结QVR' }

/** What a purchase's amount was paid in: one of the QVR balances, else vouchers. */
export const amountCurrencyName = (amountType: number | undefined) => QVR_NAMES[amountType ?? -1] ?? '消费券'

/** What a purchase's fuel was paid from: released or frozen QVR, else QVR. */
export const fuelCurrencyName = (fuelAmountType: number | undefined) =>
  fuelAmountType === 12 || fuelAmountType === 11 ? QVR_NAMES[fuelAmountType] : 'QVR'

export interface PrizeState {
  /** the member still has to say where the prize goes */
  claim: boolean
  note: string
}

/** A prize's state in the member's prize list: a claim button, a note, or nothing. */
export function prizeState(status: number | undefined): PrizeState {
  if (status === 2) return { claim: true, note: '' }
  return { claim: false, note: status === 3 ? '奖品待发放' : status === 4 ? '奖品已发放' : '' }
}

/** The member's own card among the winners: the claim button, a state, or encouragement. */
export function ownWinnerState(row: StageReward | undefined): PrizeState {
  const level = Boolean(row?.rewardLevelName)
  if (level && row?.status === 2) return { claim: true, note: '' }
  const note = level && row?.status === 3 ? '已领取' : level && row?.status === 4 ? '奖励已发放' : '请再接再厉'
  return { claim: false, note }
}

/** The member's first row among the winners; ids come as numbers or texts. */
export function ownWinnerRow(records: readonly StageReward[], memberId: unknown): StageReward | undefined {
  if (memberId === undefined || memberId === null || memberId === '') return undefined
  return records.find((row) => row.memberId !== undefined && String(row.memberId) === String(memberId))
}

export interface Podium {
  first?: PerformanceRankingEntry
  second?: PerformanceRankingEntry
  third?: PerformanceRankingEntry
  /** from the fourth on, only once the podium is full */
  rest: PerformanceRankingEntry[]
}

/** The first three entries stand on the podium in the answer's order; the list starts at the fourth. */
export function podiumOf(entries: readonly PerformanceRankingEntry[]): Podium {
  const [first, second, third] = entries
  return { first, second, third, rest: entries.length >= 3 ? entries.slice(3) : [] }
}

/** Opens the address book to pick where a prize goes; the book claims it with the reward's id. */
export function openPrizeClaim(rewardId: Id): Promise<void> {
  useUserStore().setSelectAddress(3)
  return navigateTo({ url: pageUrl('pagesMember/addressManage/addressManage', { id: rewardId }) }).catch(() => undefined)
}

/** A successful page answer without its list holds no rows. */
export function withRecords<T>(answer: ServerAnswer<PageAnswer<T>>): ServerAnswer<PageAnswer<T>> {
  if (answer.code !== AnswerCode.SUCCESS || !answer.data || Array.isArray(answer.data.records)) return answer
  return { ...answer, data: { ...answer.data, records: [] } }
}
