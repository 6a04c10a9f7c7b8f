/*
 * Checks the conversions between yuan and fen, the display texts and the arithmetic done in fen.
 */
import { describe, expect, it } from 'vitest'
import { fenToNumber, fenToYuan, formatYuan, percentOfFen, splitYuan, sumFen, timesFen, toFen } from './money'

describe('toFen', () => {
  // "1.005" is rounded by its digits: 100 fen from "1.00", plus one because the third decimal is
  // 5. 1e-7 turns into exponent text and takes the Math.round path to 0.
  it.each([
    [12.3, 1230], ['12.30', 1230], ['0.1', 10], [0.29, 29], ['1.005', 101], ['1.004', 100], ['¥1,200.50', 120050],
    ['-0.05', -5], ['.5', 50], ['7.', 700], [1e-7, 0], ['', 0], ['abc', 0], ['1.2.3', 0], [null, 0], [undefined, 0], [NaN, 0], [Infinity, 0],
  ])('%j → %d', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })
})

describe('yuan display', () => {
  it.each([
    [1234, '12.34'], [5, '0.05'], [-5, '-0.05'], [0, '0.00'], [100, '1.00'],
  ])('fenToYuan(%d) is %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })

  it('formats and splits yuan values', () => {
    expect(formatYuan('1.4')).toBe('1.40')
    expect(formatYuan(3)).toBe('3.00')
    expect(splitYuan(12.5)).toEqual(['12', '50'])
    expect(fenToNumber(1234)).toBe(12.34)
  })
})

describe('arithmetic in fen', () => {
  // In floats 1.4 - 0.4 falls just short of 1; in fen it is 140 - 40 = 100.
  it('keeps sums exact where floats drift', () => {
    expect(fenToYuan(toFen(1.4) - toFen(0.4))).toBe('1.00')
    expect(fenToYuan(timesFen(0.1, 3))).toBe('0.30')
    expect(fenToYuan(sumFen([0.1, 0.2, '0.3']))).toBe('0.60')
  })

  // For 999 fen at 5 %, the rate becomes 500 hundredths, and 499500 / 10000 = 49.95 rounds to 50.
  it.each([
    [750, 6, 45], [750, '6', 45], [1000, 0.6, 6], [999, 5, 50], [10000, 6.25, 625], [-750, 6, -45],
  ])('%d fen × %s %% is %d fen', (fen, percent, result) => {
    expect(percentOfFen(fen, percent)).toBe(result)
  })
})
