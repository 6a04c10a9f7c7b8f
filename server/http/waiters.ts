// Callers waiting for something scarce, each with how much it took lately: served lightest first (the
// newest among equals: under a flood the oldest are the likeliest to have given up), let go heaviest
// first (the oldest among equals). Every wait has a deadline, and a caller that hangs up leaves at once.

export interface Waiter<T> {
  /** how much the caller took lately */
  weight: number
  settle: (value: T) => void
}

/** Takes the waiter to serve (the lightest, newest among equals) or to let go (the heaviest, oldest) out of the queue. */
export function pick<W extends { weight: number }>(queue: W[], heaviest: boolean): W | undefined {
  let at = -1
  for (let i = 0; i < queue.length; i++) {
    const w = queue[i].weight
    if (at < 0 || (heaviest ? w > queue[at].weight : w <= queue[at].weight)) at = i
  }
  return at < 0 ? undefined : queue.splice(at, 1)[0]
}

/** The heaviest weight in the queue (-Infinity when empty). */
export const heaviestWeight = (queue: ReadonlyArray<{ weight: number }>): number =>
  queue.reduce((max, w) => Math.max(max, w.weight), -Infinity)

/**
 * Puts a caller in the queue until it is settled; after `maxWaitMs` (real time) or when `gone` aborts it
 * leaves the queue and settles as `letGo`.
 */
export function waitIn<T>(queue: Array<Waiter<T>>, weight: number, maxWaitMs: number, letGo: T, gone?: AbortSignal): Promise<T> {
  return new Promise((resolve) => {
    const leave = () => {
      const at = queue.indexOf(waiter)
      if (at >= 0) queue.splice(at, 1)
      waiter.settle(letGo)
    }
    const timer = setTimeout(leave, maxWaitMs)
    timer.unref?.()
    const waiter: Waiter<T> = {
      weight,
      settle(value) {
        clearTimeout(timer)
        gone?.removeEventListener('abort', leave)
        resolve(value)
      },
    }
    gone?.addEventListener('abort', leave, { once: true })
    queue.push(waiter)
  })
}
