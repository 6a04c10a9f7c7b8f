// The SKU rules of a mall product (the SKUs offered when it loads are the `product` store's): what a
// chip tap chooses, the quantity a request carries, the footer's and the spec popup's buttons,
// and the settlement arguments of "立即购买" and of the cart's "结算".
import type { CartLine, MallProduct, MallProductSpec, OrderProduct, SettlementArgs } from '@/types/shopping'
import type { Id, Receiver } from '@/types/user'
import type { PopBuyType } from '@/store/product'
import { nonZero } from './productPrice'

export type { PopBuyType }

/** The whole number of pieces a request carries: the chosen number, 1 where it is unset, 0 or no count. */
export function orderQuantity(number: unknown): number {
  const n = Number(number)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export type FooterState = { soldOut: true } | { soldOut: false; buttons: PopBuyType[] }

/** The footer's right side: sold out without a SKU, else "立即购买", with "加入购物车" before it when allowed. */
export function footerButtons(product: MallProduct | null, spec: MallProductSpec | null): FooterState {
  if (!product || !spec) return { soldOut: true }
  return { soldOut: false, buttons: product.allowCart ? ['cart', 'buy'] : ['buy'] }
}

export interface PopButton {
  /** the kind the button stores before it acts; none for "确定", which acts by the kept kind */
  kind: PopBuyType | null
  text: string
}

const CART: PopButton = { kind: 'cart', text: '加入购物车' }
const BUY: PopButton = { kind: 'buy', text: '立即购买' }
const CONFIRM: PopButton = { kind: null, text: '确定' }

/**
 * The popup's buttons. A SKU with reward entries is bought at once, whatever the mode. From the spec row
 * (two-button mode) a points product cannot go into the cart; from a footer button one "确定" acts as
 * that button chose.
 */
export function popButtons(product: MallProduct | null, spec: MallProductSpec | null, isConfrimBtn: boolean): PopButton[] {
  if (spec?.productProfits?.length) return [BUY]
  if (!isConfrimBtn) return [CONFIRM]
  return nonZero(product?.integral) ? [BUY] : [CART, BUY]
}

/** A non-empty region id of an address, else nothing. */
function areaOf(address: Receiver | null | undefined): Id | undefined {
  const areaId = address?.areaId
  return areaId === undefined || areaId === null || areaId === '' ? undefined : areaId
}

/** The arguments with the region of the default address, when it has one. */
export function withArea(args: SettlementArgs, address: Receiver | null | undefined): SettlementArgs {
  const areaId = areaOf(address)
  return areaId === undefined ? args : { ...args, areaId }
}

/** "立即购买": the chosen SKU alone, with vouchers, to the default address's region when it has one. */
export function buyNowSettlement(
  product: MallProduct,
  spec: MallProductSpec,
  memberId: Id | undefined,
  defaultAddress: Receiver | null | undefined,
): SettlementArgs {
  const entry: OrderProduct = {
    productId: product.id,
    goodsId: product.goodsId,
    quantity: orderQuantity(spec.number),
    specAttrId: spec.id,
    specAttr: spec.specAttr,
    useVoucher: true,
  }
  return withArea({ orderProducts: [entry], memberId }, defaultAddress)
}

/** "结算": one entry per ticked line in list order; empty when nothing is ticked. */
export function cartSettlement(
  lines: readonly CartLine[],
  memberId: Id | undefined,
  defaultAddress: Receiver | null | undefined,
): SettlementArgs {
  const orderProducts: OrderProduct[] = lines
    .filter((line) => line.ischecked === true)
    .map((line) => ({
      goodsId: line.goodsId,
      productId: line.productId as Id,
      quantity: orderQuantity(line.quantity),
      cartId: line.id,
      sellerId: line.sellerId,
      specAttrId: line.specAttrId,
      specAttr: line.specAttr,
    }))
  return withArea({ orderProducts, memberId }, defaultAddress)
}
