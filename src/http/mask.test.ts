/*
 * Pins what log masking hides and what it leaves readable, by comparing whole masked copies with
 * the expected objects. Field names decide, not values, and the second argument sets from which
 * depth a bare `code` or `generateId` counts as secret.
 */
import { describe, expect, it } from 'vitest'
import { MASK, maskSecrets } from './mask'

describe('maskSecrets', () => {
  // Even the boolean `payPassword` is blanked, as its name matches. `sessionGenerateId` stays,
  // because the `generateId` pattern matches whole names only.
  it('blanks credential fields at any depth and keeps the rest', () => {
    const body = {
      account: '13800138000',
      password: 'p1',
      confirmPassword: 'p2',
      payPassword: '123456',
      loginToken: 't',
      sessionGenerateId: 'kept',
      extra: { secret: 's', encryption: 'e', list: [{ pwd: 'x', verifyCode: '1234', name: '张三' }] },
      memberExtend: { payPassword: true, vipExpire: '2026-01-01' },
    }
    expect(maskSecrets(body)).toEqual({
      account: '13800138000',
      password: MASK,
      confirmPassword: MASK,
      payPassword: MASK,
      loginToken: MASK,
      sessionGenerateId: 'kept',
      extra: { secret: MASK, encryption: MASK, list: [{ pwd: MASK, verifyCode: MASK, name: '张三' }] },
      memberExtend: { payPassword: MASK, vipExpire: '2026-01-01' },
    })
    // Masking must work on a copy: the same body may still have to be sent.
    expect(body.password).toBe('p1')
  })

  it('passes scalars through and survives a cycle', () => {
    expect(maskSecrets(null)).toBeNull()
    expect(maskSecrets(7)).toBe(7)
    const loop: Record<string, unknown> = { token: 'x' }
    loop.self = loop
    expect(maskSecrets(loop)).toEqual({ token: MASK, self: '[circular]' })
    // A record met twice side by side is no cycle, so both places keep their contents.
    const shared = { name: 'a' }
    expect(maskSecrets({ x: shared, y: shared })).toEqual({ x: shared, y: shared })
  })

  // With 0 the top-level `code` is masked; with 1 the answer's own 100 stays and masking starts
  // inside `data`. Without the argument no depth qualifies.
  it('blanks check codes of request bodies and answer data, and keeps the answer code', () => {
    expect(maskSecrets({ amount: 10, code: 'Zm9v', generateId: 'g1' }, 0)).toEqual({ amount: 10, code: MASK, generateId: MASK })
    expect(maskSecrets({ code: 100, success: true, data: { generateId: 'g1', code: 'Zm9v' } }, 1)).toEqual({
      code: 100, success: true, data: { generateId: MASK, code: MASK },
    })
    expect(maskSecrets({ code: 100 })).toEqual({ code: 100 })
  })
})
