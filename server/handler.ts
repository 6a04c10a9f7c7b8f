// What a call handler gets and gives. A route table maps an endpoint path (the `uri`) to a handler.
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyRequest } from 'fastify'
import type { DeepReadonly, MemberRecord, Reply, ServerAnswer } from './types.ts'

export interface CallContext {
  /** The endpoint path, e.g. "/app/v8_0_0/member/findDetail". */
  uri: string
  /** The request body, unwrapped; always a record. */
  body: Record<string, unknown>
  headers: IncomingHttpHeaders
  /** The member of the `loginToken` header, when it is valid (the only source of who is calling). */
  member: DeepReadonly<MemberRecord> | null
  loginToken: string | null
  /** The caller's remote address: what per-client limits count by. */
  client: string
  /** a signed-in member, or a client that gave an account's right password lately: served first */
  vouched: boolean
  request: FastifyRequest
}

export interface MemberCallContext extends CallContext {
  member: DeepReadonly<MemberRecord>
  loginToken: string
}

type Result = Reply | Promise<Reply>

/**
 * A check of the caller's allowance made before the envelope is opened (the `uri` travels outside it),
 * so that a client past its allowance costs no decryption; a refusal, or null to go on.
 */
export type Precheck = (client: string, vouched: boolean) => ServerAnswer | null

export type Handler =
  | { auth: false; handle: (ctx: CallContext) => Result; precheck?: Precheck }
  | { auth: true; handle: (ctx: MemberCallContext) => Result; precheck?: Precheck }

export type RouteTable = Record<string, Handler>

/** A call anyone may make. */
export function publicCall(handle: (ctx: CallContext) => Result, precheck?: Precheck): Handler {
  return precheck ? { auth: false, handle, precheck } : { auth: false, handle }
}

/** A call that needs a logged-in member; without one it answers 102. */
export function memberCall(handle: (ctx: MemberCallContext) => Result): Handler {
  return { auth: true, handle }
}

/** Joins the modules' tables into one registry; one path may have one handler only. */
export function buildRegistry(tables: RouteTable[]): Map<string, Handler> {
  const registry = new Map<string, Handler>()
  for (const table of tables) {
    for (const [uri, handler] of Object.entries(table)) {
      if (!uri.startsWith('/')) throw new Error(`route ${uri} must start with "/"`)
      if (registry.has(uri)) throw new Error(`route ${uri} has two handlers`)
      registry.set(uri, handler)
    }
  }
  return registry
}
