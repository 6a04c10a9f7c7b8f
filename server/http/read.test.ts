// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { intOf } from './read.ts'

// Runs `intOf` over a table of values with bounds 0 to 100: digit texts convert, leading zeros
// included, while signs, spaces, points, exponents and sixteen digits give null.
describe('intOf', () => {
  it.each([
    [16, 16], ['16', 16], ['0', 0], [0, 0], ['007', 7], ['999', null], [-1, null], [1.5, null],
    ['0x10', null], ['1e1', null], ['+10', null], ['-1', null], [' 7', null], ['7 ', null], ['7.0', null], ['', null],
    ['1'.repeat(16), null], [Number.NaN, null], [true, null], [null, null], [undefined, null], [[3], null],
  ])('reads %j as %j within 0 to 100', (value, expected) => {
    expect(intOf(value, 0, 100)).toBe(expected)
  })
})
