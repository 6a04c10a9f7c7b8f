// The money rules of the withdrawal pages, in whole fen: the typed amount's clean-up, the operator's
// rules read from the seller record's JSON text, and what a withdrawal costs and pays out. The server
// takes exactly what this previews.
import { fenToNumber, fenToYuan, toFen, type Fen } from '@/utils/money'
import type { FreeOrderWithdrawalRule, WithdrawalRule } from '@/types/wallet'

/** The smallest withdrawal; fixed in the app, not part of the operator's rule. */
export const MIN_WITHDRAWAL_FEN = 150

export const WithdrawalMsg = {
  NO_ACCOUNT: '请完善提现账户',
  MIN: '提现金额大于1.5!',
  OVER: '提现金额不能大于可用额度',
  NOTHING_ARRIVES: '到账金额须大于0，请调整提现金额',
} as const

/** The amount as the page holds it and sends it: a number for a whole amount, else the text. */
export type HeldAmount = number | string

const cutToCents = (text: string) => text.replace(/^(\d+\.\d{2}).+$/, '$1')
const leadZero = (text: string) => (text.startsWith('.') ? `0${text}` : text)

/**
 * The typed text cleaned up: two decimals at most, a lone point led by "0", a whole amount as a number
 * (leading zeros gone), extra points removed ("1..2" → "1.2") and then cut to two decimals again.
 */
export function cleanAmount(raw: string): HeldAmount {
  const typed = raw.replace(/[^\d.]/g, '')
  let text = leadZero(cutToCents(typed))
  if (text !== '' && !text.includes('.')) {
    const whole = Number(text)
    return whole === 0 ? '0' : whole
  }
  if (text.indexOf('.') !== text.lastIndexOf('.')) {
    const collapsed = typed.replace(/\.+/g, '.')
    const point = collapsed.indexOf('.')
    text = leadZero(cutToCents(collapsed.slice(0, point + 1) + collapsed.slice(point + 1).replace(/\./g, '')))
  }
  return text
}

export const isEmptyAmount = (amount: HeldAmount | null | undefined): boolean =>
  amount === null || amount === undefined || amount === ''

function parseObject<T>(text: string | null | undefined): T | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/** A rule value in hundredths (yuan to fen, percent to hundredths of a percent); never below 0. */
function hundredths(value: number | string | undefined): number {
  return Math.max(0, toFen(value))
}

export interface CashRule {
  /** the values as the text gives them, for the notes */
  raw: WithdrawalRule
  thresholdFen: Fen
  baseFeeFen: Fen
  /** hundredths of a percent */
  rate: number
}

/** The cash rule of the seller record's text; null when it is missing or unreadable (no fees). */
export function parseCashRule(text: string | null | undefined): CashRule | null {
  const raw = parseObject<WithdrawalRule>(text)
  if (!raw) return null
  return { raw, thresholdFen: hundredths(raw.amount), baseFeeFen: hundredths(raw.baseFee), rate: hundredths(raw.fee) }
}

export interface FreeOrderRule {
  raw: FreeOrderWithdrawalRule
  rate: number
}

export function parseFreeOrderRule(text: string | null | undefined): FreeOrderRule | null {
  const raw = parseObject<FreeOrderWithdrawalRule>(text)
  return raw ? { raw, rate: hundredths(raw.commissionScale) } : null
}

export interface Charge {
  /** the tax (cash) or the service fee (free-order reward) */
  taxFen: Fen
  /** the fixed handling fee, when it applies */
  handlingFeeFen: Fen
  receivedFen: Fen
}

/** A rate of an amount, cut down to whole fen; nothing is charged on nothing. */
function rateOf(fen: Fen, rate: number): Fen {
  return fen <= 0 ? 0 : Math.floor((fen * rate) / 10000)
}

/** A cash withdrawal: below the threshold the fixed fee is due and the tax is taken on what is left. */
export function cashCharge(amountFen: Fen, rule: CashRule | null): Charge {
  if (!rule) return { taxFen: 0, handlingFeeFen: 0, receivedFen: amountFen }
  const handlingFeeFen = amountFen < rule.thresholdFen ? rule.baseFeeFen : 0
  const taxFen = rateOf(amountFen - handlingFeeFen, rule.rate)
  return { taxFen, handlingFeeFen, receivedFen: amountFen - taxFen - handlingFeeFen }
}

/** A free-order reward withdrawal: the service fee only. */
export function freeOrderCharge(amountFen: Fen, rule: FreeOrderRule | null): Charge {
  const taxFen = rule ? rateOf(amountFen, rule.rate) : 0
  return { taxFen, handlingFeeFen: 0, receivedFen: amountFen - taxFen }
}

export interface Preview {
  /** the tax or fee as a plain number ("9", "2.88", "0.33") */
  tax: string
  handlingFee: string
  /** "到账金额", two decimals; "0" while no amount is typed */
  received: string
  receivedFen: Fen
}

/** What the rows show for an amount (empty: zeros). */
export function previewOf(amount: HeldAmount | null, charge: (fen: Fen) => Charge): Preview {
  if (isEmptyAmount(amount)) return { tax: '0', handlingFee: '0', received: '0', receivedFen: 0 }
  const { taxFen, handlingFeeFen, receivedFen } = charge(toFen(amount))
  return {
    tax: String(fenToNumber(taxFen)),
    handlingFee: String(fenToNumber(handlingFeeFen)),
    received: fenToYuan(receivedFen),
    receivedFen,
  }
}

/**
 * The first reason a withdrawal cannot go to the keypad, in the order the member meets them; '' for an
 * empty amount (nothing happens), null when the keypad may open.
 */
export function withdrawalRefusal(
  amount: HeldAmount | null,
  preview: Preview,
  hasAccount: boolean,
  availableYuan: number | string | null | undefined,
): string | null {
  if (isEmptyAmount(amount)) return ''
  if (preview.receivedFen <= 0) return WithdrawalMsg.NOTHING_ARRIVES
  if (!hasAccount) return WithdrawalMsg.NO_ACCOUNT
  const fen = toFen(amount)
  if (fen < MIN_WITHDRAWAL_FEN) return WithdrawalMsg.MIN
  if (fen > toFen(availableYuan)) return WithdrawalMsg.OVER
  return null
}

/** The cash page's notes, once the rule has arrived and charges anything. */
export function cashNotes(rule: CashRule | null): string[] {
  if (!rule || (rule.thresholdFen === 0 && rule.rate === 0 && rule.baseFeeFen === 0)) return []
  const notes: string[] = []
  if (rule.rate > 0) notes.push(`申请提现时，需收取相应金额${rule.raw.fee}%的税费。`)
  if (rule.thresholdFen > 0 && rule.baseFeeFen > 0) notes.push(`提现金额低于${rule.raw.amount}元需额外收取${rule.raw.baseFee}元手续费。`)
  return notes
}

/** A balance cut (not rounded) to two decimals: 33.009 → "33.00"; anything unreadable → "0.00". */
export function cutYuan(value: number | string | null | undefined): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(6) : '') : String(value ?? '')
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text.trim())
  if (!match) return '0.00'
  const cents = `${match[3] ?? ''}00`.slice(0, 2)
  const negative = match[1] === '-' && (Number(match[2]) > 0 || Number(cents) > 0)
  return `${negative ? '-' : ''}${Number(match[2])}.${cents}`
}
