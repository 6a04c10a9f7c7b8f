/*
 * Fixes how a version text becomes a number, then which version records raise the update dialog
 * against a given installed text. Both tables include unreadable input, which must give no number
 * and so no dialog.
 */
import { describe, expect, it } from 'vitest'
import { raisesUpdate, versionNumber } from './homeRules'

describe('the home version watch', () => {
  it.each([
    ['v1.1.82', 1182],
    ['v1.0.0.26061201', 10026061201],
    ['V1.1.83', 1183],
    ['v1.1.8a', null],
    ['v', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (text, number) => {
    expect(versionNumber(text)).toBe(number)
  })

  // The installed text reads 1182. A served v1.1.83 reads 1183 and wins, v1.1.9 reads 119 and
  // loses, v1.1.9x gives no number, and v0 gives zero, which is refused outright.
  it.each([
    ['a newer version to announce', { version: 'v1.1.83', popUp: true }, true],
    ['not announced', { version: 'v1.1.83', popUp: false }, false],
    ['fewer digits read as a smaller number', { version: 'v1.1.9', popUp: true }, false],
    ['v1.2.0 reads 120', { version: 'v1.2.0', popUp: true }, false],
    ['the installed one', { version: 'v1.1.82', popUp: true }, false],
    ['letters among the digits', { version: 'v1.1.9x', popUp: true }, false],
    ['no version', { popUp: true }, false],
    ['zero', { version: 'v0', popUp: true }, false],
  ])('installed v1.1.82: %s', (_name, info, raises) => {
    expect(raisesUpdate('v1.1.82', info)).toBe(raises)
  })

  it('without a record nothing is raised', () => {
    expect(raisesUpdate('v1.1.82', null)).toBe(false)
  })
})
