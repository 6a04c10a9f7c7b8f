// How an outlet's menu answer becomes the categories the menu page shows, and whether the outlet is open.
import type { FmcgMenu, FmcgMenuProduct, FmcgStoreMenu } from '@/types/fmcg'

export interface MenuCategory {
  menuName: string
  menuImage?: string
}

export interface BuiltMenu {
  menuItems: MenuCategory[]
  /** each category's products, in the order of `menuItems` */
  contents: FmcgMenuProduct[][]
}

const FALLBACK_NAME = '未知菜单'

const filled = (products: unknown): products is FmcgMenuProduct[] => Array.isArray(products) && products.length > 0

/**
 * Menus in the server's order. A menu with a sub-menu list stands for its listed sub-menus only (its own
 * products are not shown, even when none is listed); a menu without one is a category of its own.
 * Categories without products are left out.
 */
export function buildMenu(menus: readonly FmcgMenu[]): BuiltMenu {
  const menuItems: MenuCategory[] = []
  const contents: FmcgMenuProduct[][] = []
  for (const menu of menus) {
    if (Array.isArray(menu.subMean)) {
      for (const sub of menu.subMean) {
        if (sub.showInList !== '1' || !filled(sub.products)) continue
        menuItems.push({ menuName: sub.menuName || menu.menuName || FALLBACK_NAME, menuImage: sub.menuImage || menu.menuImage })
        contents.push(sub.products)
      }
    } else if (filled(menu.products)) {
      menuItems.push({ menuName: menu.menuName || FALLBACK_NAME, menuImage: menu.menuImage })
      contents.push(menu.products)
    }
  }
  return { menuItems, contents }
}

/** 1, "1", true and "true" are open; anything else, absent included, is closed. */
export function isStoreOpen(openStatus: FmcgStoreMenu['openStatus']): boolean {
  return openStatus === 1 || openStatus === '1' || openStatus === true || openStatus === 'true'
}

/** The category to show for a tapped index: out of range falls back to the first, none without categories. */
export function categoryIndex(index: number, count: number): number {
  if (count === 0) return -1
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0
}
