// Requests and answers of the member area: account and login, the member centre, addresses and
// regions, favourites and browsing history. The member record itself and the address-book entry live
// in user.ts. Every password field carries RSA cipher text, never the typed password.
import type { PageQuery } from './server'
import type { AddressTypeCode, Id, Receiver } from './user'

/** Mainland numbers always travel with "+86"; WeChat phone login sends "+" and the country code. */
export type MobileArea = string

/** Either a phone with its area or an e-mail as the account name. */
export interface AccountNameFields {
  mobile?: string
  mobileArea?: MobileArea
  /** the e-mail for an e-mail account */
  username?: string
  email?: string
}

/** Body of "/member/register/submit". */
export interface RegisterBody extends AccountNameFields {
  /** cipher text */
  password: string
  /** the same cipher text as `password` */
  confirmPassword: string
  /** the SMS or e-mail code */
  code: string
  inviteCode?: string
}

/** WeChat account login 1, Apple account login 3. */
export type LoginTermType = 1 | 3

/**
 * Body of "/member/login/submit": a password login (with `code` once the server asked for one), a
 * WeChat or Apple account login, a WeChat phone login, or the silent login of the code-plate and
 * pay-for-another pages (the latter names the union id `unionid`).
 */
export interface LoginBody extends AccountNameFields {
  /** cipher text */
  password?: string
  /** the SMS code of the second step */
  code?: string
  openid?: string
  unionId?: string
  unionid?: string
  termType?: LoginTermType | number
  /** the stored invitation code, only when one is stored */
  inviteCode?: string
}

/** `data` of "/weixin/miniApp/getPhone". */
export interface WeixinPhone {
  countryCode?: string
  phoneNumber?: string
}

/** `data` of "/weixin/miniApp/code2SessionInfo". */
export interface WeixinSession {
  openid?: string
  unionid?: string
  /** false for somebody who has no account yet */
  existsReg?: boolean
}

/** A WeChat code: the login code or the phone-number code of the WeChat button. */
export interface WeixinCodeBody {
  code: string
}

/** Body of "/app/v8_0_0/member/bindPhone"; the login page adds `loginToken` and `termType` 1. */
export interface BindPhoneBody {
  /** the stored member id */
  id: Id
  mobile: string
  mobileArea: MobileArea
  code: string
  loginToken?: string
  termType?: number
}

/** Body of "/app/v8_0_0/member/bindArea". */
export interface BindAreaBody {
  id: Id
  /** the chosen region */
  destId: Id
  termType: number
}

/** Body of "/app/v8_0_0/member/bindUnionId". */
export interface BindUnionIdBody {
  memberId: Id
  openid: string
  unionId: string
}

/** Body of "/app/v8_0_0/member/shareBind": binds an inviter to a member who has none. */
export interface ShareBindBody {
  id: Id
  /** the inviter's share code */
  sn: string
}

/** Body of "/app/v8_0_0/member/rePassword" and "/app/v8_0_0/member/rePayPassword". */
export interface PasswordResetBody extends AccountNameFields {
  /** the member id; the change pages send it, the forgotten-password page does not */
  id?: Id
  /** cipher text */
  password: string
  /** the same cipher text */
  confirmPassword: string
  code: string
}

/** Body of "/app/v8_0_0/member/logOff/submit". */
export interface LogOffBody {
  id: Id
  logOff: boolean
  reason: string
}

/** A body that names the member (or another record) by `id`. */
export interface IdBody {
  id: Id
}

/** A body that names records by a list of ids. */
export interface IdsBody {
  ids: Id[]
}

/** Body of "/app/v8_0_0/member/nickname": one or both fields. */
export interface ProfileBody {
  nickname?: string
  /** an uploaded picture address */
  photo?: string
}

/** `data` of "/app/v8_0_0/order/findMemberOrderQty": the member centre's order counts. */
export interface MemberOrderQty {
  unpaidQty?: number
  undeliveredQty?: number
  uncoatedGoodsQty?: number
  notEvaluatedQty?: number
  stayRefund?: number
}

/** Query of "/app/v8_0_0/system/appFunction/findPage": one `type` or a list `types`. */
export type AppFunctionQuery = PageQuery<{ type?: number; types?: number[] }>

/** Body of "/app/v8_0_0/face/verify/check". */
export interface FaceCheckBody {
  certName: string
  certNo: string
  certType: string
  /** from the face-verification plugin */
  metaInfo: string
  sceneId: string | number
}

/** Body of "/app/v8_0_0/face/verify/query"; success means the face check passed. */
export interface FaceQueryBody {
  sceneId: string | number
  certifyId: string
}

/** Body of "/geo/location/getAddrByGeo". */
export interface GeoLookupBody {
  longitude: number
  latitude: number
  addressName?: string
}

/** Query of "/app/v8_0_0/receiver/findByMemberId". */
export type AddressQuery = PageQuery<{ memberId: Id; addressType?: AddressTypeCode | null }>

/** The address form of "/app/v8_0_0/receiver/save" and "/app/v8_0_0/receiver/update". */
export interface AddressForm extends Partial<Omit<Receiver, 'id'>> {
  /** absent for a new address */
  id?: Id
  memberId?: Id
  addressType?: AddressTypeCode
}

/** Body of "/app/cityArea/getAreaByParentId"; 0 asks for the top level. */
export interface AreaChildrenBody {
  parentId: Id
}

/** One region of the region picker. */
export interface RegionNode {
  id: Id
  /** shown in the picker column */
  areaName?: string
  /** the full name, levels joined by "-" */
  fullName?: string
}

/** Body of "/app/cityArea/nearbyCity". */
export interface NearbyCityBody {
  longitude: number | string
  latitude: number | string
  distance: number
  pageSize: number
}

/** One area near a picked map point. */
export interface NearbyArea {
  id: Id
  fullName?: string
}

/** Query of the favourites and browsing history. */
export type MemberPageQuery = PageQuery<{ memberId: Id }>

/** A favourite or a browsed product row. */
export interface ProductHistoryRow {
  id: Id
  productId?: Id
  fullName?: string
  productName?: string
  image?: string
  thumbnail?: string
  shopPrice?: number
  createDate?: string
}
