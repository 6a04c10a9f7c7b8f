/*
 * Sets two decoders side by side: both decode once, but where the first falls back to an empty or
 * raw text, the strict one gives null.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, strictQueryValue } from './queryValue'

describe('decodeQueryValue', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['%E5%BC%A0%E4%B8%89', '张三'],
    ['a%26b%3Dc', 'a&b=c'],
    ['100%', '100%'],
    ['plain', 'plain'],
  ])('%s → %s', (value, expected) => {
    expect(decodeQueryValue(value)).toBe(expected)
  })
})

describe('strictQueryValue', () => {
  // %E5%BC holds two of the three bytes of 张, so decodeURIComponent throws as it does for a bare
  // %.
  it.each([
    [undefined, null],
    ['', null],
    ['https%3A%2F%2Fpay.example%2Fh5%3Ft%3D1', 'https://pay.example/h5?t=1'],
    ['%E5%BC%A0%E4%B8%89', '张三'],
    ['100%', null],
    ['%E5%BC', null],
  ])('%s → %s', (value, expected) => {
    expect(strictQueryValue(value)).toBe(expected)
  })
})
