// What members pay besides mall orders: merchants' code plates and the ad-free card offers.
import { codePlateFixtures, type CodePlateFixture } from '../fixtures/codePlates.ts'
import { adFreeOfferFixtures } from '../fixtures/memberships.ts'
import { idOf } from '../http/read.ts'
import { hundredths } from './money.ts'

/** A plate code is plain letters, digits, "-" and "_". */
const PLATE_CODE = /^[A-Za-z0-9_-]{1,64}$/

/** The plate a code names, while it is in use; nothing for a withdrawn or unknown plate. */
export function plateOf(code: unknown): CodePlateFixture | undefined {
  if (typeof code !== 'string' || !PLATE_CODE.test(code)) return undefined
  return codePlateFixtures.find((plate) => plate.code === code && plate.valid)
}

export interface MembershipOffer {
  id: number
  /** fen */
  price: number
  days: number
}

export function adFreeOffer(id: unknown): MembershipOffer | undefined {
  const key = idOf(id)
  const offer = adFreeOfferFixtures.find((o) => String(o.id) === key)
  return offer && { id: offer.id, price: hundredths(offer.amount), days: offer.quantity }
}

/** An amount a payer types, in fen: up to two decimals, above zero ("12." is 12 yuan). */
export function typedAmount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string') return null
  const match = /^(\d{1,8})(?:\.(\d{0,2}))?$/.exec(text.trim())
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}
