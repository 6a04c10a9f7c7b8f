// The key pairs of the password hand-over: one per hand-over, named by `sessionGenerateId`, living
// `handoverKeyTtlMs` on the server clock.
import { createPrivateKey, randomBytes, type KeyObject } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { now } from '../clock.ts'
import { generateRsaKeyPairAsync, rsaDecryptPkcs1, type RsaKeyPair } from '../crypto.ts'
import { settings } from '../settings.ts'
import { onReset } from '../state.ts'
import type { PublicKeyAnswer } from '../types.ts'

interface HandoverKey {
  privateKey: KeyObject
  expiresAt: number
}

let handoverKeys = new Map<string, HandoverKey>()

onReset(() => {
  handoverKeys = new Map()
})

// A couple of key pairs made ahead, so a hand-over rarely waits for key generation.
const spare: RsaKeyPair[] = []
let making = 0
const SPARE = 2

function refillSpare(): void {
  while (spare.length + making < SPARE) {
    making++
    generateRsaKeyPairAsync()
      .then((pair) => spare.push(pair))
      .catch(() => undefined)
      .finally(() => making--)
  }
}

export function warmHandoverKeys(): void {
  refillSpare()
}

function dropOldKeys(at: number): void {
  // All keys live equally long, so insertion order is expiry order.
  for (const [id, key] of handoverKeys) {
    if (key.expiresAt > at && handoverKeys.size < settings.handoverKeyCap) break
    handoverKeys.delete(id)
  }
}

/** A fresh key pair for one password hand-over; the app sends `sessionGenerateId` back as a header. */
export async function issueHandoverKey(): Promise<PublicKeyAnswer> {
  const pair = spare.shift() ?? (await generateRsaKeyPairAsync())
  refillSpare()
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

/**
 * Opens a password field sent by the hand-over, with the key named by the request's
 * `sessionGenerateId` header. Nothing when the key is unknown or expired or the cipher text is bad.
 */
export function readPassword(req: { headers: IncomingHttpHeaders }, cipherText: unknown): string | null {
  const key = handoverKeys.get(header(req.headers, 'sessiongenerateid'))
  if (!key || key.expiresAt <= now() || typeof cipherText !== 'string' || cipherText === '') return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(rsaDecryptPkcs1(key.privateKey, cipherText))
  } catch {
    return null
  }
}
