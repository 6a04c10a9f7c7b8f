// The after-sale rules shared by the application, the list and the progress page: which kind an order
// is offered, the reasons and photo slots, the application body, and how a record's status reads.
import type { AfterSaleApplication, AfterSaleRecord, ShippingRecord } from '@/types/order'
import { AfterSaleKind, AfterSaleTab, type AfterSaleKindValue, type AfterSaleTabValue, type PhotoSlotKey, type ReturnPic } from '@/types/afterSale'
import type { Id } from '@/types/user'
import { formatYuan } from '@/utils/money'

export const KIND_ROWS: Record<AfterSaleKindValue, { name: string; tips: string; received: string }> = {
  [AfterSaleKind.REFUND]: { name: '仅退款', tips: '不退货仅退款', received: '未收到货' },
  [AfterSaleKind.RETURN]: { name: '退货退款', tips: '申请退货退款', received: '已收到货' },
}

/** A refund without return until the order has left the warehouse, a return after. */
export function offeredKind(shippingStatus: number | string | null | undefined): AfterSaleKindValue {
  return shippingStatus === undefined || shippingStatus === null || shippingStatus === '' || Number(shippingStatus) === 0
    ? AfterSaleKind.REFUND
    : AfterSaleKind.RETURN
}

export const REFUND_REASONS = ['空包裹', '快递/物流一直未送达', '快递/物流无跟踪记录', '货物破损已拒签', '拍错了', '其它'] as const
export const RETURN_REASONS = ['商品破损/划痕污渍变形等', '商品少发/漏发', '商品伪劣假冒质量问题', '卖家发错货', '商品与页面描述不符'] as const

export const PHOTO_SLOTS: ReadonlyArray<{ key: PhotoSlotKey; label: string }> = [
  { key: 'goodsPic', label: '商品照' },
  { key: 'expressPic', label: '快递面单照' },
  { key: 'goodsItemPic', label: '商品明细照' },
  { key: 'boxPic', label: '外箱照' },
  { key: 'goodsExpressPic', label: '商品快递合照' },
]

export function emptyReturnPic(): ReturnPic {
  return Object.fromEntries(PHOTO_SLOTS.map(({ key }) => [key, ''])) as ReturnPic
}

export interface ApplicationInput {
  orderId: Id
  kind: AfterSaleKindValue
  returnReason: string
  memo: string
  slots: Partial<ReturnPic>
  /** the order's first shipment; needed for a return */
  shipment?: ShippingRecord | null
}

/**
 * The application body, or null for a return without a shipment to send back. The kind itself is not
 * sent: a return is told apart by its shipment and items.
 */
export function buildApplication(input: ApplicationInput): AfterSaleApplication | null {
  const returnPic = { ...emptyReturnPic(), ...input.slots }
  const base: AfterSaleApplication = { orderId: input.orderId, returnReason: input.returnReason, returnPic, memo: input.memo }
  if (input.kind === AfterSaleKind.REFUND) return base
  const shipment = input.shipment
  if (!shipment) return null
  return {
    ...base,
    shippingId: shipment.id,
    returnItems: (shipment.shippingItems ?? []).map((item) => ({
      shippingItemId: item.id,
      orderItemId: item.orderItemId ?? '',
      quantity: Number(item.quantity ?? 0),
    })),
  }
}

export const AFTER_SALE_TABS: ReadonlyArray<{ value: AfterSaleTabValue; text: string }> = [
  { value: AfterSaleTab.RETURNING, text: '退货处理中' },
  { value: AfterSaleTab.REFUNDING, text: '退款处理中' },
  { value: AfterSaleTab.RETURNED, text: '已退货' },
  { value: AfterSaleTab.REFUNDED, text: '退款已处理' },
]

/** The tab a new application of that kind is found under. */
export function tabAfterApplying(kind: AfterSaleKindValue): AfterSaleTabValue {
  return kind === AfterSaleKind.RETURN ? AfterSaleTab.RETURNING : AfterSaleTab.REFUNDING
}

/** A list's tab from the query: one of the four, else the first. */
export function tabOf(value: string | undefined): AfterSaleTabValue {
  const n = Number(value)
  return AFTER_SALE_TABS.some((t) => t.value === n) ? (n as AfterSaleTabValue) : AfterSaleTab.RETURNING
}

// ---- progress ----

export interface AfterSaleProgress {
  steps: string[]
  /** every step numbered up to this is done */
  done: number
  /** the step of this number is the current one */
  current: number
  heading: string
  explanation: string
}

