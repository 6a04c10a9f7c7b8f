// What each client (remote address) has used of its allowances, and the server-wide SMS allowance.
// Buckets that have filled up again are dropped, so only clients that were busy lately take memory.
import { now } from '../clock.ts'
import {
  CLIENT_LIMITS, TOTAL_SMS, TRACKED_CLIENTS, returnToken, takeToken, tokensUsed, type Bucket, type ClientLimit,
} from '../rules/limits.ts'
import { onReset } from '../state.ts'
import { lazySweep, trimOldest } from './sweep.ts'

let buckets = new Map<ClientLimit, Map<string, Bucket>>()
let totalSms: Bucket | undefined

function clearAll(): void {
  buckets = new Map()
  totalSms = undefined
}

onReset(clearAll)

function bucketsOf(kind: ClientLimit): Map<string, Bucket> {
  let map = buckets.get(kind)
  if (!map) buckets.set(kind, (map = new Map()))
  return map
}

const sweep = lazySweep((at) => {
  for (const [kind, map] of buckets) {
    for (const [client, bucket] of map) if (tokensUsed(bucket, CLIENT_LIMITS[kind], at) <= 0) map.delete(client)
  }
})

/** Takes one of the client's allowance: 0 when taken, else how long until one is there. */
export function takeAllowance(kind: ClientLimit, client: string): number {
  sweep()
  const map = bucketsOf(kind)
  const taken = takeToken(map.get(client), CLIENT_LIMITS[kind], now())
  // re-inserted, so the map's order is the order of last use and trimming forgets the quietest
  map.delete(client)
  map.set(client, taken.bucket)
  trimOldest(map, TRACKED_CLIENTS)
  return taken.waitMs
}

/** How much of its allowance the client has used and not got back yet. */
export function allowanceUsed(kind: ClientLimit, client: string): number {
  return tokensUsed(bucketsOf(kind).get(client), CLIENT_LIMITS[kind], now())
}

/** Whether the client has one of its allowance now, without taking it. */
export function hasAllowance(kind: ClientLimit, client: string): boolean {
  return tokensUsed(bucketsOf(kind).get(client), CLIENT_LIMITS[kind], now()) <= CLIENT_LIMITS[kind].burst - 1
}

/** Gives back an allowance taken for a check that turned out not to count (a right password). */
export function returnAllowance(kind: ClientLimit, client: string): void {
  const map = bucketsOf(kind)
  map.set(client, returnToken(map.get(client), CLIENT_LIMITS[kind], now()))
}

/** Takes one send from the server-wide SMS allowance: 0 when taken, else the wait. */
export function takeTotalSms(): number {
  const taken = takeToken(totalSms, TOTAL_SMS, now())
  totalSms = taken.bucket
  return taken.waitMs
}

/** The sandbox's lift: every client's and the server's allowances full again. */
export function liftClientLimits(): void {
  clearAll()
}
