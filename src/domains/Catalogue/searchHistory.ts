// The member's earlier keywords, kept under one storage key as one text joined by ",": in the order
// searched, without repeats. A keyword holding the ASCII comma could not be told apart, so it is refused.

export const HISTORY_KEY = 'history'

/** The stored keywords; anything but text reads as none. */
export function parseHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || !stored) return []
  return stored.split(',').filter((keyword) => keyword !== '')
}

/** The list with the keyword added at the end, unless it is there already. */
export function addToHistory(history: readonly string[], keyword: string): string[] {
  return history.includes(keyword) ? [...history] : [...history, keyword]
}

export function joinHistory(history: readonly string[]): string {
  return history.join(',')
}

/** A typed keyword ready to search, or the toast that refuses it. */
export function checkKeyword(text: string): { keyword: string } | { refusal: string } {
  if (text.includes(',')) return { refusal: '不能使用逗号' }
  const keyword = text.trim()
  if (!keyword) return { refusal: '请输入关键字' }
  return { keyword }
}
