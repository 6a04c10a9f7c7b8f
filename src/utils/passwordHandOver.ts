// A password never leaves the app in clear: each hand-over fetches a fresh one-time key from the
// server, records the key's id (sent as a header with every later request) and sends RSA cipher text.
import { getPublicKey } from '@/api/commonApi'
import { rsaEncrypt } from '@/http/cipher'
import { setStorageSync } from '@/runtime'

export const HAND_OVER_NO_KEY = '获取安全密钥失败，请稍后重试'
export const HAND_OVER_CIPHER_FAILED = '密码加密失败，请稍后重试'

export type HandOverResult =
  | { ok: true; cipherText: string }
  /** the key request did not complete; the page stays as it was, without a message */
  | { ok: false; reason: 'network' }
  /** nothing may be sent; show `message` as a toast */
  | { ok: false; reason: 'noKey' | 'cipher'; message: string }

/**
 * Hands one password over: the cipher text (PKCS#1 v1.5, Base64) of the password as typed, under a
 * key fetched for this call. A page that sends the same password twice (a confirm field) reuses the
 * one cipher text. Never rejects.
 */
export async function handOverPassword(password: string): Promise<HandOverResult> {
  let answer: Awaited<ReturnType<typeof getPublicKey>>
  try {
    answer = await getPublicKey()
  } catch {
    return { ok: false, reason: 'network' }
  }
  const publicKey = answer?.publicKey
  const keyId = answer?.sessionGenerateId
  // without both the server could not open what we send: refuse rather than send it blind
  if (typeof publicKey !== 'string' || !publicKey || keyId === undefined || keyId === null || keyId === '') {
    return { ok: false, reason: 'noKey', message: HAND_OVER_NO_KEY }
  }
  // stored before the password request leaves, so that request names the key that sealed it
  setStorageSync('sessionGenerateId', String(keyId))
  try {
    return { ok: true, cipherText: rsaEncrypt(publicKey, password) }
  } catch {
    return { ok: false, reason: 'cipher', message: HAND_OVER_CIPHER_FAILED }
  }
}
