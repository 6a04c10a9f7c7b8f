// How the team pages and the promoter ranking write phones and ranks.

/** The team pages: first 3, "****", last 4; "暂未绑定" for a member without a phone. */
export function maskTeamPhone(phone: string | null | undefined): string {
  const text = String(phone ?? '')
  if (!text) return '暂未绑定'
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/**
 * The ranking: the first run of 11 digits becomes its first 3 digits, " **** " and its last 4; a phone
 * without such a run is shown as it is, and an empty one as nothing.
 */
export function maskRankPhone(phone: string | null | undefined): string {
  const text = String(phone ?? '')
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)} **** ${run.slice(-4)}`)
}

export const MEDALS: Record<number, string> = { 1: 'rank-first.png', 2: 'rank-second.png', 3: 'rank-third.png' }

/** The ranks after the medals: "04" to "09", then the number itself. */
export function rankText(ranking: number | undefined): string {
  const n = Number(ranking ?? 0)
  return n >= 4 && n <= 9 ? `0${n}` : String(n)
}
