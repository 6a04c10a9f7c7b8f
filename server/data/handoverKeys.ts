// The key pairs of the password hand-over: one per hand-over, named by `sessionGenerateId`, living
// `handoverKeyTtlMs` on the server clock and used up by the first request that opens a password with it.
// Key pairs are made ahead on the thread pool; its reserve is for clients that took few keys lately,
// so a flood of key requests never holds up a person signing in. A vouched-for caller (a signed-in member,
// an account's own client) who finds no pair ready shares the newest pair handed out instead of waiting:
// each hand-over still has its own one-time id, and a cipher text opened under a pair is never opened
// under it again, so a captured password cannot come back under a sibling id.
import { createHash, createPrivateKey, randomBytes, type KeyObject } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { now } from '../clock.ts'
import { generateRsaKeyObjectsAsync, rsaDecryptPkcs1, type RsaKeyObjects } from '../crypto.ts'
import { settings } from '../settings.ts'
import { onReset } from '../state.ts'
import type { PublicKeyAnswer } from '../types.ts'
import { keyPool } from './keyPool.ts'

/** A key pair as handed out: to one hand-over, or to several when shared. */
interface IssuedPair {
  privateKey: KeyObject
  publicKeyBase64: string
  /** until then (server clock) it may be shared */
  shareUntil: number
  /** digests of the cipher texts opened under it */
  opened: Set<string>
}

interface HandoverKey {
  pair: IssuedPair
  expiresAt: number
}

let handoverKeys = new Map<string, HandoverKey>()
/** the pair handed out last, which a vouched-for caller may share */
let newest: IssuedPair | null = null

onReset(() => {
  handoverKeys = new Map()
  newest = null
})

/** A shared pair is handed out for a short while only, so that one key never covers many passwords. */
const SHARE_MS = 10_000

let turn = 0
/** the made-ahead pairs of the settings (unit tests), each parsed once */
const parsed = new WeakMap<object, KeyObject>()
function makePair(): Promise<RsaKeyObjects> {
  const ready = settings.handoverKeyPairs
  if (ready.length === 0) return generateRsaKeyObjectsAsync()
  const pair = ready[turn++ % ready.length]
  let privateKey = parsed.get(pair)
  if (!privateKey) parsed.set(pair, (privateKey = createPrivateKey(pair.privateKeyPem)))
  return Promise.resolve({ publicKeyBase64: pair.publicKeyBase64, privateKey })
}

// Made two at a time (each keeps a thread of the pool busy for ~150 ms, so about a dozen a second): at
// most 32 callers of many keys and 24 of few wait for a fresh pair at once, none longer than 4 s, well
// inside the app's 6-second time-out.
const pairs = keyPool<RsaKeyObjects>(makePair, {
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

async function pairFor(light: boolean, vouched: boolean, gone: AbortSignal | undefined, weight: number): Promise<IssuedPair | null> {
  const shared = newest
  if (vouched && pairs.ready() === 0 && shared && shared.shareUntil > now()) return shared
  const made = await pairs.take(light, gone, weight)
  if (!made) return null
  newest = {
    privateKey: made.privateKey,
    publicKeyBase64: made.publicKeyBase64,
    shareUntil: now() + SHARE_MS,
    opened: new Set(),
  }
  return newest
}

/**
 * A key pair for one password hand-over; the app sends `sessionGenerateId` back as a header. `light` is
 * whether the caller took few keys lately, `weight` how many; `vouched` whether it may share the newest
 * pair when none is ready; `gone` aborts when the caller hangs up. Null when the server is too busy
 * making keys.
 */
export async function issueHandoverKey(
  light: boolean, gone?: AbortSignal, weight = 0, vouched = false,
): Promise<PublicKeyAnswer | null> {
  const pair = await pairFor(light, vouched, gone, weight)
  if (!pair) return null
  const at = now()
  dropOldKeys(at)
  const sessionGenerateId = randomBytes(16).toString('hex')
  handoverKeys.set(sessionGenerateId, { pair, expiresAt: at + settings.handoverKeyTtlMs })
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
  const { pair } = key
  // one request may carry the same cipher text twice (a password and its confirmation)
  const mine = new Set<string>()
  return (cipherText) => {
    if (typeof cipherText !== 'string' || cipherText === '') return null
    const digest = createHash('sha256').update(cipherText).digest('base64')
    if (pair.opened.has(digest) && !mine.has(digest)) return null
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(rsaDecryptPkcs1(pair.privateKey, cipherText))
      pair.opened.add(digest)
      mine.add(digest)
      return text
    } catch {
      return null
    }
  }
}

/** Opens one password field of a request, using up its hand-over key. */
export function readPassword(req: { headers: IncomingHttpHeaders }, cipherText: unknown): string | null {
  return takeHandover(req)?.(cipherText) ?? null
}
