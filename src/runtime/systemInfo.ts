import appConfig from '@/config/appConfig'
import type { SystemInfo } from './contract'

/** The app keeps a phone's width on a wide desktop window (the same cap as --app-width). */
const APP_MAX_WIDTH = 480

export function detectPlatform(setting: string, userAgent: string): SystemInfo['platform'] {
  if (setting === 'ios') return 'ios'
  if (setting === 'android') return 'android'
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

let statusBarHeight: number | null = null

// A browser has no status bar of its own; in a full-screen web view the top safe area stands for it.
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height || 0
  probe.remove()
  return Math.round(height)
}

export function getSystemInfoSync(): SystemInfo {
  if (statusBarHeight === null) statusBarHeight = measureStatusBar()
  const width = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth
  const height = typeof window === 'undefined' ? 0 : window.innerHeight
  return {
    platform: detectPlatform(appConfig.PLATFORM, typeof navigator === 'undefined' ? '' : navigator.userAgent),
    statusBarHeight,
    windowWidth: Math.min(width, APP_MAX_WIDTH),
    windowHeight: height,
  }
}
