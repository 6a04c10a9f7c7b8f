// The app's ciphers against the server's independent node:crypto ones.
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import {
  aesEcbDecrypt,
  aesEcbEncrypt,
  answerKey,
  appSign,
  rsaDecryptPkcs1,
  secondKey,
  webTokenSignature,
} from '../server/crypto'
import { fakeRuntime, resetFakeRuntime, storage, TEST_SALT, TEST_SECRET, testKeys } from '@/testing/protocol'
import { aesEncrypt } from '@/http/cipher'
import { ApiEncrypt, decrypt, decrypt2, encrypt, encrypt2, getAesKey, getSecret } from '@/utils/ApiEncrypt'
import { getAppSign } from '@/utils/appSign'
import { getSignature } from '@/utils/signature'

// Vitest hoists vi.mock above the imports, so each factory loads the testing module with a dynamic
// import; names imported statically may not be initialised yet when it runs.
vi.mock('@/config/appConfig', async () => ({ default: (await import('@/testing/protocol')).makeTestConfig() }))
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)

const publicKey = testKeys.publicKeyBase64
/**
 * The note is 400 characters but 1200 bytes in UTF-8, so a cipher that mixed up character and byte
 * counts would fail on it.
 */
const body2k = JSON.stringify({ note: '订单备注'.repeat(100), items: Array.from({ length: 40 }, (_, i) => i) })

