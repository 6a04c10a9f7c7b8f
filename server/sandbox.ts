// Test controls outside the app protocol, reachable from loopback only: codes sent by SMS, payment
// outcomes per member, login tokens for sample members, the notice switch per call, the version record
// per phone system, a data reset, and a sample update package.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { buildVersionRecord, type OsType, type VersionRecord } from './fixtures/appInfo.ts'
import { getMember, issueLoginToken, listMembers } from './session.ts'
import { onReset, resetAll } from './state.ts'

// ---- stores the handlers read and write ----

export type PaymentOutcome = 'paid' | 'unpaid' | 'failed'
export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['paid', 'unpaid', 'failed']

interface SentCode {
  code: string
  sentAt: string
}

let smsCodes = new Map<string, SentCode>()
let paymentOutcomes = new Map<string, PaymentOutcome>()
let notices = new Map<string, string | number>()
// A record set by a test, or null for "the server has no record"; absent means the build's own version.
let versionRecords = new Map<OsType, VersionRecord | null>()

onReset(() => {
  smsCodes = new Map()
  paymentOutcomes = new Map()
  notices = new Map()
  versionRecords = new Map()
})

/** Handlers that "send" a code by SMS or e-mail record it here instead. */
export function recordSentCode(target: string, code: string): void {
  smsCodes.set(target, { code, sentAt: new Date().toISOString() })
}

export function lastSentCode(target: string): SentCode | undefined {
  return smsCodes.get(target)
}

/** How a member's next payments end; paid unless a test says otherwise. */
export function paymentOutcome(memberId: string): PaymentOutcome {
  return paymentOutcomes.get(memberId) ?? 'paid'
}

export function setPaymentOutcome(memberId: string, outcome: PaymentOutcome): void {
  paymentOutcomes.set(memberId, outcome)
}

/** The notice article id that a call answers with code 600, when its switch is on. */
export function noticeFor(uri: string): string | number | undefined {
  return notices.get(uri)
}

export function setNotice(uri: string, noticeId: string | number): void {
  notices.set(uri, noticeId)
}

export function clearNotice(uri?: string): void {
  if (uri === undefined) notices.clear()
  else notices.delete(uri)
}

export const OS_TYPES: readonly OsType[] = ['android', 'ios']

/** The version record the server answers on that phone system. */
export function versionRecordFor(osType: OsType): VersionRecord | null {
  const set = versionRecords.get(osType)
  return set === undefined ? buildVersionRecord(osType) : set
}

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

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '')
}

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const body = request.body
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {}
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error })
}

export async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request)) return refuse(reply, 403, 'sandbox is loopback only')
  })

  // GET /__sandbox/sms?phone=13800138001 (or ?email=…): the last code sent there.
  app.get('/sms', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>
    const target = query.phone ?? query.email ?? ''
    const sent = lastSentCode(target)
    if (!sent) return refuse(reply, 404, `no code sent to ${target}`)
    return { ok: true, target, ...sent }
  })

  // POST /__sandbox/payment {memberId, outcome: "paid" | "unpaid" | "failed"}
  app.post('/payment', async (request, reply) => {
    const body = bodyOf(request)
    const memberId = text(body.memberId)
    const outcome = body.outcome as PaymentOutcome
    if (!memberId || !getMember(memberId)) return refuse(reply, 400, 'unknown memberId')
    if (!PAYMENT_OUTCOMES.includes(outcome)) return refuse(reply, 400, `outcome is one of ${PAYMENT_OUTCOMES.join(', ')}`)
    setPaymentOutcome(memberId, outcome)
    return { ok: true, memberId, outcome }
  })

  // POST /__sandbox/login {memberId?} → a login token for a sample member (the first one by default).
  app.post('/login', async (request, reply) => {
    const memberId = text(bodyOf(request).memberId) ?? listMembers()[0]?.id
    if (!memberId || !getMember(memberId)) return refuse(reply, 400, 'unknown memberId')
    return { ok: true, memberId, loginToken: issueLoginToken(memberId) }
  })

  // POST /__sandbox/notice {uri, noticeId}: that call answers 600 with the notice id until cleared.
  app.post('/notice', async (request, reply) => {
    const body = bodyOf(request)
    const uri = text(body.uri)
    const noticeId = typeof body.noticeId === 'number' ? body.noticeId : text(body.noticeId)
    if (!uri?.startsWith('/') || noticeId === undefined) return refuse(reply, 400, 'uri and noticeId are needed')
    setNotice(uri, noticeId)
    return { ok: true, uri, noticeId }
  })

  // DELETE /__sandbox/notice?uri=… clears one switch; without uri, all of them.
  app.delete('/notice', async (request) => {
    const uri = (request.query as Record<string, string | undefined>).uri
    clearNotice(uri || undefined)
    return { ok: true }
  })

  // POST /__sandbox/version {osType: "android" | "ios", record}: the version record that system gets.
  // `record` holds the fields to change from the build's own version (an update offer: a newer
  // `version`, `popUp` true, `url` "/__sandbox/update.apk"); null makes the call answer without data.
  app.post('/version', async (request, reply) => {
    const body = bodyOf(request)
    const osType = body.osType as OsType
    if (!OS_TYPES.includes(osType)) return refuse(reply, 400, `osType is one of ${OS_TYPES.join(', ')}`)
    if (body.record === null) {
      versionRecords.set(osType, null)
      return { ok: true, osType, record: null }
    }
    if (typeof body.record !== 'object' || Array.isArray(body.record)) return refuse(reply, 400, 'record is an object or null')
    const record = readVersionRecord(osType, body.record as Body)
    if (typeof record === 'string') return refuse(reply, 400, record)
    versionRecords.set(osType, record)
    return { ok: true, osType, record }
  })

  // DELETE /__sandbox/version?osType=… puts that system (without osType: both) back to the build's version.
  app.delete('/version', async (request, reply) => {
    const osType = (request.query as Record<string, string | undefined>).osType
    if (!osType) versionRecords.clear()
    else if (OS_TYPES.includes(osType as OsType)) versionRecords.delete(osType as OsType)
    else return refuse(reply, 400, `osType is one of ${OS_TYPES.join(', ')}`)
    return { ok: true }
  })

  // POST /__sandbox/reset: the data as at start.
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
}
