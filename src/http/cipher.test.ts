/*
 * Holds the cipher primitives against independent implementations: node:crypto opens the RSA
 * blocks and writes the reference Base64, and atob sets which loose Base64 texts are readable.
 * Where an exact result is needed, a spy on crypto.getRandomValues feeds scripted bytes instead.
 * The random pool in the cipher module outlives a single test, so scripted tests empty it first,
 * to make the next read reach the spy, and it is emptied again afterwards so that scripted bytes
 * don't leak into later tests.
 */
import { constants, createPublicKey, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rsaDecryptPkcs1 } from '../../server/crypto'
import { testKeys } from '@/testing/protocol'
import { base64ToBytes, bytesToBase64, emptyRandomPool, modPow, nonZeroRandomBytes, parseRsaPublicKey, randomBytes, randomText, rsaEncrypt } from './cipher'

/**
 * JWK numbers are unsigned big-endian bytes in base64url, so their hex digits read directly as a
 * bigint. An empty text gives BigInt('0x'), which throws, so a missing n or e stops the suite
 * instead of comparing as zero.
 */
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

  // The cases fail at different depths: '@@@@' in the Base64 reader, the empty text on the first
  // DER header, the extra byte because the outer sequence ends before the data does, and the EC
  // key on its algorithm identifier.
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
})

describe('RSA PKCS#1 v1.5 encryption', () => {
  function keyPair(modulusLength: number, publicExponent = 65537) {
    const pair = generateKeyPairSync('rsa', { modulusLength, publicExponent })
    return { privateKey: pair.privateKey, text: pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64') }
  }

  /** The raw block under node:crypto's private key, laid out as 00 02 PS 00 M. */
  function openBlock(privateKey: KeyObject, cipher: string) {
    // Without padding removal the result is the whole block, as long as the modulus and with its
    // leading 00, so the layout itself can be checked.
    const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(cipher, 'base64'))
    // The search starts after the 00 02 head. As padding holds no zero, the first zero found is
    // the separator, even if the message contains zeros of its own.
    const separator = block.indexOf(0, 2)
    return { head: [...block.subarray(0, 2)], padding: block.subarray(2, separator), message: block.subarray(separator + 1) }
  }

  it.each([
    [1024, 65537, 'Passw0rd中'],
    [2048, 65537, '0123456789abcdef0123456789abcdef'],
    [2048, 3, 'x'],
    [1536, 65537, ''],
  ])('a %d-bit key with e = %d: node:crypto opens a type-2 block with random non-zero padding', (bits, e, text) => {
    const { privateKey, text: key } = keyPair(bits, e)
    const cipher = rsaEncrypt(key, text)
    expect(base64ToBytes(cipher)).toHaveLength(bits / 8)
    const block = openBlock(privateKey, cipher)
    expect(block.head).toEqual([0x00, 0x02])
    // Three bytes go to 00, 02 and the separator. For the first row "中" takes 3 UTF-8 bytes, so
    // the message has 11 bytes and the padding 128 - 3 - 11 = 114.
    expect(block.padding.length).toBe(bits / 8 - 3 - Buffer.byteLength(text))
    expect(block.padding.includes(0)).toBe(false)
    expect(block.message.toString('utf8')).toBe(text)
    expect(rsaDecryptPkcs1(privateKey, cipher).toString('utf8')).toBe(text)
    // Encrypting the same text again must give other padding, otherwise equal messages would give
    // equal cipher texts.
    expect(openBlock(privateKey, rsaEncrypt(key, text)).padding.equals(block.padding)).toBe(false)
  })

  // 1024 bits are 128 bytes: 117 message bytes leave the minimum of 8 for padding, 118 leave 7 and
  // throw.
  it('takes a message of up to the key size less 11 bytes and refuses a longer one', () => {
    const { privateKey, text: key } = keyPair(1024)
    expect(rsaDecryptPkcs1(privateKey, rsaEncrypt(key, 'm'.repeat(117))).toString()).toBe('m'.repeat(117))
    expect(() => rsaEncrypt(key, 'm'.repeat(118))).toThrow(/too long/)
  })

  it('keeps the full block size when the cipher number has a leading zero byte', () => {
    const { privateKey, text: key } = keyPair(512)
    let cipher = ''
    // A leading zero byte turns up about once in 128 to 256 encryptions, depending on the modulus,
    // so 5000 tries practically always find one. The empty start text has no first byte, which
    // lets the loop begin.
    for (let i = 0; i < 5000 && base64ToBytes(cipher)[0] !== 0; i++) cipher = rsaEncrypt(key, 'k')
    expect(base64ToBytes(cipher)[0]).toBe(0)
    // As a plain number the cipher would lose its leading zeros; padding the hex to two digits per
    // modulus byte keeps all 64 bytes.
    expect(base64ToBytes(cipher)).toHaveLength(64)
    expect(rsaDecryptPkcs1(privateKey, cipher).toString()).toBe('k')
  })

  // First row: 13 is 1101 in binary, so the result runs 4, then 4² * 4 = 64, then 64² mod 497 =
  // 120, then 120² mod 497 = 484 and 484 * 4 mod 497 = 445. With exponent 1 the loop never runs,
  // so 5 mod 3 = 2 depends on the base being reduced first.
  it.each([
    [4n, 13n, 497n, 445n],
    [2n, 10n, 1000n, 24n],
    [1234n, 65537n, 2n ** 61n - 1n, 1234n ** 65537n % (2n ** 61n - 1n)],
    [5n, 1n, 3n, 2n],
  ])('modPow(%d, %d, %d) is %d', (base, exponent, modulus, expected) => {
    expect(modPow(base, exponent, modulus)).toBe(expected)
  })

  it('leaves zero bytes out of the padding and draws again only when too few are left', () => {
    // Each inner list opens one pool, with zeros behind it. The first read of 13 bytes yields 7
    // and 9; the next ones, 11 bytes each, find zeros until the first pool is used up, and the
    // second pool then gives 3, 4 and 5.
    const feed = [[0, 7, 0, 0, 9], [0, 0, 3, 0, 4, 5]]
    emptyRandomPool()
    const draws = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array
      bytes.fill(0)
      bytes.set((feed.shift() ?? []).slice(0, bytes.length))
      return array
    })
    expect([...nonZeroRandomBytes(5)]).toEqual([7, 9, 3, 4, 5])
    expect(draws).toHaveBeenCalledTimes(2)
    vi.restoreAllMocks()
    emptyRandomPool()
  })
})

