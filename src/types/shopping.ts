// The mall road: products and SKUs, the cart, the settlement arguments and the order confirmation.
// Amounts are JSON numbers in yuan as the server sends them.
import type { Id } from './user'

/** One product line of an order confirmation. */
export interface OrderProduct {
  productId: Id
  goodsId?: Id
  /** pieces; 1 where the chosen number is unset or 0 */
  quantity: number
  /** the SKU id */
  specAttrId?: Id
  /** the SKU's spec text */
  specAttr?: string
  /** spec popup only: vouchers are to be used */
  useVoucher?: boolean
  /** cart footer only: the cart line it comes from */
  cartId?: Id
  /** cart footer only */
  sellerId?: Id
}

/** The body of "/app/v8_0_0/order/confirm", kept so that it can be sent again with another address. */
export interface SettlementArgs {
  orderProducts?: OrderProduct[]
  /** the stored member id */
  memberId?: Id
  /** region id of the delivery address; absent without one */
  areaId?: Id
  /** id of the address picked while confirming */
  receiverId?: Id
  /** keep the answer without opening the confirmation page */
  isJump?: boolean
}

/** A line inside an order split, as the confirmation returns it. */
export interface OrderSplitLine {
  productId?: Id
  thumbnailImage?: string
  fullName?: string
  specAttr?: string
  quantity?: number
  shopPrice?: number
  [key: string]: unknown
}

/** One seller's part of an order confirmation. */
export interface OrderSplit {
  /** remarks are matched on it */
  id: Id
  orderProducts?: OrderSplitLine[]
  goodsAmount?: number
  freight?: number
  promotionDiscount?: number
  integral?: number
  balance?: number
  pointAmount?: number
  surplusAmount?: number
  /** the split's amount to pay */
  copeOrderAmount?: number
  /** vouchers are used (read on the first split) */
  useVoucher?: boolean
  /** the member's remark for this seller */
  remark?: string
  [key: string]: unknown
}

/** `data` of "/app/v8_0_0/order/confirm". Empty before the first confirmation. */
export interface OrderConfirmInfo {
  /** the order can be submitted as confirmed */
  verify?: boolean
  /** shown when `verify` is false */
  message?: string
  orderSplits?: OrderSplit[]
  /** the amount to pay */
  copeOrderAmount?: number
  /** QVR the order uses besides the money */
  totalUseQvr?: number
}

/** A remark the member typed for one split. */
export interface OrderRemark {
  id: Id
  remark?: string
}

/** One SKU of a mall product. */
export interface MallProductSpec {
  /** sent as `specAttrId` */
  id: Id
  /** the SKU's label in the chooser */
  attrValue?: string
  /** empty or absent for a product without specs */
  specAttr?: string
  shopPrice?: number
  useQvr?: number
  pointAmount?: number
  surplusAmount?: number
  giftZud?: number
  /** co-building value given with the purchase */
  giftJointly?: number
  image?: string
  /** an event product that can be exchanged but not returned */
  exchange?: boolean
  /** profit per member rank */
  productProfits?: { memberRankName?: string; profitAmount?: number }[]
  /** the quantity chosen in the spec popup (kept by the app) */
  number?: number
}

/** A mall product: `data` of "/app/v8_0_0/product/findAppDetail" (list rows carry a subset). */
export interface MallProduct {
  id: Id
  goodsId?: Id
  productName?: string
  fullName?: string
  image?: string
  thumbnail?: string
  productImages?: { id?: Id; largeImage?: string }[]
  /** the description as HTML */
  productDesc?: string
  shopPrice?: number
  vipPrice?: number
  /** points price */
  integral?: number
  /** QVR added to the price */
  useQvr?: number
  pointAmount?: number
  surplusAmount?: number
  giftZud?: number
  saleNumber?: number
  /** self-operated */
  selfSale?: boolean
  stopSale?: boolean
  hot?: boolean
  /** a trade type code, "I00" to "I60" */
  tradeType?: string
  favorite?: boolean
  supplyId?: Id
  /** may be put in the cart */
  allowCart?: boolean
  barCode?: string
  productSpecs?: MallProductSpec[]
}

/** One line of the mall cart. */
export interface CartLine {
  /** the cart line id */
  id: Id
  productId?: Id
  goodsId?: Id
  sellerId?: Id
  /** the chosen SKU's id */
  specAttrId?: Id
  /** text of the chosen SKU */
  specAttr?: string
  quantity?: number
  fullName?: string
  name?: string
  thumbnailImage?: string
  thumbnail?: string
  price?: number
  shopPrice?: number
  /** the server's check mark */
  checked?: boolean
  /** the member's check mark, kept by the app */
  ischecked?: boolean
}

/** Cart totals; `checkedAll` only in the cart's valid part. */
export interface CartTotals {
  totalCount?: number
  totalAmount?: number
  /** at the VIP price */
  totalVipAmount?: number
  memberDiscount?: number
  /** every line checked */
  checkedAll?: boolean
}

/** The cart's valid part as the server sends it. */
export interface CartPart extends CartTotals {
  productItems?: CartLine[]
  /** the server's all-checked mark */
  checked?: boolean
}

/** `data` of "/app/v8_0_0/cart/list" and "/app/v8_0_0/cart/calculate". */
export interface CartAnswer {
  directCart?: CartPart | null
  /** the invalid lines as the server returns them */
  invalidItems?: unknown[]
  totalCount?: number
  totalAmount?: number
  memberDiscount?: number
  /** pages of valid lines when a page was asked for */
  totalPage?: number
}
