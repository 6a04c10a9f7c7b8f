/*
 * Runs both pay-password checks over tables of input and expected message, with null for an
 * accepted value.
 */
import { describe, expect, it } from 'vitest'
import { payPasswordCheck, payPasswordFormCheck } from './payPasswordCheck'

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

  // 12345 typed twice matches, yet is refused as too short: the length is judged before the fields
  // are compared.
  it.each([
    ['', '', '请输入支付密码'],
    ['', '135790', '请输入支付密码'],
    ['135790', '', '请再次输入支付密码'],
    ['12345', '12345', '密码不可低于6位'],
    ['135790', '135791', '两次密码不一致'],
    ['135790', '135790', null],
  ])('the form %j / %j → %s', (password, confirm, message) => {
    expect(payPasswordFormCheck(password, confirm)).toBe(message)
  })
})
