/*
 * Checks that only types 0 and 1 count as winnings and that the phone mask works by position.
 */
import { describe, expect, it } from 'vitest'
import { maskBoxPhone, prizeKindOf } from './boxPrize'

describe('treasure-box prizes', () => {
  it.each([
    [{ id: 1, type: 0 as const }, 'goods'],
    [{ id: 1, type: 1 as const }, 'points'],
    [{ id: 1, type: 2 as never }, 'none'],
    [null, 'none'],
  ])('%o is %s', (prize, kind) => expect(prizeKindOf(prize)).toBe(kind))

  it('masks the receiver phone from the fourth to the seventh character', () => {
    expect(maskBoxPhone('13800138001')).toBe('138****8001')
    // The prefix counts too: "+86" stays, "1380" is masked, "0138001" follows.
    expect(maskBoxPhone('+8613800138001')).toBe('+86****0138001')
  })
})
