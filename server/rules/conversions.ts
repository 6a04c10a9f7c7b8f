// The conversions between a member's currencies, in hundredths of each unit: moves between two own
// balances, the exchange of QVR into vouchers with its fees, and the fee of a gift of KT. Amounts
// arrive as text and are read as text, so a long digit string is refused rather than rounded.

/** The moves between two own balances, by source and target code, with the rate of one unit. */
const MOVES: ReadonlyArray<{ source: number; target: number; field: 'releaseQvr' | 'kt'; into: 'qvr' | 'balance'; rate: number; memo: [string, string] }> = [
  // released QVR into QVR, one for one
  { source: 12, target: 2, field: 'releaseQvr', into: 'qvr', rate: 100, memo: ['释放QVR划转', '释放QVR划转'] },
  // KT into the cash balance at 0.50 yuan a KT
  { source: 17, target: 0, field: 'kt', into: 'balance', rate: 50, memo: ['KT兑换余额', 'KT兑换余额'] },
]

export type Move = (typeof MOVES)[number]

export function moveOf(source: unknown, target: unknown): Move | null {
  return MOVES.find((m) => String(m.source) === String(source) && String(m.target) === String(target)) ?? null
}

const MAX_DIGITS = 12

/** A decimal amount of at most two decimals in hundredths; the empty text is 0 (nothing typed yet). */
export function previewHundredths(value: unknown): number | null {
  if (value === '' || value === undefined || value === null) return 0
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A whole amount of at least 1, in hundredths; null for anything else. */
export function wholeHundredths(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text) || text.replace(/^0+/, '').length > MAX_DIGITS || Number(text) < 1) return null
  return Number(text) * 100
}

/** What a move puts into the target, cut down to whole hundredths. */
export function moveAfter(move: Move, amount: number): number {
  return Math.floor((amount * move.rate) / 100)
}

/** The exchange of QVR into vouchers: reference value in hundredths of a yuan, rates in hundredths of a percent. */
export const EXCHANGE = {
  referPrice: 120,
  feeRate: 500,
  /** the surcharge on large exchanges */
  riseFeeRate: 150,
  riseFrom: 100_00,
} as const

export interface ExchangeQuote {
  after: number
  /** the growth value used up, one per QVR */
  gift: number
  feeRate: number
  riseFeeRate: number
  totalFeeRate: number
}

export function exchangeQuote(amount: number): ExchangeQuote {
  const riseFeeRate = amount > EXCHANGE.riseFrom ? EXCHANGE.riseFeeRate : 0
  const totalFeeRate = EXCHANGE.feeRate + riseFeeRate
  const after = Math.floor((amount * EXCHANGE.referPrice * (10_000 - totalFeeRate)) / (100 * 10_000))
  return { after, gift: amount, feeRate: EXCHANGE.feeRate, riseFeeRate, totalFeeRate }
}

/** The fee of a gift of KT (2 %), paid by the giver on top of the gift. */
const GIFT_FEE_RATE = 200

export function giftFee(amount: number): number {
  return Math.floor((amount * GIFT_FEE_RATE) / 10_000)
}
