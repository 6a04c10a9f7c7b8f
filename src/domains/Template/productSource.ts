// Where the product modules take their products from: chosen ids, or the mall search with a tab's filter.
import { getStorageSync } from '@/runtime'
import { PositionTabSource, type PositionTab } from '@/types/decoration'
import type { ProductSearchQuery } from '@/types/product'
import type { Id } from '@/types/user'

/** The shop context of every product request; no page stores it, so it is sent empty. */
export function currentStoreId(): Id {
  const stored = getStorageSync<Id>('currentShopId')
  return stored === null || stored === undefined ? '' : stored
}

/** The ids of a module's chosen products, in order. */
export function chosenIds(list: unknown): Id[] {
  if (!Array.isArray(list)) return []
  return list
    .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as { id?: Id }).id : undefined))
    .filter((id): id is Id => id !== undefined && id !== null && id !== '')
}

export type TabSource =
  | { kind: 'chosen'; ids: Id[] }
  | { kind: 'paged'; filters: Omit<ProductSearchQuery, 'pageNumber' | 'pageSize'> }
  | { kind: 'none' }

/** What a tab of the tabbed product lists loads: chosen products, or pages of a category, speciality or brands. */
export function tabSource(tab: PositionTab | undefined, storeId: Id): TabSource {
  if (!tab) return { kind: 'none' }
  switch (tab.proType) {
    case PositionTabSource.CHOSEN:
      return { kind: 'chosen', ids: chosenIds(tab.proList) }
    case PositionTabSource.CATEGORY:
      return { kind: 'paged', filters: { storeId, categoryIds: [tab.categoryId as Id] } }
    case PositionTabSource.SPECIALITY: {
      const flag = tab.speciality === 'recommend' || tab.speciality === 'best' || tab.speciality === 'hot' ? { [tab.speciality]: true } : {}
      return { kind: 'paged', filters: { storeId, ...flag } }
    }
    case PositionTabSource.BRANDS:
      return { kind: 'paged', filters: { storeId, brandIds: Array.isArray(tab.brandIds) ? tab.brandIds : [] } }
    default:
      return { kind: 'none' }
  }
}
