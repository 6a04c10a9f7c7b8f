/*
 * Checks the two form validators and the account label with one row per rule. Each row changes a
 * field of a valid form, so the expected message can come from that field alone.
 */
import { describe, expect, it } from 'vitest'
import { accountFormCheck, accountLabel, bankCardCheck } from './payoutAccountRules'

const good = { name: '张晓明', cardNo: '44030519900101123X', phone: '13800138001', accNo: '6222021202041234567' }

describe('accountFormCheck', () => {
  it.each([
    [{}, '请填写姓名'],
    [{ name: 'Zhang' }, '姓名格式错误'],
    [{ name: '张 明' }, '姓名格式错误'],
    [{ name: '阿依古丽·买买提' }, null],
    [{ name: '𠀀明' }, null],
    [{ cardNo: '4403051990010112' }, '身份证号格式错误'],
    [{ cardNo: '4403051990010112345' }, '身份证号格式错误'],
    [{ cardNo: '440305900101123' }, null],
    [{ phone: '' }, '请填写银行预留手机号'],
    [{ phone: '15412345678' }, '电话号码格式错误'],
    [{ phone: '19412345678' }, '电话号码格式错误'],
    [{ phone: '17912345678' }, '电话号码格式错误'],
    [{ phone: '17012345678' }, null],
    [{ accNo: '12345678' }, '银行卡号格式错误'],
    [{ accNo: '1'.repeat(20) }, null],
    [{ accNo: '1'.repeat(21) }, '银行卡号格式错误'],
  ])('%j → %j', (change, message) => {
    // The row without changes stands for a blank form rather than the valid one; every field is
    // then missing and the name, checked first, gives the message.
    const form = Object.keys(change).length ? { ...good, ...change } : {}
    expect(accountFormCheck(form)).toBe(message)
  })
})

describe('bankCardCheck', () => {
  const card = { cardType: '1', cardNo: '', name: '张晓明', idCard: '', phone: '13800138001' }
  it.each([
    [{ cardType: '' }, '请选择银行卡类型'],
    [{ name: '' }, '请填写姓名'],
    [{ phone: '' }, '请填写银行预留手机号'],
    [{ phone: '14412345678' }, '电话号码格式错误'],
    [{ phone: '16312345678' }, '电话号码格式错误'],
    [{ phone: '14512345678' }, null],
    [{ phone: '16612345678' }, null],
  ])('%j → %j', (change, message) => {
    // This phone pattern differs from the account form's: 4[5-9] rejects 144 and accepts 145, and
    // 6[124-7] rejects 163. The empty cardNo and idCard never cause a failure.
    expect(bankCardCheck({ ...card, ...change })).toBe(message)
  })
})

it('names the account by its channel', () => {
  // Only the card number is masked: 6222 and 4567 remain around four asterisks.
  expect(accountLabel({ channel: 1, accNo: '6222021202041234567' })).toBe('银行卡(6222****4567)')
  expect(accountLabel({ channel: 0, accNo: '13800138001' })).toBe('支付宝(13800138001)')
  expect(accountLabel({ channel: 2, accNo: 'wx_abc' })).toBe('微信账户(wx_abc)')
})
