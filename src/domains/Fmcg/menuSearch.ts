// The menu search: the keyword history kept on the phone and the match over the menu's product lists.
import type { FmcgMenuProduct } from '@/types/fmcg'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_SIZE = 10
export const HOT_WORDS = ['拿铁', '美式', '红茶', '布丁'] as const

/** The history with the keyword first, once, at most ten entries. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((word) => word !== keyword)].slice(0, HISTORY_SIZE)
}

/** A stored history: only its texts count. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

/**
 * The products whose name holds the keyword (as typed, case ignored), all categories in menu order,
 * each SKU once. Throws when the lists are not lists of products.
 */
export function searchGoods(allGoods: unknown, keyword: string): FmcgMenuProduct[] {
  if (!Array.isArray(allGoods)) throw new TypeError('goods lists')
  const word = keyword.toLowerCase()
  const seen = new Set<unknown>()
  const results: FmcgMenuProduct[] = []
  for (const list of allGoods) {
    if (!Array.isArray(list)) throw new TypeError('goods list')
    for (const product of list as FmcgMenuProduct[]) {
      if (!String(product.name ?? '').toLowerCase().includes(word)) continue
      if (seen.has(product.skuId)) continue
      seen.add(product.skuId)
      results.push(product)
    }
  }
  return results
}

/** The goods lists handed over in the page address; null when the value is missing or malformed. */
export function parseGoodsData(value: string | undefined): unknown[] | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}
