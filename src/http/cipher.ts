// Cipher primitives of the request envelope, free of configuration so that the bench and the tests can
// drive them with any key. The envelope's wire format is fixed by the server: AES-256-ECB with PKCS#7
// padding, RSA PKCS#1 v1.5, MD5 for the request signature, Base64 on one line.
import { ecb } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

const encoder = new TextEncoder()
// fatal: bytes that are not UTF-8 count as a failed decryption, not as replacement characters
const strictDecoder = new TextDecoder('utf-8', { fatal: true })

export function utf8(text: string): Uint8Array {
  return encoder.encode(text)
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const BASE64_CODES = Uint8Array.from(BASE64, (char) => char.charCodeAt(0))
// character code -> six bits; 64 marks a character that is not Base64
const BASE64_VALUES = new Uint8Array(128).fill(64)
for (let i = 0; i < 64; i++) BASE64_VALUES[BASE64_CODES[i]] = i
const EQUALS = 61
const asciiDecoder = new TextDecoder()

/** Standard Base64 on one line, written from the bytes straight into its characters. */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4)
  const whole = bytes.length - (bytes.length % 3)
  let o = 0
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out[o++] = BASE64_CODES[n >> 18]
    out[o++] = BASE64_CODES[(n >> 12) & 63]
    out[o++] = BASE64_CODES[(n >> 6) & 63]
    out[o++] = BASE64_CODES[n & 63]
  }
  const rest = bytes.length - whole
  if (rest) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0)
    out[o++] = BASE64_CODES[n >> 18]
    out[o++] = BASE64_CODES[(n >> 12) & 63]
    out[o++] = rest === 2 ? BASE64_CODES[(n >> 6) & 63] : EQUALS
    out[o] = EQUALS
  }
  return asciiDecoder.decode(out)
}

function isAsciiSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13
}

/**
 * Standard Base64 to bytes, read as a browser's atob reads it: white space (line breaks included) is
 * ignored and the closing "=" may be left out; any other character that is not Base64 throws.
 */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length
  while (end > 0 && isAsciiSpace(text.charCodeAt(end - 1))) end--
  let padding = 0
  while (end > 0 && padding < 2 && text.charCodeAt(end - 1) === EQUALS) {
    end--
    padding++
    while (end > 0 && isAsciiSpace(text.charCodeAt(end - 1))) end--
  }
  const out = new Uint8Array(Math.floor((end * 3) / 4))
  let o = 0
  let bits = 0
  let count = 0
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i)
    const value = code < 128 ? BASE64_VALUES[code] : 64
    if (value === 64) {
      if (isAsciiSpace(code)) continue
      throw new Error('Base64: not a Base64 character')
    }
    bits = (bits << 6) | value
    count++
    if (count === 4) {
      out[o++] = bits >> 16
      out[o++] = (bits >> 8) & 255
      out[o++] = bits & 255
      bits = 0
      count = 0
    }
  }
  if (count === 1 || (padding && ((count + padding) % 4 !== 0))) throw new Error('Base64: bad length')
  if (count === 2) out[o++] = bits >> 4
  if (count === 3) {
    out[o++] = bits >> 10
    out[o++] = (bits >> 2) & 255
  }
  return o === out.length ? out : out.slice(0, o)
}

// Secure random bytes are drawn a few kilobytes at a time: one request wants about 260 (its key, its RSA
// padding, its random id), and each draw from the system costs more than the bytes themselves. A byte is
// handed out once and wiped from the pool as it goes.
const POOL_SIZE = 4096
let pool = new Uint8Array(0)
let poolAt = 0

export function randomBytes(length: number): Uint8Array {
  if (length > POOL_SIZE) return crypto.getRandomValues(new Uint8Array(length))
  if (poolAt + length > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(POOL_SIZE))
    poolAt = 0
  }
  const out = pool.slice(poolAt, poolAt + length)
  pool.fill(0, poolAt, poolAt + length)
  poolAt += length
  return out
}

