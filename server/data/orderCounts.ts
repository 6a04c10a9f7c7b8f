// The member centre's order counts per member.
import { orderCountFixtures, type OrderCounts } from '../fixtures/orderCounts.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'

const NO_ORDERS: OrderCounts = { unpaidQty: 0, undeliveredQty: 0, uncoatedGoodsQty: 0, notEvaluatedQty: 0, stayRefund: 0 }

let counts = new Map<string, OrderCounts>()

onReset(() => {
  counts = new Map(Object.entries(structuredClone(orderCountFixtures)))
})

onMemberCopy((fromId, toId) => {
  const sample = orderCountFixtures[fromId]
  if (sample) counts.set(toId, { ...sample })
})

onMemberErase((memberId) => {
  counts.delete(memberId)
})

export function orderCountsOf(memberId: string): OrderCounts {
  return { ...(counts.get(memberId) ?? NO_ORDERS) }
}
