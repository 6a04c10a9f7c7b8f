/*
 * Checks the opening-hours rule at instants built with a fixed +08:00 offset, so the machine's own
 * zone cannot change a result.
 */
import { describe, expect, it } from 'vitest'
import { minutesOf, openAt } from './partner.ts'

// 2026-03-02 in China (UTC+8) at a given time of day
const china = (hhmm: string) => Date.parse(`2026-03-02T${hhmm}:00+08:00`)

describe('partner shop hours', () => {
  // From 22:00 to 2:00 the end (120) is below the start (1320), so 01:59, minute 119, counts as
  // open.
  it.each([
    ['9:00', '21:30', '09:00', true],
    ['9:00', '21:30', '21:31', false],
    ['22:00', '2:00', '23:15', true],
    ['22:00', '2:00', '01:59', true],
    ['22:00', '2:00', '12:00', false],
    ['', '', '03:00', true],
    ['7:00', 'x', '08:00', false],
  ])('%s-%s at %s open: %s', (start, end, at, open) => {
    expect(openAt(start, end, china(at))).toBe(open)
  })

  it('reads hours with or without a leading zero, and refuses what is no time', () => {
    expect([minutesOf('7:05'), minutesOf('07:05:30'), minutesOf('24:00'), minutesOf('')]).toEqual([425, 425, null, null])
  })
})
