/*
 * Checks by table how the settings page shows phones and inviters and which nicknames it refuses.
 */
import { describe, expect, it } from 'vitest'
import { inviterText, maskMobile, nicknameError } from './profile'

describe('settings profile', () => {
  // Without a plus sign the country code counts as part of the number: 8613800138001 keeps 861,
  // hides four digits and ends in 138001.
  it.each([
    ['13800138001', '138****8001'],
    ['+86 13800138001', '+86 138****8001'],
    ['8613800138001', '861****138001'],
    ['0755-8888', '0755-8888'],
    ['', ''],
  ])('shows the phone %j as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it.each([
    [{ mobile: '13700137003', nickname: '王建国' }, '13700137003'],
    [{ mobile: '', nickname: '王建国' }, '王建国'],
    [{}, ''],
    [null, ''],
  ])('shows the inviter %j as %j', (parent, shown) => {
    expect(inviterText(parent)).toBe(shown)
  })

  it.each([
    ['', '请填写名字'],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十一', '填写的名字最长为10位'],
  ])('nickname %j → %j', (name, message) => {
    expect(nicknameError(name)).toBe(message)
  })
})
