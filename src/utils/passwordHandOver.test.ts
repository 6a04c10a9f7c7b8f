/*
 * Checks the password hand-over from the key request to the cipher text, with POST mocked and
 * storage kept by the fake runtime. getPublicKey and the RSA encryption run for real, so the
 * cipher texts are opened with the private keys of pairs generated here. Failures are checked by
 * the value the call resolves to, since it is not meant to reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { generateRsaKeyPair, rsaDecryptPkcs1 } from '../../server/crypto'
import { getPublicKey } from '@/api/commonApi'
import { POST } from '@/http/request'
import { resetFakeRuntime, storage } from '@/testing/protocol'
import type { PublicKeyAnswer } from '@/types/server'
import { HAND_OVER_CIPHER_FAILED, HAND_OVER_NO_KEY, handOverPassword } from './passwordHandOver'

vi.mock('@/runtime', async () => (await import('@/testing/protocol')).fakeRuntime)
// vi.mock is hoisted above the constants of this module, so the mock function is made inside the
// factory. The named and the default export share it, and either import style lands in the same
// call record.
vi.mock('@/http/request', () => {
  const POST = vi.fn()
  return { POST, default: POST }
})

const post = vi.mocked(POST)
const pairs = [generateRsaKeyPair(), generateRsaKeyPair()]

beforeEach(() => {
  resetFakeRuntime()
  post.mockReset()
})

describe('password hand-over', () => {
  it('asks the server for a key with an empty body on its own path', async () => {
    post.mockResolvedValueOnce({ publicKey: 'k', sessionGenerateId: 's' } as never)
    await expect(getPublicKey()).resolves.toEqual({ publicKey: 'k', sessionGenerateId: 's' })
    expect(post).toHaveBeenCalledWith('/common/shop/publicKey', {})
  })

  it('fetches a fresh key for every hand-over and stores the latest key id', async () => {
    for (const [i, pair] of pairs.entries()) {
      post.mockResolvedValueOnce({ publicKey: pair.publicKeyBase64, sessionGenerateId: `sg-${i}` } as never)
    }
    const first = await handOverPassword('Abc12345')
    expect(storage.get('sessionGenerateId')).toBe('sg-0')
    const second = await handOverPassword('支付密码6')
    expect(storage.get('sessionGenerateId')).toBe('sg-1')
    expect(post).toHaveBeenCalledTimes(2)

    if (!first.ok || !second.ok) throw new Error('hand-over failed')
    // The pattern fits a 2048-bit key: its cipher block is 256 bytes, or 85 × 3 + 1, which Base64
    // writes as 85 × 4 + 2 = 342 characters and two padding signs.
    expect(first.cipherText).toMatch(/^[A-Za-z0-9+/]{342}==$/)
    expect(rsaDecryptPkcs1(pairs[0].privateKeyPem, first.cipherText).toString('utf8')).toBe('Abc12345')
    expect(rsaDecryptPkcs1(pairs[1].privateKeyPem, second.cipherText).toString('utf8')).toBe('支付密码6')
  })

  it.each<[string, PublicKeyAnswer | null]>([
    ['no fields', {}],
    ['an empty key', { publicKey: '', sessionGenerateId: 'sg' }],
    ['no key id', { publicKey: pairs[0].publicKeyBase64 }],
    ['nothing at all', null],
  ])('refuses to send when the answer has %s', async (_name, answer) => {
    // An id is planted first to show that a refused answer leaves it alone: the new id is stored
    // only after both fields have passed the check.
    storage.set('sessionGenerateId', 'older')
    post.mockResolvedValueOnce(answer as never)
    await expect(handOverPassword('Abc12345')).resolves.toEqual({ ok: false, reason: 'noKey', message: HAND_OVER_NO_KEY })
    expect(storage.get('sessionGenerateId')).toBe('older')
  })

  it('refuses to send when the key text cannot be read', async () => {
    // Both fields are filled, so the noKey check passes and the failure comes from the encryption
    // itself.
    post.mockResolvedValueOnce({ publicKey: 'bm90IGEga2V5', sessionGenerateId: 'sg' } as never)
    await expect(handOverPassword('Abc12345')).resolves.toEqual({
      ok: false,
      reason: 'cipher',
      message: HAND_OVER_CIPHER_FAILED,
    })
  })

  it('reports a key request that did not complete without a message', async () => {
    post.mockRejectedValueOnce(new Error('timeout of 6000ms exceeded'))
    await expect(handOverPassword('Abc12345')).resolves.toEqual({ ok: false, reason: 'network' })
  })
})
