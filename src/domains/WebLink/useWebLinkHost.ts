// Hosting an operator web page in a web view with the member handed over: the address (only for the
// operator's own origins), the loading indicator until the page speaks, the page's three messages, the
// layout below a 40-pixel band and, for the IM page, following the soft keyboard.
import { ref } from 'vue'
import appConfig from '@/config/appConfig'
import {
  getStorageSync,
  getSystemInfoSync,
  hideLoading,
  offKeyboardHeightChange,
  onHide,
  onKeyboardHeightChange,
  onShow,
  onUnload,
  reLaunch,
  showLoading,
  switchTab,
  type KeyboardHeightListener,
} from '@/runtime'
import type { WebViewMessageEvent } from '@/runtime/services/webView'
import { isOperatorPage } from '@/utils/operatorPages'
import { LOGIN_PAGE, pageUrl } from '@/utils/pageUrl'
import { webLinkAddress, type DrawStage } from './handOver'

/** The band kept above the web page, in pixels. */
const WEB_BAND = 40
const LAYOUT_DELAY_MS = 500

export const WebLinkMessages = {
  LOADING: '加载中',
  REFUSED: '该网页地址无法打开',
} as const

export interface WebLinkOpen {
  url: string
  tokenForm: boolean
  params: string
  stage: DrawStage
}

export interface WebViewPlace {
  top: number
  height: number
}

const HOME_TAB = pageUrl('pages/index/index')

export function useWebLinkHost() {
  const linkUrl = ref('')
  const sysHeight = ref(0)
  const changeWebViewHeight = ref(false)
  const place = ref<WebViewPlace | null>(null)

  let loading = false
  let layoutTimer: ReturnType<typeof setTimeout> | undefined
  let keyboardListener: KeyboardHeightListener | null = null

  function stopLoading() {
    if (!loading) return
    loading = false
    hideLoading()
  }

  /**
   * Builds the address once. False when the address is not an operator page: nothing is built, so no
   * login leaves the app. The address itself carries the token and is never logged or stored.
   */
  function open(request: WebLinkOpen): boolean {
    if (!isOperatorPage(request.url)) return false
    linkUrl.value = webLinkAddress({
      ...request,
      stored: { loginToken: getStorageSync('loginToken'), memberId: getStorageSync('memberId'), miniCode: getStorageSync('miniCode') },
      now: Date.now(),
      drawUrl: appConfig.CONFIG.DRAW_H5_URL,
    })
    if (!request.tokenForm) {
      loading = true
      showLoading({ title: WebLinkMessages.LOADING })
    }
    return true
  }

  /** The web view follows the keyboard while the page asks for it (CHANGE_VIEW). */
  function followKeyboard() {
    if (keyboardListener) return
    keyboardListener = ({ height }) => {
      if (changeWebViewHeight.value) place.value = { top: WEB_BAND, height: sysHeight.value - height }
    }
    onKeyboardHeightChange(keyboardListener)
  }

  /** Only the first of the posted messages counts; any message ends the loading indicator. */
  function onMessage(event: WebViewMessageEvent) {
    stopLoading()
    const first: unknown = event.detail.data[0]
    if (typeof first !== 'object' || first === null) return
    const { type, data } = first as { type?: unknown; data?: unknown }
    if (type === 'TOKEN_EXPIRED') void reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
    else if (type === 'LOGIN_EXIT') void switchTab({ url: HOME_TAB }).catch(() => undefined)
    else if (type === 'CHANGE_VIEW') changeWebViewHeight.value = data === true
  }

  onShow(() => {
    const { windowHeight } = getSystemInfoSync()
    sysHeight.value = windowHeight - WEB_BAND
    clearTimeout(layoutTimer)
    layoutTimer = setTimeout(() => {
      place.value = { top: WEB_BAND, height: windowHeight - WEB_BAND }
    }, LAYOUT_DELAY_MS)
  })

  onHide(stopLoading)

  onUnload(() => {
    stopLoading()
    clearTimeout(layoutTimer)
    if (keyboardListener) offKeyboardHeightChange(keyboardListener)
    keyboardListener = null
  })

  return { linkUrl, sysHeight, changeWebViewHeight, place, open, followKeyboard, onMessage }
}
