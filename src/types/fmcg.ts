// Nearby brand stores: brands, outlets, menus, the option tree and SKUs of a product, the server cart,
// the order confirmation and refunds. Prices are numbers in yuan.
import type { OrderStore } from './order'
import type { PageQuery } from './server'
import type { Id } from './user'

/** Body of "/app/v9_0_1/product/life/cityListV2": the supplier city of a position. */
export interface SupplierCityBody {
  queryWikeTag: boolean
  longitude?: number
  latitude?: number
  distance: number
}

/** A position and the supplier city it lies in ("" when it has none). */
export interface BrandPositionBody {
  lng?: number
  lat?: number
  cityId: Id
}

/** A brand with stores near a position. */
export interface FmcgMerchant {
  name?: string
  logo?: string
  /** sales of the month */
  saleNum?: number
  products?: { id: Id; defaultImage?: string; name?: string; shopPrice?: number }[]
  /** the supplier plug-in that serves the brand */
  pluginId?: string
  /** sent as `shopId` */
  merchantId?: Id
  storeId?: Id
  /** added by the menu page for the outlet in use */
  storeCode?: string
  storeName?: string
  storeDistance?: string
}

/** Body of "/app/v9_0_1/product/life/storeList". */
export interface StoreListBody extends BrandPositionBody {
  pluginId: string
}

/** One outlet of a brand. */
export interface FmcgStore {
  /** the supplier's outlet code; it travels as `storeCode` everywhere else */
  storeId?: string
  name?: string
  address?: string
  distance?: string
  startTime?: string
  endTime?: string
  cityId?: Id
  lng?: number | string
  lat?: number | string
}

/** How a brand-store order reaches the member: "1" pick-up, "2" delivery. */
export type FmcgShippingCode = '1' | '2'

/** Body of "/app/v9_0_1/product/life/storeMenu". */
export interface StoreMenuBody {
  pluginId: string
  storeCode: string
  OrderType: number
}

/** One product of a brand menu. */
export interface FmcgMenuProduct {
  id: Id
  name?: string
  defaultImage?: string
  labelList?: string[]
  shopPrice?: number
  originalPrice?: number
  saleOut?: unknown
  specList?: unknown[]
  skuId?: string
  price?: number
}

/** One category of a brand menu, with its sub-menus. */
export interface FmcgMenu {
  menuName?: string
  menuImage?: string
  products?: FmcgMenuProduct[]
  subMean?: { menuName?: string; menuImage?: string; showInList?: string; products?: FmcgMenuProduct[] }[]
}

/** `data` of "/app/v9_0_1/product/life/storeMenu". */
export interface FmcgStoreMenu {
  menus?: FmcgMenu[]
  /** open when 1, "1", true or "true" */
  openStatus?: number | string | boolean
  startTime?: string
  endTime?: string
}

/** Body of "/app/v9_0_1/product/life/productDetail". */
export interface FmcgProductDetailBody {
  productId: Id
  storeCode: string
  pluginId: string
  specList?: unknown[]
}

/** 0 or 1 flags of the option tree. */
export type Flag01 = 0 | 1

/** A node of a product's option tree: groups and options, down to six levels. */
export interface FmcgSpecNode {
  specCode?: string
  specName?: string
  specType?: unknown
  subSpecList?: FmcgSpecNode[]
  level?: number
  parentCode?: string
  isBottomSpec?: Flag01
  isMainSpec?: Flag01
  mainSpecKey?: string
  isDefaultOption?: Flag01
  isDefault?: Flag01
  must?: Flag01
  subSpecMultiChoice?: Flag01
  subIsAllNumber?: Flag01
  displayType?: string
}

/** The price and count rule of one extra under one SKU. */
export interface FmcgSkuRule {
  specCode?: string
  price?: number
  /** multiplier by count, indexed from 0 */
  priceTimes?: number[]
  defaultCount?: number
  maxCount?: number
  minCount?: number
}

/** One SKU of a brand-store product. */
export interface FmcgSku {
  /** the main options' keys joined with "_" */
  mainSpecKey?: string
  priceNoExtra?: number
  promotionDiscount?: number
  /** sent as `outSpecId` */
  skuId?: string
  ruleList?: FmcgSkuRule[]
}

