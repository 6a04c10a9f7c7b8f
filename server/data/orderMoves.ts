// Applying an order's moves to its stored record: the one place an order's codes change after it is made.
import type { OrderCodes } from '../rules/orderStates.ts'
import { orderMove, type OrderEvent } from '../rules/transitions.ts'

/** Moves the order on `event`; answers why not (and changes nothing) when the move is refused. */
export function moveOrder(order: OrderCodes, event: OrderEvent): string {
  const move = orderMove(order, event)
  if ('refusal' in move) return move.refusal
  Object.assign(order, move.next)
  return ''
}

/** A move its caller has already checked: a refusal here is a broken invariant, not an answer. */
export function mustMoveOrder(order: OrderCodes, event: OrderEvent): void {
  const refusal = moveOrder(order, event)
  if (refusal) throw new Error(`order cannot ${event}: ${refusal}`)
}
