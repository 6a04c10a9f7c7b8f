// The request ids (`randomId`) of signed requests, remembered while their request could still pass the
// freshness check: a second request with an id already seen is a replay. An id is never forgotten while
// its request is fresh, so a full store refuses new requests instead. Its last `reserve` places are kept
// for clients that hold few ids, so that a flood from a few clients that fills the store refuses those
// clients, not everyone.
import { LIGHT_CLIENT_REQUEST_IDS, REQUEST_ID_RESERVE_SHARE } from '../rules/limits.ts'
import { settings } from '../settings.ts'
import { lazySweep } from './sweep.ts'

interface Seen {
  timestamp: number
  client: string
}

/** id → the request's timestamp and sender */
const seen = new Map<string, Seen>()
/** how many remembered ids each client holds */
const perClient = new Map<string, number>()
let isFresh: (timestamp: number) => boolean = () => true

export interface RequestIdLimits {
  cap: number
  reserve: number
  lightClient: number
}

const settingLimits = (): RequestIdLimits => ({
  cap: settings.requestIdCap,
  reserve: Math.floor(settings.requestIdCap * REQUEST_ID_RESERVE_SHARE),
  lightClient: LIGHT_CLIENT_REQUEST_IDS,
})

let limits = settingLimits()

function forget(id: string, entry: Seen): void {
  seen.delete(id)
  const held = (perClient.get(entry.client) ?? 1) - 1
  if (held > 0) perClient.set(entry.client, held)
  else perClient.delete(entry.client)
}

function sweepNow(): void {
  for (const [id, entry] of seen) if (!isFresh(entry.timestamp)) forget(id, entry)
}

const sweep = lazySweep(sweepNow)
// when full, what expired since the last sweep may make room; looked for at most once a second
const sweepWhenFull = lazySweep(sweepNow, 1000)

export type RequestIdUse = 'first' | 'replay' | 'full'

/**
 * Notes a request id of a client: 'replay' when it was seen before, 'full' when the store has no place
 * for it (the request is refused, and may come again once ids have expired). `fresh` is the freshness
 * check of a timestamp, by which ids that can no longer pass it are dropped.
 */
export function firstUse(randomId: string, timestamp: number, client: string, fresh: (timestamp: number) => boolean): RequestIdUse {
  isFresh = fresh
  sweep()
  if (seen.has(randomId)) return 'replay'
  const held = perClient.get(client) ?? 0
  const room = held < limits.lightClient ? limits.cap : limits.cap - limits.reserve
  if (seen.size >= room) {
    sweepWhenFull()
    if (seen.size >= room) return 'full'
  }
  seen.set(randomId, { timestamp, client })
  perClient.set(client, held + 1)
  return 'first'
}

export function rememberedRequestIds(): number {
  return seen.size
}

/** Smaller limits for a test, on an empty store; none restores the real ones. */
export function setRequestIdLimits(next?: Partial<RequestIdLimits>): void {
  seen.clear()
  perClient.clear()
  limits = { ...settingLimits(), ...next }
}
