// A pool of things that are slow to make (key pairs), made ahead a few at a time once it is warmed
// (until then, as they are asked for: in-process tests never make a pool's worth). Callers that took
// few lately ("light") may take the last `reserve` items and are served first when the pool is empty;
// the others take only what is above the reserve and otherwise wait for a fresh item once the reserve
// is whole again. Both queues are bounded and every wait has a deadline, so a flood from however many
// callers never holds anyone longer than `maxWaitMs`: light callers are served by how little they took
// lately and then newest first, a full light queue lets its heaviest (then oldest) caller go, a full
// heavy queue turns newcomers away, and a caller that hung up leaves the queue at once.

import { heaviestWeight, pick, waitIn, type Waiter } from '../http/waiters.ts'

export interface KeyPoolOptions {
  /** items kept made ahead */
  target: () => number
  reserve: () => number
  /** items made at once */
  makers: number
  /** heavy callers that may wait at once */
  maxWaiting: number
  /** light callers that may wait at once */
  maxUrgent: number
  /** longest wait of any caller, in real time */
  maxWaitMs: number
}

export interface KeyPool<T> {
  /**
   * An item for a caller: null at once when too many heavy callers already wait; a promise of null when
   * the wait ended without an item (its deadline, a lighter or newer light caller, or `gone` aborted).
   * `weight` is how much a light caller took lately.
   */
  take(light: boolean, gone?: AbortSignal, weight?: number): Promise<T | null> | null
  /** Starts making items ahead, up to the target. */
  warm(): void
  /** Items ready now. */
  ready(): number
  /** Callers waiting now. */
  waiting(): number
  /** Whether a heavy caller would get an item or a place in the queue now. */
  roomForHeavy(): boolean
}

export function keyPool<T>(make: () => Promise<T>, options: KeyPoolOptions): KeyPool<T> {
  const spare: T[] = []
  const urgent: Array<Waiter<T | null>> = []
  const waiting: Array<Waiter<T | null>> = []
  let making = 0
  let warmed = false
  const target = () => (warmed ? options.target() : 0)
  const reserve = () => Math.min(options.reserve(), target())

  function deliver(item: T): void {
    // light callers newest first: under a flood the oldest are the likeliest to have given up, and a
    // person who just asked is served at once rather than behind the flood's first wave
    const next = pick(urgent, false) ?? (spare.length >= reserve() ? waiting.shift() : undefined)
    if (next) next.settle(item)
    else spare.push(item)
  }

  function refill(): void {
    while (making < options.makers && (urgent.length + waiting.length > 0 || spare.length < target())) {
      making++
      make()
        .then(deliver, () => undefined)
        .finally(() => {
          making--
          refill()
        })
    }
  }

  return {
    take(light, gone, weight = 0) {
      try {
        if (spare.length > reserve() || (light && spare.length > 0)) return Promise.resolve(spare.shift()!)
        if (gone?.aborted) return Promise.resolve(null)
        if (!light && waiting.length >= options.maxWaiting) return null
        if (light && urgent.length >= options.maxUrgent) {
          // a full light queue lets its heaviest go; a caller heavier than all of them is the one let go
          if (weight > heaviestWeight(urgent)) return Promise.resolve(null)
          pick(urgent, true)?.settle(null)
        }
        return waitIn(light ? urgent : waiting, weight, options.maxWaitMs, null, gone)
      } finally {
        refill()
      }
    },
    warm() {
      warmed = true
      refill()
    },
    ready: () => spare.length,
    waiting: () => urgent.length + waiting.length,
    roomForHeavy: () => spare.length > reserve() || waiting.length < options.maxWaiting,
  }
}
