// How the subsidy pages write phones and amounts, fill the rank bars and open a ring's member list.
import type { CrowdStat } from '@/types/subsidy'
import { formatYuan } from '@/utils/money'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

/** The first run of eleven digits becomes its first 3, "****" and its last 4; other texts stay as they are. */
export function maskCrowdPhone(phone: string | null | undefined): string {
  return String(phone ?? '').replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

/** An amount of the subsidy pages in yuan with two decimals; 0 while the server sends none. */
export function crowdAmount(yuan: number | string | null | undefined): string | number {
  return yuan === null || yuan === undefined || yuan === '' ? 0 : formatYuan(yuan)
}

/**
 * A rank's share of the bar: below 100 members the scale is 100, above it the count rounded to whole
 * hundreds, so the bar restarts at each hundred. Over 100 means a full bar.
 */
export function getMultiple(quantity: number | null | undefined): number {
  const q = Number(quantity) || 0
  const scale = q < 100 ? 100 : 100 * Math.round(q / 100)
  return Math.round((q / scale) * 100)
}

/** The member rank as the pages read it: the default one until the statistics say otherwise. */
export function statRank(stat: CrowdStat | null) {
  const rank = stat?.memberInfo?.cfRank
  return { aliasName: rank?.aliasName ?? 0, name: rank?.name || '普通', defaulted: rank ? rank.defaulted !== false : true }
}

/**
 * The member list of one ring, by its absolute depth: the ring plus the member's own depth. Null until
 * the statistics with that depth have arrived, so a tap before then opens nothing.
 */
export function ringListUrl(grade: number | null | undefined, stat: CrowdStat | null): PageUrl | null {
  const own = stat?.memberInfo?.orderGrade?.treeGrade
  const treeGrade = Number(grade) + Number(own)
  if (own === undefined || own === null || !Number.isFinite(treeGrade)) return null
  return pageUrl('pagesSubsidy/teamList/teamList', { treeGrade, grade, defaulted: String(statRank(stat).defaulted) })
}
