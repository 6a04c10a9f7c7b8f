/*
 * Runs the keypad's hand-over with a real RSA key pair while the stubbed POST supplies the key
 * answer. Each test passes its own send callback, and where timing matters it holds that
 * callback's promise open to look at the entry in between. The fake storage, the toast title and
 * the POST stub are shared, so they are reset before each test. The last test checks the order in
 * which missing settings are asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { generateRsaKeyPair, rsaDecryptPkcs1 } from '../../../server/crypto'
import { toastState } from '@/utils/appMessages'
import { POST } from '@/http/request'
import { resetFakeRuntime, storage } from '@/testing/protocol'
import { HAND_OVER_NO_KEY } from '@/utils/passwordHandOver'
import { missingPaySetup, usePayPasswordEntry } from './payPassword'

// The fake runtime is imported inside the factory because vi.mock is hoisted above the file's
// imports.
vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)
// One stub serves as both the named and the default export, so either import style reaches the
// same mock.
vi.mock('@/http/request', () => {
  const POST = vi.fn()
  return { POST, default: POST, failureShown: () => false }
})

const post = vi.mocked(POST)
/**
 * Generating an RSA pair is slow and no test changes it, so one is made for the whole file.
 */
const pair = generateRsaKeyPair()

beforeEach(() => {
  resetFakeRuntime()
  // mockReset also drops the resolved value, so each test has to set its key answer before calling
  // handOver.
  post.mockReset()
  toastState.title = ''
})

describe('the keypad’s hand-over', () => {
  it('seals the digits under a fresh key, empties the entry at once and sends one submission at a time', async () => {
    post.mockResolvedValue({ publicKey: pair.publicKeyBase64, sessionGenerateId: 'sg-1' } as never)
    const entry = usePayPasswordEntry()
    entry.password.value = '135790'
    let answer: (movingOn: boolean) => void = () => undefined
    // The promise's resolver is kept in answer, so the submission stays open until the test ends
    // it.
    const send = vi.fn((_cipherText: string) => new Promise<boolean>((resolve) => (answer = resolve)))

    const first = entry.handOver('135790', send)
    // handOver awaits the sealing before it calls send, so the call has to be waited for; from
    // then on answer holds the real resolver.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    expect(entry.password.value).toBe('')
    expect(storage.get('sessionGenerateId')).toBe('sg-1')
    const cipherText = send.mock.calls[0][0]
    expect(cipherText).not.toContain('135790')
    // PKCS#1 v1.5 encryption pads randomly, so the cipher text differs on every run and can only
    // be checked by decrypting it.
    expect(rsaDecryptPkcs1(pair.privateKeyPem, cipherText).toString()).toBe('135790')

    // a second entry while the first runs, and the keypad, stay shut
    await entry.handOver('135790', send)
    entry.open()
    expect(entry.show.value).toBe(false)
    // false means the page stays, which makes handOver release busy.
    answer(false)
    await first
    expect(entry.busy.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stays held after a success, while the page leaves', async () => {
    post.mockResolvedValue({ publicKey: pair.publicKeyBase64, sessionGenerateId: 'sg-2' } as never)
    const entry = usePayPasswordEntry()
    await entry.handOver('135790', async () => true)
    expect(entry.busy.value).toBe(true)
    entry.open()
    expect(entry.show.value).toBe(false)
  })

  it('sends nothing for an answer without a key, empties the entry and says so', async () => {
    post.mockResolvedValue({ sessionGenerateId: 'sg-3' } as never)
    const entry = usePayPasswordEntry()
    entry.password.value = '135790'
    const send = vi.fn(async () => true)
    await entry.handOver('135790', send)
    // Sealing throws without a key, which leaves the cipher text null and skips send; handOver's
    // own catch is silent, so the toast is raised during sealing.
    expect(send).not.toHaveBeenCalled()
    expect(entry.password.value).toBe('')
    expect(toastState.title).toBe(HAND_OVER_NO_KEY)
    expect(entry.busy.value).toBe(false)
  })

  it('a submission without an answer says so, and holds the keypad until the page has reloaded what it shows', async () => {
    post.mockResolvedValue({ publicKey: pair.publicKeyBase64, sessionGenerateId: 'sg-4' } as never)
    const entry = usePayPasswordEntry()
    let reloaded: (wentThrough: boolean) => void = () => undefined
    const lost = vi.fn(() => new Promise<boolean>((resolve) => (reloaded = resolve)))
    const done = entry.handOver('135790', async () => Promise.reject(new Error('timeout')), lost)
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1))
    expect(toastState.title).toBe('网络异常，请稍后重试')
    // busy is still held while lost is pending, so open leaves the keypad hidden.
    entry.open()
    expect(entry.show.value).toBe(false)
    reloaded(false)
    await done
    expect(entry.busy.value).toBe(false)

    // the reload found the move made: the page moves on and stays held
    await entry.handOver('135790', async () => Promise.reject(new Error('timeout')), async () => true)
    expect(entry.busy.value).toBe(true)
  })
})

it('asks for the phone before the pay password', () => {
  // Both settings are missing here, and the phone wins because it is tested first.
  expect(missingPaySetup({ mobile: '', memberExtend: { payPassword: false } })).toBe('phone')
  expect(missingPaySetup({ mobile: '13800138001', memberExtend: { payPassword: false } })).toBe('payPassword')
  expect(missingPaySetup({ mobile: '13800138001', memberExtend: { payPassword: true } })).toBeNull()
})
