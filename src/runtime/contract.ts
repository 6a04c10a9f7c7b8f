// The runtime's public surface. Pages and components import from '@/runtime', never from the browser.
// (Implementation lives in the other files of this folder; this file holds the shared types.)

export type Query = Record<string, string>

declare const pageUrlMark: unique symbol

/**
 * An in-app address, "/path?query", as `pageUrl` (utils/pageUrl.ts) builds it or as it was checked
 * against the registry. A plain string is none, so an address that skips the builder does not compile.
 */
export type PageUrl = string & { readonly [pageUrlMark]: true }

export interface RouteOptions {
  url: PageUrl
}

export interface NavigateBackOptions {
  delta?: number
}

export interface PageStackEntry {
  /** unique per stack entry, so one page can stand twice */
  id: number
  /** registry path without leading "/", e.g. "pages/login/login" */
  route: string
  /** query values exactly as written in the url, not percent-decoded */
  query: Query
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** blocks touches while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface SystemInfo {
  platform: 'ios' | 'android'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface DownloadOptions {
  url: string
  onProgress?: (percent: number) => void
}

/** What a scroll area reports of each scroll (ScrollView). */
export interface ScrollViewDetail {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
}

export interface ScrollViewEvent {
  detail: ScrollViewDetail
}

// ---- page registry (src/pages.ts) ----

import type { Component } from 'vue'

export interface PageStyle {
  /** the native title; empty on every page since each page draws its own header */
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  /** 'none' turns elastic over-scroll off */
  bounce?: 'none' | 'vertical'
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** the page resizes above the soft keyboard */
  softInputMode?: 'adjustResize'
}

export interface PageMeta {
  isTab?: boolean
  /** the system back key quits the app on this page */
  backQuits?: boolean
}

export interface PageDef {
  /** registry path without leading "/", e.g. "pages/login/login" */
  path: string
  /** subpackage root ("pagesMember" …) or null for the main package */
  subpackage: string | null
  /** a short Chinese name of the page, shown by the not-yet-open stand-in page */
  name: string
  style: PageStyle
  meta?: PageMeta
  load: () => Promise<{ default: Component }>
  /** true while the page opens the shared "暂未开放" stand-in */
  pending?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
