// Rules of the home page: the version watch that raises the update dialog, the notice dialog's
// "不再提示" tick, and the scroll hand-off to a tabbed product list.
import appConfig from '@/config/appConfig'
import type { VersionInfo } from '@/types/common'

/**
 * A version text as one number: the first character (the "v") dropped, every "." removed and the rest
 * read as one decimal number ("v1.1.82" → 1182). Empty, missing, or with anything but digits: no number.
 */
export function versionNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null
  const digits = text.toLowerCase().slice(1).replace(/\./g, '')
  return /^\d+$/.test(digits) ? Number(digits) : null
}

/** The installed version text on this phone system. */
export function installedVersionText(platform: string): string {
  return platform === 'android' ? appConfig.CONFIG.VERSION_ANDROID : appConfig.CONFIG.VERSION_IOS
}

/**
 * Whether a new version record raises the update dialog: the server wants it shown and its number is
 * greater than the installed one. Whole numbers are compared, not part by part, so the rule holds only
 * while both texts have as many digits (v1.2.0 reads 120, below v1.1.82's 1182).
 */
export function raisesUpdate(installed: string, info: VersionInfo | null | undefined): boolean {
  if (!info || info.popUp !== true) return false
  const server = versionNumber(info.version)
  const own = versionNumber(installed)
  return server !== null && server !== 0 && own !== null && server > own
}

/** The storage key of the "不再提示" tick: true while ticked, removed when the tick is taken away. */
export const NOTICE_POP_DIS = 'noticePopDis'

/** An inner list scrolled further than this hands the scroll to the page, which scrolls to its end. */
export const HAND_OFF_DISTANCE = 50
/** Bound as the module list's offset, clamped to its end. */
export const SCROLL_TO_END = 10000
