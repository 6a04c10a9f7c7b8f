// Local-life records and requests: offline merchants and their stores, group-buy packages and their
// orders, coupon write-off applications, phone top-up and life payments, and the server-configured
// link tiles. Money is a number in yuan.
import type { PageQuery } from './server'
import type { Id } from './user'

/** An offline merchant's store. */
export interface WarehouseStore {
  /** requests call it `warehouseId` */
  id: Id
  /** the merchant's seller id */
  sellerId?: Id
  name?: string
  image?: string
  address?: string
  /** when present, its picture replaces the store's own on the home card */
  product?: { image?: string } | null
  /** kilometres from the position sent with the request */
  distance?: number
  telphone?: string
  latitude?: number
  longitude?: number
  /** JSON text of a `BusinessHours`, may be empty */
  businessHours?: string
  /** the store has been removed */
  delFlag?: boolean
  /** copied from `businessHours` by the pages */
  startWeek?: string
  endWeek?: string
  startTime?: string
  endTime?: string
}

/** The opening hours, held as JSON text in `businessHours`. */
export interface BusinessHours {
  startWeek?: string
  endWeek?: string
  startTime?: string
  endTime?: string
}

/** What a link tile opens: 0 member-centre web links, 1 local-life web links, 2 partner shops. */
export type AppFunctionType = 0 | 1 | 2

/** A server-configured link tile. */
export interface AppFunction {
  id: Id
  name?: string
  icon?: string
  /** a web page (type 1) or the app path of a partner menu page (type 2) */
  linkUrl?: string
  type?: AppFunctionType
  /** the partner (type 2) */
  plugin?: string
  /** the partner's allowed delivery methods (type 2) */
  extra?: { purview?: number[] } | null
  children?: { id: Id; name?: string; icon?: string; linkUrl?: string }[]
}

/** Query of "/app/v8_0_0/warehouseStore/nearbySearch". */
export type StorePageQuery = PageQuery<{
  /** null until the member searches */
  keyword?: string | null
  /** null for all */
  storeCategoryId?: Id | null
  /** kilometres */
  distance: number
  longitude?: number
  latitude?: number
}>

/** An entry of the merchant category tree. */
export interface StoreCategoryNode {
  id: Id
  name?: string
  children?: StoreCategoryNode[]
}

/** Body of "/app/v8_0_0/warehouseStore/findStoreInfo". */
export interface StoreDetailBody {
  longitude?: number
  latitude?: number
  distance: number
  warehouseId: Id
}

/** Query of "/app/v8_0_0/offline/product/searchPage": a merchant's packages. */
export type PackageSearchQuery = PageQuery<{ storeSellerId: Id; warehouseId?: Id }>

/** One item of a package's contents. */
export interface PackageSpec {
  id: Id
  name?: string
  attribute?: string
  price?: number
}

/** A group of a package's contents. */
export interface PackageSpecCategory {
  id: Id
  name?: string
  specs?: PackageSpec[]
}

/** A group-buy package. */
export interface GroupBuyPackage {
  /** sent as `productId` in order requests */
  id: Id
  /** sent as `storeSellerId` in order requests */
  sellerId?: Id
  name?: string
  image?: string
  shopPrice?: number
  /** the shop's regular price */
  price?: number
  productImages?: { sourceImage?: string }[]
  specCategoryList?: PackageSpecCategory[]
}

/** Body of the local-life order confirmation and creation. */
export interface OfflineOrderBody {
  productId: Id
  storeSellerId: Id
  quantity: number
  memberId: Id
}

/** `data` of "/app/v8_0_0/offline/order/confirm": the priced order. */
export interface OfflineOrderPrice {
  goodsAmount?: number
  orderAmount?: number
  [key: string]: unknown
}

/** Query of "/app/v8_0_0/offline/order/findMemberPage"; `selectType` "" or the tab's filter. */
export type LocalLifeOrderQuery = PageQuery<{ selectType: number | ''; memberId: Id; keyword?: string }>

/** One row of the member's local-life orders. */
export interface LocalLifeOrderRow {
  id: Id
  sn?: string
  orderStatus?: number
  payStatus?: number
  expire?: string
  productImage?: string
  productName?: string
  quantity?: number
  orderNumeric?: { orderAmount?: number; offerAmount?: number }
  createDate?: string
  useDate?: string
}

/** null none filed, 0 being processed, 1 written off, 2 refused, 3 withdrawn by the member. */
export type WriteOffStatus = 0 | 1 | 2 | 3 | null

/** A coupon write-off application; the form and the server's record have the same fields. */
export interface WriteOffApplication {
  /** empty until one has been filed */
  id: Id
  orderId: Id
  verifyCode?: string
  status?: WriteOffStatus
  remarks?: string
  /** JSON text of a list of picture addresses, or "" */
  imageUrl?: string
  cancelRemarks?: string
  failRemarks?: string
}

/** Body of "/app/v8_0_0/recharge/order/findRechargeByBizType". */
export interface TopUpOffersBody {
  value: number
}

/** One phone top-up offer. */
export interface PhoneTopUpOffer {
  /** the face value credited */
  price?: number
  /** the price of a discounted slow top-up */
  discountPrice?: number
  thumbnail?: string
  bizType?: number | string
  bizSubType?: number | string
}

/** `data` of "/app/v8_0_0/recharge/order/findRechargeByBizType". */
export interface PhoneTopUpOffers {
  quickRecharges?: PhoneTopUpOffer[]
  discountRecharges?: PhoneTopUpOffer[]
}

/** Body of "/app/v8_0_0/offline/order/recharge". */
export interface PhoneTopUpForm {
  memberId: Id
  productName: string
  mobile: string
  orderAmount: number | string
  paymentAmount: number | string
  thumbnail?: string
  subType: number
  bizType?: number | string
  bizSubType?: number | string
}

/** Life payment kinds: 0 phone, 1 water, 2 electricity. */
export type LifePaymentKind = 0 | 1 | 2

/** Query of "/app/v8_0_0/order/findRechargePage"; `subType` null for all kinds. */
export type LifePaymentQuery = PageQuery<{ subType: LifePaymentKind | null; paymentStatuses: number[] }>

/** One life-payment record. */
export interface LifePaymentRecord {
  id: Id
  subType?: LifePaymentKind
  totalPrice?: number
  orderExtend?: { telphone?: string; nickname?: string }
  paymentDate?: string
}

/** What the package confirmation works on: the pricing answer, the package and its store, later winning. */
export type GroupBuyConfirmInfo = OfflineOrderPrice & GroupBuyPackage & { storeInfo: WarehouseStore | null }
