// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  aesEcbDecrypt,
  aesEcbEncrypt,
  answerKey,
  appSign,
  generateRsaKeyPair,
  rsaDecryptPkcs1,
  rsaEncryptPkcs1,
  secondKey,
  webTokenSignature,
} from './crypto.ts'

/**
 * Made once while the file loads, since generating a 2048-bit key is slow; the tests only read it.
 */
const keyPair = generateRsaKeyPair()
/**
 * 32 ASCII characters, hence exactly the 32 bytes that aesKey demands.
 */
const KEY_TEXT = '0123456789abcdef0123456789abcdef'

/** Encrypts a hand-made 256-byte block as it stands, to feed the padding check. */
function rawBlock(block: Buffer): string {
  // Without padding, the block must be exactly as long as the modulus and smaller in value. A
  // 2048-bit modulus starts with a byte of at least 0x80, so even the block starting with 1 fits.
  const key = createPublicKey({ key: Buffer.from(keyPair.publicKeyBase64, 'base64'), format: 'der', type: 'spki' })
  return publicEncrypt({ key, padding: constants.RSA_NO_PADDING }, block).toString('base64')
}

/**
 * Fills 256 bytes, then writes over both ends. `block([0, 1], 0xff, [0, 0x41])` gives 00 01, then
 * 252 bytes of ff, then 00 41.
 */
function block(head: number[], fill: number, tail: number[]): Buffer {
  const out = Buffer.alloc(256, fill)
  Buffer.from(head).copy(out, 0)
  Buffer.from(tail).copy(out, 256 - tail.length)
  return out
}

describe('RSA', () => {
  it('makes a 2048-bit key whose SPKI text is one line of 392 characters', () => {
    // The DER form is 294 bytes, a multiple of 3, so its Base64 is 294 / 3 * 4 = 392 characters
    // with no `=` at the end.
    expect(keyPair.publicKeyBase64).toMatch(/^[A-Za-z0-9+/]{392}$/)
    expect(keyPair.privateKeyPem).toContain('BEGIN PRIVATE KEY')
  })

  it('opens PKCS#1 v1.5 cipher text, including an empty message and Chinese text', () => {
    for (const message of [KEY_TEXT, '', '密码Abc123']) {
      const cipher = rsaEncryptPkcs1(keyPair.publicKeyBase64, message)
      // The cipher text is one 256-byte block whatever the message length, and 256 bytes make 344
      // Base64 characters.
      expect(cipher).toHaveLength(344)
      expect(rsaDecryptPkcs1(keyPair.privateKeyPem, cipher).toString('utf8')).toBe(message)
    }
  })

  // Each block breaks one rule and keeps the others, so no check can hide behind another. In the
  // last one the first zero is at index 9, giving 7 bytes of padding, and the decryptor wants
  // index 10 or later.
  it.each([
    ['block type 1', block([0, 1], 0xff, [0, 0x41])],
    ['leading byte not zero', block([1, 2], 0xff, [0, 0x41])],
    ['no zero separator', block([0, 2], 0xff, [])],
    ['padding shorter than 8 bytes', block([0, 2, 1, 2, 3, 4, 5, 6, 7, 0], 0x41, [])],
  ])('throws on a bad block: %s', (_name, bad) => {
    expect(() => rsaDecryptPkcs1(keyPair.privateKeyPem, rawBlock(bad))).toThrow('bad RSA block')
  })

  it('accepts exactly 8 bytes of padding', () => {
    // The separator is at index 10, the lowest allowed, and the remaining 245 bytes are the
    // message.
    const ok = block([0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0], 0x41, [])
    expect(rsaDecryptPkcs1(keyPair.privateKeyPem, rawBlock(ok))).toHaveLength(256 - 11)
  })

  // The first text fails the Base64 pattern; the second is well-formed but decodes to 100 bytes
  // instead of 256.
  it.each([
    ['garbage text', 'not base64 at all!'],
    ['too short', Buffer.alloc(100, 7).toString('base64')],
    ['empty', ''],
  ])('throws on cipher text that is %s', (_name, text) => {
    expect(() => rsaDecryptPkcs1(keyPair.privateKeyPem, text)).toThrow()
  })

  it('refuses a block made for another key', () => {
    const other = generateRsaKeyPair()
    const cipher = rsaEncryptPkcs1(other.publicKeyBase64, KEY_TEXT)
    // No error text is expected, because the failure can come from two places: node refuses a
    // number above this key's modulus, and otherwise the scrambled block fails the layout check.
    expect(() => rsaDecryptPkcs1(keyPair.privateKeyPem, cipher)).toThrow()
  })
})

