// The members' partner carts: one per member and shop, lines by SKU.
import { onMemberErase, onReset } from '../state.ts'
import { idOf } from '../http/read.ts'
import type { DeepReadonly } from '../types.ts'

export interface PartnerCartLineRecord {
  id: number
  memberId: string
  plugin: string
  storeCode: string
  productId: string
  skuCode: string
  quantity: number
}

/**
 * One array holds the carts of all members. Removals put a filtered array in its place, so read
 * `lines` afresh instead of keeping a reference to it.
 */
let lines: PartnerCartLineRecord[] = []
let nextId = 1

onReset(() => {
  lines = []
  nextId = 1
})

onMemberErase((memberId) => {
  lines = lines.filter((l) => l.memberId !== memberId)
})

/**
 * The array is new but its records are the stored ones: `addToCart` relies on that to raise a
 * quantity in place.
 */
export function cartLines(memberId: string, plugin: string, storeCode: string): PartnerCartLineRecord[] {
  return lines.filter((l) => l.memberId === memberId && l.plugin === plugin && l.storeCode === storeCode)
}

/**
 * An id that `idOf` turns into null equals no line's id text, so it finds nothing, as another
 * member's line does.
 */
export function ownCartLine(memberId: string, id: unknown): DeepReadonly<PartnerCartLineRecord> | undefined {
  const key = idOf(id)
  return lines.find((l) => String(l.id) === key && l.memberId === memberId)
}

/** Adds pieces of a SKU; a SKU already in the cart takes them on its line. */
export function addToCart(fields: Omit<PartnerCartLineRecord, 'id'>): PartnerCartLineRecord {
  // Adding 3 of a SKU that already has 2 in this shop's cart leaves one line of 5 under its old
  // id.
  const same = cartLines(fields.memberId, fields.plugin, fields.storeCode).find((l) => l.skuCode === fields.skuCode)
  if (same) {
    same.quantity += fields.quantity
    return same
  }
  const line = { ...fields, id: nextId++ }
  lines.push(line)
  return line
}

export function removeCartLines(ids: ReadonlySet<number>): void {
  lines = lines.filter((l) => !ids.has(l.id))
}

export function setCartQuantity(line: PartnerCartLineRecord, quantity: number): void {
  line.quantity = quantity
}
