// The members' mall carts. A line keeps only what the member chose (product, SKU, quantity, check mark).
import { cartFixtures } from '../fixtures/catalogue.ts'
import { idOf } from '../http/read.ts'
import { onMemberCopy, onReset } from '../state.ts'
import type { CartLineRecord } from '../types.ts'

const FIRST_NEW_LINE = 6101

let lines: CartLineRecord[] = []
let nextLineId = FIRST_NEW_LINE

onReset(() => {
  lines = structuredClone(cartFixtures)
  nextLineId = FIRST_NEW_LINE
})

onMemberCopy((fromId, toId) => {
  for (const line of cartFixtures) if (line.memberId === fromId) lines.push({ ...line, id: nextLineId++, memberId: toId })
})

export function cartLinesOf(memberId: string): CartLineRecord[] {
  return lines.filter((line) => line.memberId === memberId)
}

/** One of the member's own cart lines. */
export function memberCartLine(memberId: string, id: unknown): CartLineRecord | undefined {
  const key = idOf(id)
  return lines.find((line) => String(line.id) === key && line.memberId === memberId)
}

export function addCartLine(fields: Omit<CartLineRecord, 'id'>): CartLineRecord {
  const line = { ...fields, id: nextLineId++ }
  lines.push(line)
  return line
}
