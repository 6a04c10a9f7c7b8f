/*
 * Calls the flash-sale page's pure rules with tables of inputs; nothing is mounted or mocked. The
 * first group pins the order inside `purchaseRefusal`: a typed amount is judged before the
 * preview's own reason gets a say. The second group pins the answers that depend on the zone type,
 * and the fixed cut that splits a slot's start time.
 */
import { describe, expect, it } from 'vitest'
import { fsAmountTypeOf, fuelUnit, purchaseRefusal, showsPrizeDraw, slotParts } from './panicBuyRules'

describe('the check before the puzzle', () => {
  it.each([0, '0', '012', '1.5', '', null, '-3', '1e3'])('a typed amount %j asks for a whole number above 0', (amount) => {
    expect(purchaseRefusal({ input: true, fail: false }, amount)).toBe('消费券数额为大于0的整数')
  })

  // With `input` false the amount is never tested, so null and the number 20 both go straight on
  // to the `fail` check.
  it.each([
    ['a typed 12 goes on to the preview', { input: true, fail: false }, '12', null],
    ['a typed 12 meets the preview\'s reason', { input: true, fail: true, message: '消费券余额不足' }, '12', '消费券余额不足'],
    ['no tile and no typing relies on the preview', { input: false, fail: true, message: '请选择抢购数额' }, null, '请选择抢购数额'],
    ['a tile with a good preview', { input: false, fail: false }, 20, null],
  ])('%s', (_name, fee, amount, refusal) => {
    expect(purchaseRefusal(fee, amount)).toBe(refusal)
  })
})

describe('zones', () => {
  it.each([
    [2, 11, 11],
    [2, 2, 2],
    [1, 12, null],
    [3, 12, null],
    [0, 2, null],
  ] as const)('zone type %i with balance %i sends fsAmountType %j', (zoneType, amountType, sent) => {
    expect(fsAmountTypeOf(zoneType, amountType)).toBe(sent)
  })

  // Status 7 ends the count-down, and so does a missing `openRewardDate`: `{}` fails on the date
  // even in zone type 3.
  it.each([
    [3, { id: 1, openRewardDate: '2026-12-28 10:00:00', status: 6 }, true],
    [3, { id: 1, openRewardDate: '2026-12-28 10:00:00', status: 7 }, false],
    [3, { id: 1, status: 6 }, false],
    [1, { id: 1, openRewardDate: '2026-12-28 10:00:00', status: 6 }, false],
    [3, {}, false],
  ])('zone type %i with stage %j shows the count-down: %s', (zoneType, stage, shown) => {
    expect(showsPrizeDraw(zoneType, stage)).toBe(shown)
  })

  it('names the fuel by its balance and splits a slot into its date and span', () => {
    expect([2, 11, 12].map((t) => fuelUnit(t as 2 | 11 | 12))).toEqual(['QVR', '冻结QVR', '释放QVR'])
    // "12月26日" is exactly six characters, so the cut falls right before "10:00".
    expect(slotParts({ startTime: '12月26日10:00', endTime: '12:00' })).toEqual({ date: '12月26日', span: '10:00 ~ 12:00' })
  })
})
