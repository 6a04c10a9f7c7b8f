// Lookups over the page registry; the only module of the runtime that reads src/pages.ts.
import { entryPage, pages, tabBar } from '@/pages'
import type { PageDef, TabBarItem } from './contract'

const byPath = new Map<string, PageDef>(pages.map((p) => [p.path, p]))

export function findPage(route: string): PageDef | undefined {
  return byPath.get(route)
}

/** The tab bar's list decides which pages are tab pages (switched, never stacked). */
export function isTabPage(route: string): boolean {
  return tabBar.list.some((item) => item.pagePath === route)
}

export function tabIndexOf(route: string): number {
  return tabBar.list.findIndex((item) => item.pagePath === route)
}

export function tabBarItems(): TabBarItem[] {
  return tabBar.list
}

export function tabBarLook(): { color: string; selectedColor: string; backgroundColor: string; height: number; fontSize: number } {
  const { color, selectedColor, backgroundColor, height, fontSize } = tabBar
  return { color, selectedColor, backgroundColor, height, fontSize }
}

export function entryRoute(): string {
  return entryPage
}
