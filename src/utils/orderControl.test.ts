/*
 * Samples which orderControl rule wins: [1, 2, 5] gives 6, because shipping 5 is tested before
 * payment 2 can give 3.
 */
import { describe, expect, it } from 'vitest'
import { orderControl } from './orderControl'

describe('orderControl', () => {
  it.each([
    [[1, 0, 0], 1],
    [[1, 2, 7], 2],
    [[1, 2, 6], 5],
    [[1, 2, 5], 6],
    [[1, 2, 4], 3],
    [[3, 4, 0], 6],
    [[2, 2, 6], 4],
    [['3', '0', '0'], 4],
    [[1, 1, 0], null],
    [[0, 0, 0], null],
  ])('%j gives %s', (codes, set) => {
    expect(orderControl(...(codes as [unknown, unknown, unknown]))).toBe(set)
  })
})
