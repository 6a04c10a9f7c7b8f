// The app protocol: signature check, the envelope, dispatch by `uri`, and the answer. Enveloped calls
// come to /gateway; the same calls may come plain (JSON to their own path) for builds without the
// envelope. Every outcome is an HTTP 200 answer the app can read: failures travel as answer codes, and
// on /gateway they are enveloped like any answer, since the app opens every answer with the answer key.
import { createPrivateKey, timingSafeEqual, type KeyObject } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Code, fail, Msg } from './answers.ts'
import { now, realNow } from './clock.ts'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, appSign, rsaDecryptPkcs1 } from './crypto.ts'
import { useEnvelopeKeys } from './data/envelopeKeys.ts'
import { memberForToken } from './data/logins.ts'
import { takeAllowance } from './data/clientLimits.ts'
import { isOwnClient } from './data/passwords.ts'
import { firstUse } from './data/requestIds.ts'
import { isRecord } from './http/read.ts'
import { noticeFor } from './data/switches.ts'
import type { CallContext, Handler, MemberCallContext } from './handler.ts'
import { heldRefusal, whileConnected } from './http/hangUp.ts'
import { turns } from './http/turns.ts'
import { LimitMsg } from './rules/limits.ts'
import type { StandInSecrets } from './secrets.ts'
import type { ServerSettings } from './settings.ts'
import type { Reply, ServerAnswer } from './types.ts'

export interface GatewayOptions {
  settings: ServerSettings
  secrets: StandInSecrets
  routes: Map<string, Handler>
}

/** The body parser's mark for a body that is not JSON (the answer says so instead of a 400). */
export const INVALID_JSON: Readonly<Record<string, never>> = Object.freeze({})

type Body = Record<string, unknown>

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return typeof value === 'string' ? value : ''
}

