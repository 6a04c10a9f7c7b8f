// Test controls outside the app protocol, reachable from loopback only: codes sent by SMS, payment
// outcomes per member, login tokens for sample members, the notice switch per call, a data reset,
// and a sample update package.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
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

onReset(() => {
  smsCodes = new Map()
  paymentOutcomes = new Map()
  notices = new Map()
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
