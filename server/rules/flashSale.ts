// Flash-sale rules: which stages sell, what a choice costs (amount, fuel), and why a choice cannot be
// bought. Amounts of a choice are whole units of their currency; balances are hundredths.
import { CUSTOM_AMOUNT, type StageStatus, type ZoneFixture } from '../fixtures/flashSale.ts'
import { intOf } from '../http/read.ts'
import type { MemberBalances } from '../types.ts'

export const FlashSaleMsg = {
  CLOSED: '抢购活动暂未开放',
  NOT_OPEN: '活动未开始或活动已结束',
  NO_AMOUNT: '请选择抢购数额',
  BAD_AMOUNT: '请输入正确的数额',
  CUSTOM_RANGE: `自定义数额须在${CUSTOM_AMOUNT.min}至${CUSTOM_AMOUNT.max}之间`,
  BAD_NUM: '抢购次数须在1至999999之间',
  BAD_TYPE: '请选择QVR类型',
  TIMES_LEFT: '该数额剩余可抢购次数不足',
  VOUCHER_SHORT: '消费券余额不足',
  CODE_INVALID: '验证已失效，请重新验证',
  REPLAY: '请求重复，请重新操作',
  PASSWORD_UNREADABLE: '支付密码无法识别，请重新输入',
  PASSWORD_WRONG: '支付密码错误',
  NO_PAY_PASSWORD: '请先设置支付密码',
} as const

/** 10013 in an answer: flash sales are closed. */
export const CLOSED_BIZ_CODE = 10013

function isBuyable(status: StageStatus): boolean {
  return status === 2 || status === 5
}

/** The QVR balances a choice may spend: `amountType` 2, 12, 11. */
const QVR_BALANCES = { 2: { field: 'qvr', name: 'QVR' }, 12: { field: 'releaseQvr', name: '释放QVR' }, 11: { field: 'freezeQvr', name: '冻结QVR' } } as const
export type QvrAmountType = keyof typeof QVR_BALANCES

function qvrTypeOf(value: unknown): QvrAmountType | null {
  const n = intOf(value, 0, 99)
  return n === 2 || n === 11 || n === 12 ? n : null
}

export function qvrField(type: QvrAmountType): 'qvr' | 'releaseQvr' | 'freezeQvr' {
  return QVR_BALANCES[type].field
}

export interface Choice {
  /** whole units, null when none was chosen or typed */
  amount: number | null
  num: number
  amountType: QvrAmountType
}

/** What a choice costs, in hundredths: the amount from its balance, and the fuel in QVR. */
export interface Cost {
  amount: number
  /** the balance that pays the amount */
  from: 'voucher' | 'qvr' | 'releaseQvr' | 'freezeQvr'
  fuel: number
}

/** A choice read from a body: a failure message, or the choice (amount null when none is given). */
export function readChoice(body: Record<string, unknown>): Choice | string {
  const num = intOf(body.num, 1, 999_999)
  if (num === null) return FlashSaleMsg.BAD_NUM
  const amountType = qvrTypeOf(body.amountType)
  if (amountType === null) return FlashSaleMsg.BAD_TYPE
  const raw = body.amount
  if (raw === null || raw === undefined || raw === '') return { amount: null, num, amountType }
  const amount = intOf(raw, 1, 999_999_999)
  return amount === null ? FlashSaleMsg.BAD_AMOUNT : { amount, num, amountType }
}

export function costOf(zone: ZoneFixture, choice: Choice & { amount: number }): Cost {
  const total = choice.amount * choice.num * 100
  if (zone.type === 2) return { amount: total, from: qvrField(choice.amountType), fuel: 0 }
  return { amount: total, from: 'voucher', fuel: (total * zone.fuelPercent) / 100 }
}

/**
 * Why a choice cannot be bought, or null when it can: the stage, the amount on offer or typed, the times
 * left for that amount (`bought` of it so far in this stage), and the balances.
 */
export function refusalOf(
  zone: ZoneFixture, status: StageStatus, choice: Choice, bought: number, balances: MemberBalances,
): string | null {
  if (!isBuyable(status)) return FlashSaleMsg.NOT_OPEN
  if (choice.amount === null) return FlashSaleMsg.NO_AMOUNT
  const onOffer = zone.amounts.includes(choice.amount)
  if (!onOffer && !zone.input) return FlashSaleMsg.NO_AMOUNT
  if (!onOffer && (choice.amount < CUSTOM_AMOUNT.min || choice.amount > CUSTOM_AMOUNT.max)) return FlashSaleMsg.CUSTOM_RANGE
  if (onOffer && bought + choice.num > zone.timesPerAmount) return FlashSaleMsg.TIMES_LEFT
  const cost = costOf(zone, { ...choice, amount: choice.amount })
  const qvr = QVR_BALANCES[choice.amountType]
  if (zone.type === 2) return balances[cost.from] < cost.amount ? `${qvr.name}余额不足` : null
  if (balances.voucher < cost.amount) return FlashSaleMsg.VOUCHER_SHORT
  if (cost.fuel > 0 && balances[qvr.field] < cost.fuel) return `${qvr.name}余额不足，所需燃料${cost.fuel / 100}`
  return null
}

/** "12月26日": the date part of a time slot's start. */
export function slotDate(at: Date): string {
  return `${String(at.getMonth() + 1).padStart(2, '0')}月${String(at.getDate()).padStart(2, '0')}日`
}

/** A check code lives two minutes on the server clock. */
export const CHECK_CODE_TTL_MS = 2 * 60_000