describe('Base64', () => {
  it('round-trips every byte value and every tail length as node:crypto writes it', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    // Lengths 0 to 5 cover tails of zero, one and two bytes, both alone and after a full group;
    // 256 covers the byte values.
    for (const length of [0, 1, 2, 3, 4, 5, 256]) {
      const text = bytesToBase64(bytes.subarray(0, length))
      expect(text).toBe(Buffer.from(bytes.subarray(0, length)).toString('base64'))
      expect(base64ToBytes(text)).toEqual(bytes.subarray(0, length))
    }
  })

  it.each([
    ['line breaks', 'AAEC\r\nAwQF', [0, 1, 2, 3, 4, 5]],
    ['spaces and a trailing line break', ' AAEC AwQ=\n', [0, 1, 2, 3, 4]],
    ['no closing "="', 'AAECAw', [0, 1, 2, 3]],
  ])('reads a text with %s as atob does', (_name, text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes)
    expect([...base64ToBytes(text)]).toEqual([...Buffer.from(atob(text), 'latin1')])
  })

  // Causes differ: a foreign character, a single character left over, "=" in the middle, or "="
  // signs that don't complete a group of four.
  it.each(['AAE*', 'A', 'AAECA', 'AA=A', 'AAE==', 'AAECAw=', '中文'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow()
    expect(() => atob(text)).toThrow()
  })
})

describe('random bytes', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    emptyRandomPool()
  })

  it('hands out each drawn byte once and draws from the system a pool at a time', () => {
    emptyRandomPool()
    let next = 0
    const draws = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array
      for (let i = 0; i < bytes.length; i++) bytes[i] = next++ & 0xff
      return array
    })
    // 16 + 229 + 16 = 261 bytes fit in one pool of 4096, so the second piece starts at value 16
    // and the third at 245.
    const taken = [randomBytes(16), randomBytes(229), randomBytes(16)]
    expect(draws).toHaveBeenCalledTimes(1)
    expect([...taken[1].subarray(0, 3)]).toEqual([16, 17, 18])
    expect([...taken[2].subarray(0, 2)]).toEqual([245, 246])
    // 16 more reads of 229 fit behind the first 261 bytes; the 17th doesn't and causes the second
    // draw, which also covers the rest.
    for (let i = 0; i < 20; i++) randomBytes(229)
    expect(draws).toHaveBeenCalledTimes(2)
    // more than a pool's worth comes straight from the system
    expect(randomBytes(5000)).toHaveLength(5000)
    expect(draws).toHaveBeenCalledTimes(3)
  })
})

describe('randomText', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    emptyRandomPool()
  })

  it('skips bytes above the largest multiple of the alphabet size, so no character is favoured', () => {
    // 36 * 7 = 252: bytes 252..255 would favour "0" to "3" if taken modulo 36
    emptyRandomPool()
    // 255, 252 and 253 are rejected. The others give 0 -> "0", 35 -> "z", 36 -> "0", 251 -> "z",
    // 71 -> "z" and 1 -> "1"; the sixth character ends the loop before 2 is used.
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