let consoleError: MockInstance<typeof console.error>
// A new console spy per test keeps the recorded calls apart, so the logging checks below see just
// their own test's output.
beforeEach(() => {
  resetFakeRuntime()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe('envelope ciphers', () => {
  it('uses a 392-character key whose cut keys are 32 characters', () => {
    expect(publicKey).toHaveLength(392)
    expect(answerKey(publicKey)).toHaveLength(32)
    expect(secondKey(publicKey)).toHaveLength(32)
  })

  // The lengths stand on both sides of the 16-byte AES block. Under PKCS#7 padding 15 bytes gain
  // 1, 16 gain a whole extra block and 17 gain 15.
  it.each([
    ['empty record', '{}'],
    ['15 bytes', 'x'.repeat(15)],
    ['one block', 'x'.repeat(16)],
    ['one block and one byte', 'x'.repeat(17)],
    ['Chinese text', '系统接口请求异常'],
    ['2 KB body', body2k],
  ])('AES matches the server both ways: %s', (_name, text) => {
    const key = getAesKey()
    // The two directions use different keys: a request goes out under a key made for it, while an
    // answer comes back under the key cut from the public key. That is why decrypt takes no key
    // argument.
    expect(aesEcbDecrypt(key, aesEncrypt(key, text))).toBe(text)
    expect(decrypt(aesEcbEncrypt(answerKey(publicKey), text))).toBe(text)
  })

  it('makes fresh hex key texts that the server unwraps from the secret', () => {
    const key = getAesKey()
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(getAesKey()).not.toBe(key)
    const secret = getSecret(key)
    // RSA yields one 256-byte block for a 2048-bit key, and 256 bytes take 86 groups of 4 Base64
    // characters, 344 in all.
    expect(secret).toHaveLength(344)
    // The secret wraps the 32 hex characters as text, so the unwrapped bytes are read as UTF-8
    // with no hex decoding.
    expect(rsaDecryptPkcs1(testKeys.privateKeyPem, secret).toString('utf8')).toBe(key)
    // PKCS#1 v1.5 padding is random: the same key wraps differently each time
    expect(getSecret(key)).not.toBe(secret)
  })

  it('encrypts the JSON text with encrypt and the bare text with encrypt2', () => {
    const key = getAesKey()
    // JSON encoding puts quotes around a string, so the server reads five characters here, whereas
    // encrypt2 below leaves the three of abc bare.
    expect(aesEcbDecrypt(key, encrypt(key, 'abc'))).toBe('"abc"')
    expect(aesEcbDecrypt(key, encrypt(key, { a: 1, s: '中' }))).toBe('{"a":1,"s":"中"}')
    expect(aesEcbDecrypt(key, encrypt(key, {}))).toBe('{}')
    expect(aesEcbDecrypt(secondKey(publicKey), encrypt2('abc'))).toBe('abc')
    expect(encrypt(key, 'abc')).not.toMatch(/[\r\n]/)
  })

  // Even 0 and false become the empty text instead of their JSON forms, while the empty object
  // above is still encrypted as {}.
  it.each([[''], [0], [false], [null], [undefined]])('encrypt of the empty value %j is the empty text', (value) => {
    expect(encrypt(getAesKey(), value)).toBe('')
  })

  it('gives the empty text for empty inputs of encrypt2, decrypt and decrypt2', () => {
    expect(encrypt2('')).toBe('')
    expect(decrypt('')).toBe('')
    expect(decrypt2('')).toBe('')
  })

  it('passes a check code on: decrypt2 of the issued code, encrypt2 of the result', () => {
    const issued = aesEcbEncrypt(answerKey(publicKey), '4821')
    // The code arrives under the answer key and leaves under the second key. If decrypt2 gave
    // undefined, the fallback would make encrypt2 return the empty text, and the comparison would
    // fail.
    expect(aesEcbDecrypt(secondKey(publicKey), encrypt2(decrypt2(issued) ?? ''))).toBe('4821')
  })

  it('reads bytes that are not UTF-8 as a failure', () => {
    // ECB takes no initialisation vector, hence null. Key and padding are right here and 0xff
    // never occurs in UTF-8, so the text decoding is the step that must fail.
    const c = createCipheriv('aes-256-ecb', Buffer.from(answerKey(publicKey)), null)
    const bad = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64')
    expect(decrypt(bad)).toBeUndefined()
  })

  it.each([
    ['a per-request key', () => encrypt(getAesKey(), { a: 1 })],
    ['bad Base64', () => 'not*base64'],
    ['a length that is no whole block', () => btoa('short')],
  ])('decrypt of text under %s gives nothing and logs no input', (_name, make) => {
    // The text is made once and kept, because the first case draws a fresh key on each call and
    // the log must be searched for the very text that was passed in.
    const text = make()
    expect(decrypt(text)).toBeUndefined()
    expect(decrypt2(text)).toBeUndefined()
    expect(consoleError).toHaveBeenCalled()
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain(text)
  })

  it('exports the six operations on one object', () => {
    expect(Object.keys(ApiEncrypt).sort()).toEqual(
      ['decrypt', 'decrypt2', 'encrypt', 'encrypt2', 'getAesKey', 'getSecret'].sort(),
    )
  })
})

describe('request signature', () => {
  it('is the Base64 of the MD5 hex and matches the server', () => {
    const sign = getAppSign(1767225600123, 'a1b2c3d4')
    expect(sign).toBe(appSign(TEST_SECRET, 'DNBH-ZGN', '1767225600123', 'a1b2c3d4'))
    // The 32 hex characters of the MD5 take 44 Base64 characters; encoding the 16 raw bytes would
    // give 24.
    expect(sign).toHaveLength(44)
    expect(atob(sign)).toMatch(/^[0-9a-f]{32}$/)
    expect(getAppSign('1767225600123', 'a1b2c3d5')).not.toBe(sign)
  })
})

describe('chat web-token signature', () => {
  // The anchors fix the order of the fields and rule out extra ones. The signature is SHA-256 in
  // upper-case hex, 64 digits.
  const FORM =
    /^&nonce=(\d{6})&timestamp=(\d+)&web_token=([^&]*)&signature=([0-9A-F]{64})&encryption_algorithm=SHA256$/

  it('signs the stored member id with the salt, which stays out of the text', () => {
    storage.set('memberId', 1024)
    const text = getSignature()
    // The nonce and time are chosen inside getSignature, so they are read back from its text to
    // recompute the signature. The empty-array fallback turns a mismatch into failed expectations
    // instead of a destructuring error.
    const [, nonce, timestamp, token, signature] = FORM.exec(text) ?? []
    expect(token).toBe('1024')
    expect(Math.abs(Number(timestamp) - Date.now())).toBeLessThan(5000)
    expect(signature).toBe(webTokenSignature(nonce, timestamp, token, TEST_SALT))
    expect(text).not.toContain(TEST_SALT)
    expect(fakeRuntime.getStorageSync).toHaveBeenCalledWith('memberId')
  })

  it('signs an empty web token when no member is stored', () => {
    const [, nonce, timestamp, token, signature] = FORM.exec(getSignature()) ?? []
    expect(token).toBe('')
    expect(signature).toBe(webTokenSignature(nonce, timestamp, '', TEST_SALT))
  })
})
