/*
 * Checks the price text of a points-mall card for money, points, both and neither; a missing money
 * price reads like zero.
 */
import { describe, expect, it } from 'vitest'
import { pointsPrice } from './pointsPrice'

describe('pointsPrice', () => {
  it.each([
    [{ shopPrice: 29.9, integral: 500 }, '29.90元+500积分'],
    [{ shopPrice: 0, integral: 1200 }, '1200积分'],
    [{ integral: 1200 }, '1200积分'],
    [{ shopPrice: 9, integral: 0 }, '9.00元'],
    [{ shopPrice: 0, integral: 0 }, ''],
  ])('%o → %s', (row, text) => {
    expect(pointsPrice(row)).toBe(text)
  })
})
