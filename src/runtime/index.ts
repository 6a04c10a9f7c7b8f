// What pages and components use of the runtime. They import from '@/runtime', never from the browser.
export * from './contract'
export { parseUrl, formatUrl } from './url'
export { navigateTo, redirectTo, reLaunch, navigateBack, canNavigateBack, switchTab, getCurrentPages, restartApp, type RefusedNavigation } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onShareAppMessage,
  onShareTimeline,
  stopPullDownRefresh,
  requestShare,
  usePageEntry,
  type PageEntryContext,
  type PageScrollEvent,
  type ShareContent,
} from './pageHooks'
export { onAppLaunch, onAppShow, onAppHide, exitApp, type LaunchOptions } from './appLifecycle'
export { showTabBar, hideTabBar, isTabBarHidden } from './tabBar'
export { isTabPage } from './registry'
export { getSystemInfoSync } from './systemInfo'
export { onKeyboardHeightChange, offKeyboardHeightChange, type KeyboardHeightListener } from './keyboard'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './nativeUi'
export { openURL, downloadFile, installPackage } from './services'
export { installTestHooks } from './testHooks'
export { default as ScrollView } from './ScrollView.vue'