/** Test support: the next draw comes straight from the system. */
export function emptyRandomPool(): void {
  pool.fill(0)
  pool = new Uint8Array(0)
  poolAt = 0
}

/**
 * `length` characters drawn uniformly from `alphabet` (at most 256 characters), by rejection sampling
 * of secure random bytes so that no character is favoured.
 */
export function randomText(alphabet: string, length: number): string {
  const size = alphabet.length
  const limit = 256 - (256 % size)
  let out = ''
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < limit) out += alphabet[byte % size]
      if (out.length === length) break
    }
  }
  return out
}

/** A fresh envelope key text: 16 secure random bytes as 32 lower-case hexadecimal characters. */
export function newKeyText(): string {
  return bytesToHex(randomBytes(16))
}

/** AES-256-ECB/PKCS#7 of the UTF-8 bytes of `plain` under the UTF-8 bytes of `keyText`, as Base64. */
export function aesEncrypt(keyText: string, plain: string): string {
  return bytesToBase64(ecb(utf8(keyText)).encrypt(utf8(plain)))
}

/** The inverse of `aesEncrypt`; throws on bad Base64, bad padding or bytes that are not UTF-8. */
export function aesDecrypt(keyText: string, cipherText: string): string {
  return strictDecoder.decode(ecb(utf8(keyText)).decrypt(base64ToBytes(cipherText)))
}

export interface RsaPublicKey {
  n: bigint
  e: bigint
}

interface Tlv {
  tag: number
  /** first byte of the contents */
  start: number
  /** one past the last byte of the contents */
  end: number
}

function readTlv(der: Uint8Array, pos: number, limit: number): Tlv {
  if (pos + 2 > limit) throw new Error('DER: truncated')
  const tag = der[pos]
  let length = der[pos + 1]
  pos += 2
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4 || pos + count > limit) throw new Error('DER: bad length')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + der[pos++]
  }
  if (pos + length > limit) throw new Error('DER: truncated')
  return { tag, start: pos, end: pos + length }
}

function expect(tlv: Tlv, tag: number): Tlv {
  if (tlv.tag !== tag) throw new Error(`DER: expected tag ${tag}, got ${tlv.tag}`)
  return tlv
}

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03
const OBJECT_ID = 0x06
// 1.2.840.113549.1.1.1, rsaEncryption
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]

function readInteger(der: Uint8Array, tlv: Tlv): bigint {
  expect(tlv, INTEGER)
  if (tlv.end === tlv.start || der[tlv.start] & 0x80) throw new Error('DER: not a positive integer')
  let value = 0n
  for (let i = tlv.start; i < tlv.end; i++) value = (value << 8n) | BigInt(der[i])
  return value
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function readRsaPublicKey(der: Uint8Array, start: number, end: number): RsaPublicKey {
  const seq = expect(readTlv(der, start, end), SEQUENCE)
  if (seq.end !== end) throw new Error('DER: trailing bytes')
  const nTlv = readTlv(der, seq.start, seq.end)
  const eTlv = readTlv(der, nTlv.end, seq.end)
  if (eTlv.end !== seq.end) throw new Error('DER: trailing bytes')
  const n = readInteger(der, nTlv)
  const e = readInteger(der, eTlv)
  if (n < 2n ** 511n || e < 3n || e % 2n === 0n) throw new Error('RSA: implausible key')
  return { n, e }
}

/**
 * Reads an RSA public key from its Base64 text: DER SubjectPublicKeyInfo (the configured key's form) or
 * a bare PKCS#1 RSAPublicKey; PEM armour lines and white space are ignored.
 */
export function parseRsaPublicKey(text: string): RsaPublicKey {
  const der = base64ToBytes(text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''))
  const outer = expect(readTlv(der, 0, der.length), SEQUENCE)
  if (outer.end !== der.length) throw new Error('DER: trailing bytes')
  const first = readTlv(der, outer.start, outer.end)
  if (first.tag === INTEGER) return readRsaPublicKey(der, 0, der.length)
  // SubjectPublicKeyInfo ::= SEQUENCE { algorithm AlgorithmIdentifier, subjectPublicKey BIT STRING }
  expect(first, SEQUENCE)
  const oid = expect(readTlv(der, first.start, first.end), OBJECT_ID)
  const oidBytes = der.subarray(oid.start, oid.end)
  if (oidBytes.length !== RSA_OID.length || RSA_OID.some((b, i) => oidBytes[i] !== b)) {
    throw new Error('DER: not an RSA key')
  }
  const bits = expect(readTlv(der, first.end, outer.end), BIT_STRING)
  if (bits.end !== outer.end || der[bits.start] !== 0) throw new Error('DER: bad key bits')
  return readRsaPublicKey(der, bits.start + 1, bits.end)
}

