// The body of a brand-store order confirmation, from the lines to order and what the pages hold.
import type { FmcgCartLine, FmcgMerchant, FmcgOrderConfirmParams, FmcgShippingCode, FmcgStore } from '@/types/fmcg'
import type { AddressInfo, Id, UserInfo } from '@/types/user'
import type { FmcgDeliveryAddress } from '@/store/fmcg'

export interface ConfirmSources {
  lines: (FmcgCartLine & { specList?: unknown[] })[]
  memberId: Id
  shippingType: FmcgShippingCode
  address: FmcgDeliveryAddress
  position: AddressInfo
  member: UserInfo
  store: FmcgStore
  brand: FmcgMerchant | null
}

/**
 * Missing values become '', while 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Delivery needs a chosen address with a position: null without one. */
export function confirmParams(s: ConfirmSources): FmcgOrderConfirmParams | null {
  // The position check applies to type '2' alone; other types do not need a chosen address and
  // never end in null here.
  if (s.shippingType === '2' && !s.address.longitude) return null
  // Type '2' takes place and contact from the chosen address. Any other type pairs the current
  // position with the member's own phone and nickname, and carries no houseNumber.
  const memberReceiver =
    s.shippingType === '2'
      ? {
          longitude: s.address.longitude,
          latitude: s.address.latitude,
          address: text(s.address.address),
          phone: text(s.address.phone),
          consignee: text(s.address.consignee),
          houseNumber: text(s.address.houseNumber),
        }
      : {
          longitude: s.position.longitude,
          latitude: s.position.latitude,
          address: s.position.addressName,
          phone: text(s.member.phone),
          consignee: text(s.member.nickname),
        }
  // Each line is copied, so the caller's lines stay unchanged, and its outSpecList takes the place
  // of specList. An empty outSpecList still wins, because ?? falls through on null or undefined
  // only. Without a brand, the shop, store and plugin fields are undefined.
  return {
    orderProducts: s.lines.map((line) => ({ ...line, specList: line.outSpecList ?? line.specList })),
    memberId: s.memberId,
    memberReceiver,
    orderStore: {
      cityId: s.store.cityId,
      storeName: s.store.name,
      longitude: s.store.lng,
      latitude: s.store.lat,
      beginDate: s.store.startTime,
      endDate: s.store.endTime,
      address: s.store.address,
    },
    shopId: s.brand?.merchantId,
    storeId: s.brand?.storeId,
    storeCode: s.brand?.storeCode,
    pluginId: s.brand?.pluginId,
    shippingType: s.shippingType,
  }
}
