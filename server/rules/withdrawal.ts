// Withdrawals and the free-order reward in whole fen: the operator's rules as the seller record holds
// them (JSON text), what a withdrawal costs and pays out, and what a payout account must look like.
// The app previews with the same arithmetic, so what the member saw is what is taken.
import { numberOf } from '../http/read.ts'
import { PHONE_RULE } from './accounts.ts'

/** The smallest withdrawal, in fen; the app refuses below it before asking. */
export const MIN_WITHDRAWAL_FEN = 150

export interface CashRule {
  /** from this amount on no handling fee is charged */
  thresholdFen: number
  /** the fixed handling fee below the threshold */
  baseFeeFen: number
  /** the tax rate in hundredths of a percent (6 % → 600) */
  rate: number
}

/** Hundredths of a value given as a JSON number or numeric text; 0 for anything else or below 0. */
function hundredthsOf(value: unknown): number {
  const n = numberOf(value)
  return n === null || n < 0 ? 0 : Math.round(n * 100)
}

function parseObject(text: string | null | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The cash rule of a seller record's text; null (no fees) when the text is missing or unreadable. */
export function cashRuleOf(text: string | null | undefined): CashRule | null {
  const rule = parseObject(text)
  if (!rule) return null
  return { thresholdFen: hundredthsOf(rule.amount), baseFeeFen: hundredthsOf(rule.baseFee), rate: hundredthsOf(rule.fee) }
}

/** The free-order service fee rate in hundredths of a percent; null when there is no readable rule. */
export function freeOrderRateOf(text: string | null | undefined): number | null {
  const rule = parseObject(text)
  return rule ? hundredthsOf(rule.commissionScale) : null
}

export interface Charge {
  taxFen: number
  handlingFeeFen: number
  receivedFen: number
}

/** A rate of an amount, cut down to whole fen; never below 0. */
function rateOf(fen: number, rate: number): number {
  return fen <= 0 ? 0 : Math.floor((fen * rate) / 10000)
}

/** A cash withdrawal: below the threshold the fixed fee is due and the tax is taken on what is left. */
export function cashCharge(amountFen: number, rule: CashRule | null): Charge {
  if (!rule) return { taxFen: 0, handlingFeeFen: 0, receivedFen: amountFen }
  const below = amountFen < rule.thresholdFen
  const handlingFeeFen = below ? rule.baseFeeFen : 0
  const taxFen = rateOf(amountFen - handlingFeeFen, rule.rate)
  return { taxFen, handlingFeeFen, receivedFen: amountFen - taxFen - handlingFeeFen }
}

/** A free-order reward withdrawal: only the service fee. */
export function freeOrderCharge(amountFen: number, rate: number | null): Charge {
  const taxFen = rate === null ? 0 : rateOf(amountFen, rate)
  return { taxFen, handlingFeeFen: 0, receivedFen: amountFen - taxFen }
}

/** An amount in yuan (a JSON number or text, at most two decimals) as fen; null for anything else. */
export function amountFenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

// ---- payout accounts ----

/** Holder names: Chinese characters (and the middle dot), as the app checks them. */
// eslint-disable-next-line no-misleading-character-class -- the rule is by UTF-16 unit, surrogate halves included
const HOLDER_NAME_RULE = /^[\u00B7\u3007\u3400-\u4DBF\u4E00-\u9FFF\uE000-\uF8FF\uD840-\uD8C0\uDC00-\uDFFF\uF900-\uFAFF]+$/
const ID_CARD_RULE = /^(\d{17}[\dxX]|\d{15})$/
const ACCOUNT_NO_RULE = /^\d{9,20}$/

const AccountMsg = {
  NAME_EMPTY: '请填写姓名',
  NAME_FORMAT: '姓名格式错误',
  CARD_EMPTY: '请填写身份证号',
  CARD_FORMAT: '身份证号格式错误',
  PHONE_EMPTY: '请填写银行预留手机号',
  PHONE_FORMAT: '电话号码格式错误',
  ACC_EMPTY: '请填写银行卡号',
  ACC_FORMAT: '银行卡号格式错误',
  CHANNEL: '账户渠道有误',
} as const

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export interface AccountFields {
  name: string
  cardNo: string
  phone: string
  accNo: string
  channel: 0 | 1 | 2
  accType: number
  defaulted: boolean
  bankNo: string
  bankName: string
  carNum: string
  address: string
}

/** The fields a member may set on an account, or the first refusal. Review fields are never read. */
export function accountFieldsOf(body: Record<string, unknown>): AccountFields | { refused: string } {
  const name = text(body.name)
  const cardNo = text(body.cardNo)
  const phone = text(body.phone)
  const accNo = text(body.accNo)
  if (!name) return { refused: AccountMsg.NAME_EMPTY }
  if (!HOLDER_NAME_RULE.test(name) || name.length > 30) return { refused: AccountMsg.NAME_FORMAT }
  if (!cardNo) return { refused: AccountMsg.CARD_EMPTY }
  if (!ID_CARD_RULE.test(cardNo)) return { refused: AccountMsg.CARD_FORMAT }
  if (!phone) return { refused: AccountMsg.PHONE_EMPTY }
  if (!PHONE_RULE.test(phone)) return { refused: AccountMsg.PHONE_FORMAT }
  if (!accNo) return { refused: AccountMsg.ACC_EMPTY }
  if (!ACCOUNT_NO_RULE.test(accNo)) return { refused: AccountMsg.ACC_FORMAT }
  const channel = numberOf(body.channel ?? 1)
  if (channel !== 0 && channel !== 1 && channel !== 2) return { refused: AccountMsg.CHANNEL }
  const short = (value: unknown) => text(value).slice(0, 60)
  return {
    name, cardNo, phone, accNo, channel,
    accType: 0,
    defaulted: body.defaulted === true,
    bankNo: short(body.bankNo), bankName: short(body.bankName), carNum: short(body.carNum), address: short(body.address),
  }
}
