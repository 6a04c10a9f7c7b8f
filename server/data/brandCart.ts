// The members' brand-store carts: one per brand store and outlet. A line keeps only what the member
// chose (product, SKU, options, quantity); names and prices are read from the brand's menu each time.
import type { DeepReadonly } from '../types.ts'
import { ownedRecords } from './ownedRecords.ts'

export interface BrandCartLineRecord {
  id: number
  memberId: string
  /** the brand's store id */
  storeId: string
  /** the outlet code */
  storeCode: string
  productId: number
  skuId: string
  /** the options named by the line, in the member's order */
  specs: { specCode: string; quantity: number }[]
  quantity: number
}

const lines = ownedRecords<BrandCartLineRecord>([], 'memberId', 9101)

export const {
  of: brandCartLinesOf,
  own: memberBrandCartLine,
  add: addBrandCartLine,
  remove: removeBrandCartLines,
} = lines

export function setBrandCartQuantity(line: DeepReadonly<BrandCartLineRecord>, quantity: number): void {
  const own = lines.writableOf(line.memberId).find((l) => l.id === line.id)
  if (own) own.quantity = quantity
}
