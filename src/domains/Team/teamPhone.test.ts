/*
 * Checks the two phone masks and the rank text by tables. The team mask cuts any non-empty text by
 * position, while the ranking mask replaces a run of eleven digits and leaves other texts alone.
 */
import { describe, expect, it } from 'vitest'
import { maskRankPhone, maskTeamPhone, rankText } from './teamPhone'

describe('phones of the team pages and the ranking', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', '暂未绑定'],
    [undefined, '暂未绑定'],
    // a phone the server has masked already reads the same
    ['138****5678', '138****5678'],
  ])('team: %s → %s', (phone, shown) => expect(maskTeamPhone(phone)).toBe(shown))

  it.each([
    ['13812345678', '138 **** 5678'],
    ['+86 13812345678', '+86 138 **** 5678'],
    ['138****5678', '138****5678'],
    ['0755-8888', '0755-8888'],
    ['', ''],
  ])('ranking: %s → %s', (phone, shown) => expect(maskRankPhone(phone)).toBe(shown))

  // 9 and 10 stand on both sides of the padding limit.
  it.each([[4, '04'], [7, '07'], [9, '09'], [10, '10'], [12, '12']])('rank %s reads %s', (n, text) => expect(rankText(n)).toBe(text))
})
