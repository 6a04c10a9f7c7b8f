// Orders as the server returns them, with their shipments, tracking and after-sales, and the requests
// of the order API. One record serves mall, brand-store, partner and local-life orders; money is a
// number in yuan, times are "yyyy-MM-dd HH:mm:ss" texts.
import type { WarehouseStore, WriteOffApplication } from './food'
import type { SellerInfo } from './product'
import type { PageQuery } from './server'
import type { OrderSplit } from './shopping'
import type { Id, Receiver } from './user'

/** One line of an order. */
export interface OrderLine {
  id: Id
  productId?: Id
  fullName?: string
  name?: string
  thumbnailImage?: string
  thumbnail?: string
  specAttr?: string
  quantity?: number
  price?: number
  shopPrice?: number
}

/** The receiver and shipping consent of an order. */
export interface OrderDelivery {
  consignee?: string
  phone?: string
  areaName?: string
  address?: string
  /** the buyer agreed to shipping */
  agreeShip?: boolean
  /** partner orders: 2 delivery to the address */
  deliveryMethod?: number
  /** partner orders: the content of the pick-up QR code */
  waybill?: string
}

/** Source and note of an order. */
export interface OrderExtend {
  /** set for goods that are shipped; empty for a local-life order */
  sourceType?: unknown
  remark?: string
  /** the store-side order number of a brand-store order */
  binCode?: string
  /** pick-up or delivery of a brand-store order */
  shippingType?: number | string
  /** the merchant store of a local-life order */
  warehouse?: WarehouseStore
  telphone?: string
  nickname?: string
}

/** The amounts of an order. */
export interface OrderNumeric {
  goodsAmount?: number
  point?: number
  surplus?: number
  freight?: number
  balance?: number
  voucher?: number
  integral?: number
  promotionDiscount?: number
  useQvr?: number
  /** a currency code */
  useAmountType?: number
  unionsVoucher?: number
  unionsAmount?: number
  orderAmount?: number
  offerAmount?: number
}

/** The store snapshot of a brand-store or partner order. */
export interface OrderStore {
  storeCode?: string
  storeName?: string
  storeAddress?: string
  storeLogo?: string
  /** coordinates as numeric texts */
  storeLat?: string | number
  storeLng?: string | number
  telephone?: string
}

/** An order: a row of the order list and the whole order detail. */
export interface OrderRecord {
  id: Id
  sn?: string
  /** 3 brand-store order; any other kind is paid as a mall order */
  orderType?: number
  orderStatus?: number
  /** 2 paid */
  paymentStatus?: number
  shippingStatus?: number
  /** payment deadline of an unpaid order */
  expire?: string
  /** payable while unpaid, paid afterwards */
  copeAmount?: number
  createDate?: string
  paymentDate?: string
  paymentName?: string
  orderItems?: OrderLine[]
  orderDelivery?: OrderDelivery
  orderExtend?: OrderExtend
  orderNumeric?: OrderNumeric
  orderStore?: OrderStore
  orderWriteOff?: WriteOffApplication | null
  /** pick-up or write-off code */
  verifyCode?: string
  verifyCodes?: string[]
  subOrderType?: number
  sellerId?: Id
}

/** One item of a shipment. */
export interface ShippingItem {
  id: Id
  shippingId?: Id
  orderItemId?: Id
  quantity?: number
  thumbnailImage?: string
  thumbnail?: string
  fullName?: string
  name?: string
  specAttr?: string
  price?: number
  shopPrice?: number
}

/** One shipment of an order. */
export interface ShippingRecord {
  id: Id
  /** the express company's code, sent as `code` to the tracking call */
  expressCode?: string
  waybill?: string
  deliveryCorp?: { name?: string }
  address?: string
  shippingItems?: ShippingItem[]
}

/** One parcel tracking event. */
export interface TrackingStep {
  context?: string
  ftime?: string
}

/** Query of "/app/v8_0_0/order/findListByStatus"; `selectType` is the list's tab (0 to 4), null for no filter. */
export type OrderListQuery = PageQuery<{ selectType: number | null; keyword: string | null }>

/** Body of "/app/v8_0_0/order/getTracking". */
export interface TrackingBody {
  /** the shipment's `expressCode` */
  code: string
  waybill: string
}

/** Body of "/app/v8_0_0/order/create". */
export interface CreateOrderBody {
  /** a copy of the confirmation's splits */
  orderSplits: OrderSplit[]
  receiver: Receiver | null
  memberId: Id
}

/** Body of "/app/v8_0_0/order/confirmShip": the buyer agrees to shipping. */
export interface AgreeShipBody {
  ids: Id[]
  enable: boolean
}

/** Body of "/app/v8_0_0/order/confirmReceive". */
export interface ConfirmReceiveBody {
  id: Id
  /** the `shippingId` of every item of the first shipment */
  ids: Id[]
}

/** One returned item of a return application. */
export interface ReturnItem {
  shippingItemId: Id
  orderItemId: Id
  quantity: number
}

/** Body of "/app/v8_0_0/order/apply"; a return of goods also names the shipment and its items. */
export interface AfterSaleApplication {
  orderId: Id
  returnReason: string
  /** one picture address (or "") per picture slot */
  returnPic: Record<string, string>
  memo: string
  shippingId?: Id
  returnItems?: ReturnItem[]
}

/** Query of "/app/v8_0_0/order/findOrderAfterSalePage". */
export type AfterSaleQuery = PageQuery<{ memberId: Id; afterSaleType: number; selectType: number }>

/** Body of "/app/v8_0_0/order/findOrderAfterDetail". */
export interface AfterSaleDetailBody {
  id: Id
  afterSaleType: number
}

/** One after-sale: the list rows carry `id`, `sn` and `orderItems`, the progress call all fields. */
export interface AfterSaleRecord {
  id: Id
  sn?: string
  orderItems?: OrderLine[]
  /** set for a refund without return */
  refund?: unknown
  status?: number
  modifyDate?: string
  handleRemarks?: string
  orderReturnExtend?: { consignee?: string; telephone?: string; address?: string }
  returnAmount?: number
  balance?: number
  surplus?: number
  point?: number
  quantity?: number
  reason?: string
  memo?: string
  createDate?: string
}

/** `data` of "/app/v8_0_0/codePlate/findById": the merchant behind a scanned code plate. */
export interface CodePlate {
  sellerInfo?: SellerInfo
  /** stored as the pending invitation code when present */
  inviteCode?: string
}
