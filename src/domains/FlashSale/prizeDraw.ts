// The prize-draw count-down: its length, the split of the time left, and the draw page it opens at zero.
import appConfig from '@/config/appConfig'
import type { FlashSaleStage } from '@/types/panicBuy'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

/** The stage's `countdown` as a length in milliseconds, or null when it is no finite positive number. */
export function drawLength(countdown: FlashSaleStage['countdown']): number | null {
  const ms = typeof countdown === 'string' && countdown.trim() !== '' ? Number(countdown) : countdown
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : null
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Hours (days folded in), minutes and seconds left, each with a leading 0 below 10. A started second
 * counts whole, so the count opens on its full length and reads zero only when it is over.
 */
export function splitRemaining(ms: number): [string, string, string] {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return [two(Math.floor(total / 3600)), two(Math.floor((total % 3600) / 60)), two(total % 60)]
}

/** The operator's draw page in the web view, told the stage and the length the count started from. */
export function drawPageUrl(stageId: FlashSaleStage['id'], length: number): PageUrl {
  return pageUrl('pages/webLink/webLink', { url: appConfig.CONFIG.DRAW_H5_URL, stageId, countdown: length })
}
