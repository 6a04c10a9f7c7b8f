import { describe, expect, it } from 'vitest'
import { payPasswordCheck } from './payPasswordCheck'

describe('pay password', () => {
  it.each([
    ['12345', '密码不可低于6位'],
    ['abcdef', '支付密码须为6位数字'],
    ['12345a', '支付密码须为6位数字'],
    ['1234567', '支付密码须为6位数字'],
    ['135790', null],
  ])('%s → %s', (value, message) => {
    expect(payPasswordCheck(value)).toBe(message)
  })
})