describe('AES-256-ECB', () => {
  // Vectors from `openssl enc -aes-256-ecb -nosalt`.
  it('matches an independent implementation both ways', () => {
    // The plaintext is 17 bytes in UTF-8, one more than a block, so the vector covers two blocks
    // and the padding.
    const vector = '4kR5DMn4l+RLf2tVVutLdKlyZcastNy/WiZxXOcEHog='
    expect(aesEcbEncrypt(KEY_TEXT, '{"name":"张三"}')).toBe(vector)
    expect(aesEcbDecrypt(KEY_TEXT, vector)).toBe('{"name":"张三"}')
  })

  it('accepts line breaks in Base64 cipher text', () => {
    // decodeBase64 removes CR and LF before it tests the pattern, which would refuse them.
    expect(aesEcbDecrypt(KEY_TEXT, '4kR5DMn4l+RLf2tVVutL\r\ndKlyZcastNy/WiZxXOcEHog=')).toBe('{"name":"张三"}')
  })

  // The cases fail at different steps. The upper-cased key is still 32 bytes long, so it passes
  // the length check and fails later; `%%%%` never gets past decodeBase64.
  it.each([
    ['the wrong key', KEY_TEXT.toUpperCase(), '4kR5DMn4l+RLf2tVVutLdKlyZcastNy/WiZxXOcEHog='],
    ['bytes that are not UTF-8', KEY_TEXT, 'qYWrJpdHeURKkIGWkwHZlQ=='],
    ['a length that is not whole blocks', KEY_TEXT, 'qYWrJpdHeURKkIGW'],
    ['bad Base64', KEY_TEXT, '%%%%'],
  ])('throws with %s', (_name, key, text) => {
    expect(() => aesEcbDecrypt(key, text)).toThrow()
  })

  it('wants a key text of 32 bytes', () => {
    expect(() => aesEcbEncrypt('short', 'x')).toThrow()
  })
})

describe('keys cut from the public-key text', () => {
  it('takes characters 0..31 for answers and 15..46 for the second key', () => {
    const text = keyPair.publicKeyBase64
    expect(answerKey(text)).toBe(text.substring(0, 32))
    // `substring` excludes its end, so 47 means up to character 46. The two keys share characters
    // 15 to 31.
    expect(secondKey(text)).toBe(text.substring(15, 47))
    expect(secondKey(text)).toHaveLength(32)
  })
})

describe('signatures', () => {
  it('appSign is the Base64 of the MD5 hex of the joined parts', () => {
    // md5("abc") = 900150983cd24fb0d6963f7d28e17f72
    expect(appSign('a', 'b', 'c', '')).toBe('OTAwMTUwOTgzY2QyNGZiMGQ2OTYzZjdkMjhlMTdmNzI=')
    // The MD5 hex is 32 characters for any input, and 32 bytes make 44 in Base64, so longer parts
    // and a numeric timestamp do not change the length.
    expect(appSign('S'.repeat(32), 'DNBH-ZGN', 1700000000000, 'k3j9x0ab')).toHaveLength(44)
  })

  it('webTokenSignature is the upper-case SHA-256 of the query text and the salt', () => {
    // The hashed text is `nonce=123456&timestamp=1700000000000&web_token=100001&` followed by the
    // salt, so a change of order, separator or letter case breaks this fixed value.
    expect(webTokenSignature('123456', 1700000000000, '100001', KEY_TEXT)).toBe(
      'AF383CDFCC215EA2531AB38ED0156101763BE76C5C8A489199EC460E1D90FC20',
    )
  })
})
