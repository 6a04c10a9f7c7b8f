// CPU cost of one enveloped request on the app's side: a fresh key, its RSA wrapping, AES of a 2 KB
// body, the request signature and the AES decryption of a 2 KB answer, beside node:crypto doing the same
// steps as its floor. The two are sampled in turn, so that a busy machine slows both alike, and the run
// fails on their ratio alone; the absolute times are printed for reading.
import { constants, createCipheriv, createDecipheriv, createHash, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto'
import { aesEcbEncrypt, answerKey, generateRsaKeyPair } from '../../server/crypto'
import { aesDecrypt, aesEncrypt, md5HexBase64, newKeyText, randomText, rsaEncrypt } from '../../src/http/cipher'
import type { BenchSection } from './types'

/** How many times node:crypto's floor the app may spend. */
export const FLOOR_FACTOR = 3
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

function time(once: () => unknown): number {
  const start = performance.now()
  once()
  return performance.now() - start
}

/** Medians of `a` and `b`, sampled in turn after a warm-up of each. */
export function measurePair(a: () => unknown, b: () => unknown, samples = SAMPLES): [number, number] {
  for (let i = 0; i < WARM_UP; i++) {
    a()
    b()
  }
  const as: number[] = []
  const bs: number[] = []
  for (let i = 0; i < samples; i++) {
    as.push(time(a))
    bs.push(time(b))
  }
  return [median(as), median(bs)]
}

export async function run(): Promise<{ ok: boolean; summary: string }> {
  const { publicKeyBase64: publicKey } = generateRsaKeyPair()
  const body = JSON.stringify(record2k('request'))
  const answerText = JSON.stringify({ code: 100, success: true, msg: '', data: record2k('answer') })
  const keyOfAnswers = answerKey(publicKey)
  const answerCipher = aesEcbEncrypt(keyOfAnswers, answerText)
  const sizes = `body ${Buffer.byteLength(body)} B, answer ${Buffer.byteLength(answerText)} B`

  const appRequest = () => {
    const keyText = newKeyText()
    const secret = rsaEncrypt(publicKey, keyText)
    const encryption = aesEncrypt(keyText, body)
    const sign = md5HexBase64(`${APP_SECRET}${APP_KEY}${Date.now()}${randomText('0123456789abcdefghijklmnopqrstuvwxyz', 8)}`)
    const answer: unknown = JSON.parse(aesDecrypt(keyOfAnswers, answerCipher))
    return [secret, encryption, sign, answer]
  }

  const nodeKey = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' })
  const answerKeyBytes = Buffer.from(keyOfAnswers)
  const nodeRequest = () => {
    const keyText = randomBytes(16).toString('hex')
    const secret = publicEncrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(keyText))
    const c = createCipheriv('aes-256-ecb', Buffer.from(keyText), null)
    const encryption = Buffer.concat([c.update(body, 'utf8'), c.final()]).toString('base64')
    const id = randomBytes(8).toString('hex').slice(0, 8)
    const hex = createHash('md5').update(`${APP_SECRET}${APP_KEY}${Date.now()}${id}`).digest('hex')
    const sign = Buffer.from(hex).toString('base64')
    const d = createDecipheriv('aes-256-ecb', answerKeyBytes, null)
    const text = Buffer.concat([d.update(Buffer.from(answerCipher, 'base64')), d.final()]).toString('utf8')
    return [secret, encryption, sign, JSON.parse(text)]
  }

  const [app, floor] = measurePair(appRequest, nodeRequest)
  const factor = app / floor
  const ok = factor <= FLOOR_FACTOR
  console.log(`one enveloped request (${sizes}), median of ${SAMPLES} each, sampled in turn:`)
  console.log(`  app ciphers   ${app.toFixed(3)} ms`)
  console.log(`  node:crypto   ${floor.toFixed(3)} ms  (floor)`)
  console.log(`  ratio         ${factor.toFixed(2)}× the floor  (at most ${FLOOR_FACTOR}×)`)
  return {
    ok,
    summary: `enveloped request ${factor.toFixed(2)}× node:crypto (at most ${FLOOR_FACTOR}×): ${app.toFixed(3)} ms beside ${floor.toFixed(3)} ms`,
  }
}

const section: BenchSection = { name: 'protocol', run }
export default section
