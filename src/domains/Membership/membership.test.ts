/*
 * Checks the membership rules by calling them directly: the price per day, the choice of a rank
 * and the hand-over to payment. The payment helper is mocked, so the last case reads just the
 * arguments that reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chosenRank, dayAmount, payMembership } from './membership'

const openVipPay = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/utils/orderTool', () => ({ openVipPay }))

beforeEach(() => {
  localStorage.setItem('memberId', JSON.stringify('100001'))
})

describe('membership rules', () => {
  // 258 yuan is 25800 fen, which over 90 days is 286.67 and rounds to 287 fen, hence 2.87.
  it.each([
    [{ amount: 99, quantity: 30 }, '3.30'],
    [{ amount: 258, quantity: 90 }, '2.87'],
    [{ amount: 1, quantity: 3 }, '0.33'],
    [{ amount: 99, quantity: 0 }, ''],
    [{ amount: 99, quantity: -5 }, ''],
    [{ amount: 99 }, ''],
  ])('per day of %o: "%s"', (level, text) => expect(dayAmount(level)).toBe(text))

  const ranks = [
    { id: 1, grade: 3, memberAmount: 0 },
    { id: 2, grade: 3, memberAmount: 399 },
    { id: 3, grade: 4, memberAmount: 1999 },
    { id: 4, grade: 3, memberAmount: 299 },
  ]

  // For grade 3 the loop takes id 2, then overwrites it with id 4: position decides, not the
  // higher price.
  it.each([
    [3, null, 4],
    [4, null, 3],
  ])('grade %s chooses the last priced rank of its grade', (grade, before, id) => expect(chosenRank(ranks, grade, before)?.id).toBe(id))

  it('never chooses a rank of price 0, keeping the one chosen before', () => {
    const before = { id: 9, grade: 3, memberAmount: 10 }
    expect(chosenRank([ranks[0]], 3, before)).toBe(before)
    expect(chosenRank([ranks[0]], 3, null)).toBeNull()
  })

  it('pays the price id with the stored member, WeChat in the app and the amount', async () => {
    await payMembership(701, 99)
    expect(openVipPay).toHaveBeenCalledWith(701, '100001', 2, 2, 99)
  })
})
