// Records the stand-in server keeps and answers.
import type { CartLineFixture, ProductFixture, SellerFixture } from './fixtures/catalogue.ts'
import type { SplitAmounts } from './rules/prices.ts'

/** The answer of every enveloped or plain API call. */
/** A stored record handed out to read: no field at any depth can be written through it. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends ReadonlyArray<infer U>
    ? ReadonlyArray<DeepReadonly<U>>
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T

export interface ServerAnswer<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
  bizCode?: number
}

/** Answer of the password hand-over key: top-level fields, no code. */
export interface PublicKeyAnswer {
  publicKey: string
  sessionGenerateId: string
}

/** Answer of the multipart picture upload. */
export interface UploadAnswer {
  code: number
  success: boolean
  msg: string
  data: { filePath: string } | null
}

/** What a handler may answer. */
export type Reply = ServerAnswer | PublicKeyAnswer

/** Balances, in hundredths of each currency's unit (fen for money), so sums stay exact. */
export interface MemberBalances {
  balance: number
  surplus: number
  voucher: number
  qvr: number
  zud: number
  freezeQvr: number
  releaseQvr: number
  totalQvr: number
  buyValue: number
  kt: number
  integral: number
  freeIntegral: number
}

export interface MemberExtendRecord {
  valid: boolean
  vipDate: string
  vipExpire: boolean
  crowdFlag: boolean
  /** the VIP level bought last and the day it runs to */
  vipLevelName?: string
  vipLevelDate?: string
  /** a merchant identity */
  merchant?: boolean
}

export interface MemberRealRecord {
  passed: boolean
  name: string
  idCard: string
}

/** A member as the server holds it; passwords only as hashes. */
export interface MemberRecord {
  id: string
  username: string
  nickname: string
  photo: string
  mobile: string
  mobileArea: string
  email: string
  inviteCode: string
  parentId: string
  areaId: string
  valid: boolean
  newUser: boolean
  createDate: string
  memberExtend: MemberExtendRecord
  memberReal: MemberRealRecord
  balances: MemberBalances
  /** the alliance coupons, for members who hold any; shown as they are */
  gameAmount?: { lockCoupon: number; coupon: number; breedCoupon: number; unsettleCoupon: number }
  /** the identity bought, when one was */
  memberRank?: { id: number; grade: number; name: string }
  /** scrypt hashes ("salt:hash", hex); an empty text when no password is set. */
  passwordHash: string
  payPasswordHash: string
}

/** A sample member in the fixtures: the record without hashes, and whether a pay password is set. */
export type MemberFixture = Omit<MemberRecord, 'passwordHash' | 'payPasswordHash'> & { hasPayPassword: boolean }

/** One SKU of a product; amounts in hundredths (of a yuan, of a point, of a QVR…). */
export interface SkuRecord {
  id: number
  productId: number
  attrValue: string
  specAttr: string
  shopPrice: number
  vipPrice: number
  integral: number
  useQvr: number
  pointAmount: number
  surplusAmount: number
  giftZud: number
  giftJointly: number
  exchange: boolean
  productProfits: Array<{ memberRankName: string; profitAmount: number }>
  stock: number
  image: string
}

export interface ProductRecord extends Omit<ProductFixture, 'marketPrice' | 'skus'> {
  marketPrice: number
  skus: SkuRecord[]
}

/** A seller with its freight rule in fen. */
export interface SellerRecord extends Omit<SellerFixture, 'freight' | 'freeFreightFrom'> {
  freight: number
  freeFreightFrom: number
}

/** A cart line keeps only what the member chose; names and prices are read from the catalogue. */
export type CartLineRecord = CartLineFixture

/** A favourite or a browsing-history entry: one per product and member, with an id of its own. */
export interface ProductMark {
  id: number
  memberId: string
  productId: number
  createDate: string
}

/** One line of an order as it was priced when the order was created; amounts in fen. */
export interface OrderLineRecord {
  id: number
  productId: number
  skuId: number
  fullName: string
  name: string
  /** picture file, as the catalogue names it */
  image: string
  specAttr: string
  quantity: number
  /** the price per piece the member pays */
  price: number
  shopPrice: number
}

/** How a paid order was settled, in hundredths: money paid and the deductions taken. */
export interface OrderSettlement {
  cash: number
  voucher: number
  qvr: number
  qvrFee: number
  releaseQvr: number
}

export interface ShipmentItemRecord {
  id: number
  orderItemId: number
  quantity: number
}

export interface ShipmentRecord {
  id: number
  expressCode: string
  corpName: string
  waybill: string
  address: string
  shippedAt: number
  items: ShipmentItemRecord[]
}

