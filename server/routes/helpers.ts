// Reading request bodies, paging lists and turning stored money into answer numbers. Bodies come from
// the app as JSON, so every field is checked for its type before use.
import { apiOrigin, settings } from '../settings.ts'

/** Amounts are kept in hundredths of their unit (fen for money) and answered in whole units. */
export function units(hundredths: number): number {
  return hundredths / 100
}

/** "58.00" → 5800. Fixture amounts are written in yuan with at most two decimals. */
export function hundredths(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) throw new Error(`not an amount: ${text}`)
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A record id as text: ids arrive as numbers from answers and as texts from page queries. */
export function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  if (typeof value === 'string' && /^\d{1,18}$/.test(value)) return String(Number(value)) === value ? value : null
  return null
}

/** A whole number within bounds, from a number or a numeric text. */
export function intOf(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** A finite number from a number or a numeric text. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

export interface PageAnswer<T> {
  records: T[]
  total: number
  totalPage: number
  pageNumber: number
  pageSize: number
}

/** One page of a list by the body's `pageNumber` and `pageSize` (1 and `defaultSize` when absent or bad). */
export function pageOf<T>(list: T[], body: Record<string, unknown>, defaultSize = 10): PageAnswer<T> {
  const pageNumber = intOf(body.pageNumber, 1, 1_000_000) ?? 1
  const pageSize = intOf(body.pageSize, 1, 1000) ?? defaultSize
  const start = (pageNumber - 1) * pageSize
  return {
    records: list.slice(start, start + pageSize),
    total: list.length,
    totalPage: Math.ceil(list.length / pageSize),
    pageNumber,
    pageSize,
  }
}

/** The address of a file the stand-in serves (pictures under /img/, sandbox files), on its own origin. */
export function servedUrl(path: string): string {
  return `${apiOrigin(settings)}${path}`
}
