import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rsaDecryptPkcs1 } from '../../server/crypto'
import { testKeys } from './testing'
import { base64ToBytes, bytesToBase64, parseRsaPublicKey, randomText, rsaEncrypt } from './cipher'

function b64u(text: string): bigint {
  return BigInt('0x' + Buffer.from(text, 'base64url').toString('hex'))
}

describe('RSA public key reader', () => {
  const spki = testKeys.publicKeyBase64
  const node = createPublicKey({ key: Buffer.from(spki, 'base64'), format: 'der', type: 'spki' })
  const jwk = node.export({ format: 'jwk' })
  const expected = { n: b64u(jwk.n ?? ''), e: b64u(jwk.e ?? '') }

  it.each([
    ['DER SubjectPublicKeyInfo', spki],
    ['PEM armour with line breaks', node.export({ format: 'pem', type: 'spki' }).toString()],
    ['bare PKCS#1 RSAPublicKey', node.export({ format: 'der', type: 'pkcs1' }).toString('base64')],
  ])('reads n and e from %s', (_name, text) => {
    expect(parseRsaPublicKey(text)).toEqual(expected)
  })

  const der = Buffer.from(spki, 'base64')
  const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey
  it.each([
    ['truncated', der.subarray(0, 200).toString('base64')],
    ['with trailing bytes', Buffer.concat([der, Buffer.from([0])]).toString('base64')],
    ['not an RSA key', ec.export({ format: 'der', type: 'spki' }).toString('base64')],
    ['not Base64', '@@@@'],
    ['empty', ''],
  ])('refuses a key text that is %s', (_name, text) => {
    expect(() => parseRsaPublicKey(text)).toThrow()
  })

  it('encrypts under a per-hand-over key so that its private half opens it', () => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 })
    const text = pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64')
    const cipher = rsaEncrypt(text, 'Passw0rd中')
    expect(cipher).toHaveLength(344)
    expect(rsaDecryptPkcs1(pair.privateKey, cipher).toString('utf8')).toBe('Passw0rd中')
  })
})

describe('Base64', () => {
  it('round-trips every byte value and ignores line breaks', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    const text = bytesToBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(base64ToBytes(text.slice(0, 40) + '\r\n' + text.slice(40))).toEqual(bytes)
  })
})

describe('randomText', () => {
  afterEach(() => vi.restoreAllMocks())

  it('skips bytes above the largest multiple of the alphabet size, so no character is favoured', () => {
    // 36 * 7 = 252: bytes 252..255 would favour "0" to "3" if taken modulo 36
    const feed = [255, 252, 0, 35, 36, 251, 253, 71, 1, 2]
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array
      for (let i = 0; i < bytes.length; i++) bytes[i] = feed.shift() ?? 5
      return array
    })
    expect(randomText('0123456789abcdefghijklmnopqrstuvwxyz', 6)).toBe('0z0zz1')
  })

  it('draws exactly the asked number of characters from the alphabet', () => {
    for (let i = 0; i < 50; i++) expect(randomText('0123456789abcdefghijklmnopqrstuvwxyz', 8)).toMatch(/^[0-9a-z]{8}$/)
  })
})
