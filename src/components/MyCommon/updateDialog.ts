// Raising and lowering the update dialog. Raising hides the native tab bar; lowering puts it back only
// when it showed before, so a page that draws its own bar in its place never gets a second one.
import { hideTabBar, isTabBarHidden, showTabBar } from '@/runtime'
import { useCommonIndexStore } from '@/store/commonIndex'

let tabBarShownBefore = false

export function raiseSystemUpdate(): void {
  const store = useCommonIndexStore()
  if (!store.systemUpdate) tabBarShownBefore = !isTabBarHidden()
  store.setSystemUpdate(true)
  hideTabBar()
}

/** Lowers the dialog for good: put off, or a downloaded package not installed and not offered again. */
export function lowerSystemUpdate(): void {
  useCommonIndexStore().setSystemUpdate(false)
  if (tabBarShownBefore) showTabBar()
  tabBarShownBefore = false
}
