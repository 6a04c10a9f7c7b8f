/*
 * Checks the subsidy pages' pure helpers, mostly by tables of input and expected result, with no
 * state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { crowdAmount, getMultiple, maskCrowdPhone, ringListUrl } from './crowdRules'

// The pattern needs eleven digits in a row, so the ten-digit text passes through unmasked.
describe('maskCrowdPhone', () => {
  it.each([
    ['13800138001', '138****8001'],
    ['+86 13800138001 家', '+86 138****8001 家'],
    ['1380013800', '1380013800'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (phone, shown) => expect(maskCrowdPhone(phone)).toBe(shown))
})

// An absent amount gives the number 0, not "0.00"; toBe tells the two apart.
describe('crowdAmount', () => {
  it.each([
    [618.25, '618.25'], [0.30000000000000004, '0.30'], [1e-7, '0.00'], [-27.9, '-27.90'], ['12.3456', '12.35'],
    [null, 0], [undefined, 0], ['', 0],
  ])('%s → %s', (yuan, shown) => expect(crowdAmount(yuan)).toBe(shown))
})

// 150 rounds to a scale of 200, giving 75; 130 keeps scale 100, so it passes 100.
describe('getMultiple', () => {
  it.each([
    [45, 45], [100, 100], [130, 130], [150, 75], [250, 83], [260, 87], [0, 0], [undefined, 0],
  ])('%s members fill %s%%', (q, percent) => expect(getMultiple(q)).toBe(percent))
})

describe('ringListUrl', () => {
  const stat = (treeGrade?: number, defaulted?: boolean) => ({ memberInfo: { cfRank: { defaulted }, orderGrade: { treeGrade } } })

  it('adds the ring to the member’s own depth and passes the rank mark', () => {
    // Ring 2 plus own depth 3 gives treeGrade 5.
    expect(ringListUrl(2, stat(3, false))).toBe('/pagesSubsidy/teamList/teamList?treeGrade=5&grade=2&defaulted=false')
  })

  it('opens nothing before the statistics have arrived', () => {
    expect(ringListUrl(2, null)).toBeNull()
    expect(ringListUrl(2, stat(undefined, false))).toBeNull()
  })
})
