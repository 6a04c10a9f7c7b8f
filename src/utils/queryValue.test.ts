import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from './queryValue'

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
