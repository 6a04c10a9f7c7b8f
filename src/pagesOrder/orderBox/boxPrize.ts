// What a treasure-box prize is, and how the address sheet writes the receiver's phone.
import type { TreasureBoxPrize } from '@/types/campaign'

export type PrizeKind = 'goods' | 'points' | 'none'

/** Any other type, or no prize at all, is nothing won. */
export function prizeKindOf(prize: TreasureBoxPrize | null | undefined): PrizeKind {
  if (prize?.type === 0) return 'goods'
  if (prize?.type === 1) return 'points'
  return 'none'
}

/** The first 3 characters, "****", then everything from the eighth on. */
export function maskBoxPhone(phone: string | null | undefined): string {
  const text = String(phone ?? '')
  return `${text.slice(0, 3)}****${text.slice(7)}`
}
