// The amount rules of the conversion pages (own-balance moves, gifts of KT, QVR to vouchers). Amounts
// stay text from the entry to the request: digit strings longer than a double holds exactly must reach
// the server as typed, so nothing here goes through a binary number but the balance it is held against.
import type { MemberMoney } from '@/types/user'
import type { AmountTypeCode, ExchangePreview } from '@/types/wallet'

export const CLOSED_MSG = '当前功能暂未开放'

export interface TransferKind {
  title: string
  sourceAmountType: AmountTypeCode
  afterAmountType: AmountTypeCode
  /** the source's label in the header and on the entry box */
  sourceLabel: string
  targetLabel: string
  /** the preview balance the amount is held against */
  field: keyof MemberMoney
  notPositive: string
  notWhole: string
  over: string
}

/** Released QVR into QVR (no query), and KT into the cash balance (`type` given). */
export const TRANSFER_KINDS = {
  qvr: {
    title: '划转QVR', sourceAmountType: 12, afterAmountType: 2, sourceLabel: '释放QVR', targetLabel: 'QVR', field: 'releaseQvr',
    notPositive: '输入的QVR必须大于0', notWhole: '划转QVR数额只能为整数', over: '划转QVR数额不能大于可用数额',
  },
  kt: {
    title: '兑换余额', sourceAmountType: 17, afterAmountType: 0, sourceLabel: 'KT', targetLabel: '余额', field: 'kt',
    notPositive: '输入的KT必须大于0', notWhole: '划转KT数额只能为整数', over: '划转KT数额不能大于可用数额',
  },
} as const satisfies Record<string, TransferKind>

export const ExchangeMsg = {
  NOT_WHOLE: '兑换QVR数额只能为整数',
  OVER: '兑换QVR数额不能大于可用数额',
} as const

/** What the entry box keeps of a key press: digits and points only. */
export const entryText = (raw: string): string => raw.replace(/[^\d.]/g, '')

const DECIMAL = /^(\d*)(?:\.(\d*))?$/
const hasDigit = (text: string) => /\d/.test(text)

/** A plain decimal text ("7", "007", "5.", ".5", "5.10"); "1.2.3" or "." are not. */
const isDecimalText = (text: string): boolean => DECIMAL.test(text) && hasDigit(text)

/** A decimal text worth nothing ("0", "00", "0.0"). */
const isZeroText = (text: string): boolean => isDecimalText(text) && !/[1-9]/.test(text)

/** Digits only, one of them not 0. */
const isWholeText = (text: string): boolean => /^\d+$/.test(text) && /[1-9]/.test(text)

/**
 * The decimal text of a decimal text's value, as text: leading zeros, a trailing point and trailing
 * decimal zeros go ("007" → "7", "5.0" → "5", ".5" → "0.5"). Anything else is returned as it is.
 */
export function decimalText(text: string): string {
  const match = DECIMAL.exec(text)
  if (!match || !hasDigit(text)) return text
  const whole = match[1].replace(/^0+/, '') || '0'
  const fraction = (match[2] ?? '').replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : whole
}

/** What a change of the own-balance entry box means. */
export type OwnEntry = { kind: 'empty' } | { kind: 'zero' } | { kind: 'amount'; amount: string }

export function ownEntry(text: string): OwnEntry {
  if (text === '') return { kind: 'empty' }
  if (isZeroText(text)) return { kind: 'zero' }
  return { kind: 'amount', amount: decimalText(text) }
}

/** A balance of the preview; a missing one counts as 0. */
function balanceOf(preview: ExchangePreview | null, field: keyof MemberMoney): number {
  const value = Number(preview?.money?.[field] ?? 0)
  return Number.isFinite(value) && value > 0 ? value : 0
}

/** A whole amount above what is available (the amount is whole digits, of any length). */
function exceeds(wholeText: string, available: number): boolean {
  if (available <= 0) return true
  return BigInt(wholeText) > BigInt(Math.floor(available))
}

/**
 * The first reason the transfer pages refuse to go on, in the order the member meets them: '' for an
 * empty entry (nothing happens), null when the member-status check may follow.
 */
export function transferRefusal(kind: TransferKind, entry: string, preview: ExchangePreview | null): string | null {
  if (preview?.close) return CLOSED_MSG
  if (entry === '') return ''
  if (entry.startsWith('-') || isZeroText(entry)) return kind.notPositive
  if (!isWholeText(entry)) return kind.notWhole
  if (exceeds(entry, balanceOf(preview, kind.field))) return kind.over
  return null
}

/** The same for the exchange of QVR into vouchers, whose entry is never cleaned. */
export function exchangeRefusal(entry: string, preview: ExchangePreview | null): string | null {
  if (preview?.close) return CLOSED_MSG
  if (entry === '') return ''
  if (!isWholeText(entry)) return ExchangeMsg.NOT_WHOLE
  if (exceeds(entry, balanceOf(preview, 'qvr'))) return ExchangeMsg.OVER
  return null
}

/** The gift's receiver as the card names it: the phone and invite code, or the code alone. */
export function receiverLabel(row: { phone?: string; inviteCode?: string }): string {
  const code = row.inviteCode ?? ''
  return row.phone ? `${row.phone}-${code}` : code
}

/** A search row's phone as shown: the first 3 and last 4 characters around "****"; else the nickname. */
export function searchRowName(row: { phone?: string; nickname?: string }): string {
  if (!row.phone) return row.nickname ?? ''
  return `${row.phone.slice(0, 3)}****${row.phone.slice(-4)}`
}
