// The member's records: the member itself with its balances, addresses, position and payout accounts.
// Fields are optional where the server may leave them out; the stores keep records as they come.

/** Member and record ids: numbers from the server, texts where they come out of storage. */
export type Id = number | string

/** Membership extras of the member record. */
export interface MemberExtend {
  /** membership valid (the member centre shows the valid or invalid icon by it) */
  valid?: boolean
  /** the date on which the VIP membership ends */
  vipDate?: string
  /** the VIP membership is active */
  vipExpire?: boolean
  /** a pay password has been set */
  payPassword?: boolean
  /** the subsidy centre is open to the member */
  crowdFlag?: boolean
}

/** Balances by currency, in yuan or in units of the currency. */
export interface MemberMoney {
  /** cash balance (amount type 0) */
  balance?: number
  /** vouchers (1) */
  voucher?: number
  /** QVR (2) */
  qvr?: number
  /** ZUD (3) */
  zud?: number
  /** frozen QVR (11) */
  freezeQvr?: number
  /** released QVR (12) */
  releaseQvr?: number
  /** shopping vouchers (15) */
  buyValue?: number
  /** KT (17) */
  kt?: number
  /** the whole QVR holding */
  totalQvr?: number
  /** points of the points mall */
  integral?: number
  /** the free-order reward balance */
  freeIntegral?: number
  surplus?: number
}

/** The member's real-name record. */
export interface MemberReal {
  /** the real-name check was passed */
  passed?: boolean
  /** the certified name */
  name?: string
  /** the certified id-card number */
  idCard?: string
}

/** The alliance-coupon balances of the member record. */
export interface GameAmount {
  lockCoupon?: number
  coupon?: number
  breedCoupon?: number
  unsettleCoupon?: number
}

/** The inviting member, as the member record carries it. */
export interface MemberParent {
  mobile?: string
  nickname?: string
}

/**
 * The logged-in member: `data` of "/app/v8_0_0/member/findDetail", or the login answer. A record without
 * `id` means that nobody is loaded.
 */
export interface UserInfo {
  id?: Id
  /** the same id, added by the login page to the login answer */
  memberId?: Id
  /** login answer only */
  loginToken?: string
  /** login answer only */
  firstLogin?: boolean | number | string
  /** login answer only */
  areaId?: Id
  nickname?: string
  username?: string
  /** picture address */
  photo?: string
  mobile?: string
  /** the country calling code of `mobile` */
  mobileArea?: string
  phone?: string
  email?: string
  /** the member's own invitation code */
  inviteCode?: string
  /** the inviting member's id; 0 or empty when there is none */
  parentId?: Id | null
  parent?: MemberParent | null
  valid?: boolean
  newUser?: boolean
  defaulted?: boolean
  memberExtend?: MemberExtend
  memberMoney?: MemberMoney
  memberReal?: MemberReal
  gameAmount?: GameAmount
}

/** How an address was entered: 0 with the region picker, 1 picked on the map (a delivery address). */
export type AddressTypeCode = 0 | 1

/** Why the address book was opened for picking: 1 order confirmation, 2 treasure box, 3 prize delivery. */
export type SelectAddressMode = 1 | 2 | 3

/** One address-book entry: a record of "/app/v8_0_0/receiver/findByMemberId". */
export interface Receiver {
  id: Id
  memberId?: Id
  /** the receiver's name */
  consignee?: string
  phone?: string
  /** the region id sent with order confirmations */
  areaId?: Id
  areaName?: string
  /** ids of the region and its parents */
  areaPathIds?: string
  /** street and number */
  address?: string
  houseNumber?: string
  /** coordinates of a map-picked address */
  lat?: number | string
  lng?: number | string
  /** the map's name of the place; empty for a region-picked address */
  mapAddress?: string
  addressType?: AddressTypeCode
  /** the member's default address */
  defaulted?: boolean
}

/** The member's located or chosen position, with the supplier's city id. */
export interface AddressInfo {
  /** text shown for the position */
  addressName?: string
  /** the place name from the map chooser */
  name?: string
  /** GCJ-02 */
  longitude?: number
  /** GCJ-02 */
  latitude?: number
  /** [province, city, district], or [province, district] for a province-level city */
  cityNames?: string[]
  /** the supplier's city id; empty when none was found */
  cityId?: string
  /** further fields the caller passed */
  [key: string]: unknown
}

/** A payout account: a record of "/app/v8_0_0/settle/account/findPage". */
export interface SettleAccount {
  id: Id
  /** the member id */
  accountId?: Id
  /** bank-card or account number */
  accNo?: string
  bankNo?: string
  bankName?: string
  /** the payout channel */
  channel?: number | string
  /** 0 personal */
  accType?: number
  /** the review state */
  checkType?: number | string
  /** the review message */
  checkMsg?: string
  carNum?: string
  /** the holder's name */
  name?: string
  /** the holder's id-card number */
  cardNo?: string
  /** the phone number kept with the bank */
  phone?: string
  address?: string
  /** the default payout account */
  defaulted?: boolean
}

/** The reverse-geocoding answer of "/geo/location/getAddrByGeo". */
export interface GeoAddress {
  regeocode?: {
    formatted_address?: string
    addressComponent?: {
      province?: string
      /** a list (or other non-text) for a city that is itself a province-level unit */
      city?: string | unknown[] | Record<string, unknown>
      district?: string
    }
  }
}

/** One row of the supplier city lookup "/app/v9_0_1/product/life/cityListV2". */
export interface SupplierCity {
  wikeCityId?: string | number
  [key: string]: unknown
}

/** `data` of "/app/v8_0_0/seller/getMiniAppSourceId": source ids of the operator's mini programs. */
export interface MiniAppSourceIds {
  wxpay?: { sourceId?: string } | null
  alipay?: { sourceId?: string } | null
}
