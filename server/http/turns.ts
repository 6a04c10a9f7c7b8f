// Envelopes of callers nobody vouches for are opened in turn, one per pass of the event loop, so that a
// flood of strangers (each envelope costs an RSA decryption) never holds up the calls of signed-in members
// and of the accounts' own clients, which are opened at once. The caller with the fewest calls lately
// goes first, the newest among equals (under a flood the oldest are the likeliest to have given up); the
// queue is bounded and a full one lets its busiest caller go, so a stranger who calls little still gets
// a turn while hundreds of addresses flood.
import { trimOldest } from '../data/sweep.ts'
import { TRACKED_CLIENTS } from '../rules/limits.ts'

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

interface Waiter {
  weight: number
  settle: (turn: boolean) => void
}

/** The waiter to serve (the lightest, newest among equals) or to let go (the heaviest, oldest). */
function pick(queue: Waiter[], heaviest: boolean): Waiter | undefined {
  let at = -1
  for (let i = 0; i < queue.length; i++) {
    const w = queue[i].weight
    if (at < 0 || (heaviest ? w > queue[at].weight : w <= queue[at].weight)) at = i
  }
  return at < 0 ? undefined : queue.splice(at, 1)[0]
}

export function turns(options: TurnOptions, clock: () => number = () => performance.now()): Turns {
  const counts = new Map<string, { count: number; at: number }>()
  const queue: Waiter[] = []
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
        const heaviest = queue.reduce((max, w) => Math.max(max, w.weight), -Infinity)
        if (weight >= heaviest) return Promise.resolve(false)
        pick(queue, true)?.settle(false)
      }
      return new Promise((resolve) => {
        const leave = () => {
          const at = queue.indexOf(waiter)
          if (at >= 0) queue.splice(at, 1)
          waiter.settle(false)
        }
        const timer = setTimeout(leave, options.maxWaitMs)
        timer.unref?.()
        const waiter: Waiter = {
          weight,
          settle(turn) {
            clearTimeout(timer)
            gone?.removeEventListener('abort', leave)
            resolve(turn)
          },
        }
        gone?.addEventListener('abort', leave, { once: true })
        queue.push(waiter)
        schedule()
      })
    },
    waiting: () => queue.length,
  }
}
