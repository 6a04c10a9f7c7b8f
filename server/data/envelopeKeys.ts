// The envelope key pair of the running server, for the calls that carry a key of their own beside the
// envelope (the flash-sale purchase wraps its password key with the same RSA key). The gateway puts the
// pair here when it starts; the private key never leaves this module.
import { createPrivateKey, type KeyObject } from 'node:crypto'
import { rsaDecryptPkcs1 } from '../crypto.ts'

let pair: { privateKey: KeyObject; publicKeyText: string } | null = null

export function useEnvelopeKeys(privateKey: KeyObject | string, publicKeyText: string): void {
  pair = { privateKey: typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey, publicKeyText }
}

/** The configured public-key text (both sides cut the answer key and the second key from it). */
export function publicKeyText(): string {
  if (!pair) throw new Error('the envelope keys are not set')
  return pair.publicKeyText
}

/** A key text wrapped with the envelope key (RSA PKCS#1 v1.5, Base64); null when it cannot be opened. */
export function openWrappedKey(base64: string): string | null {
  if (!pair || base64 === '') return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(rsaDecryptPkcs1(pair.privateKey, base64))
  } catch {
    return null
  }
}
