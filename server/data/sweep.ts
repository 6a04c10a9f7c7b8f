// Stores drop what has expired lazily, at most once per `SWEEP_EVERY_MS` of server time, on the way of
// their own writes: no timers, so the sandbox clock moves sweeps like every other time rule.
import { now } from '../clock.ts'
import { SWEEP_EVERY_MS } from '../rules/limits.ts'

/** A function that runs `sweep(now)` when the last run is `everyMs` or more ago (or the clock went back). */
export function lazySweep(sweep: (at: number) => void, everyMs = SWEEP_EVERY_MS): () => void {
  let last = -Infinity
  return () => {
    const at = now()
    if (at - last < everyMs && at >= last) return
    last = at
    sweep(at)
  }
}

/** Deletes the oldest entries of a map (insertion order) until it holds at most `cap`. */
export function trimOldest<K, V>(map: Map<K, V>, cap: number, onDrop?: (key: K, value: V) => void): void {
  for (const [key, value] of map) {
    if (map.size <= cap) return
    map.delete(key)
    onDrop?.(key, value)
  }
}
