// The sort bar of the product lists ("综合" and "价格"): which tab is active, the order it asks for, and
// which price arrow is marked. The arrows mean the same on every list: up for ascending price.
import type { ProductSearchQuery } from '@/types/product'

export type OrderType = NonNullable<ProductSearchQuery['orderType']>
export type SortOrder = NonNullable<ProductSearchQuery['sortOrder']>

/** 0 "综合", 2 "价格" (1, sales, belongs to a tab no list draws). */
export type SortTab = 0 | 2

export interface SortState {
  tab: SortTab
  orderType: OrderType
  sortOrder: SortOrder
}

export const SORT_TABS: readonly { tab: SortTab; text: string; orderType: OrderType }[] = [
  { tab: 0, text: '综合', orderType: 'comprehensive' },
  { tab: 2, text: '价格', orderType: 'price' },
]

/** A list opens on "综合" with its own starting order. */
export function startSort(sortOrder: SortOrder): SortState {
  return { tab: 0, orderType: 'comprehensive', sortOrder }
}

/** A tap on the active tab flips the order; a tap on the other tab switches to it and keeps the order. */
export function tapSort(state: SortState, tab: SortTab): SortState {
  if (tab === state.tab) return { ...state, sortOrder: state.sortOrder === 'Desc' ? 'Asc' : 'Desc' }
  const target = SORT_TABS.find((t) => t.tab === tab)
  if (!target) return state
  return { ...state, tab, orderType: target.orderType }
}

/** The marked price arrow: only while "价格" is active, up for ascending and down for descending. */
export function priceArrow(state: SortState): 'up' | 'down' | null {
  if (state.orderType !== 'price') return null
  return state.sortOrder === 'Asc' ? 'up' : 'down'
}
