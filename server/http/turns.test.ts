// @vitest-environment node
import { EventEmitter } from 'node:events'
import type { FastifyRequest } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldRefusal } from './hangUp.ts'
import { turns } from './turns.ts'

// Checks in which order queued callers get their turn or are let go, and how long a refusal is
// held. The queue tests drive `turns` through `queue`, whose hand-moved clock decides how far call
// counts have faded, while the turns themselves still run on the real event loop. The refusal test
// runs on fake timers, so real ones are put back after each test.
afterEach(() => vi.useRealTimers())

/** A queue on a clock of the test's own; `order` records whose turn came, in order. */
function queue(maxWaiting = 3) {
  // Moves only through `later`, so between two such steps no count fades and weights equal the
  // number of calls noted.
  let at = 0
  const q = turns({ maxWaiting, maxWaitMs: 4_000, halfLifeMs: 10_000 }, () => at)
  const order: string[] = []
  const ask = (client: string, gone?: AbortSignal) =>
    q.wait(client, gone).then((turn) => {
      order.push(`${client}:${turn ? 'turn' : 'let go'}`)
      return turn
    })
  const calls = (client: string, n: number) => {
    for (let i = 0; i < n; i++) q.note(client)
  }
  return { q, order, ask, calls, later: (ms: number) => (at += ms) }
}

describe('turns of strangers', () => {
  it('the caller with the fewest calls lately goes first, the newest among equals', async () => {
    const { order, ask, calls } = queue(10)
    calls('busy', 50)
    calls('a', 1)
    calls('b', 1)
    // All three join the queue before the first pass runs, since a pass is put off with
    // `setImmediate`; asking order alone would put busy first.
    await Promise.all([ask('busy'), ask('a'), ask('b')])
    expect(order).toEqual(['b:turn', 'a:turn', 'busy:turn'])
  })

  it('a full queue lets its busiest go for a quieter caller, and turns away one at least as busy', async () => {
    const { order, ask, calls } = queue(2)
    calls('flood1', 40)
    calls('flood2', 30)
    calls('person', 1)
    const asked = [ask('flood1'), ask('flood2'), ask('person'), ask('flood2')]
    await Promise.all(asked)
    // The person (1) pushes out flood1 (40), the heaviest of the full queue. The second flood2
    // call weighs 30, no less than the heaviest left, so it is turned away at once, while the
    // first keeps its place.
    expect(order).toEqual(['flood1:let go', 'flood2:let go', 'person:turn', 'flood2:turn'])
  })

  it('counts fade: a caller quiet for a while weighs little again', async () => {
    const { order, ask, calls, later } = queue(10)
    calls('old', 64)
    later(60_000)
    calls('new', 2)
    await Promise.all([ask('old'), ask('new')])
    // Six half-lives of 10 seconds bring 64 calls down to 1, which is below the 2 fresh ones.
    expect(order).toEqual(['old:turn', 'new:turn'])
  })

  it('a caller who hung up leaves the queue', async () => {
    const { q, ask } = queue()
    const hangUp = new AbortController()
    const waiting = ask('gone', hangUp.signal)
    hangUp.abort()
    expect(await waiting).toBe(false)
    expect(q.waiting()).toBe(0)
  })
})

describe('held refusals', () => {
  function request() {
    // `heldRefusal` uses nothing of the socket but its `close` event, so a bare emitter is enough.
    const socket = new EventEmitter()
    return { socket, request: { raw: { socket } } as unknown as FastifyRequest }
  }

  it('are sent between half and one and a half times the pause later, or dropped with the caller', async () => {
    vi.useFakeTimers()
    const held = request()
    let sent = false
    void heldRefusal(held.request, 'busy', 1000).then(() => (sent = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toBe(false)
    // 499 + 1001 reaches 1500 ms, the upper end of the spread for a pause of 1000.
    await vi.advanceTimersByTimeAsync(1001)
    expect(sent).toBe(true)
    const gone = request()
    const dropped = heldRefusal(gone.request, 'busy', 1000)
    gone.socket.emit('close')
    expect(await dropped).toBe('busy')
    // Hanging up settles the promise and must also clear the timer, or each dropped caller would
    // leave one running.
    expect(vi.getTimerCount()).toBe(0)
  })
})