const isRefund = (record: Pick<AfterSaleRecord, 'refund'>) => Boolean(record.refund)

const REFUND_STEPS = ['申请退款', '售后审核', '退款成功']
const RETURN_STEPS = ['提交审请', '售后审核', '寄回商品', '商家已收货', '退款成功']

type Row = [done: number, current: number, heading: string, explanation: string, steps?: string[]]

const REFUND_ROWS: Record<number, Row> = {
  0: [1, 2, '申请退款', '提交申请成功，请耐心等待审核...'],
  5: [1, 2, '申请退款', '提交申请成功，请耐心等待审核...'],
  6: [5, 6, '退款成功', '售后已操作退款，请注意查收...'],
  7: [5, 6, '拒绝退款', '退款失败，请联系客服...', ['申请退款', '售后审核', '拒绝退款']],
}

const RETURN_ROWS: Record<number, Row> = {
  0: [1, 2, '售后审核', '提交申请成功，请耐心等待审核...'],
  1: [2, 3, '同意退货', '审核通过，请及时寄回商品并填写运单号...'],
  // the explanation of a refused return is the handler's remark
  2: [3, 4, '拒绝退货', '', ['提交审请', '售后审核', '拒绝退货']],
  3: [3, 4, '确认收货', '商家已收货，请等待操作退款...'],
  4: [3, 4, '取消申请', '申请已取消，请核对当前订单信息...', ['提交审请', '售后审核', '取消申请']],
  5: [3, 4, '退款中', '申请退款中，请等待客服处理...'],
  6: [5, 6, '退款成功', '商家已操作退款，请注意查收...'],
  7: [5, 6, '拒绝退款', '退款失败，请联系客服...', ['提交审请', '售后审核', '寄回商品', '商家已收货', '拒绝退款']],
}

/** How a record's status reads; no record (a failed load) shows no steps at all. */
export function progressOf(record: AfterSaleRecord | null): AfterSaleProgress {
  if (!record) return { steps: [], done: 0, current: 0, heading: '', explanation: '' }
  const refund = isRefund(record)
  const row = (refund ? REFUND_ROWS : RETURN_ROWS)[Number(record.status)]
  const steps = refund ? REFUND_STEPS : RETURN_STEPS
  if (!row) return { steps: [...steps], done: 0, current: 0, heading: '', explanation: '' }
  const [done, current, heading, explanation, changed] = row
  const refused = !refund && Number(record.status) === 2
  return { steps: [...(changed ?? steps)], done, current, heading, explanation: refused ? (record.handleRemarks ?? '') : explanation }
}

/** The connector after step `before` (numbered from 1) is drawn as passed. */
export function connectorPassed(progress: Pick<AfterSaleProgress, 'done' | 'current'>, before: number): boolean {
  return progress.done > before || progress.current >= before
}

// ---- facts ----

export interface FactRow {
  label: string
  value: string
  /** the value has a copy control */
  copy?: boolean
}

const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== ''
const nonZero = (value: unknown): value is string | number => present(value) && Number(value) !== 0

/** The headings of the items and facts blocks; a failed load reads as a return. */
export function blockTitles(record: AfterSaleRecord | null) {
  const refund = record ? isRefund(record) : false
  return { items: refund ? '退款商品' : '退货商品', facts: refund ? '退款信息' : '退货信息' }
}

/** The facts block's rows, in order, each only where it has something to say. */
export function factRows(record: AfterSaleRecord | null): FactRow[] {
  const r: Partial<AfterSaleRecord> = record ?? {}
  const word = record && isRefund(record) ? '退款' : '退货'
  const rows: FactRow[] = [{ label: '退款金额', value: `￥${formatYuan(r.returnAmount ?? 0)}` }]
  if (nonZero(r.balance)) rows.push({ label: '退款余额', value: `￥${formatYuan(r.balance)}` })
  if (nonZero(r.surplus)) rows.push({ label: '锁定余额', value: String(r.surplus) })
  if (nonZero(r.point)) rows.push({ label: '积分', value: String(r.point) })
  if (nonZero(r.quantity)) rows.push({ label: '申请数量', value: String(r.quantity) })
  if (present(r.reason)) rows.push({ label: `${word}原因`, value: String(r.reason) })
  if (present(r.memo)) rows.push({ label: `${word}备注`, value: String(r.memo) })
  if (present(r.createDate)) rows.push({ label: '申请时间', value: String(r.createDate) })
  if (present(r.sn)) rows.push({ label: '售后单', value: String(r.sn), copy: true })
  return rows
}
