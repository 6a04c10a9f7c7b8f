// The price of a points-mall card: money, points, or both joined by "+".
import type { MallProduct } from '@/types/shopping'
import { formatYuan, toFen } from '@/utils/money'

export function pointsPrice(row: Pick<MallProduct, 'shopPrice' | 'integral'>): string {
  const money = toFen(row.shopPrice) !== 0 ? `${formatYuan(row.shopPrice)}元` : ''
  const points = Number(row.integral) ? `${row.integral}积分` : ''
  return money && points ? `${money}+${points}` : money || points
}
