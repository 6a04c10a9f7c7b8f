// A fake app client on node:crypto for in-process tests of the stand-in: it signs and envelopes a call
// the way the app does and opens the answer; and a member who buys, for the order and payment tests.
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import os from 'node:os'
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { buildApiServer } from './app.ts'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, appSign, rsaEncryptPkcs1 } from './crypto.ts'
import type { Handler } from './handler.ts'
import { getMember, listMembers } from './data/members.ts'
import { booksOf } from './data/money.ts'
import type { ConfirmAnswer } from './routes/order.ts'
import { createSecrets, type StandInSecrets } from './secrets.ts'
import type { ServerAnswer } from './types.ts'
import { readSettings, type ServerSettings } from './settings.ts'

export interface TestServer {
  app: FastifyInstance
  settings: ServerSettings
  secrets: StandInSecrets
}

let sharedSecrets: StandInSecrets | undefined

/** An API server with fresh secrets, an empty local folder and a tiny built app. */
export async function testServer(routes?: Map<string, Handler>, overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  sharedSecrets ??= createSecrets()
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-server-'))
  const distDir = path.join(root, 'dist')
  fs.mkdirSync(distDir)
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  const settings = { ...readSettings({}), localDir: path.join(root, '.local'), distDir, ...overrides }
  const app = await buildApiServer({ settings, secrets: sharedSecrets, routes })
  return { app, settings, secrets: sharedSecrets }
}

export interface CallOptions {
  loginToken?: string
  sessionGenerateId?: string
  /** Headers to change or drop (undefined) after signing. */
  headers?: Record<string, string | undefined>
  timestamp?: number
  /** The caller's address (what per-client limits count by); 127.0.0.1 when not given. */
  remoteAddress?: string
}

/** The headers the app signs every call with. */
export function signedHeaders(server: TestServer, options: CallOptions = {}): Record<string, string> {
  const timestamp = String(options.timestamp ?? Date.now())
  const randomId = randomBytes(6).toString('base64url').toLowerCase().slice(0, 8)
  const headers: Record<string, string> = {
    appKey: server.settings.appKey,
    callSource: server.secrets.callSource,
    miniAppId: '',
    sessionGenerateId: options.sessionGenerateId ?? '',
    osType: 'android',
    timestamp,
    randomId,
    appSign: appSign(server.secrets.appSecret, server.settings.appKey, timestamp, randomId),
  }
  if (options.loginToken) headers.loginToken = options.loginToken
  return headers
}

function applyOverrides(headers: Record<string, string>, overrides: CallOptions['headers'] = {}): Record<string, string> {
  const out = { ...headers }
  for (const [name, value] of Object.entries(overrides)) {
    if (value === undefined) delete out[name]
    else out[name] = value
  }
  return out
}

/**
 * One enveloped call to /gateway, sealed once: every `send` puts the same bytes on the wire, as a replay
 * would, and answers the opened answer.
 */
export function sealedCall(server: TestServer, uri: string, body: unknown = {}, options: CallOptions = {}) {
  const keyText = randomBytes(16).toString('hex')
  const headers = applyOverrides(
    {
      ...signedHeaders(server, options),
      service: 'com.tavenix.mall.app',
      uri,
      secret: rsaEncryptPkcs1(server.secrets.apiPublicKey, keyText),
      'content-type': 'application/json',
    },
    options.headers,
  )
  const payload = { encryption: aesEcbEncrypt(keyText, JSON.stringify(body)) }
  return {
    send: async () => {
      const response = await server.app.inject({ method: 'POST', url: '/gateway', headers, payload, remoteAddress: options.remoteAddress })
      return openAnswer(server, response.body)
    },
  }
}

/** Sends one enveloped call to /gateway and returns the opened answer (or the raw body if it is not enveloped). */
export async function callGateway(server: TestServer, uri: string, body: unknown = {}, options: CallOptions = {}) {
  return sealedCall(server, uri, body, options).send()
}

/** `callGateway` for a call whose answer is a `ServerAnswer` with `data` of a known shape. */
export async function callFor<T>(server: TestServer, uri: string, body: unknown = {}, options: CallOptions = {}): Promise<ServerAnswer<T>> {
  return (await callGateway(server, uri, body, options)) as unknown as ServerAnswer<T>
}

/** Opens an answer of /gateway with the answer key. */
export function openAnswer(server: TestServer, text: string): Record<string, unknown> {
  const envelope = JSON.parse(text) as { encryption?: unknown }
  if (typeof envelope.encryption !== 'string') throw new Error(`answer is not enveloped: ${text}`)
  return JSON.parse(aesEcbDecrypt(answerKey(server.secrets.apiPublicKey), envelope.encryption)) as Record<string, unknown>
}

