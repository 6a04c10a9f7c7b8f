// A pool of things that are slow to make (key pairs), made ahead a few at a time once it is warmed
// (until then, as they are asked for: in-process tests never make a pool's worth). Callers that took
// few lately ("light") may take the last `reserve` items and are served first when the pool is empty;
// the others take only what is above the reserve and otherwise wait, at most `maxWaiting` of them, for
// a fresh item once the reserve is whole again. So a flood of callers never holds up a light one for
// longer than one item takes to make.

export interface KeyPoolOptions {
  /** items kept made ahead */
  target: () => number
  reserve: () => number
  /** items made at once */
  makers: number
  maxWaiting: number
}

export interface KeyPool<T> {
  /** An item for a caller; null when too many callers already wait. */
  take(light: boolean): Promise<T> | null
  /** Starts making items ahead, up to the target. */
  warm(): void
  /** Items ready now. */
  ready(): number
}

export function keyPool<T>(make: () => Promise<T>, options: KeyPoolOptions): KeyPool<T> {
  const spare: T[] = []
  const urgent: Array<(item: T) => void> = []
  const waiting: Array<(item: T) => void> = []
  let making = 0
  let warmed = false
  const target = () => (warmed ? options.target() : 0)
  const reserve = () => Math.min(options.reserve(), target())

  function deliver(item: T): void {
    const next = urgent.shift() ?? (spare.length >= reserve() ? waiting.shift() : undefined)
    if (next) next(item)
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
    take(light) {
      try {
        if (spare.length > reserve() || (light && spare.length > 0)) return Promise.resolve(spare.shift()!)
        if (!light && waiting.length >= options.maxWaiting) return null
        return new Promise((resolve) => (light ? urgent : waiting).push(resolve))
      } finally {
        refill()
      }
    },
    warm() {
      warmed = true
      refill()
    },
    ready: () => spare.length,
  }
}
