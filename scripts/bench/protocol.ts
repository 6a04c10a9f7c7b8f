// CPU cost of one enveloped request on the app's side: a fresh key, its RSA wrapping, AES of a 2 KB
// body, the request signature and the AES decryption of a 2 KB answer. Node's own crypto doing the same
// steps is printed beside it as the floor: the app must stay under its budget and within a small multiple
// of that floor.
import { constants, createCipheriv, createDecipheriv, createHash, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto'
import { aesEcbEncrypt, answerKey, generateRsaKeyPair } from '../../server/crypto'
import { aesDecrypt, aesEncrypt, md5HexBase64, newKeyText, randomText, rsaEncrypt } from '../../src/http/cipher'
import type { BenchSection } from './types'

export const BUDGET_MS = 0.5
/** How many times node:crypto's floor the app may spend. */
export const FLOOR_FACTOR = 5
const WARM_UP = 200
const SAMPLES = 1500

const APP_SECRET = 'Q7W2E9R4T6Y1U8I3O5P0A2S4D6F8G1H3'
const APP_KEY = 'DNBH-ZGN'

function record2k(label: string) {
  return {
    label,
    receiver: { consignee: '张三', phone: '13800138000', address: '上海市浦东新区世纪大道100号' },
    products: Array.from({ length: 12 }, (_, i) => ({ id: 1000 + i, specId: 2000 + i, quantity: 1, remark: '尽快发货，谢谢' })),
    note: 'x'.repeat(1000),
  }
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function measure(once: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) once()
  const samples: number[] = []
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now()
    once()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

export async function run(): Promise<{ ok: boolean; summary: string }> {
  const { publicKeyBase64: publicKey } = generateRsaKeyPair()
  const body = JSON.stringify(record2k('request'))
  const answerText = JSON.stringify({ code: 100, success: true, msg: '', data: record2k('answer') })
  const keyOfAnswers = answerKey(publicKey)
  const answerCipher = aesEcbEncrypt(keyOfAnswers, answerText)
  const sizes = `body ${Buffer.byteLength(body)} B, answer ${Buffer.byteLength(answerText)} B`

  const app = measure(() => {
    const keyText = newKeyText()
    const secret = rsaEncrypt(publicKey, keyText)
    const encryption = aesEncrypt(keyText, body)
    const sign = md5HexBase64(`${APP_SECRET}${APP_KEY}${Date.now()}${randomText('0123456789abcdefghijklmnopqrstuvwxyz', 8)}`)
    const answer: unknown = JSON.parse(aesDecrypt(keyOfAnswers, answerCipher))
    return [secret, encryption, sign, answer]
  })

  const nodeKey = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' })
  const answerKeyBytes = Buffer.from(keyOfAnswers)
  const floor = measure(() => {
    const keyText = randomBytes(16).toString('hex')
    const secret = publicEncrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(keyText))
    const c = createCipheriv('aes-256-ecb', Buffer.from(keyText), null)
    const encryption = Buffer.concat([c.update(body, 'utf8'), c.final()]).toString('base64')
    const hex = createHash('md5').update(`${APP_SECRET}${APP_KEY}${Date.now()}abcdefgh`).digest('hex')
    const sign = Buffer.from(hex).toString('base64')
    const d = createDecipheriv('aes-256-ecb', answerKeyBytes, null)
    const text = Buffer.concat([d.update(Buffer.from(answerCipher, 'base64')), d.final()]).toString('utf8')
    return [secret, encryption, sign, JSON.parse(text)]
  })

  const factor = app / floor
  const ok = app < BUDGET_MS && factor <= FLOOR_FACTOR
  console.log(`one enveloped request (${sizes}), median of ${SAMPLES}:`)
  console.log(`  app ciphers   ${app.toFixed(3)} ms  (budget ${BUDGET_MS} ms)`)
  console.log(`  node:crypto   ${floor.toFixed(3)} ms  (floor)`)
  console.log(`  ratio         ${factor.toFixed(1)}× the floor  (at most ${FLOOR_FACTOR}×)`)
  return {
    ok,
    summary: `${app.toFixed(3)} ms per enveloped request, ${factor.toFixed(1)}× node:crypto's ${floor.toFixed(3)} ms (budget ${BUDGET_MS} ms, at most ${FLOOR_FACTOR}×)`,
  }
}

const section: BenchSection = { name: 'protocol', run }
export default section
