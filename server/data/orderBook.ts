// Orders of one kind indexed by id, number and member, so that placing or finding an order costs the
// same however many orders all members keep; and the bounds of what one member may keep.
import { MAX_KEPT_ORDERS, MAX_OPEN_ORDERS, OrderLimitMsg } from '../rules/limits.ts'

interface Indexed {
  id: number
  sn: string
  memberId: string
}

export interface OrderBook<T extends Indexed> {
  add(order: T): void
  byId(id: number): T | undefined
  bySn(sn: string): T | undefined
  /** The member's orders in the order they were placed. */
  of(memberId: string): T[]
  remove(ids: ReadonlySet<number>): void
  eraseMember(memberId: string): void
  clear(): void
  /**
   * Why the member may not place one more order now: too many awaiting payment (`open`), or too many
   * kept; null when it may.
   */
  refusal(memberId: string, open: (order: T) => boolean): string | null
}

export function orderBook<T extends Indexed>(): OrderBook<T> {
  const ids = new Map<number, T>()
  const sns = new Map<string, T>()
  const members = new Map<string, T[]>()

  function drop(order: T): void {
    ids.delete(order.id)
    sns.delete(order.sn)
  }

  return {
    add(order) {
      ids.set(order.id, order)
      sns.set(order.sn, order)
      const own = members.get(order.memberId)
      if (own) own.push(order)
      else members.set(order.memberId, [order])
    },
    byId: (id) => ids.get(id),
    bySn: (sn) => sns.get(sn),
    of: (memberId) => [...(members.get(memberId) ?? [])],
    remove(gone) {
      for (const id of gone) {
        const order = ids.get(id)
        if (!order) continue
        drop(order)
        const rest = (members.get(order.memberId) ?? []).filter((o) => o.id !== id)
        if (rest.length > 0) members.set(order.memberId, rest)
        else members.delete(order.memberId)
      }
    },
    eraseMember(memberId) {
      for (const order of members.get(memberId) ?? []) drop(order)
      members.delete(memberId)
    },
    clear() {
      ids.clear()
      sns.clear()
      members.clear()
    },
    refusal(memberId, open) {
      const own = members.get(memberId) ?? []
      if (own.length >= MAX_KEPT_ORDERS) return OrderLimitMsg.KEPT
      let waiting = 0
      for (const order of own) if (open(order) && ++waiting >= MAX_OPEN_ORDERS) return OrderLimitMsg.OPEN
      return null
    },
  }
}
