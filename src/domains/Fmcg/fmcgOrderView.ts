// What the brand-store order detail shows for an order's codes: the state line, the pick-up pill and
// QR code, spent codes, and the amount rows.
import type { OrderRecord } from '@/types/order'
import { orderOfflineControl, orderOfflineStatusText } from '@/utils/orderCodes'
import { toFen } from '@/utils/money'

/** A pick-up code is spent this long after payment. */
const CODE_LIFETIME_MS = 86_400_000

const KITCHEN: Record<number, string> = { 2: '待出餐', 9: '配送中', 10: '待取餐' }

export function stateLine(o: OrderRecord): string {
  const shown = orderOfflineStatusText(o.orderStatus ?? '', o.paymentStatus ?? '', o.shippingStatus ?? '')
  if (shown === 1) return '订单未支付'
  if (shown === 7) return '订单已取消'
  if (o.shippingStatus !== 6 && o.paymentStatus === 2) return KITCHEN[o.shippingStatus ?? -1] ?? '待使用'
  if (shown === 8) return '订单已退款'
  if (shown === 9) return '退款申请中'
  return '订单已完成'
}

/** The pill beside the codes; none on a refunded order. */
export function codePill(o: OrderRecord): string | null {
  if (o.paymentStatus === 4 && o.orderStatus === 2) return null
  return KITCHEN[o.shippingStatus ?? -1] ?? '出餐成功'
}

export const showsQrCode = (o: OrderRecord) => Boolean(o.verifyCode) && o.shippingStatus === 10 && o.paymentStatus === 2 && o.orderStatus === 1

/** "2026-12-25 08:00:00" read as local time; null for a text that is no such date. */
function localTime(text: string | undefined): number | null {
  const parts = (text ?? '').split(/[-\s:]/).map(Number)
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The codes are struck through once a day has passed since payment; without a payment date, never. */
export function codesSpent(paymentDate: string | undefined, now: number): boolean {
  const paid = localTime(paymentDate)
  return paid !== null && now - paid > CODE_LIFETIME_MS
}

export const isUnpaidSet = (o: OrderRecord) => orderOfflineControl(o.orderStatus ?? '', o.paymentStatus ?? '') === 1

export interface AmountRow {
  label: string
  sign: '¥' | '- ¥'
  amount: number | undefined
}

/** The amount rows: the goods always, every other only when above 0. */
export function amountRows(o: OrderRecord): AmountRow[] {
  const n = o.orderNumeric ?? {}
  const gem = n.useAmountType === 11 ? '释放宝石' : '宝石'
  const rows: AmountRow[] = [
    { label: '配送费', sign: '¥', amount: n.freight },
    { label: '平台优惠', sign: '- ¥', amount: n.promotionDiscount },
    { label: '钻石抵扣', sign: '- ¥', amount: n.voucher },
    { label: `${gem}抵扣`, sign: '- ¥', amount: n.useQvr },
    { label: '工会券抵扣', sign: '- ¥', amount: n.unionsVoucher },
    { label: '可用工会券', sign: '¥', amount: n.unionsAmount },
  ]
  return [{ label: '商品总额', sign: '¥', amount: n.goodsAmount }, ...rows.filter((row) => toFen(row.amount) > 0)]
}
