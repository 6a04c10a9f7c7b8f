// The one road to the server: headers, request signature, encrypted envelope, answer reading and the
// app-wide reactions to answer codes. Each call reads storage and the clock when it leaves.
import appConfig from '@/config/appConfig'
import {
  getStorageSync,
  getSystemInfoSync,
  navigateTo,
  redirectTo,
  removeStorageSync,
  showToast,
} from '@/runtime'
import { AnswerCode, type ServerAnswer } from '@/types/server'
import { decrypt, encrypt, getAesKey, getSecret } from '@/utils/ApiEncrypt'
import { getAppSign } from '@/utils/appSign'
import { LOGIN_PAGE, pageUrl } from '@/utils/pageUrl'
import { randomText } from './cipher'
import { maskSecrets } from './mask'
import { joinUrl, postText } from './transport'

const GATEWAY_PATH = '/gateway'
const PUBLIC_KEY_PATH = '/common/shop/publicKey'
const FAILURE_TOAST = '系统接口请求异常'

/** Paths whose failure codes show no toast. */
const TOAST_EXEMPT_PATHS: readonly string[] = [
  '/v7_2_6/member/findByInviteCode',
  PUBLIC_KEY_PATH,
  '/order/getOrderPaymentResult',
  '/admin/login/verifyToken',
]

/** Removed when the server says the login is no longer valid; `memberId` stays. */
const LOGIN_KEYS: readonly string[] = ['accountName', 'accountId', 'loginToken', 'sellerId']

export interface PostOptions {
  /** added to this call's headers */
  headers?: Record<string, string>
}

/** Per request; the runtime's own network time-out lies above it. */
const REQUEST_TIMEOUT_MS = 6000

const RANDOM_ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** 8 random characters of 0-9a-z, drawn uniformly. */
function randomId(): string {
  return randomText(RANDOM_ID_CHARS, 8)
}

function storedText(key: string): string {
  const value: unknown = getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

function baseHeaders(): Record<string, string> {
  // order as the server lists them
  const headers: Record<string, string> = { appKey: appConfig.APP_KEY }
  const loginToken = storedText('loginToken')
  if (loginToken) headers.loginToken = loginToken
  headers.callSource = appConfig.CALL_SOURCE
  headers.miniAppId = storedText('miniCode')
  headers.sessionGenerateId = storedText('sessionGenerateId')
  headers.osType = getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
  const timestamp = String(Date.now())
  const id = randomId()
  headers.timestamp = timestamp
  headers.randomId = id
  headers.appSign = getAppSign(timestamp, id)
  return headers
}

function failure(message: string): Error {
  return new Error(message)
}

// Rejections the member has already been told about by the pipeline's own toast.
const shownFailures = new WeakSet<object>()

/** Whether the pipeline showed a message for this rejection, so its caller shows none of its own. */
export function failureShown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && shownFailures.has(error)
}

/** The decrypted answer text of an envelope body, or nothing when there is none to be had. */
function openEnvelope(bodyText: string): string | undefined {
  let envelope: unknown
  try {
    envelope = JSON.parse(bodyText)
  } catch {
    return undefined
  }
  const field = (envelope as { encryption?: unknown } | null)?.encryption
  return typeof field === 'string' ? decrypt(field) : undefined
}

function readAnswer<T>(path: string, bodyText: string, enveloped: boolean): ServerAnswer<T> {
  let text: string
  if (enveloped) {
    const opened = openEnvelope(bodyText)
    if (!opened) {
      showToast({ title: FAILURE_TOAST, icon: 'none', duration: 2000 })
      const error = failure(`${path}: the answer could not be decrypted`)
      shownFailures.add(error)
      throw error
    }
    text = opened
  } else {
    text = bodyText
  }
  // the server's JSON is taken as the answer record of the call: the protocol is its contract
  let answer: ServerAnswer<T> | null
  try {
    answer = JSON.parse(text)
  } catch {
    throw failure(`${path}: the answer is not JSON`)
  }
  if (!enveloped) console.log('接口请求返回', path, maskSecrets(answer, 1))
  if (!answer) throw failure(`${path}: the answer is empty`)
  return answer
}

function react(path: string, answer: ServerAnswer): void {
  const { code, msg, data } = answer
  if (code === AnswerCode.NOTICE) {
    // a refusal is reported by the runtime; the answer goes on to its caller either way
    navigateTo({ url: pageUrl('pages/systemUpdate/systemUpdate', { id: String(data) }) }).catch(() => undefined)
  }
  if (code === AnswerCode.LOGIN_EXPIRED) {
    for (const key of LOGIN_KEYS) removeStorageSync(key)
    redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
  }
  const quiet = code === AnswerCode.SUCCESS || code === AnswerCode.QUIET_FAILURE
  if (!quiet && !TOAST_EXEMPT_PATHS.includes(path) && msg) {
    showToast({ title: msg, icon: 'none' })
  }
}

/**
 * Sends `body` to `path` and resolves with the server's answer whatever its code, after the app-wide
 * reactions. Rejects when the request does not complete (no connection, status outside 2xx, the
 * 6000 ms time-out) or the answer cannot be decrypted, is not JSON or is empty.
 */
export async function POST<T = unknown>(
  path: string,
  body: object = {},
  options: PostOptions = {},
): Promise<ServerAnswer<T>> {
  const headers = baseHeaders()
  const enveloped = appConfig.API_ENCRYPT
  let url = path
  let data: object = body
  if (enveloped) {
    headers.service = appConfig.API_SERVICE
    headers.uri = path
    const keyText = getAesKey()
    headers.secret = getSecret(keyText)
    data = { encryption: encrypt(keyText, body) }
    url = GATEWAY_PATH
  } else {
    console.log('请求接口参数', path, maskSecrets(body, 0))
  }
  headers['Content-Type'] = 'application/json'
  Object.assign(headers, options.headers)

  const bodyText = await postText(joinUrl(appConfig.CONFIG.GATEWAY_URL, url), {
    headers,
    body: JSON.stringify(data),
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
  // the body is read as text and parsed here, so that one that is not JSON fails the call
  const answer = readAnswer<T>(path, bodyText, enveloped)
  if (path === PUBLIC_KEY_PATH) return answer
  react(path, answer)
  return answer
}

export default POST
