// The sealed purchase as the server opens it: the key from `randomStr`, the password under that key,
// and the check code under the second key.
import { describe, expect, it, vi } from 'vitest'
import { aesEcbDecrypt, aesEcbEncrypt, answerKey, rsaDecryptPkcs1, secondKey } from '../../../server/crypto'
import { testKeys } from '@/testing/protocol'
import { sealPurchase } from './purchaseSeal'

// Vitest hoists this call above the static imports, so the test config is in place when
// `purchaseSeal` loads. The factory imports its helper dynamically for the same reason.
vi.mock('@/config/appConfig', async () => ({ default: (await import('@/testing/protocol')).makeTestConfig() }))

const publicKey = testKeys.publicKeyBase64
const CHOICE = { regionId: 301, stageId: 30118, amount: 20, num: 2, amountType: 12, fsAmountType: null }

describe('the sealed purchase', () => {
  it('carries the password as the JSON text of the digits under a fresh key wrapped in randomStr', () => {
    // Plays the server's part: the check code arrives under the answer key, and `sealPurchase` has
    // to open it and encipher it again under the second key.
    const check = { generateId: 'g1', code: aesEcbEncrypt(answerKey(publicKey), 'K7P2Q9') }
    const sealed = sealPurchase(CHOICE, '135790', check)
    const keyText = rsaDecryptPkcs1(testKeys.privateKeyPem, sealed.randomStr).toString('utf8')
    expect(keyText).toMatch(/^[0-9a-f]{32}$/)
    const plain = aesEcbDecrypt(keyText, sealed.body.password)
    expect(plain).toBe('"135790"')
    // Six digits plus the two JSON quotes make 8 characters; bare digits would give 6.
    expect(plain).toHaveLength(8)
    expect(aesEcbDecrypt(secondKey(publicKey), sealed.body.code)).toBe('K7P2Q9')
    expect(sealed.body).toMatchObject({ ...CHOICE, generateId: 'g1' })
  })

  it('draws a new key for every purchase', () => {
    const check = { generateId: 'g1', code: aesEcbEncrypt(answerKey(publicKey), 'K7P2Q9') }
    const a = sealPurchase(CHOICE, '135790', check)
    const b = sealPurchase(CHOICE, '135790', check)
    // RSA padding is random, so this difference alone would not prove a new key. The next one
    // does: ECB has no initialisation vector, so the same password under the same key would
    // encipher identically.
    expect(a.randomStr).not.toBe(b.randomStr)
    expect(a.body.password).not.toBe(b.body.password)
  })

  it('sends an empty code when the check code cannot be opened', () => {
    // Silences the expected error and keeps its arguments for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const sealed = sealPurchase(CHOICE, '135790', { generateId: 'g1', code: 'bm90IGEgY2lwaGVy' })
    expect(sealed.body.code).toBe('')
    // the failure is logged without the cipher text
    expect(JSON.stringify(error.mock.calls)).not.toContain('bm90IGEgY2lwaGVy')
    error.mockRestore()
  })
})