function isBody(value: unknown): value is Body {
  return isRecord(value) && value !== INVALID_JSON
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A refusal, and whether it is for being past a limit (such a refusal is held before it is sent). */
interface Refusal {
  answer: ServerAnswer
  limited: boolean
}

const refusal = (answer: ServerAnswer, limited = false): Refusal => ({ answer, limited })

/**
 * Checks appKey and appSign, the timestamp's freshness, the route's own allowance of the client and
 * that the request id was not used before; a refusal, or nothing when the request may be handled.
 */
function checkSignature(request: FastifyRequest, options: GatewayOptions, uri: string, vouched: boolean): Refusal | null {
  const { settings, secrets } = options
  if (!sameText(header(request, 'appkey'), settings.appKey)) return refusal(fail(Msg.BAD_APP_KEY))
  const timestamp = header(request, 'timestamp')
  const randomId = header(request, 'randomid')
  if (!/^\d{1,16}$/.test(timestamp) || randomId === '' || randomId.length > 64) return refusal(fail(Msg.BAD_SIGN))
  const expected = appSign(secrets.appSecret, settings.appKey, timestamp, randomId)
  if (!sameText(header(request, 'appsign'), expected)) return refusal(fail(Msg.BAD_SIGN))
  // The phone's clock is compared with the server clock and with real time: a test that moved the
  // server clock (and its own page's clock with it) is as fresh as every other caller that did not.
  const fresh = (ts: number) =>
    settings.signWindowMs === 0 || Math.abs(now() - ts) <= settings.signWindowMs || Math.abs(realNow() - ts) <= settings.signWindowMs
  if (!fresh(Number(timestamp))) return refusal(fail(Msg.STALE))
  // a request refused here took no effect and uses up no place in the id store
  const refused = options.routes.get(uri)?.precheck?.(request.ip, vouched)
  if (refused) return refusal(refused, true)
  // a captured request sent again carries the same signature, so it must carry the same id
  const use = firstUse(randomId, Number(timestamp), request.ip, fresh)
  if (use === 'replay') return refusal(fail(Msg.REPLAY))
  if (use === 'full') return refusal(fail(Msg.ERROR), true)
  return null
}

interface Call {
  uri: string
  body: Body
}

/** Opens the envelope: the RSA-wrapped key text in `secret`, then the AES body in `encryption`. */
function unwrap(request: FastifyRequest, privateKey: KeyObject): Call | null {
  const uri = header(request, 'uri')
  const secret = header(request, 'secret')
  const envelope = request.body
  if (!uri.startsWith('/') || uri.length > 300 || secret === '') return null
  if (!isBody(envelope) || typeof envelope.encryption !== 'string') return null
  try {
    const keyText = rsaDecryptPkcs1(privateKey, secret).toString('utf8')
    // The app's `encrypt` gives "" for an empty value: that is an empty body.
    if (envelope.encryption === '') return { uri, body: {} }
    const body: unknown = JSON.parse(aesEcbDecrypt(keyText, envelope.encryption))
    return isBody(body) ? { uri, body } : null
  } catch {
    return null
  }
}

/** Who is calling: the member of the `loginToken` header, and whether the caller is vouched for. */
function caller(request: FastifyRequest) {
  const loginToken = header(request, 'logintoken') || null
  const member = memberForToken(loginToken)
  return { loginToken, member, vouched: member !== null || isOwnClient(request.ip) }
}

type Caller = ReturnType<typeof caller>

// Strangers' envelopes wait their turn; a turn comes within a pass or two of the event loop unless a
// flood is on, and a caller let go hears "busy" and may ask again.
const envelopeTurns = turns({ maxWaiting: 64, maxWaitMs: 4_000, halfLifeMs: 10_000 })

async function dispatch(call: Call, request: FastifyRequest, routes: Map<string, Handler>, who: Caller): Promise<Reply> {
  const { loginToken, member, vouched } = who
  // A notice switch may be the caller's own; a call without a login meets only the switches for everyone.
  const noticeId = noticeFor(call.uri, member?.id)
  if (noticeId !== undefined) return fail(Msg.NOTICE, Code.NOTICE, { data: noticeId })
  const handler = routes.get(call.uri)
  if (!handler) return fail(Msg.NOT_OPEN)

  const ctx: CallContext = { uri: call.uri, body: call.body, headers: request.headers, member, loginToken, client: request.ip, vouched, request }
  try {
    if (!handler.auth) return await handler.handle(ctx)
    if (!member) return fail(Msg.NEED_LOGIN, Code.SESSION)
    return await handler.handle(ctx as MemberCallContext)
  } catch (error) {
    request.log.error({ uri: call.uri, err: error }, 'handler failed')
    return fail(Msg.ERROR)
  }
}

export async function gatewayRoutes(app: FastifyInstance, options: GatewayOptions): Promise<void> {
  const privateKey = createPrivateKey(options.secrets.apiPrivateKeyPem)
  const replyKey = answerKey(options.secrets.apiPublicKey)
  useEnvelopeKeys(privateKey, options.secrets.apiPublicKey)
  const seal = (answer: Reply) => ({ encryption: aesEcbEncrypt(replyKey, JSON.stringify(answer)) })

  // Parse errors, wrong content types and the like still reach the app as readable failures.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const unreadable = (error.statusCode ?? 500) < 500
    request.log[unreadable ? 'warn' : 'error']({ err: error }, 'protocol request failed')
    const answer = fail(unreadable ? Msg.BAD_ENVELOPE : Msg.ERROR)
    return reply.code(200).send(request.url.startsWith('/gateway') ? seal(answer) : answer)
  })

  app.post('/gateway', async (request) => {
    // the client is counted before its envelope costs a decryption
    envelopeTurns.note(request.ip)
    const busy = () => heldRefusal(request, seal(fail(LimitMsg.BUSY)), options.settings.refusalPauseMs)
    if (takeAllowance('envelope', request.ip) > 0) return busy()
    const who = caller(request)
    const refused = checkSignature(request, options, header(request, 'uri'), who.vouched)
    if (refused) return refused.limited ? heldRefusal(request, seal(refused.answer), options.settings.refusalPauseMs) : seal(refused.answer)
    if (!who.vouched && !(await whileConnected(request, (gone) => envelopeTurns.wait(request.ip, gone)))) return busy()
    const call = unwrap(request, privateKey)
    if (!call) return seal(fail(Msg.BAD_ENVELOPE))
    return seal(await dispatch(call, request, options.routes, who))
  })

  // Plain mode: the same calls, JSON to their own path, answered as plain JSON.
  app.post('/*', async (request) => {
    const uri = request.url.split('?')[0]
    const who = caller(request)
    const refused = checkSignature(request, options, uri, who.vouched)
    if (refused) return refused.limited ? heldRefusal(request, refused.answer, options.settings.refusalPauseMs) : refused.answer
    const body = request.body === undefined ? {} : request.body
    if (!isBody(body)) return fail(Msg.BAD_ENVELOPE)
    return dispatch({ uri, body }, request, options.routes, who)
  })
}
