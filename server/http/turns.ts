// Envelopes of callers nobody vouches for are opened in turn, one per pass of the event loop, so that a
// flood of strangers (each envelope costs an RSA decryption) never holds up the calls of signed-in members
// and of the accounts' own clients, which are opened at once. The caller with the fewest calls lately
// goes first, the newest among equals (under a flood the oldest are the likeliest to have given up); the
// queue is bounded and a full one lets its busiest caller go, so a stranger who calls little still gets
// a turn while hundreds of addresses flood.
import { trimOldest } from '../data/sweep.ts'
import { TRACKED_CLIENTS } from '../rules/limits.ts'
import { heaviestWeight, pick, waitIn, type Waiter } from './waiters.ts'

export interface TurnOptions {
  /** callers that may wait at once */
  maxWaiting: number
  /** longest wait, in real time */
  maxWaitMs: number
  /** how fast a caller's count of calls lately falls by half, in real time */
  halfLifeMs: number
}

export interface Turns {
  /** Counts a call of the client (each call, whether it gets a turn or not). */
  note(client: string): void
  /** Resolves true at the caller's turn, false when it was let go (a full queue, its deadline, `gone`). */
  wait(client: string, gone?: AbortSignal): Promise<boolean>
  /** Callers waiting now. */
  waiting(): number
}

export function turns(options: TurnOptions, clock: () => number = () => performance.now()): Turns {
  const counts = new Map<string, { count: number; at: number }>()
  const queue: Array<Waiter<boolean>> = []
  let scheduled = false

  const countOf = (client: string, at: number): number => {
    const entry = counts.get(client)
    return entry ? entry.count * 0.5 ** ((at - entry.at) / options.halfLifeMs) : 0
  }

  function pass(): void {
    scheduled = false
    pick(queue, false)?.settle(true)
    if (queue.length > 0) schedule()
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    setImmediate(pass)
  }

  return {
    note(client) {
      const at = clock()
      const count = countOf(client, at) + 1
      // re-inserted, so the map's order is the order of last call and trimming forgets the quietest
      counts.delete(client)
      counts.set(client, { count, at })
      trimOldest(counts, TRACKED_CLIENTS)
    },
    wait(client, gone) {
      if (gone?.aborted) return Promise.resolve(false)
      const weight = countOf(client, clock())
      if (queue.length >= options.maxWaiting) {
        if (weight >= heaviestWeight(queue)) return Promise.resolve(false)
        pick(queue, true)?.settle(false)
      }
      const turn = waitIn(queue, weight, options.maxWaitMs, false, gone)
      schedule()
      return turn
    },
    waiting: () => queue.length,
  }
}
