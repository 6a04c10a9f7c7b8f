// The customer-service chat address: the configured chat page, the caller's pairs and the web-token
// signature. Every value is percent-encoded on its own, so a nickname with "&" or "=" stays one value,
// and a caller's pairs cannot stand in for the signature's keys or the configured ones.
import { decodeQueryValue } from '@/utils/queryValue'

/** The signature's keys; only the signature text may set them. */
const SIGNED_KEYS: readonly string[] = ['nonce', 'timestamp', 'web_token', 'signature', 'encryption_algorithm']

const decodeOnce = decodeQueryValue

/**
 * The `paramLink` of the chat page for these fields, each value encoded on its own: "&tel=…&uname=…".
 * The page address encodes the whole text once more as the one value of `paramLink` (`pageUrl`).
 */
export function kfParamLink(fields: Record<string, string | number | null | undefined>): string {
  return Object.entries(fields)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('')
}

/** The pairs of a decoded `paramLink` text, re-encoded, without the keys that others own. */
function safePairs(decoded: string, reserved: ReadonlySet<string>): string {
  return decoded
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=')
      const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
      const value = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
      return { key, value }
    })
    .filter(({ key }) => key !== '' && !reserved.has(key))
    .map(({ key, value }) => `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('')
}

function configuredKeys(baseUrl: string): string[] {
  const at = baseUrl.indexOf('?')
  return at < 0 ? [] : [...new URLSearchParams(baseUrl.slice(at + 1)).keys()]
}

/**
 * The chat address: the configured address, then the pairs of `paramLink` (the query value as written,
 * decoded once here), then the signature text.
 */
export function buildKfUrl(baseUrl: string, paramLink: string | undefined, signature: string): string {
  const decoded = paramLink ? decodeOnce(paramLink) : ''
  const reserved = new Set([...SIGNED_KEYS, ...configuredKeys(baseUrl)])
  return baseUrl + safePairs(decoded, reserved) + signature
}
