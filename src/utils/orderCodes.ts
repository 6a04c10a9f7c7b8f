// The code tables of orders and wallet records, and the rules that turn an order's three status codes
// into what its pages show: a display state and a button set. Every order page asks these instead of
// testing codes itself. Codes compare by numeric value ("2" is 2); a missing code equals no value.

export interface CodeLabel {
  label: string
  value: number
}

const labels = (...texts: string[]): CodeLabel[] => texts.map((label, value) => ({ label, value }))

export const orderStatus: CodeLabel[] = labels('未确认', '已确认', '已完成', '已取消')
export const paymentStatus: CodeLabel[] = labels('未支付', '部分支付', '已支付', '部分退款', '已退款', '退货申请中', '支付失败')
export const shippingStatus: CodeLabel[] = labels('未发货', '部分发货', '已发货', '申请退货中', '部分退货', '已退货', '确认收货', '部分收货')

/** Labels of the wallet ledger by record kind; a kind without an entry has no label. */
export const bizType: Readonly<Record<number, string>> = {
  0: '默认', 1: '支出', 2: '收入', 3: '手续费', 4: '奖励', 5: '惩罚', 6: '投产', 7: '产出', 8: '退回', 9: '任务释放',
  10: '轮循释放', 11: '待结算释放', 12: '兑换', 13: '下单收益', 14: '拉新奖励', 15: '注册奖励', 16: '推广奖励',
  17: '上级奖励', 18: '团队奖励', 19: '券商求购补贴', 20: '券商转赠', 21: '商品提成', 22: '会员赠送',
  23: '释放余额奖励上级联锁定盟券', 24: '上级惩罚',
}

/** 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt (or use), 4 completed, 5 in after-sale, 6 returned, 7 cancelled, 8 refunded. */
export type OrderDisplayState = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
/** 1 cancel and pay, 2 logistics, after-sale and receipt, 3 after-sale, 4 delete, 5 after-sale and delete, 6 nothing. */
export type OrderButtonSet = 1 | 2 | 3 | 4 | 5 | 6
/** 1 unpaid, 2 paid, 4 completed, 5 in after-sale, 7 cancelled, 8 refunded, 9 refund requested, 10 partly refunded. */
export type OfflineOrderDisplayState = 1 | 2 | 4 | 5 | 7 | 8 | 9 | 10
/** 1 unpaid, 2 paid, 4 completed or cancelled, 6 refunded, refund requested or payment failed. */
export type OfflineOrderButtonSet = 1 | 2 | 4 | 6

type Code = number | string | null | undefined

/** A code as a number, or null for a missing or unreadable one. */
function codeOf(value: Code): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

type Codes = { o: number | null; p: number | null; s: number | null }
type Rule<R> = [test: (c: Codes) => boolean, result: R]

const among = (value: number | null, ...codes: number[]) => value !== null && codes.includes(value)

/** The result of the first rule that holds, or null when none does. */
function firstOf<R>(rules: readonly Rule<R>[], o: Code, p: Code, s: Code): R | null {
  const codes = { o: codeOf(o), p: codeOf(p), s: codeOf(s) }
  return rules.find(([test]) => test(codes))?.[1] ?? null
}

const STATUS_RULES: Rule<OrderDisplayState>[] = [
  [({ o, p }) => o === 1 && p === 0, 1],
  [({ o, p, s }) => o === 1 && p === 2 && s === 0, 2],
  [({ o, p, s }) => o === 1 && p === 2 && among(s, 1, 2), 3],
  [({ o, p, s }) => (o === 1 && p === 2 && s === 6) || (o === 2 && p !== 4), 4],
  [({ o, p, s }) => o === 1 && (among(s, 3, 4) || among(p, 3, 5)), 5],
  [({ o, p, s }) => o === 1 && p === 2 && s === 5, 6],
  [({ o }) => o === 3, 7],
  [({ o, p }) => o === 2 && p === 4, 8],
]

const CONTROL_RULES: Rule<OrderButtonSet>[] = [
  [({ o, p }) => o === 1 && p === 0, 1],
  [({ o, p, s }) => o === 1 && p === 2 && among(s, 1, 2, 7), 2],
  [({ o, p, s }) => o === 1 && p === 2 && s === 6, 5],
  [({ p, s }) => among(s, 3, 5) || among(p, 4, 5, 6), 6],
  [({ o, p }) => o === 1 && among(p, 2, 3), 3],
  [({ o }) => among(o, 2, 3), 4],
]

const OFFLINE_STATUS_RULES: Rule<OfflineOrderDisplayState>[] = [
  [({ o, p }) => o === 1 && p === 0, 1],
  [({ o, p }) => o === 1 && p === 2, 2],
  [({ o, p }) => o === 2 && p !== 4, 4],
  [({ o, s }) => o === 1 && among(s, 3, 4), 5],
  [({ o }) => o === 3, 7],
  [({ o, p }) => o === 2 && p === 4, 8],
  [({ o, p }) => o === 1 && p === 5, 9],
  [({ o, p }) => o === 1 && p === 3, 10],
]

const OFFLINE_CONTROL_RULES: Rule<OfflineOrderButtonSet>[] = [
  [({ o, p }) => o === 1 && p === 0, 1],
  [({ o, p }) => o === 1 && p === 2, 2],
  [({ p }) => among(p, 4, 5, 6), 6],
  [({ o }) => among(o, 2, 3), 4],
]

export const orderStatusText = (o: Code, p: Code, s: Code): OrderDisplayState | null => firstOf(STATUS_RULES, o, p, s)
export const orderControl = (o: Code, p: Code, s: Code): OrderButtonSet | null => firstOf(CONTROL_RULES, o, p, s)
export const orderOfflineStatusText = (o: Code, p: Code, s?: Code): OfflineOrderDisplayState | null =>
  firstOf(OFFLINE_STATUS_RULES, o, p, s)
export const orderOfflineControl = (o: Code, p: Code): OfflineOrderButtonSet | null => firstOf(OFFLINE_CONTROL_RULES, o, p, null)
