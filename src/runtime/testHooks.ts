// The page-stack handle of the browser tests (builds with TEST_HOOKS only).
import appConfig from '@/config/appConfig'
import { exitApp } from './appLifecycle'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onNavigationRefused,
  reLaunch,
  redirectTo,
  switchTab,
  warnRefusal,
  type RefusedNavigation,
} from './navigation'
import { answerActionSheet, answerNativeModal, showActionSheet, showModal, showToast } from './nativeUi'
import { requestShare, stopPullDownRefresh } from './pageHooks'
import { installPackage, payAndConfirm, services } from './services'
import { alive, lifecycleLog, runtimeState, stack } from './stack'
import { getStorageSync, setStorageSync } from './storage'
import { getSystemInfoSync } from './systemInfo'
import { reportKeyboardHeight } from './keyboard'
import { hideTabBar, showTabBar, tabBarVisible } from './tabBar'

export type TestHandle = Record<string, unknown>

/** Puts window.__quorvel in place (and returns it) when the build asks for it; other modules add to it. */
export function installTestHooks(extra: TestHandle = {}): TestHandle | null {
  if (!appConfig.TEST_HOOKS || typeof window === 'undefined') return null
  const target = window as unknown as { __quorvel?: TestHandle }
  const handle: TestHandle = target.__quorvel ?? {}
  // Every refusal is kept for the tests and still warned of: the browser tests fail on that warning.
  const refused: RefusedNavigation[] = []
  onNavigationRefused((refusal) => {
    refused.push(refusal)
    warnRefusal(refusal)
  })
  Object.assign(handle, {
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    switchTab,
    getCurrentPages,
    /** the navigations refused since the app started, oldest first */
    refusedNavigations: () => refused.map((r) => ({ ...r })),
    showTabBar,
    hideTabBar,
    tabBarVisible: () => tabBarVisible.value,
    selectedTab: () => runtimeState.selectedTab,
    /** every page still mounted (the stack and the visited tab pages) */
    alivePages: () => alive.map((r) => r.entry),
    /** onShow count per stack entry id */
    showCounts: () => Object.fromEntries(alive.map((r) => [r.entry.id, r.showCount])),
    lifecycleLog: () => lifecycleLog.map((e) => ({ ...e })),
    stackDepth: () => stack.length,
    /** the soft keyboard opens at that height (0 closes it) */
    keyboardHeight: reportKeyboardHeight,
    showToast,
    showNativeModal: showModal,
    answerNativeModal,
    showActionSheet,
    answerActionSheet,
    installPackage,
    /** the phone services the app runs on, to open their sandbox sheets without a page */
    services,
    payAndConfirm,
    requestShare,
    stopPullDownRefresh,
    exitApp,
    getStorageSync,
    setStorageSync,
    getSystemInfoSync,
    ...extra,
  })
  target.__quorvel = handle
  return handle
}