/** A login token for a sample member (the first one when none is named), from the sandbox. */
export async function loginTokenFor(server: TestServer, memberId?: string): Promise<string> {
  const response = await server.app.inject({ method: 'POST', url: '/__sandbox/login', payload: memberId ? { memberId } : {} })
  return (response.json() as { loginToken: string }).loginToken
}

/** What the sandbox answers for a member minted from a sample. */
export interface MintedMember {
  memberId: string
  loginToken: string
  from: string
  phone: string
  email?: string
  username: string
  inviteCode: string
  password: string
  payPassword?: string
}

/** A fresh member copied from a sample member (100001 when none is named), with its login token. */
export async function mintedMember(server: TestServer, from?: string): Promise<MintedMember> {
  const response = await server.app.inject({ method: 'POST', url: '/__sandbox/member', payload: from ? { from } : {} })
  if (response.statusCode !== 200) throw new Error(`mint refused: ${response.body}`)
  return response.json() as MintedMember
}

/** One part of a multipart body: a field, or a file when it has a file name. */
export interface Part {
  name: string
  data: Buffer | string
  filename?: string
  type?: string
}

export function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----quorvel-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const file = part.filename ? `; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}` : ''
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`))
    chunks.push(Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** The smallest PNG header with `size` bytes of filling: a picture the upload takes. */
export function pngOf(size = 64, fill = 1): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size, fill)])
}

/** Uploads one picture as the app does and answers the upload's answer. */
export async function uploadPicture(server: TestServer, loginToken: string, data: Buffer = pngOf()) {
  const { payload, contentType } = multipart([
    { name: 'fileType', data: 'image' },
    { name: 'file', data, filename: 'photo.png', type: 'image/png' },
  ])
  const response = await server.app.inject({
    method: 'POST',
    url: '/file/upload',
    headers: { appKey: server.settings.appKey, loginToken, 'content-type': contentType },
    payload,
  })
  return response.json() as { code: number; success: boolean; msg: string; data: { filePath: string } | null }
}

/** An answer read by a test; `T` names the fields of `data` it reads. */
export interface TestAnswer<T = unknown> {
  code: number
  msg: string
  data: T
}

type Splits = ConfirmAnswer['orderSplits']

/**
 * A fresh member copied from a sample, who buys: calls under its login, its default address, an order
 * confirmed and submitted, its state on the server and its payment switches.
 */
export async function buyer(server: TestServer, from = '100001') {
  const minted = await mintedMember(server, from)
  const call = async <T = unknown>(uri: string, body: object = {}) =>
    (await callGateway(server, uri, body, { loginToken: minted.loginToken })) as unknown as TestAnswer<T>
  const sandbox = (method: 'GET' | 'POST', url: string, payload?: object) => server.app.inject({ method, url: `/__sandbox${url}`, payload })
  const book = await call<{ records: Array<{ id: number; defaulted: boolean }> }>('/app/v8_0_0/receiver/findByMemberId', { addressType: 0 })
  const receiver = book.data.records.find((r) => r.defaulted) ?? book.data.records[0]
  const confirm = (orderProducts: object[]) => call<ConfirmAnswer>('/app/v8_0_0/order/confirm', { orderProducts, receiverId: receiver?.id })
  /** Confirms and submits the lines, the splits changed on the way; the creation's answer. */
  const submit = async (orderProducts: object[], change: (splits: Splits) => unknown = (s) => s) => {
    const confirmation = await confirm(orderProducts)
    return call<string>('/app/v8_0_0/order/create', { orderSplits: change(confirmation.data.orderSplits), receiver, memberId: '100001' })
  }
  return {
    ...minted,
    call,
    receiver,
    confirm,
    submit,
    /** The number of a new order of the lines. */
    place: async (orderProducts: object[]) => (await submit(orderProducts)).data,
    state: async (sn: string) => (await sandbox('GET', `/order?sn=${sn}`)).json(),
    switches: (payload: object) => sandbox('POST', '/payment', { memberId: minted.memberId, ...payload }),
    record: () => getMember(minted.memberId)!,
  }
}

/**
 * Every member's balances as the books explain them: what no ledger entry explains and what went below
 * zero, by member and currency; empty when the books hold.
 */
export function unexplainedBooks(): string[] {
  return listMembers().flatMap((member) => booksOf(member)
    .filter((line) => line.unexplained !== 0 || line.balance < 0)
    .map((line) => `${member.id} ${line.currency}: ${line.balance} = ${line.opening} + ${line.booked} + ${line.unexplained}`))
}
