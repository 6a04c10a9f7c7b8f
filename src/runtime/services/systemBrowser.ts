// Opening an address with the system: a web address in the system browser (a new browsing context that
// cannot reach back into the app), or another app's link (Alipay's start-app link) in that app.
import { askCall } from './askSheet'

/** Only http(s) addresses are opened; anything else (javascript:, data:, file:…) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The other apps the app hands over to by link. */
const APP_SCHEMES: ReadonlySet<string> = new Set(['alipay:', 'alipays:'])

/** A link of an app the app hands over to (Alipay's `alipays://platformapi/startapp?…`). */
function isAppLink(url: string): boolean {
  try {
    return APP_SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

export interface SystemBrowserService {
  /** Opens an http(s) address outside the app; rejects "openURL:fail …" for any other address. */
  openURL(url: string): Promise<void>
  /**
   * Hands a link to the app that owns its scheme; resolves once that app has it, rejects
   * "openAppLink:fail …" when it cannot be opened (or is no app link) and "…:fail cancel" when declined.
   */
  openAppLink(url: string): Promise<void>
}

export const browserSystemBrowser: SystemBrowserService = {
  async openURL(url) {
    if (typeof url !== 'string' || !isWebAddress(url)) throw new Error('openURL:fail only http and https addresses can be opened')
    window.open(url, '_blank', 'noopener,noreferrer')
  },

  // A browser has no such app: the sandbox sheet shows the link and lets the person choose the ending.
  async openAppLink(url) {
    if (typeof url !== 'string' || !isAppLink(url)) throw new Error('openAppLink:fail not an app link')
    await askCall('openAppLink', {
      name: 'app-link',
      title: '打开支付宝',
      note: '浏览器中无法打开其他应用，请选择本次打开的结果。',
      fields: [{ label: '链接', value: url }],
      choices: [
        { text: '已打开', answer: 'ok', primary: true },
        { text: '打开失败', answer: 'fail' },
        { text: '取消', answer: 'cancel' },
      ],
    })
  },
}
