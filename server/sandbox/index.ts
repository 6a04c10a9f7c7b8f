// Test controls outside the app protocol, reachable from loopback only and never from a web page of
// another site: codes sent by SMS, members minted from a sample, login tokens, payment outcomes and
// cashiers per member, notice and version switches per member or for everyone, the server clock, the
// lift of the limits, the server's memory, a data reset, a sample update package, and orders
// (sandboxOrders.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { advanceClock, clockOffset, now, resetClock, setClock } from '../clock.ts'
import { liftClientLimits } from '../data/clientLimits.ts'
import { codeTargetCount, lastSentCode } from '../data/codes.ts'
import { issueLoginToken, loginCount } from '../data/logins.ts'
import { getMember, isSampleMember, listMembers, mintMember } from '../data/members.ts'
import { liftPasswordWaits } from '../data/passwords.ts'
import { handoverKeysReady } from '../data/handoverKeys.ts'
import { rememberedRequestIds } from '../data/requestIds.ts'
import {
  OS_TYPES, PAYMENT_CASHIERS, PAYMENT_OUTCOMES, clearNotice, clearVersionRecord, setNotice, setPaymentCashier, setPaymentOutcome,
  setVersionRecord, type PaymentCashier, type PaymentOutcome,
} from '../data/switches.ts'
import { buildVersionRecord, type OsType, type VersionRecord } from '../fixtures/appInfo.ts'
import { isRecord } from '../http/read.ts'
import { settings, type ServerSettings } from '../settings.ts'
import { afterSaleSandboxRoutes } from './afterSales.ts'
import { flashSaleSandboxRoutes } from './flashSale.ts'
import { prizeSandboxRoutes } from './prizes.ts'
import { fmcgSandboxRoutes } from './fmcg.ts'
import { orderSandboxRoutes } from './orders.ts'
import { resetAll } from '../state.ts'
import { walletSandboxRoutes } from './wallet.ts'

const VERSION_FIELDS = {
  version: 'string', popUp: 'boolean', url: 'string', content: 'string', compulsion: 'boolean', mustReplace: 'boolean',
} as const

/** A test's record laid over the build's own; a text naming what is wrong when a field has the wrong type. */
function readVersionRecord(osType: OsType, value: Record<string, unknown>): VersionRecord | string {
  const record: Record<string, unknown> = { ...buildVersionRecord(osType) }
  for (const [name, type] of Object.entries(VERSION_FIELDS)) {
    if (value[name] === undefined) continue
    if (typeof value[name] !== type) return `${name} must be a ${type}`
    record[name] = value[name]
  }
  return record as unknown as VersionRecord
}

// ---- the sample update package ----

const UPDATE_SIZE = 3 * 1024 * 1024
let updatePackage: Buffer | undefined

function samplePackage(): Buffer {
  if (!updatePackage) {
    updatePackage = Buffer.alloc(UPDATE_SIZE)
    for (let i = 0; i < UPDATE_SIZE; i++) updatePackage[i] = (i * 31 + (i >> 8)) & 0xff
    Buffer.from('PK\x03\x04', 'latin1').copy(updatePackage)
  }
  return updatePackage
}

// ---- routes ----

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '')
}

/** The host a request was sent to is this machine by a loopback name (not a name rebound to it). */
function toLoopbackName(request: FastifyRequest): boolean {
  const host = request.headers.host ?? ''
  return LOOPBACK_NAMES.has(host.replace(/:\d+$/, '').toLowerCase())
}

/** A request from a page sends its origin: only the app's own may use the sandbox. */
function fromOwnOrigin(request: FastifyRequest, port: number): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  return [...LOOPBACK_NAMES].some((name) => origin === `http://${name}:${port}`)
}

/** A page of another site can post forms and plain text without asking; it cannot post JSON so. */
function hasJsonBody(request: FastifyRequest): boolean {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json'
}

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const body = request.body
  return isRecord(body) ? body : {}
}

function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

/** A switch's scope: a known member's id, nothing for everyone, or false when the id names nobody. */
function scopeOf(value: unknown): string | undefined | false {
  const memberId = text(value)
  if (memberId === undefined) return undefined
  return getMember(memberId) ? memberId : false
}

/** A moment as epoch milliseconds, from a number or an ISO text. */
function momentOf(value: unknown): number | null {
  const at = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Date.parse(value) : NaN
  return Number.isFinite(at) ? at : null
}

function clockAnswer() {
  const at = now()
  return { ok: true, now: new Date(at).toISOString(), epochMs: at, offsetMs: clockOffset() }
}

