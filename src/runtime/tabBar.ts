// The native tab bar's state. It shows while a tab page is on top, unless that tab page has hidden it.
// Hiding belongs to the tab page that asked (a page that draws its own bar in its place), so another
// tab page, or the same page opened again after a relaunch, still shows the native bar.
import { computed, shallowReactive } from 'vue'
import { isTabPage } from './registry'
import { runtimeState, stack, topRecord, type PageRecord } from './stack'

const hiddenOn = shallowReactive(new WeakSet<PageRecord>())

/** The tab page the bar belongs to now: the bottom of the stack, when it is a tab page. */
function currentTabPage(): PageRecord | undefined {
  const bottom = stack[0]
  return bottom && isTabPage(bottom.entry.route) ? bottom : undefined
}

export const tabBarVisible = computed(() => {
  const top = topRecord.value
  return !!top && isTabPage(top.entry.route) && !hiddenOn.has(top) && !runtimeState.exited
})

export function showTabBar(): void {
  const page = currentTabPage()
  if (page) hiddenOn.delete(page)
}

export function hideTabBar(): void {
  const page = currentTabPage()
  if (page) hiddenOn.add(page)
}

/** Whether the current tab page has hidden the bar (true when no tab page is current). */
export function isTabBarHidden(): boolean {
  const page = currentTabPage()
  return !page || hiddenOn.has(page)
}

export function selectedTabIndex(): number {
  return runtimeState.selectedTab
}
