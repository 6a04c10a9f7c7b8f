// The local-life order detail's rules: its state heading, the coupon's state and the write-off button.
import type { OrderRecord } from '@/types/order'
import { orderOfflineStatusText } from '@/utils/orderCodes'

const same = (code: unknown, value: number) => code !== null && code !== undefined && code !== '' && Number(code) === value

export const isRefunded = (o: OrderRecord) => same(o.paymentStatus, 4) && same(o.orderStatus, 2)
export const isUsed = (o: OrderRecord) => same(o.shippingStatus, 6)

export function stateHeading(o: OrderRecord): string {
  const s = orderOfflineStatusText(o.orderStatus, o.paymentStatus)
  if (s === 1) return '订单未支付'
  if (s === 7) return '订单已取消'
  if (!isUsed(o) && same(o.paymentStatus, 2)) return '待使用'
  if (s === 8) return '订单已退款'
  return '订单已完成'
}

/** The write-off button's text while the order is paid; none otherwise. */
export function writeOffButton(o: OrderRecord): string | null {
  if (!same(o.paymentStatus, 2)) return null
  if (!o.orderWriteOff) return '申请核销'
  return same(o.orderWriteOff.status, 3) ? '重新申请核销' : '查看核销申请'
}