export async function sandboxRoutes(app: FastifyInstance, options: { settings: ServerSettings }): Promise<void> {
  const { port } = options.settings
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request) || !toLoopbackName(request)) return refuse(reply, 403, 'sandbox is loopback only')
    if (!fromOwnOrigin(request, port)) return refuse(reply, 403, 'sandbox takes no requests from other origins')
    const needsJson = request.method === 'POST' || request.headers['content-type'] !== undefined
    if (needsJson && !hasJsonBody(request)) return refuse(reply, 415, 'sandbox requests are application/json')
  })

  // GET /__sandbox/sms?phone=13800138001 (or ?email=…): the last code sent there.
  app.get('/sms', async (request, reply) => {
    const query = queryOf(request)
    const target = query.phone ?? query.email ?? ''
    const sent = lastSentCode(target)
    if (!sent) return refuse(reply, 404, `no code sent to ${target}`)
    return { ok: true, target, ...sent }
  })

  // POST /__sandbox/member {from?} → a new member copied from a sample member (100001 by default), with
  // its own phone, e-mail and invitation code, a copy of the sample's records as seeded, and a login.
  app.post('/member', async (request, reply) => {
    const from = text(bodyOf(request).from) ?? '100001'
    if (!isSampleMember(from)) return refuse(reply, 400, 'from is the id of a sample member')
    const member = mintMember(from)
    return {
      ok: true,
      memberId: member.id,
      loginToken: issueLoginToken(member.id),
      from,
      phone: member.mobile,
      ...(member.email ? { email: member.email } : {}),
      username: member.username,
      inviteCode: member.inviteCode,
      password: settings.samplePassword,
      ...(member.payPasswordHash ? { payPassword: settings.samplePayPassword } : {}),
    }
  })

  // GET /__sandbox/member?memberId=… (or ?phone=…, for a member who registered in the app) → who the
  // member is on the server: the inviter bound to them (`parentId`, empty when none) and their own
  // invitation code.
  app.get('/member', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const phone = text(query.phone)
    const member = phone ? listMembers().find((m) => m.mobile === phone) : getMember(text(query.memberId) ?? '')
    if (!member) return refuse(reply, 400, 'unknown member')
    return { ok: true, memberId: member.id, parentId: member.parentId, inviteCode: member.inviteCode }
  })

  // POST /__sandbox/payment {memberId, outcome?: "paid" | "unpaid" | "failed", cashier?: "app" | "h5"}:
  // how the member's in-app payments end (as the provider reports it when the payment starts), and
  // whether the member's order payments open the web cashier instead of paying in the app.
  app.post('/payment', async (request, reply) => {
    const body = bodyOf(request)
    const memberId = text(body.memberId)
    const outcome = body.outcome as PaymentOutcome | undefined
    const cashier = body.cashier as PaymentCashier | undefined
    if (!memberId || !getMember(memberId)) return refuse(reply, 400, 'unknown memberId')
    if (outcome === undefined && cashier === undefined) return refuse(reply, 400, 'give outcome or cashier')
    if (outcome !== undefined && !PAYMENT_OUTCOMES.includes(outcome)) return refuse(reply, 400, `outcome is one of ${PAYMENT_OUTCOMES.join(', ')}`)
    if (cashier !== undefined && !PAYMENT_CASHIERS.includes(cashier)) return refuse(reply, 400, `cashier is one of ${PAYMENT_CASHIERS.join(', ')}`)
    if (outcome) setPaymentOutcome(memberId, outcome)
    if (cashier) setPaymentCashier(memberId, cashier)
    return { ok: true, memberId, ...(outcome ? { outcome } : {}), ...(cashier ? { cashier } : {}) }
  })

  // POST /__sandbox/login {memberId?} → a login token for a member (the first sample member by default).
  app.post('/login', async (request, reply) => {
    const memberId = text(bodyOf(request).memberId) ?? listMembers()[0]?.id
    if (!memberId || !getMember(memberId)) return refuse(reply, 400, 'unknown memberId')
    return { ok: true, memberId, loginToken: issueLoginToken(memberId) }
  })

  // POST /__sandbox/notice {memberId?, uri, noticeId}: that call answers 600 with the notice id until
  // cleared — for calls with that member's login token, or without memberId for every caller.
  app.post('/notice', async (request, reply) => {
    const body = bodyOf(request)
    const memberId = scopeOf(body.memberId)
    const uri = text(body.uri)
    const noticeId = typeof body.noticeId === 'number' ? body.noticeId : text(body.noticeId)
    if (memberId === false) return refuse(reply, 400, 'unknown memberId')
    if (!uri?.startsWith('/') || noticeId === undefined) return refuse(reply, 400, 'uri and noticeId are needed')
    setNotice(uri, noticeId, memberId)
    return { ok: true, uri, noticeId, ...(memberId ? { memberId } : {}) }
  })

  // DELETE /__sandbox/notice?uri=…&memberId=… clears one switch; without uri, all of that scope's.
  app.delete('/notice', async (request, reply) => {
    const query = queryOf(request)
    const memberId = scopeOf(query.memberId)
    if (memberId === false) return refuse(reply, 400, 'unknown memberId')
    clearNotice(query.uri || undefined, memberId)
    return { ok: true }
  })

  // POST /__sandbox/version {memberId?, osType: "android" | "ios", record}: the version record that
  // system gets — on calls with that member's login token, or without memberId on every call. `record`
  // holds the fields to change from the build's own version (an update offer: a newer `version`,
  // `popUp` true, `url` "/__sandbox/update.apk"); null makes the call answer without data.
  app.post('/version', async (request, reply) => {
    const body = bodyOf(request)
    const memberId = scopeOf(body.memberId)
    const osType = body.osType as OsType
    if (memberId === false) return refuse(reply, 400, 'unknown memberId')
    if (!OS_TYPES.includes(osType)) return refuse(reply, 400, `osType is one of ${OS_TYPES.join(', ')}`)
    let record: VersionRecord | null = null
    if (body.record !== null) {
      if (typeof body.record !== 'object' || Array.isArray(body.record)) return refuse(reply, 400, 'record is an object or null')
      const read = readVersionRecord(osType, body.record as Body)
      if (typeof read === 'string') return refuse(reply, 400, read)
      record = read
    }
    setVersionRecord(osType, record, memberId)
    return { ok: true, osType, record, ...(memberId ? { memberId } : {}) }
  })

  // DELETE /__sandbox/version?osType=…&memberId=… puts that system (without osType: both) back to the
  // build's version, for that member or (without memberId) for everyone.
  app.delete('/version', async (request, reply) => {
    const query = queryOf(request)
    const memberId = scopeOf(query.memberId)
    if (memberId === false) return refuse(reply, 400, 'unknown memberId')
    const osType = query.osType || undefined
    if (osType !== undefined && !OS_TYPES.includes(osType as OsType)) return refuse(reply, 400, `osType is one of ${OS_TYPES.join(', ')}`)
    clearVersionRecord(osType as OsType | undefined, memberId)
    return { ok: true }
  })

  // GET /__sandbox/clock: the server time. POST {advanceMs} moves it on, POST {at} (ISO text or epoch
  // ms) puts it at a moment; it keeps running from there. DELETE puts it back to real time.
  app.get('/clock', async () => clockAnswer())

  app.post('/clock', async (request, reply) => {
    const body = bodyOf(request)
    const hasAdvance = body.advanceMs !== undefined
    if (hasAdvance === (body.at !== undefined)) return refuse(reply, 400, 'give advanceMs or at')
    if (hasAdvance) {
      const ms = body.advanceMs
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return refuse(reply, 400, 'advanceMs is a number of milliseconds, 0 or more')
      advanceClock(ms)
    } else {
      const at = momentOf(body.at)
      if (at === null) return refuse(reply, 400, 'at is an ISO time or epoch milliseconds')
      setClock(at)
    }
    return clockAnswer()
  })

  app.delete('/clock', async () => {
    resetClock()
    return clockAnswer()
  })

  // DELETE /__sandbox/limits: every client's allowances full again and every password wait ended.
  app.delete('/limits', async () => {
    liftClientLimits()
    liftPasswordWaits()
    return { ok: true }
  })

  // GET /__sandbox/memory: the heap in use (after a collection when node runs with --expose-gc) and
  // how many entries the bounded stores hold, and how many hand-over key pairs are made ahead.
  app.get('/memory', async () => {
    const collect = (globalThis as { gc?: () => void }).gc
    collect?.()
    const { heapUsed, rss } = process.memoryUsage()
    return {
      ok: true, collected: collect !== undefined, heapUsed, rss,
      logins: loginCount(), codeTargets: codeTargetCount(), requestIds: rememberedRequestIds(), handoverKeysReady: handoverKeysReady(),
    }
  })

  // POST /__sandbox/reset: the data as at start, the clock on real time.
  app.post('/reset', async () => {
    resetAll()
    return { ok: true }
  })

  app.get('/update.apk', async (_request, reply) => {
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="update.apk"')
      .header('cache-control', 'no-store')
      .send(samplePackage())
  })

  app.get('/update-404.apk', async (_request, reply) => refuse(reply, 404, 'no such package'))

  await app.register(orderSandboxRoutes)
  await app.register(afterSaleSandboxRoutes)
  await app.register(flashSaleSandboxRoutes)
  await app.register(prizeSandboxRoutes)
  await app.register(fmcgSandboxRoutes)
  await app.register(walletSandboxRoutes)
}
