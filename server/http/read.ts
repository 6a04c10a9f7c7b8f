// Reading request bodies and paging lists. Bodies come from the app as JSON, so every field is checked
// for its type before use.

/** A JSON object (not an array): a body, or a nested object of one, whose fields are read one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field left out: missing, null or empty text. */
export const absent = (value: unknown): boolean => value === undefined || value === null || value === ''

/** A record id as text: ids arrive as numbers from answers and as texts from page queries. */
export function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  if (typeof value === 'string' && /^\d{1,18}$/.test(value)) return String(Number(value)) === value ? value : null
  return null
}

/**
 * A server record id of up to 19 digits as text. Such ids outgrow safe integers, so they are compared as
 * text and taken from a number only while it is exact.
 */
export function longIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null
  return typeof value === 'string' && /^\d{1,19}$/.test(value) ? value : null
}

/**
 * A whole number within bounds, from a number or a text of digits only: "0x10", "1e1", "+10", " 7" and
 * "7.0" are refused rather than read the way `Number` would read them.
 */
export function intOf(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' ? (/^\d{1,15}$/.test(value) ? Number(value) : null) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= min && n <= max ? n : null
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
