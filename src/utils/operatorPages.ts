// Which outside addresses the app shows or opens for a payment: only the operator's own web pages, known
// from the build settings, never an address a server answer or a link simply names.
import appConfig from '@/config/appConfig'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function urlOf(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** The operator's web page settings; the stand-in of a local build serves them over plain http on loopback. */
function operatorOrigins(): { secure: Set<string>; standIn: Set<string> } {
  const { CONFIG } = appConfig
  const secure = new Set<string>()
  const standIn = new Set<string>()
  const further = appConfig.OPERATOR_HOSTS.split(',').map((host) => host.trim())
  for (const setting of [CONFIG.PAY_H5_URL, CONFIG.IM_H5_URL, CONFIG.DRAW_H5_URL, CONFIG.MARKET_H5_URL, CONFIG.GAME_H5_URL, ...further]) {
    const url = setting ? urlOf(setting) : null
    if (url?.protocol === 'https:') secure.add(url.origin)
    else if (url?.protocol === 'http:' && LOOPBACK.has(url.hostname)) standIn.add(url.origin)
  }
  return { secure, standIn }
}

function addressOf(text: unknown): URL | null {
  if (typeof text !== 'string' || text === '') return null
  const url = urlOf(text)
  return url && !url.username && !url.password ? url : null
}

/**
 * An https: page on one of the operator's configured hosts, or on the configured stand-in origin: the
 * only pages that may be shown in the app or receive the member's login. The origin must match exactly,
 * so a look-alike host, another port or an address with userinfo is refused.
 */
export function isOperatorPage(text: unknown): boolean {
  const url = addressOf(text)
  if (!url) return false
  const { secure, standIn } = operatorOrigins()
  if (url.protocol === 'https:') return secure.has(url.origin)
  return url.protocol === 'http:' && standIn.has(url.origin)
}

/** A cashier page the payment server names: any https: page, or one on the configured stand-in origin. */
export function isCashierPage(text: unknown): boolean {
  const url = addressOf(text)
  if (!url) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && operatorOrigins().standIn.has(url.origin)
}
