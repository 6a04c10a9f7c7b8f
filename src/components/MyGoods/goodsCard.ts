// What a product card of the grid shows, as plain functions of the server row.
import type { MallProduct } from '@/types/shopping'
import type { Id } from '@/types/user'
import { nonZero } from '@/utils/appUtils'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

/**
 * A row of the grid: a mall product, or a favourite / history record, which also carries the product it
 * points at in `productId`. `checked` is the member's mark in editing mode.
 */
export type GoodsRow = MallProduct & { productId?: Id; checked?: boolean }

export function cardImage(row: GoodsRow): string {
  return row.image || row.thumbnail || ''
}

export function cardName(row: GoodsRow): string {
  return row.fullName || row.productName || ''
}

/** The diamonds given with a purchase: the first SKU's, else the row's own; null when neither has one. */
export function giftAmount(row: GoodsRow): string | null {
  const first = row.productSpecs?.[0]?.giftZud
  if (first) return String(first)
  if (row.giftZud) return String(row.giftZud)
  return null
}

export function saleCount(row: GoodsRow): string | null {
  return nonZero(row.saleNumber) ? String(row.saleNumber) : null
}

export interface PriceLine {
  soldOut: boolean
  /** shopPrice with two decimals, null when it is 0 */
  price: string | null
  /** the QVR part ("+" + amount, unit QVR), null when 0 */
  qvr: string | null
  /** the points part; it carries a "+" only after a price */
  integral: string | null
}

export function priceLine(row: GoodsRow): PriceLine {
  if (row.stopSale) return { soldOut: true, price: null, qvr: null, integral: null }
  const hasPrice = nonZero(row.shopPrice)
  return {
    soldOut: false,
    price: hasPrice ? Number(row.shopPrice).toFixed(2) : null,
    qvr: nonZero(row.useQvr) ? '+' + String(row.useQvr) : null,
    integral: nonZero(row.integral) ? (hasPrice ? '+' : '') + String(row.integral) : null,
  }
}

export function productDetailUrl(row: GoodsRow, isRecord: boolean): PageUrl {
  const id = isRecord ? row.productId : row.id
  return pageUrl('pagesProduct/productDetail/productDetail', { id: id ?? '' })
}
