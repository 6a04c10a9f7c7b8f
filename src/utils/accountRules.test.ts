/*
 * Checks the account rules against tables of accepted and refused texts, then the messages
 * returned by the checks made before a code is sent or verified. The functions keep no state, so
 * the cases need no set-up. Messages are spelled out here, so rewording a shared text fails these
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { emailCodeCheck, isEmail, isPayPassword, isPhone, phoneCodeCheck, typedCodeCheck } from './accountRules'

describe('phone rule', () => {
  // The pattern is anchored and nothing is trimmed, so one leading space is enough to refuse a
  // valid number.
  it.each([
    ['13800138001', true],
    ['14512345678', true],
    ['15412345678', false], // 154 is not a mainland prefix
    ['16612345678', true],
    ['17912345678', false],
    ['19412345678', false],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380011', false],
    ['23800138001', false],
    [' 13800138001', false],
  ])('%s → %s', (phone, ok) => expect(isPhone(phone)).toBe(ok))
})

describe('e-mail rule', () => {
  it.each([
    ['zhangxm@example.com', true],
    ['li.wan-qing@mail.example.cn', true],
    ['a_b@x-y.com', true],
    ['no-at.example.com', false],
    ['trailing@example', false],
    ['two@@example.com', false],
    ['.lead@example.com', false],
  ])('%s → %s', (email, ok) => expect(isEmail(email)).toBe(ok))
})

it('pay password is exactly six digits', () => {
  expect(['135790', '000000'].map(isPayPassword)).toEqual([true, true])
  // The full-width digits fail because \d matches only the ASCII digits 0 to 9.
  expect(['13579', '1357900', '13579a', '１３５７９０'].map(isPayPassword)).toEqual([false, false, false, false])
})

// Emptiness is tested before format, so a blank field asks for input instead of reporting a format
// error.
it('code requests name the first failed check', () => {
  expect(phoneCodeCheck('')).toBe('请先填写手机号')
  expect(phoneCodeCheck('12345')).toBe('手机号码格式错误')
  expect(phoneCodeCheck('13800138001')).toBeNull()
  expect(emailCodeCheck('')).toBe('请先填写邮箱')
  expect(emailCodeCheck('x@')).toBe('邮箱格式错误')
  expect(emailCodeCheck('x@example.com')).toBeNull()
  expect(['', '123', '1234'].map(typedCodeCheck)).toEqual(['请填写验证码', '请填写正确的验证码', null])
})
