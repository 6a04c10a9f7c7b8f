// The request ids (`randomId`) of signed requests, remembered while their request could still pass the
// freshness check: a second request with an id already seen is a replay. Beyond the cap the oldest are
// forgotten.
import { REMEMBERED_REQUEST_IDS } from '../rules/limits.ts'
import { lazySweep, trimOldest } from './sweep.ts'

/** id → the request's timestamp */
const seen = new Map<string, number>()
let isFresh: (timestamp: number) => boolean = () => true

const sweep = lazySweep(() => {
  for (const [id, timestamp] of seen) if (!isFresh(timestamp)) seen.delete(id)
})

/**
 * Notes a request id; false when it was seen before. `fresh` is the freshness check of a timestamp,
 * by which ids that can no longer pass it are dropped.
 */
export function firstUse(randomId: string, timestamp: number, fresh: (timestamp: number) => boolean): boolean {
  isFresh = fresh
  sweep()
  if (seen.has(randomId)) return false
  seen.set(randomId, timestamp)
  trimOldest(seen, REMEMBERED_REQUEST_IDS)
  return true
}

export function rememberedRequestIds(): number {
  return seen.size
}