/** A mall order; one per seller of a submitted confirmation. Times are epoch ms on the server clock. */
export interface OrderRecord {
  id: number
  sn: string
  memberId: string
  /** 1 a mall order of goods, 2 an exchange for points only; 3 to 5 brand-store, partner and local-life orders */
  orderType: number
  /** goods that are shipped (the mall detail, logistics, receipt and after-sales apply) */
  shipped: boolean
  orderStatus: number
  paymentStatus: number
  shippingStatus: number
  createdAt: number
  /** payment deadline */
  expire: number
  paidAt: number | null
  cancelledAt: number | null
  paymentName: string
  /** the trade that paid it */
  tradeNo: string
  sellerId: number
  sellerName: string
  lines: OrderLineRecord[]
  delivery: {
    consignee: string
    phone: string
    areaName: string
    address: string
    agreeShip: boolean
  }
  remark: string
  /** what it cost, in hundredths, as priced at creation (`copeOrderAmount` payable in money) */
  amounts: SplitAmounts
  settlement: OrderSettlement | null
  /** the parcels in the order they went out */
  shipments: ShipmentRecord[]
  receivedAt: number | null
  /** the pieces of an unpaid order are held out of stock until it is paid, cancelled or expires */
  holdsStock?: boolean
  /** a brand-store order's outlet, pick-up codes and refunds */
  brand?: BrandOrderRecord
}

/** What a brand-store order holds beside an order's fields. Amounts in hundredths. */
export interface BrandOrderRecord {
  /** 1 pick-up at the outlet, 2 delivery */
  shippingType: 1 | 2
  /** the outlet's own order number */
  binCode: string
  /** the code the QR code carries, and the codes shown */
  verifyCode: string
  verifyCodes: string[]
  store: { storeCode: string; storeName: string; address: string; beginDate: string; endDate: string; storeLat: string; storeLng: string }
  refunds: { createdAt: number; memo: string; items: { fullName: string; specAttr: string; price: number }[] }[]
}

/** What a trade pays: the member's orders, a membership offer, or a merchant's code plate. */
export type TradeSubject =
  | { kind: 'orders'; orderIds: number[] }
  | { kind: 'membership'; offerId: number; days: number }
  | { kind: 'vipLevel'; levelId: number; name: string; days: number }
  | { kind: 'rank'; rankId: number; grade: number; name: string }
  | { kind: 'plate'; plateCode: string; sellerId: number; shopName: string; memo: string }
  | { kind: 'life'; orderIds: number[] }

/** One payment attempt. Amounts in hundredths; times epoch ms on the server clock. */
export interface TradeRecord {
  outTradeNo: string
  /** who pays: the caller, who may pay another member's order */
  payerId: string
  subject: TradeSubject
  channel: 'alipay' | 'wxpay' | 'wxweb' | 'h5' | 'none' | 'miniprogram'
  state: 'pending' | 'paid' | 'failed' | 'cancelled' | 'closed'
  /** why the trade failed, when it did */
  failure: string
  payable: number
  deductions: { voucher: number; qvr: number; qvrFee: number; releaseQvr: number }
  /** left to pay in money */
  cash: number
  /** the bearer key of the trade's web cashier page (H5 trades only) */
  webKey: string
  createdAt: number
  settledAt: number | null
}

/** The shop snapshot of a partner order, as shown on its detail. */
export interface PartnerOrderStore {
  storeCode: string
  storeName: string
  storeLat: number
  storeLng: number
  storeAddress: string
  storeLogo: string
}

/** A partner coffee order: an order record paid like any other, with its shop and pick-up code. */
export interface PartnerOrderRecord extends OrderRecord {
  partner: {
    plugin: string
    /** 0 pick-up, 2 delivery */
    deliveryMethod: 0 | 2
    /** the code said at the counter */
    verifyCode: string
    /** what the pick-up QR code holds */
    waybill: string
    store: PartnerOrderStore
  }
}

export interface WriteOffRecord {
  id: number
  orderId: number
  verifyCode: string
  /** 0 being processed, 1 written off, 2 refused, 3 withdrawn */
  status: 0 | 1 | 2 | 3
  remarks: string
  /** JSON text of the picture addresses, or "" */
  imageUrl: string
  cancelRemarks: string
  failRemarks: string
}

/** A local-life order; amounts in fen, times epoch ms on the server clock. */
export interface LifeOrderRecord {
  id: number
  /** starts with "L", so that it never names a mall order */
  sn: string
  memberId: string
  /** 5 a group-buy package, 2 a phone top-up */
  orderType: 5 | 2
  orderStatus: number
  paymentStatus: number
  /** 6 once the coupon has been used */
  shippingStatus: number
  createdAt: number
  expire: number
  paidAt: number | null
  usedAt: number | null
  tradeNo: string
  sellerId: number
  warehouseId: number
  productId: number
  productName: string
  productImage: string
  /** per piece */
  shopPrice: number
  quantity: number
  goodsAmount: number
  /** what is paid in money and deductions together */
  copeAmount: number
  voucher: number
  verifyCode: string
  writeOff: WriteOffRecord | null
  /** top-ups: the number credited, the face value and the kind (0 phone) */
  mobile: string
  faceValue: number
  subType: number
}
