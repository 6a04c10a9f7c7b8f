// The members' mall carts. A line keeps only what the member chose (product, SKU, quantity, check mark).
import { cartFixtures } from '../fixtures/catalogue.ts'
import { ownedRecords } from './ownedRecords.ts'

export const {
  of: cartLinesOf,
  own: memberCartLine,
  add: addCartLine,
  remove: removeCartLines,
} = ownedRecords(cartFixtures, 'memberId', 6101)
