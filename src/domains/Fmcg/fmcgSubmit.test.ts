/*
 * Pins down the rules applied before a brand-store order is created. Table rows feed a name or
 * phone and expect the first message it breaks, with '' meaning accepted; the second group checks
 * the amount limit and the assembled body.
 */
import { describe, expect, it } from 'vitest'
import { consigneeError, createBody, holdsContact, maskPhone, overLimit, phoneError, withoutBlanks } from './fmcgSubmit'

describe('the pick-up contact', () => {
  // Length runs from two to six Chinese characters: the seven-character name fails where the
  // six-character one passes.
  it.each([
    ['', '请填写姓名'],
    ['李', '姓名格式错误'],
    ['欧阳一二三四五', '姓名格式错误'],
    ['Lily', '姓名格式错误'],
    ['李雷', ''],
    ['欧阳一二三四', ''],
  ])('name %j → %j', (name, message) => expect(consigneeError(name)).toBe(message))

  it.each([
    ['', '请填写手机号'],
    ['15412345678', '手机号码格式错误'],
    ['19412345678', '手机号码格式错误'],
    ['17912345678', '手机号码格式错误'],
    ['1381234567', '手机号码格式错误'],
    ['17412345678', ''],
    ['13800138000', ''],
  ])('phone %j → %j', (phone, message) => expect(phoneError(phone)).toBe(message))

  it('drops typed blanks and compares the form with the confirmed receiver', () => {
    expect(withoutBlanks(' 李\u3000雷 ')).toBe('李雷')
    expect(holdsContact({ consignee: '李雷', phone: '13800138000' }, { consignee: '李雷', phone: '13800138000' })).toBe(true)
    expect(holdsContact({ consignee: '李雷', phone: '13800138000' }, { consignee: '韩梅梅', phone: '13800138000' })).toBe(false)
    expect(holdsContact({ consignee: '李雷' }, { consignee: '李雷', phone: '' })).toBe(false)
  })
})

describe('creating the order', () => {
  it('refuses only above 50000', () => {
    expect(overLimit({ orderAmount: 50000 })).toBe(false)
    // One fen over: 5,000,001 against a limit of 5,000,000.
    expect(overLimit({ orderAmount: 50000.01 })).toBe(true)
  })

  it('sends the address joined with the house number and the split seller', () => {
    const body = createBody({ platId: 7001, orderAmount: 10 }, { address: '科技园', houseNumber: '3栋', phone: '13800138000' }, 'm1')
    // The house number is joined into the address and also stays as its own field.
    expect(body).toEqual({ orderSplits: [{ platId: 7001, orderAmount: 10 }], receiver: { address: '科技园3栋', houseNumber: '3栋', phone: '13800138000' }, memberId: 'm1', sellerId: 7001 })
    expect(maskPhone('13812345678')).toBe('138****5678')
  })
})
