// The native tab bar's state. Visible only while a tab page is on top and no page has hidden it.
import { computed, reactive } from 'vue'
import { isTabPage } from './registry'
import { runtimeState, topRecord } from './stack'

export const tabBarState = reactive({ hidden: false })

export const tabBarVisible = computed(() => {
  const top = topRecord.value
  return !!top && isTabPage(top.entry.route) && !tabBarState.hidden && !runtimeState.exited
})

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function selectedTabIndex(): number {
  return runtimeState.selectedTab
}
