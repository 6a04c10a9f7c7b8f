// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_KEPT_ORDERS, MAX_OPEN_ORDERS, OrderLimitMsg } from '../rules/limits.ts'
import { orderBook } from './orderBook.ts'

/**
 * `open` is the test's own flag; the book learns of it through the callback given to `refusal`.
 */
type Row = { id: number; sn: string; memberId: string; open: boolean }
const row = (id: number, memberId: string, open = false): Row => ({ id, sn: `S${id}`, memberId, open })

describe('order book', () => {
  it('finds orders by id, number and member, and forgets them when removed or erased', () => {
    const book = orderBook<Row>()
    ;[row(1, 'a'), row(2, 'b'), row(3, 'a')].forEach((r) => book.add(r))
    expect(book.of('a').map((r) => r.id)).toEqual([1, 3])
    expect([book.byId(2)?.sn, book.bySn('S3')?.id]).toEqual(['S2', 3])
    // 99 is not in the book: an unknown id is skipped and does not stop the removal of 1.
    book.remove(new Set([1, 99]))
    expect([book.byId(1), book.bySn('S1'), book.of('a').map((r) => r.id)]).toEqual([undefined, undefined, [3]])
    book.eraseMember('a')
    expect([book.byId(3), book.of('a'), book.of('b').length]).toEqual([undefined, [], 1])
  })

  // The second case uses orders that are not open, so the bound on unpaid orders cannot answer
  // first.
  it.each([
    ['orders awaiting payment', MAX_OPEN_ORDERS, true, OrderLimitMsg.OPEN],
    ['orders kept in all', MAX_KEPT_ORDERS, false, OrderLimitMsg.KEPT],
  ])('bounds one member by %s, not another member', (_name, count, open, msg) => {
    const book = orderBook<Row>()
    // Stops at `count - 1` orders, the last state in which one more is allowed. The next `add`
    // reaches the bound itself, and refusal starts there.
    for (let i = 1; i < count; i++) book.add(row(i, 'a', open))
    const isOpen = (r: Row) => r.open
    expect(book.refusal('a', isOpen)).toBeNull()
    book.add(row(count, 'a', open))
    expect(book.refusal('a', isOpen)).toBe(msg)
    expect(book.refusal('b', isOpen)).toBeNull()
  })
})