/** `data` of "/app/v9_0_1/product/life/productDetail". */
export interface FmcgProductDetail {
  specList?: FmcgSpecNode[]
  skuList?: FmcgSku[]
  [key: string]: unknown
}

/** One chosen option as a cart line lists it. */
export interface FmcgSpecDetail {
  specCode?: string
  quantity?: number
  specName?: string
  specType?: unknown
}

/** A brand-store cart (outlet and brand store); null where the page knows neither yet. */
export interface FmcgCartBody {
  storeId: Id | null
  storeCode: string | null
}

/** One line of the brand-store cart; the add request has no `id`. */
export interface FmcgCartLine {
  id?: Id
  fullName?: string
  thumbnailImage?: string
  quantity?: number
  /** the brand's `merchantId` */
  shopId?: Id
  storeId?: Id
  storeCode?: string
  /** the product id */
  sn?: Id
  checked?: boolean
  shopPrice?: number
  specAttrId?: string
  outSpecId?: string
  specAttr?: string
  specDetail?: FmcgSpecDetail[]
  promotionDiscount?: number | string
  outSpecList?: unknown[]
  /** added by the menu page when it orders the cart */
  cartId?: Id
}

/** `data` of "/app/v9_0_1/life/cart/list". */
export interface FmcgCart {
  products?: FmcgCartLine[]
}

/** Body of "/app/v9_0_1/life/cart/edit"; the decrease leaves `id` out. */
export interface FmcgCartEditBody {
  id?: Id
  sn: Id
  specAttrId?: string
  outSpecId?: string
  storeCode: string
  storeId: Id
  quantity: number
  shopPrice?: number
}

/** Body of "/app/v9_0_1/life/cart/delete". */
export interface FmcgCartDeleteBody {
  ids: Id[]
  /** the outlet code */
  sn: string
  storeId: Id
}

/** The receiver of a brand-store confirmation; further fields pass through. */
export interface FmcgReceiver {
  longitude?: number | string
  latitude?: number | string
  address?: string
  phone?: string
  consignee?: string
  houseNumber?: string
  [key: string]: unknown
}

/** The outlet as a brand-store confirmation sends it. */
export interface FmcgConfirmStore {
  cityId?: Id
  storeName?: string
  longitude?: number | string
  latitude?: number | string
  beginDate?: string
  endDate?: string
  address?: string
}

/** Body of "/app/v9_0_1/order/life/confirm"; also kept in storage. */
export interface FmcgOrderConfirmParams {
  orderProducts: (FmcgCartLine & { specList?: unknown[] })[]
  memberId: Id
  memberReceiver: FmcgReceiver
  orderStore: FmcgConfirmStore
  shopId?: Id
  storeId?: Id
  storeCode?: string
  pluginId?: string
  shippingType: FmcgShippingCode
  /** keep the answer without opening the confirmation page */
  isJump?: boolean
}

/** One split of a brand-store confirmation; sent back to the server whole. */
export interface FmcgOrderSplit {
  shippingType?: FmcgShippingCode | number
  orderProducts?: {
    thumbnailImage?: string
    fullName?: string
    specAttr?: string
    quantity?: number
    marketPrice?: number
  }[]
  orderStore?: OrderStore & { address?: string }
  goodsAmount?: number
  promotionDiscount?: number
  unionsAmount?: number
  freight?: number
  orderAmount?: number
  /** the seller, sent as `sellerId` */
  platId?: Id
  [key: string]: unknown
}

/** `data` of "/app/v9_0_1/order/life/confirm". */
export interface FmcgOrderConfirmInfo {
  orderSplits?: FmcgOrderSplit[]
  memberReceiver?: FmcgReceiver
  [key: string]: unknown
}

/** Body of "/app/v9_0_1/order/life/create". */
export interface FmcgOrderCreateBody {
  /** the one confirmed split */
  orderSplits: FmcgOrderSplit[]
  /** the house number appended to `address` */
  receiver: FmcgReceiver
  memberId: Id
  sellerId?: Id
}

/** Query of "/app/v9_0_1/refund/findPage". */
export type RefundPageQuery = PageQuery<{ orderId: Id }>

/** One refund of a brand-store order. */
export interface OrderRefundRecord {
  refundItems?: { fullName?: string; specAttr?: string; price?: number }[]
  memo?: string
  createDate?: string
}
