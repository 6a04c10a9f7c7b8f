// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyPool } from './keyPool.ts'

/** A pool whose items are numbers made when the test says so. */
function manualPool(target = 4, reserve = 2, maxWaiting = 3, maxUrgent = 3) {
  const orders: Array<(n: number) => void> = []
  let made = 0
  const pool = keyPool(() => new Promise<number>((resolve) => orders.push(resolve)), {
    target: () => target, reserve: () => reserve, makers: 1, maxWaiting, maxUrgent, maxWaitMs: 4000,
  })
  const finish = async (count = 1) => {
    for (let i = 0; i < count; i++) {
      orders.shift()?.(++made)
      // the delivery and the next order run on the promise queue
      for (let tick = 0; tick < 5; tick++) await Promise.resolve()
    }
  }
  return { pool, finish, pending: () => orders.length }
}

afterEach(() => vi.useRealTimers())

describe('key pool', () => {
  it('makes items ahead up to its target, one maker at a time', async () => {
    const { pool, finish, pending } = manualPool()
    pool.warm()
    expect(pending()).toBe(1)
    await finish(4)
    expect(pool.ready()).toBe(4)
    expect(pending()).toBe(0)
  })

  it('keeps its reserve for light callers: heavy ones wait behind it, light ones are served first', async () => {
    const { pool, finish } = manualPool()
    pool.warm()
    await finish(4)
    const heavy = [pool.take(false), pool.take(false), pool.take(false), pool.take(false)]
    // two were above the reserve; the other two wait
    expect(await Promise.all(heavy.slice(0, 2))).toEqual([1, 2])
    expect(pool.ready()).toBe(2)
    const order: string[] = []
    heavy.slice(2).forEach((p, i) => void p!.then(() => order.push(`heavy${i}`)))
    // a light caller takes from the reserve at once
    expect(await pool.take(true)).toBe(3)
    expect(await pool.take(true)).toBe(4)
    // with the reserve empty, a light caller is served before the heavy ones already waiting
    const light = pool.take(true)!.then((n) => order.push(`light:${n}`))
    await finish(1)
    await light
    expect(order).toEqual(['light:5'])
    // the reserve is whole again before heavy callers get fresh items
    await finish(2)
    expect(order).toEqual(['light:5'])
    await finish(2)
    expect(order).toEqual(['light:5', 'heavy0', 'heavy1'])
  })

  it('makes items only as they are asked for until it is warmed', async () => {
    const { pool, finish, pending } = manualPool()
    expect(pending()).toBe(0)
    const taken = pool.take(false)!
    expect(pending()).toBe(1)
    await finish(1)
    expect(await taken).toBe(1)
    expect(pending()).toBe(0)
  })

  it('turns heavy callers away when too many already wait', async () => {
    const { pool } = manualPool(4, 2, 3)
    for (let i = 0; i < 3; i++) expect(pool.take(false)).not.toBeNull()
    expect(pool.take(false)).toBeNull()
    expect(pool.take(true)).not.toBeNull()
  })

  it('bounds every wait: a full light queue lets its oldest go and serves its newest first; a deadline or a hang-up ends a wait', async () => {
    vi.useFakeTimers()
    const { pool, finish } = manualPool(4, 2, 3, 2)
    const first = pool.take(true)!
    const second = pool.take(true)!
    // a third light caller pushes out the one that waited longest
    const third = pool.take(true)!
    expect(await first).toBeNull()
    const hangUp = new AbortController()
    const heavy = pool.take(false, hangUp.signal)!
    hangUp.abort()
    expect(await heavy).toBeNull()
    expect(pool.waiting()).toBe(2)
    // the newest light caller is served first; the other's wait ends at its deadline
    await finish(1)
    expect(await third).toBe(1)
    vi.advanceTimersByTime(4000)
    expect(await second).toBeNull()
    expect(pool.waiting()).toBe(0)
    // nobody is left waiting, so the next item is kept for the next caller
    await finish(1)
    expect(await pool.take(true)).toBe(2)
  })

  it('serves the light caller that took least lately first, and lets the heaviest go when full', async () => {
    vi.useFakeTimers()
    const { pool, finish } = manualPool(4, 2, 3, 2)
    const third = pool.take(true, undefined, 3)!
    const first = pool.take(true, undefined, 1)!
    // full: a caller heavier than everyone waiting is the one let go
    expect(await pool.take(true, undefined, 5)).toBeNull()
    // a lighter newcomer pushes out the heaviest waiter
    const newcomer = pool.take(true, undefined, 1)!
    expect(await third).toBeNull()
    await finish(1)
    expect(await newcomer).toBe(1)
    await finish(1)
    expect(await first).toBe(2)
  })
})
