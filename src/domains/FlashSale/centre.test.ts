/*
 * Pins down the rules behind the member's flash-sale pages by calling the pure functions of
 * centre.ts with literal input and comparing what they return. Tables cover the status and
 * currency codes, including codes without a text of their own, and the later groups cover row
 * lookup, podium, filter and page handling. No test mounts a component or shares state with
 * another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountCurrencyName, fuelCurrencyName, nextFilter, ownWinnerRow, ownWinnerState, podiumOf, prizeState, withRecords,
} from './centre'

describe('currency names of a purchase', () => {
  it.each([
    [2, 'QVR', 'QVR'],
    [12, '释放QVR', '释放QVR'],
    [11, '冻结QVR', '冻结QVR'],
    [1, '消费券', 'QVR'],
    [undefined, '消费券', 'QVR'],
  ])('type %s: the amount in %s, the fuel from %s', (type, amount, fuel) => {
    // A missing type is looked up as -1, which the name table lacks, so it ends at the voucher
    // name just as type 1 does.
    expect(amountCurrencyName(type)).toBe(amount)
    expect(fuelCurrencyName(type)).toBe(fuel)
  })
})

describe('prize states', () => {
  it.each([
    [2, { claim: true, note: '' }],
    [3, { claim: false, note: '奖品待发放' }],
    [4, { claim: false, note: '奖品已发放' }],
    [5, { claim: false, note: '' }],
  ])('in the prize list, status %s', (status, state) => {
    expect(prizeState(status)).toEqual(state)
  })

  it.each([
    ['no row', undefined, false, '请再接再厉'],
    ['a row without a level', { id: 1, status: 2 }, false, '请再接再厉'],
    ['a level waiting for an address', { id: 1, rewardLevelName: '一等奖', status: 2 }, true, ''],
    ['a level with an address', { id: 1, rewardLevelName: '一等奖', status: 3 }, false, '已领取'],
    ['a level sent', { id: 1, rewardLevelName: '一等奖', status: 4 }, false, '奖励已发放'],
    ['a level in another state', { id: 1, rewardLevelName: '一等奖', status: 5 }, false, '请再接再厉'],
  ] as const)('on the winners card, %s', (_, row, claim, note) => {
    expect(ownWinnerState(row as never)).toEqual({ claim, note })
  })
})

describe('the member among the winners', () => {
  const rows = [{ id: 1, memberId: 7 }, { id: 2, memberId: '100001' }, { id: 3, memberId: 100001 }]
  it('finds the first row of the member, comparing ids loosely', () => {
    // Rows 2 and 3 both match once the ids are compared as text, so the result also proves that
    // the earlier row wins.
    expect(ownWinnerRow(rows, 100001)?.id).toBe(2)
    expect(ownWinnerRow(rows, '7')?.id).toBe(1)
    expect(ownWinnerRow(rows, '')).toBeUndefined()
    // A row without a memberId must not match the text 'undefined', which is what String() would
    // make of it.
    expect(ownWinnerRow([{ id: 4 }], 'undefined')).toBeUndefined()
  })
})

describe('podium', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, ranking: i + 1 }))
  it('places two entries and lists nobody', () => {
    expect(podiumOf(entries(2))).toMatchObject({ first: { id: 1 }, second: { id: 2 }, third: undefined, rest: [] })
  })
  it('places three of ten and lists seven from the fourth', () => {
    const podium = podiumOf(entries(10))
    expect(podium.third?.id).toBe(3)
    expect(podium.rest.map((e) => e.id)).toEqual([4, 5, 6, 7, 8, 9, 10])
  })
})

describe('purchase filters and pages', () => {
  it('chooses a filter, and clears it on a second tap', () => {
    expect(nextFilter(null, 3)).toBe(3)
    expect(nextFilter(3, 3)).toBeNull()
    expect(nextFilter(2, 3)).toBe(3)
  })

  it('reads a page without its list as empty, and leaves failures as they are', () => {
    expect(withRecords({ code: 100, success: true, data: { totalPage: 0 } as never }).data?.records).toEqual([])
    const failed = { code: 500, success: false, data: null }
    // toBe checks identity: a failed answer comes back as the same object, not a copy.
    expect(withRecords(failed)).toBe(failed)
  })
})
