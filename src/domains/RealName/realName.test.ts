/*
 * Checks the real-name flow as plain functions: the form's error text, the reading of the face
 * check's answer, and the masked forms passed on to the result page.
 */
import { describe, expect, it } from 'vitest'
import { faceOutcome, maskCertNo, maskPhone, passedRoute, queryText, realNameError } from './realName'

describe('real-name form', () => {
  // Null means accepted. '𠀀' takes two UTF-16 units, so a name pattern working on single units
  // would refuse it. An ID number passes with 15 digits, or with 17 and a final digit or X in
  // either case.
  it.each([
    ['', '420106199503142012', '请填写姓名'],
    ['孙悦', '', '请填写身份证号'],
    ['Sun悦', '420106199503142012', '姓名格式错误'],
    ['孙悦1', '420106199503142012', '姓名格式错误'],
    ['欧阳·娜娜', '420106199503142012', null],
    ['𠀀悦', '420106199503142012', null],
    ['孙悦', '42010619950314201x', null],
    ['孙悦', '42010619950314201X', null],
    ['孙悦', '42010619950314201xx', '身份证号格式错误'],
    ['孙悦', '4201061995031420', '身份证号格式错误'],
    ['孙悦', '420106950314201', null],
    ['孙悦', '42010619950314201a', '身份证号格式错误'],
  ])('%j / %j → %j', (name, no, message) => {
    expect(realNameError(name, no)).toBe(message)
  })
})

describe('face check answer', () => {
  // The code may come under either name, as number or text. Anything but 1000 and 2006 counts as
  // interrupted, even null.
  it.each([
    [{ code: 1000 }, 'passed'],
    [{ retCode: 1000 }, 'passed'],
    [{ code: '1000' }, 'passed'],
    [{ code: 2006 }, 'failed'],
    [{ retCode: '2006' }, 'failed'],
    [{ code: 1003 }, 'interrupted'],
    [{}, 'interrupted'],
    [null, 'interrupted'],
  ])('%j is %s', (result, outcome) => {
    expect(faceOutcome(result)).toBe(outcome)
  })
})

describe('shown and sent forms', () => {
  it('masks the ID number to its ends, and the phone to its first 3 and last 4', () => {
    expect(maskCertNo('42010619950314201X')).toBe('4*************X')
    expect(maskCertNo('')).toBe('')
    expect(maskPhone('13500135011')).toBe('135****5011')
    expect(maskPhone(undefined)).toBe('')
  })

  it('sends the result page only the masked number, and the name it can read back', () => {
    const route = passedRoute('欧阳·娜娜', '420106199503142012')
    expect(route).not.toContain('420106199503142012')
    const query = new URLSearchParams(route.split('?')[1])
    expect(query.get('type')).toBe('1')
    // `URLSearchParams` has already decoded the name, so it is encoded again before `queryText`
    // reads it.
    expect(queryText(encodeURIComponent(query.get('certName') ?? ''))).toBe('欧阳·娜娜')
    expect(query.get('certNo')).toBe('4*************2')
    // Masking a masked number changes nothing, so the result page may mask again.
    expect(maskCertNo(query.get('certNo') ?? '')).toBe('4*************2')
  })
})
