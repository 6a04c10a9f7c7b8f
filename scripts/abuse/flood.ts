// A flood from attacker addresses, run in a worker thread so that its own work never delays the
// measured calls of the main thread: wrong-password logins to ever new accounts, or key requests.
import { parentPort, workerData } from 'node:worker_threads'
import { appClient, type Target } from './client.ts'

export interface FloodOrder {
  target: Target
  kind: 'login' | 'key'
  /** callers at once, spread over the addresses */
  concurrency: number
  addresses: string[]
  durationMs: number
}

/** What the flood got: answers counted by their message. */
export type FloodTally = Record<string, number>

/** A flood is at full strength once every caller has had its first answer, or this long after its start. */
const FULL_STRENGTH_AFTER_MS = 2_000

/**
 * The worker's messages: the flood is at full strength (it runs until `until`, epoch ms), then what its
 * callers got.
 */
export type FloodMessage = { started: true; until: number } | { tally: FloodTally }

async function flood(order: FloodOrder): Promise<FloodTally> {
  const perAddress = Math.ceil(order.concurrency / order.addresses.length)
  const clients = order.addresses.map((address) => appClient(order.target, address, perAddress))
  const tally: FloodTally = {}
  const count = (key: string) => (tally[key] = (tally[key] ?? 0) + 1)
  const until = Date.now() + order.durationMs
  let serial = 0
  let answered = 0
  let told = false
  const tell = () => {
    if (!told) parentPort?.postMessage({ started: true, until } satisfies FloodMessage)
    told = true
  }
  const firstAnswer = () => {
    if (++answered === order.concurrency) tell()
  }
  // callers that wait long for their first answer (a queue, a held refusal) do not put it off for ever
  setTimeout(tell, FULL_STRENGTH_AFTER_MS).unref()

  async function caller(index: number): Promise<void> {
    const client = clients[index % clients.length]
    for (let n = 0; Date.now() < until; n++) {
      if (n === 1) firstAnswer()
      try {
        if (order.kind === 'key') {
          const key = await client.call('/common/shop/publicKey')
          count(typeof key.publicKey === 'string' ? 'key issued' : `refused: ${key.msg}`)
        } else {
          const mobile = `139${String(serial++ % 1e8).padStart(8, '0')}`
          const answer = await client.login({ mobileArea: '+86', mobile }, 'Wrong0pass')
          count(answer.msg === '账号或密码错误' ? 'password checked' : `refused: ${answer.msg ?? 'no message'}`)
        }
      } catch (error) {
        count(`failed: ${(error as Error).message}`)
      }
    }
  }

  await Promise.all(Array.from({ length: order.concurrency }, (_, i) => caller(i)))
  for (const client of clients) client.close()
  return tally
}

if (parentPort) {
  const port = parentPort
  void flood(workerData as FloodOrder).then((tally) => port.postMessage({ tally } satisfies FloodMessage))
}
