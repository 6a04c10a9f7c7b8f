// What the product cards show, as plain functions of a mall product: the tags, the price areas of the
// waterfall card and of the group cards, and the style a module hands to its cards.
import { navigateTo } from '@/runtime'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'
import { formatYuan } from '@/utils/money'
import type { MallProduct } from '@/types/shopping'
import { rpx } from '@/utils/rpx'
import { nonZero } from '@/utils/appUtils'

/**
 * The card style a module hands to each card. Lengths are screen units (750 to the screen width); a card
 * given none keeps its own width and has square corners.
 */
export interface ProStyle {
  /** corners of the card, and of the picture of gItem and ProItemRow */
  borderRadius?: number
  /** corners of the picture of ProItemLine */
  imgRadius?: number
  backgroundColor?: string
  /** the name's colour on ProItemLine */
  textColor?: string
  width?: number
  /** the picture's width on ProItemRow */
  imgWidth?: number
  marginLeft?: number
  marginBottom?: number
}

/** A count or amount that is not money, as the server sends it. */
function plain(value: unknown): string {
  return String(value)
}

export interface CardTag {
  kind: 'diamond' | 'jointly' | 'sales'
  text: string
}

/**
 * The tag row: the diamonds given (the first SKU's, else the product's), the co-building value of the
 * first SKU, and, on the waterfall card only, the sales figure.
 */
export function cardTags(product: MallProduct, withSales: boolean): CardTag[] {
  const first = product.productSpecs?.[0]
  const tags: CardTag[] = []
  const diamonds = nonZero(first?.giftZud) ? first?.giftZud : product.giftZud
  if (nonZero(diamonds)) tags.push({ kind: 'diamond', text: `送${plain(diamonds)}钻石` })
  if (nonZero(first?.giftJointly)) tags.push({ kind: 'jointly', text: `送${plain(first?.giftJointly)}共建值` })
  if (withSales && nonZero(product.saleNumber)) tags.push({ kind: 'sales', text: `销量${plain(product.saleNumber)}+` })
  return tags
}

/** The price area of a card; `soldOut` replaces all of it with "已售罄". */
export interface CardPrice {
  soldOut: boolean
  /** the VIP mark stands before the price (ProItemLine with a VIP price) */
  vip: boolean
  /** yuan with two decimals, null when no price is shown */
  price: string | null
  /** the QVR paid besides the price, shown as "+" amount "QVR"; null when none */
  qvr: string | null
  /** the reward line; null when there is none */
  reward: CardReward | null
}

export interface CardReward {
  /** the parts of the line in order: points, then the balance */
  parts: string[]
  /** the group cards lead the line with the small reward picture */
  withPicture: boolean
}

const SOLD_OUT: CardPrice = { soldOut: true, vip: false, price: null, qvr: null, reward: null }

/** The waterfall card `gItem`: sold out by `stopSale`; the QVR part comes from the first SKU. */
export function waterfallPrice(product: MallProduct): CardPrice {
  if (product.stopSale === true) return SOLD_OUT
  const hasPrice = nonZero(product.shopPrice)
  const skuQvr = product.productSpecs?.[0]?.useQvr
  const parts: string[] = []
  if (nonZero(product.integral)) parts.push(`${hasPrice ? '+' : ''}${plain(product.integral)}积分`)
  if (nonZero(product.surplusAmount)) parts.push(`余额${formatYuan(product.surplusAmount)}`)
  return {
    soldOut: false,
    vip: false,
    price: hasPrice ? formatYuan(product.shopPrice) : null,
    qvr: hasPrice && nonZero(skuQvr) ? plain(skuQvr) : null,
    reward: parts.length ? { parts, withPicture: false } : null,
  }
}

/**
 * The group cards `ProItemRow` and `ProItemLine`: sold out when there is no shop price, whatever
 * `stopSale` says; the QVR part is the product's own. With `vip` (the line card) a VIP price that is not
 * 0 takes the shop price's place.
 */
export function groupPrice(product: MallProduct, vip: boolean): CardPrice {
  if (!nonZero(product.shopPrice)) return SOLD_OUT
  const useVip = vip && nonZero(product.vipPrice)
  const parts: string[] = []
  if (nonZero(product.pointAmount)) parts.push(`积分${plain(product.pointAmount)}`)
  if (nonZero(product.surplusAmount)) parts.push(`余额${formatYuan(product.surplusAmount)}`)
  return {
    soldOut: false,
    vip: useVip,
    price: formatYuan(useVip ? product.vipPrice : product.shopPrice),
    qvr: nonZero(product.useQvr) ? plain(product.useQvr) : null,
    reward: parts.length ? { parts, withPicture: true } : null,
  }
}

/** The product detail of a card's product. */
function productDetailUrl(product: Pick<MallProduct, 'id'>): PageUrl {
  return pageUrl('pagesProduct/productDetail/productDetail', { id: product.id })
}

/** A tap anywhere on a card opens its product. */
export function openProduct(product: Pick<MallProduct, 'id'>): void {
  navigateTo({ url: productDetailUrl(product) }).catch(() => undefined)
}

/** The CSS of a card from its style; lengths absent from the style are left to the card's own CSS. */
export function cardCss(style: ProStyle | undefined): Record<string, string> {
  const css: Record<string, string> = {}
  if (!style) return css
  if (style.width !== undefined) css.width = rpx(style.width)
  if (style.borderRadius !== undefined) css.borderRadius = rpx(style.borderRadius)
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor
  if (style.marginLeft !== undefined) css.marginLeft = rpx(style.marginLeft)
  if (style.marginBottom !== undefined) css.marginBottom = rpx(style.marginBottom)
  return css
}
