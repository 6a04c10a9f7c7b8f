/*
 * Holds the mall rules against a full grid of order, payment and shipping codes, then the offline
 * rules and the label tables against chosen samples. For each pair of order and payment codes, the
 * grid keeps two strings of eight characters, one for the state and one for the buttons. A change
 * in the order of the rules therefore shows up as a changed character at the shipping code it
 * affects.
 */
import { describe, expect, it } from 'vitest'
import {
  bizType, orderControl, orderOfflineControl, orderOfflineStatusText, orderStatusText, paymentStatus, shippingStatus,
} from './orderCodes'

// Every order and payment code with the eight shipping codes: the display states, then the button sets,
// one character per shipping code 0 to 7 ("-" for none).
const GRID: [o: number, p: number, states: string, buttons: string][] = [
  [0, 0, '--------', '---6-6--'],
  [0, 1, '--------', '---6-6--'],
  [0, 2, '--------', '---6-6--'],
  [0, 3, '--------', '---6-6--'],
  [0, 4, '--------', '66666666'],
  [0, 5, '--------', '66666666'],
  [0, 6, '--------', '66666666'],
  [1, 0, '11111111', '11111111'],
  [1, 1, '---55---', '---6-6--'],
  [1, 2, '2335564-', '32263652'],
  [1, 3, '55555555', '33363633'],
  [1, 4, '---55---', '66666666'],
  [1, 5, '55555555', '66666666'],
  [1, 6, '---55---', '66666666'],
  [2, 0, '44444444', '44464644'],
  [2, 1, '44444444', '44464644'],
  [2, 2, '44444444', '44464644'],
  [2, 3, '44444444', '44464644'],
  [2, 4, '88888888', '66666666'],
  [2, 5, '44444444', '66666666'],
  [2, 6, '44444444', '66666666'],
  [3, 0, '77777777', '44464644'],
  [3, 1, '77777777', '44464644'],
  [3, 2, '77777777', '44464644'],
  [3, 3, '77777777', '44464644'],
  [3, 4, '77777777', '66666666'],
  [3, 5, '77777777', '66666666'],
  [3, 6, '77777777', '66666666'],
]

/**
 * Builds one grid string by calling fn with shipping codes 0 to 7, null becoming "-". Order 1,
 * payment 2 gives "2335564-": state 2 at shipping 0, none at 7. Joining without a separator works
 * because the mall results are single digits.
 */
const row = (fn: (s: number) => number | null) => Array.from({ length: 8 }, (_, s) => fn(s) ?? '-').join('')

describe('mall order display state and button set', () => {
  it.each(GRID)('order %i, payment %i', (o, p, states, buttons) => {
    expect(row((s) => orderStatusText(o, p, s))).toBe(states)
    expect(row((s) => orderControl(o, p, s))).toBe(buttons)
  })

  it('reads codes given as text and treats missing ones as no value', () => {
    expect(orderStatusText('1', '2', '6')).toBe(4)
    expect(orderControl('1', '2', '6')).toBe(5)
    expect(orderStatusText(undefined, undefined, undefined)).toBeNull()
    expect(orderControl(null, null, null)).toBeNull()
    // a missing payment code is "not 4"
    expect(orderStatusText(2, undefined, undefined)).toBe(4)
    // Number('') is 0, so without the check for empty text this would count as shipping 0 and give
    // state 2.
    expect(orderStatusText(1, 2, '')).toBeNull()
  })
})

describe('offline order display state and button set', () => {
  // Shipping 3 or 4 outranks the payment code: [1, 3, 4] gives state 5, not 10. The button set
  // takes no shipping code.
  it.each([
    [1, 0, undefined, 1, 1],
    [1, 2, undefined, 2, 2],
    [2, 2, undefined, 4, 4],
    [1, 5, 3, 5, 6],
    [1, 5, undefined, 9, 6],
    [1, 3, undefined, 10, null],
    [1, 3, 4, 5, null],
    [3, 4, undefined, 7, 6],
    [3, 0, undefined, 7, 4],
    [2, 4, undefined, 8, 6],
    [1, 6, undefined, null, 6],
    [0, 0, 0, null, null],
    ['1', '2', undefined, 2, 2],
  ])('order %s, payment %s, shipping %s: state %s, buttons %s', (o, p, s, state, buttons) => {
    expect(orderOfflineStatusText(o, p, s)).toBe(state)
    expect(orderOfflineControl(o, p)).toBe(buttons)
  })
})

describe('code tables', () => {
  it('label each code in value order', () => {
    expect(paymentStatus.map((c) => c.value)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(shippingStatus[7]).toEqual({ label: '部分收货', value: 7 })
    expect(bizType[23]).toBe('释放余额奖励上级联锁定盟券')
    expect(bizType[25]).toBeUndefined()
  })
})
