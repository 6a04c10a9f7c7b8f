// The server's side of the envelope and signatures, on node:crypto only (it shares no code with the app,
// so the protocol tests cross-check two independent implementations).
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPair,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  type KeyObject,
  type RSAKeyPairOptions,
} from 'node:crypto'

export interface RsaKeyPair {
  /** Base64 of the DER SubjectPublicKeyInfo, one line (392 characters for 2048 bits). */
  publicKeyBase64: string
  privateKeyPem: string
}

const RSA_OPTIONS: RSAKeyPairOptions<'der', 'pem'> = {
  modulusLength: 2048,
  publicExponent: 0x10001,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
}

export function generateRsaKeyPair(): RsaKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', RSA_OPTIONS)
  return { publicKeyBase64: publicKey.toString('base64'), privateKeyPem: privateKey }
}

/** Same as generateRsaKeyPair, off the event loop (a 2048-bit key takes ~150 ms). */
export function generateRsaKeyPairAsync(): Promise<RsaKeyPair> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', RSA_OPTIONS, (error, publicKey, privateKey) => {
      if (error) reject(error)
      else resolve({ publicKeyBase64: publicKey.toString('base64'), privateKeyPem: privateKey })
    })
  })
}

/** A key pair ready for use: the public key as Base64 DER text, the private key as a key object. */
export interface RsaKeyObjects {
  publicKeyBase64: string
  privateKey: KeyObject
}

/**
 * A fresh 2048-bit pair off the event loop (one takes ~150 ms of the thread pool); the private key comes
 * as a key object, so the event loop never parses its PEM text.
 */
export function generateRsaKeyObjectsAsync(): Promise<RsaKeyObjects> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: RSA_OPTIONS.modulusLength, publicExponent: RSA_OPTIONS.publicExponent }, (error, publicKey, privateKey) => {
      if (error) reject(error)
      else resolve({ publicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), privateKey })
    })
  })
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Buffer.from(…, 'base64') skips junk silently; cipher text from outside must be well-formed. */
function decodeBase64(text: string): Buffer {
  const clean = text.replace(/[\r\n]/g, '')
  if (!BASE64.test(clean)) throw new Error('not Base64')
  return Buffer.from(clean, 'base64')
}

/**
 * RSA PKCS#1 v1.5 decryption. Node 20 refuses that padding in privateDecrypt, so the raw block is
 * opened without padding and the `00 02 PS 00 M` layout is checked here: every byte is looked at
 * whatever the input, and one error is thrown for every kind of bad block.
 */
export function rsaDecryptPkcs1(privateKeyPem: string | KeyObject, base64: string): Buffer {
  const key = typeof privateKeyPem === 'string' ? createPrivateKey(privateKeyPem) : privateKeyPem
  const size = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8)
  const cipher = decodeBase64(base64)
  if (size === 0 || cipher.length !== size) throw new Error('bad RSA block')
  const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher)

  let bad = (block[0] ^ 0x00) | (block[1] ^ 0x02)
  let separator = 0
  for (let i = 2; i < block.length; i++) {
    const isZero = block[i] === 0 ? 1 : 0
    const first = isZero & (separator === 0 ? 1 : 0)
    separator = first ? i : separator
  }
  // At least 8 bytes of non-zero padding, and a separator must exist.
  bad |= separator === 0 ? 1 : 0
  bad |= separator < 10 ? 1 : 0
  if (bad !== 0) throw new Error('bad RSA block')
  return block.subarray(separator + 1)
}

/** RSA PKCS#1 v1.5 encryption under a Base64 SPKI key (the app's side of `secret`, for tests). */
export function rsaEncryptPkcs1(publicKeyBase64: string, data: string | Buffer): string {
  const key = createPublicKey({ key: Buffer.from(publicKeyBase64, 'base64'), format: 'der', type: 'spki' })
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(data)).toString('base64')
}

function aesKey(keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8')
  if (key.length !== 32) throw new Error('AES-256 key must be 32 bytes')
  return key
}

/** AES-256-ECB, PKCS#7, keyed with the UTF-8 bytes of a 32-character key text; Base64 on one line. */
export function aesEcbEncrypt(keyText: string, plaintext: string): string {
  const cipher = createCipheriv('aes-256-ecb', aesKey(keyText), null)
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64')
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** The inverse of aesEcbEncrypt; throws on bad Base64, bad padding or bytes that are not UTF-8. */
export function aesEcbDecrypt(keyText: string, base64: string): string {
  const decipher = createDecipheriv('aes-256-ecb', aesKey(keyText), null)
  const bytes = Buffer.concat([decipher.update(decodeBase64(base64)), decipher.final()])
  return utf8.decode(bytes)
}

/** Answers are enciphered under the first 32 characters of the public-key text. */
export function answerKey(publicKeyText: string): string {
  return publicKeyText.slice(0, 32)
}

/** The second key: characters 15 to 46 of the public-key text. */
export function secondKey(publicKeyText: string): string {
  return publicKeyText.slice(15, 47)
}

/** Request signature: Base64 of the lower-case MD5 hex of secret + appKey + timestamp + randomId. */
export function appSign(secret: string, appKey: string, timestamp: string | number, randomId: string): string {
  const hex = createHash('md5').update(`${secret}${appKey}${timestamp}${randomId}`, 'utf8').digest('hex')
  return Buffer.from(hex, 'utf8').toString('base64')
}

/** Web-token signature of the chat page: upper-case SHA-256 hex of the query text and the salt. */
export function webTokenSignature(nonce: string, timestamp: string | number, webToken: string, salt: string): string {
  const text = `nonce=${nonce}&timestamp=${timestamp}&web_token=${webToken}&${salt}`
  return createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase()
}
