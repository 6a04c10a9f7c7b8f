// The member centre's order counts, from the member's orders as they stand.
import { orderCounts, type OrderCounts } from '../rules/orderStates.ts'
import { ordersOf } from './orders.ts'

export type { OrderCounts }

export function orderCountsOf(memberId: string): OrderCounts {
  return orderCounts(ordersOf(memberId))
}
