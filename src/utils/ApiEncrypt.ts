// Ciphers of the request envelope. Requests travel under a fresh key per call, wrapped with the
// configured RSA key; answers come back under the answer key, which both sides cut from the configured
// public-key text (so it is no secret: HTTPS keeps the traffic private).
import appConfig from '@/config/appConfig'
import { aesDecrypt, aesEncrypt, newKeyText, rsaEncrypt } from '@/http/cipher'

/** Characters 0 to 31 of the public-key text. */
function answerKey(): string {
  return appConfig.API_PUBLIC_KEY.slice(0, 32)
}

/** Characters 15 to 46 of the public-key text. */
function secondKey(): string {
  return appConfig.API_PUBLIC_KEY.slice(15, 47)
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** A fresh key text: 32 lower-case hexadecimal characters from 16 secure random bytes. */
export function getAesKey(): string {
  return newKeyText()
}

/** The key text under the configured RSA key (PKCS#1 v1.5), Base64: the header `secret`. */
export function getSecret(keyText: string): string {
  return rsaEncrypt(appConfig.API_PUBLIC_KEY, keyText)
}

/** The JSON text of `value` under the key text; "" for an empty value. A text value keeps its quotes. */
export function encrypt(keyText: string, value: unknown): string {
  if (isEmptyValue(value)) return ''
  return aesEncrypt(keyText, JSON.stringify(value))
}

function decryptWith(keyText: string, cipherText: string): string | undefined {
  if (!cipherText) return ''
  try {
    return aesDecrypt(keyText, cipherText)
  } catch (error) {
    // never log the cipher text or the key
    console.error('ApiEncrypt: decryption failed', error)
    return undefined
  }
}

/** An answer text under the answer key; "" for an empty text, nothing when it cannot be decrypted. */
export function decrypt(cipherText: string): string | undefined {
  return decryptWith(answerKey(), cipherText)
}

/** The plain text itself (no JSON step) under the second key; "" for an empty text. */
export function encrypt2(text: string): string {
  if (!text) return ''
  return aesEncrypt(secondKey(), text)
}

/** Same as `decrypt`: a text the server issued under the answer key. */
export function decrypt2(cipherText: string): string | undefined {
  return decryptWith(answerKey(), cipherText)
}

export const ApiEncrypt = { getAesKey, getSecret, encrypt, decrypt, encrypt2, decrypt2 }
export default ApiEncrypt
