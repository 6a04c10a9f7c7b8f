// The members' mall carts. A line keeps only what the member chose (product, SKU, quantity, check mark).
import { cartFixtures } from '../fixtures/catalogue.ts'
import type { CartLineRecord } from '../types.ts'
import { ownedRecords } from './ownedRecords.ts'

const cart = ownedRecords(cartFixtures, 'memberId', 6101)
export const { of: cartLinesOf, own: memberCartLine, add: addCartLine, remove: removeCartLines } = cart

/** Ticks exactly the given lines of the member's cart. */
export function tickCartLines(memberId: string, ticked: ReadonlySet<number>): void {
  for (const line of cart.writableOf(memberId)) line.checked = ticked.has(line.id)
}

export function editCartLine(line: CartLineRecord, change: Partial<Pick<CartLineRecord, 'quantity' | 'checked'>>): void {
  Object.assign(line, change)
}