let lastKey: { text: string; key: RsaPublicKey; size: number } | undefined

/** The key of a key text with its modulus size in bytes, read once for the text used last. */
function rsaKeyOf(text: string): { key: RsaPublicKey; size: number } {
  if (lastKey?.text !== text) {
    const key = parseRsaPublicKey(text)
    lastKey = { text, key, size: byteLength(key.n) }
  }
  return lastKey
}

/**
 * `base ** exponent mod modulus` for a base below the modulus, square and multiply from the top bit.
 * Public exponents are small and mostly 2^k + 1 (65537): k squarings and one multiplication.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (exponent === 0n) return 1n % modulus
  const b = base % modulus
  const bits = exponent.toString(2)
  // the top bit is 1: start from the base itself rather than from 1
  let result = b
  for (let i = 1; i < bits.length; i++) {
    result = (result * result) % modulus
    if (bits.charCodeAt(i) === 49) result = (result * b) % modulus
  }
  return result
}

/** `length` secure random bytes none of which is zero, as the padding string of a type-2 block must be. */
export function nonZeroRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let filled = 0
  while (filled < length) {
    // about one byte in 256 is zero: one draw with a few spare bytes nearly always fills the string
    const missing = length - filled
    for (const byte of randomBytes(missing + 8 + (missing >> 6))) {
      if (byte === 0) continue
      out[filled++] = byte
      if (filled === length) break
    }
  }
  return out
}

function byteLength(n: bigint): number {
  return Math.ceil(n.toString(16).length / 2)
}

/**
 * The PKCS#1 v1.5 encryption block (type 2) of `message` for a modulus of `size` bytes:
 * 00 02, at least 8 non-zero random bytes, 00, the message.
 */
function pkcs1Type2Block(message: Uint8Array, size: number): Uint8Array {
  const padding = size - message.length - 3
  if (padding < 8) throw new Error('RSA: message too long for the key')
  const block = new Uint8Array(size)
  block[1] = 0x02
  block.set(nonZeroRandomBytes(padding), 2)
  block.set(message, padding + 3)
  return block
}

/** RSA PKCS#1 v1.5 encryption of the UTF-8 bytes of `plain` under the key text, as Base64. */
export function rsaEncrypt(publicKeyText: string, plain: string): string {
  const {
    key: { n, e },
    size,
  } = rsaKeyOf(publicKeyText)
  const block = pkcs1Type2Block(utf8(plain), size)
  // the block starts with 00, so as a number it is below the modulus
  const cipher = modPow(BigInt('0x' + bytesToHex(block)), e, n)
  return bytesToBase64(hexToBytes(cipher.toString(16).padStart(size * 2, '0')))
}

/** Base64 of the 32 lower-case hex characters of the MD5 of `text`: 44 characters. */
export function md5HexBase64(text: string): string {
  // the hex digits are ASCII, so their UTF-8 bytes are their character codes
  return bytesToBase64(utf8(bytesToHex(md5(utf8(text)))))
}
