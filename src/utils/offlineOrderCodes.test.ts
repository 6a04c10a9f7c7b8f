/*
 * Runs both offline functions over one table, so [2, 4] must give state 8 and button set 6;
 * unmatched or missing codes must give undefined, as toBe would not accept null.
 */
import { describe, expect, it } from 'vitest'
import { orderOfflineControl, orderOfflineStatusText } from './offlineOrderCodes'

describe('offline order codes', () => {
  it.each([
    [[1, 0], 1, 1],
    [[1, 2], 2, 2],
    [['2', '2'], 4, 4],
    [[2, 4], 8, 6],
    [[3, 4], 7, 6],
    [[1, 5, 3], 5, 6],
    [[1, 5], 9, 6],
    [[1, 3], 10, undefined],
    [[0, 0, 0], undefined, undefined],
    [[null, undefined], undefined, undefined],
  ] as const)('codes %j give state %s and buttons %s', ([o, p, s], state, buttons) => {
    expect(orderOfflineStatusText(o, p, s)).toBe(state)
    expect(orderOfflineControl(o, p)).toBe(buttons)
  })
})
