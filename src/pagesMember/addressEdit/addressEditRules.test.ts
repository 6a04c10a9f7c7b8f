/*
 * Checks the address editor's pure rules by tables, with no page mounted. One group maps the
 * return key and the new-or-existing flag to an exit plan and tells which routes open the address
 * book. The other changes single fields of a valid form and expects the message of the first rule
 * broken, or null.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_BOOK_PAGE } from '@/domains/Address/addressBook'
import { checkAddressForm, exitPlan, NEAR_STORE_PAGE, opensAddressBook, withoutBlanks } from './addressEditRules'

/**
 * The book is reached in two ways: navigating keeps the editor beneath it, redirecting replaces
 * the editor.
 */
const book = { kind: 'navigate', url: ADDRESS_BOOK_PAGE }
const toBook = { kind: 'redirect', url: ADDRESS_BOOK_PAGE }
const store = { kind: 'redirect', url: NEAR_STORE_PAGE }

describe('exitPlan', () => {
  // A new address waits 1500 ms and an existing one 2000 ms in each row. Keys without a case of
  // their own, such as '4' or 'abc' (NaN as a number), lead to the address book.
  it.each([
    // add, new address?, route, commits the default address, delay
    ['1', true, { kind: 'confirm' }, true, 1500],
    ['1', false, toBook, false, 2000],
    ['2', true, { kind: 'back' }, true, 1500],
    ['2', false, toBook, false, 2000],
    ['3', true, store, true, 1500],
    ['3', false, store, false, 2000],
    ['5', true, { kind: 'back' }, false, 1500],
    ['5', false, { kind: 'back' }, false, 2000],
    [undefined, true, book, false, 1500],
    [undefined, false, toBook, false, 2000],
    ['0', true, book, false, 1500],
    ['4', true, book, false, 1500],
    ['abc', false, toBook, false, 2000],
    // compared as a number
    ['01', true, { kind: 'confirm' }, true, 1500],
    ['3.0', false, store, false, 2000],
  ])('add %j, new %s', (add, isNew, route, setDefault, delay) => {
    expect(exitPlan(add, isNew)).toEqual({ route, setDefault, delay })
  })

  it('marks the routes that return to the address book, which then picks nothing', () => {
    expect(opensAddressBook(exitPlan(undefined, true).route)).toBe(true)
    expect(opensAddressBook(exitPlan('2', false).route)).toBe(true)
    expect(opensAddressBook(exitPlan('3', true).route)).toBe(false)
    expect(opensAddressBook(exitPlan('1', true).route)).toBe(false)
  })
})

describe('checkAddressForm', () => {
  // Passes every rule, so a message can come only from the fields a row changes.
  const good = { consignee: '王建国', phone: '13700137003', areaName: '浙江省/杭州市/西湖区', address: '文三路478号' }

  // The names break the limit of two to six Chinese characters by one, by seven, or by other
  // characters. The phones have a wrong second digit, only ten digits, or the unlisted prefix 179.
  it.each([
    [{ consignee: '' }, '请填写姓名'],
    [{ consignee: '王' }, '姓名格式错误'],
    [{ consignee: '欧阳司马诸葛亮' }, '姓名格式错误'],
    [{ consignee: 'Wang' }, '姓名格式错误'],
    [{ consignee: '王建国1' }, '姓名格式错误'],
    [{ phone: '' }, '请填写手机号'],
    [{ phone: '12700137003' }, '手机号码格式错误'],
    [{ phone: '1370013700' }, '手机号码格式错误'],
    [{ phone: '17900137003' }, '手机号码格式错误'],
    [{ areaName: '' }, '请选择地址'],
    [{ address: '' }, '请填写详细地址'],
    // field by field: the first failure wins
    [{ consignee: '王', phone: '', areaName: '' }, '姓名格式错误'],
    [{ phone: '123', address: '' }, '手机号码格式错误'],
  ])('%j fails with %s', (change, message) => {
    expect(checkAddressForm({ ...good, ...change })).toBe(message)
  })

  // Includes both ends of the allowed length, two and six characters.
  it.each([['欧阳娜娜'], ['王二'], ['司马相如长卿']])('accepts the name %s', (consignee) => {
    expect(checkAddressForm({ ...good, consignee })).toBeNull()
  })

  it('holds a name typed with blanks without them', () => {
    expect(withoutBlanks(' 王 建\u3000国\t')).toBe('王建国')
    // With its blanks left in, this name would fail the pattern, which allows only Chinese
    // characters.
    expect(checkAddressForm({ ...good, consignee: withoutBlanks('王 建 国') })).toBeNull()
  })
})
