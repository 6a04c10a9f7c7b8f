// The app's side of the protocol over real HTTP, for the abuse runs: signed and enveloped calls to a
// stand-in on loopback, from a chosen loopback address (each one a separate client to the server).
import http from 'node:http'
import { randomBytes } from 'node:crypto'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, appSign, rsaEncryptPkcs1 } from '../../server/crypto.ts'
import type { StandInSecrets } from '../../server/secrets.ts'

export interface Target {
  port: number
  appKey: string
  secrets: StandInSecrets
}

export type Answer = Record<string, unknown> & { code?: number; msg?: string; data?: unknown }

export interface Sent {
  method: string
  path: string
  headers: Record<string, string>
  body: string
}

export interface CallOptions {
  loginToken?: string
  sessionGenerateId?: string
}

/** A client of one loopback address with its own connections. */
export function appClient(target: Target, address = '127.0.0.1', sockets = 8) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets, localAddress: address })
  const replyKey = answerKey(target.secrets.apiPublicKey)

  function send(request: Sent): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: target.port, method: request.method, path: request.path, headers: request.headers, agent, timeout: 15_000 },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
        },
      )
      req.on('timeout', () => req.destroy(new Error('timed out')))
      req.on('error', reject)
      req.end(request.body)
    })
  }

  /** An enveloped call as the app makes it, not yet sent (so it can be sent again as it was). */
  function envelope(uri: string, body: object, options: CallOptions = {}): Sent {
    const timestamp = String(Date.now())
    const randomId = randomBytes(6).toString('base64url').toLowerCase().slice(0, 8)
    const keyText = randomBytes(16).toString('hex')
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      appKey: target.appKey,
      callSource: target.secrets.callSource,
      sessionGenerateId: options.sessionGenerateId ?? '',
      osType: 'android',
      timestamp,
      randomId,
      appSign: appSign(target.secrets.appSecret, target.appKey, timestamp, randomId),
      service: 'com.tavenix.mall.app',
      uri,
      secret: rsaEncryptPkcs1(target.secrets.apiPublicKey, keyText),
    }
    if (options.loginToken) headers.loginToken = options.loginToken
    return { method: 'POST', path: '/gateway', headers, body: JSON.stringify({ encryption: aesEcbEncrypt(keyText, JSON.stringify(body)) }) }
  }

  /** A signed call without the envelope, JSON to its own path (nothing to decrypt on either side). */
  async function plain(path: string, body: object): Promise<Answer> {
    const timestamp = String(Date.now())
    const randomId = randomBytes(6).toString('base64url').toLowerCase().slice(0, 8)
    const headers = {
      'content-type': 'application/json', appKey: target.appKey, timestamp, randomId,
      appSign: appSign(target.secrets.appSecret, target.appKey, timestamp, randomId),
    }
    return JSON.parse(await send({ method: 'POST', path, headers, body: JSON.stringify(body) })) as Answer
  }

  async function sendEnvelope(request: Sent): Promise<Answer> {
    const text = await send(request)
    const { encryption } = JSON.parse(text) as { encryption: string }
    return JSON.parse(aesEcbDecrypt(replyKey, encryption)) as Answer
  }

  const call = (uri: string, body: object = {}, options: CallOptions = {}) => sendEnvelope(envelope(uri, body, options))

  const timed = async (run: () => Promise<Answer>) => {
    const t0 = performance.now()
    const answer = await run().catch((): Answer => ({}))
    return { answer, ms: performance.now() - t0 }
  }

  /**
   * A password login as the app makes it, each step timed: a fresh hand-over key, then the login under it
   * (none without a key). A call that failed answers {}.
   */
  async function timedLogin(account: Record<string, string>, password: string) {
    const key = await timed(() => call('/common/shop/publicKey'))
    const publicKey = key.answer.publicKey
    if (typeof publicKey !== 'string') return { key, login: null }
    const body = { ...account, password: rsaEncryptPkcs1(publicKey, password), code: '' }
    return { key, login: await timed(() => call('/member/login/submit', body, { sessionGenerateId: String(key.answer.sessionGenerateId) })) }
  }

  /** A password login as the app makes it: a fresh hand-over key, then the login under it. */
  async function login(account: Record<string, string>, password: string): Promise<Answer> {
    const key = await call('/common/shop/publicKey')
    if (typeof key.publicKey !== 'string') return key
    const body = { ...account, password: rsaEncryptPkcs1(key.publicKey, password), code: '' }
    return call('/member/login/submit', body, { sessionGenerateId: String(key.sessionGenerateId) })
  }

  async function sandbox(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' }
    return JSON.parse(await send({ method, path: `/__sandbox${path}`, headers, body: body === undefined ? '' : JSON.stringify(body) })) as Record<string, unknown>
  }

  return { call, plain, login, timedLogin, envelope, sendEnvelope, sandbox, close: () => agent.destroy() }
}

export type AppClient = ReturnType<typeof appClient>
