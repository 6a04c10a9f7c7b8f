// The key pairs of the password hand-over: one per hand-over, named by `sessionGenerateId`, living
// `handoverKeyTtlMs` on the server clock and used up by the first request that opens a password with it.
// Key pairs are made ahead on the thread pool; its reserve is for clients that took few keys lately,
// so a flood of key requests never holds up a person signing in.
import { createPrivateKey, randomBytes, type KeyObject } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { now } from '../clock.ts'
import { generateRsaKeyPairAsync, rsaDecryptPkcs1, type RsaKeyPair } from '../crypto.ts'
import { settings } from '../settings.ts'
import { onReset } from '../state.ts'
import type { PublicKeyAnswer } from '../types.ts'
import { keyPool } from './keyPool.ts'

interface HandoverKey {
  privateKey: KeyObject
  expiresAt: number
}

let handoverKeys = new Map<string, HandoverKey>()

onReset(() => {
  handoverKeys = new Map()
})

let turn = 0
function makePair(): Promise<RsaKeyPair> {
  const ready = settings.handoverKeyPairs
  return ready.length > 0 ? Promise.resolve(ready[turn++ % ready.length]) : generateRsaKeyPairAsync()
}

// Made two at a time (each keeps a thread of the pool busy for ~150 ms, so about a dozen a second): at
// most 32 callers of many keys and 24 of few wait for a fresh pair at once, none longer than 4 s, well
// inside the app's 6-second time-out.
const pairs = keyPool<RsaKeyPair>(makePair, {
  target: () => settings.handoverKeyPool,
  reserve: () => settings.handoverKeyReserve,
  makers: 2,
  maxWaiting: 32,
  maxUrgent: 24,
  maxWaitMs: 4_000,
})

export function warmHandoverKeys(): void {
  pairs.warm()
}

/** Key pairs made ahead and ready now. */
export function handoverKeysReady(): number {
  return pairs.ready()
}

/** Whether a caller of many keys could be served or wait now; when not, it is turned away unheard. */
export function roomForHeavyCaller(): boolean {
  return pairs.roomForHeavy()
}

// ---- hand-overs ----

function dropOldKeys(at: number): void {
  // All keys live equally long, so insertion order is expiry order.
  for (const [id, key] of handoverKeys) {
    if (key.expiresAt > at && handoverKeys.size < settings.handoverKeyCap) break
    handoverKeys.delete(id)
  }
}

/**
 * A fresh key pair for one password hand-over; the app sends `sessionGenerateId` back as a header.
 * `light` is whether the caller took few keys lately, `weight` how many; `gone` aborts when the caller
 * hangs up. Null when the server is too busy making keys.
 */
export async function issueHandoverKey(light: boolean, gone?: AbortSignal, weight = 0): Promise<PublicKeyAnswer | null> {
  const pair = await pairs.take(light, gone, weight)
  if (!pair) return null
  const at = now()
  dropOldKeys(at)
  const sessionGenerateId = randomBytes(16).toString('hex')
  handoverKeys.set(sessionGenerateId, {
    privateKey: createPrivateKey(pair.privateKeyPem),
    expiresAt: at + settings.handoverKeyTtlMs,
  })
  return { publicKey: pair.publicKeyBase64, sessionGenerateId }
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name]
  return typeof value === 'string' ? value : ''
}

/** Opens password fields sent under one hand-over key: the text, or null for bad cipher text. */
export type PasswordOpener = (cipherText: unknown) => string | null

/**
 * Takes the hand-over key named by the request's `sessionGenerateId` header, which no later request can
 * use: an opener for this request's password fields, or nothing when the key is unknown, used or expired.
 */
export function takeHandover(req: { headers: IncomingHttpHeaders }): PasswordOpener | null {
  const id = header(req.headers, 'sessiongenerateid')
  const key = handoverKeys.get(id)
  if (!key) return null
  handoverKeys.delete(id)
  if (key.expiresAt <= now()) return null
  return (cipherText) => {
    if (typeof cipherText !== 'string' || cipherText === '') return null
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(rsaDecryptPkcs1(key.privateKey, cipherText))
    } catch {
      return null
    }
  }
}

/** Opens one password field of a request, using up its hand-over key. */
export function readPassword(req: { headers: IncomingHttpHeaders }, cipherText: unknown): string | null {
  return takeHandover(req)?.(cipherText) ?? null
}
