import { defineStore } from 'pinia'
import { getAccountList, getLocationAddress, getUserAddress, getUserInfo } from '@/api/memberApi'
import { CityListV2 } from '@/api/lifeApi'
import { getStorageSync } from '@/runtime'
import type { ServerAnswer } from '@/types/server'
import type {
  AddressInfo,
  AddressTypeCode,
  GeoAddress,
  Receiver,
  SelectAddressMode,
  SettleAccount,
  UserInfo,
} from '@/types/user'

export interface UserState {
  /** a record without `id` means nobody is loaded */
  userInfo: UserInfo
  addressList: Receiver[]
  /** the address order confirmations use */
  defaultAddress: Receiver | null
  /** why the address book was last opened for picking; nothing clears it */
  selectAddress: SelectAddressMode | null
  accountList: SettleAccount[]
  /** the payout account withdrawals use */
  defaultAccount: SettleAccount | null
  /** 1 once a withdrawal has opened the account list as a picker; nothing clears it */
  selectAccount: number | null
  addressInfo: AddressInfo
}

export interface LocationPayload {
  longitude: number
  latitude: number
  addressName?: string
}

/** The record of a member who is not loaded: balances at 0 so that pages can show them. */
export function emptyUserInfo(): UserInfo {
  return { memberMoney: { balance: 0, surplus: 0, integral: 0 } }
}

/** The preferred entry of a list: the first flagged default, else the first; none for an empty list. */
export function pickDefault<T extends { defaulted?: boolean }>(records: T[]): T | null {
  return records.find((record) => record.defaulted === true) ?? records[0] ?? null
}

/**
 * [province, city, district] of a reverse-geocoded place. For a city that is itself a province-level
 * unit the geocoder gives no city text, and only [province, district] remain.
 */
export function cityNamesOf(geo: GeoAddress | null | undefined): string[] {
  const component = geo?.regeocode?.addressComponent
  if (!component) return ['', '', '']
  const province = component.province ?? ''
  const district = component.district ?? ''
  if (typeof component.city !== 'string') return [province, district]
  return [province, component.city, district]
}

// Each position commit starts a city lookup. Only the newest one may land: an older answer arriving
// late would otherwise put back a place the member has already left.
let positionSeq = 0

let userInfoLoad: { memberId: unknown; store: object; promise: Promise<ServerAnswer<UserInfo> | undefined> } | null = null

/** The member: record, address book, payout accounts and current position. */
export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: emptyUserInfo(),
    addressList: [],
    defaultAddress: null,
    selectAddress: null,
    accountList: [],
    defaultAccount: null,
    selectAccount: null,
    addressInfo: {},
  }),
  actions: {
    setUserInfo(info: UserInfo) {
      this.userInfo = info
    },
    setAddressList(list: Receiver[]) {
      this.addressList = list
    },
    setDefaultAddress(address: Receiver | null) {
      this.defaultAddress = address
    },
    setSelectAddress(mode: SelectAddressMode | null) {
      this.selectAddress = mode
    },
    setAccountList(list: SettleAccount[]) {
      this.accountList = list
    },
    setDefaultAccount(account: SettleAccount | null) {
      this.defaultAccount = account
    },
    setSelectAccount(mode: number | null) {
      this.selectAccount = mode
    },

    /**
     * Sets the position once the supplier's city id of it is known. Returns at once; `addressInfo`
     * changes when the lookup answers (whatever its code; no entry gives an empty `cityId`) and stays as
     * it was when the lookup fails to arrive.
     */
    setAddressInfo(position: AddressInfo): void {
      this.locateAddressInfo(position).catch(() => {
        // a lookup that never answered changes nothing
      })
    },
    /**
     * `setAddressInfo` for a caller that goes on once the position is stored: resolves true when it is,
     * false when a newer position came first, and rejects (nothing changed) when the lookup failed.
     */
    async locateAddressInfo(position: AddressInfo): Promise<boolean> {
      const seq = ++positionSeq
      const answer = await CityListV2({
        queryWikeTag: true,
        longitude: position.longitude,
        latitude: position.latitude,
        distance: 1000,
      })
      console.log('获取wikeCityId', answer)
      if (seq !== positionSeq) return false
      const wikeCityId = answer.data?.[0]?.wikeCityId
      this.addressInfo = { ...position, cityId: wikeCityId == null ? '' : String(wikeCityId) }
      console.log('state.addressInfo', this.addressInfo)
      return true
    },
    /** Sets the position as given, without a lookup (for callers that did the lookup themselves). */
    setAddressInfoOnly(position: AddressInfo) {
      // a lookup still under way must not overwrite this newer position
      positionSeq++
      this.addressInfo = position
    },

    /**
     * Loads the member record; resolves with the answer on success, with nothing otherwise. A success
     * that carries no record keeps the one loaded before.
     */
    getUserInfo(): Promise<ServerAnswer<UserInfo> | undefined> {
      // Callers that ask while a load for the same member is under way share it; once it has
      // answered, the next ask loads again.
      const memberId = getStorageSync('memberId')
      if (userInfoLoad && userInfoLoad.memberId === memberId && userInfoLoad.store === this) return userInfoLoad.promise
      const promise = getUserInfo({ id: memberId })
        .then((answer) => {
          // a success without a record is no member: the one held stays
          if (answer.success !== true || typeof answer.data !== 'object' || answer.data === null) return undefined
          this.setUserInfo(answer.data)
          return answer
        })
        .finally(() => {
          if (userInfoLoad?.promise === promise) userInfoLoad = null
        })
      userInfoLoad = { memberId, store: this, promise }
      return promise
    },

    /** Reverse-geocodes a position and sets it; resolves with the answer on success, else nothing. */
    async getLocationAddress(payload: LocationPayload): Promise<ServerAnswer<GeoAddress> | undefined> {
      const answer = await getLocationAddress(payload)
      if (answer.success !== true) return undefined
      const geo = answer.data
      this.setAddressInfo({
        addressName: payload.addressName || geo?.regeocode?.formatted_address || '',
        longitude: payload.longitude,
        latitude: payload.latitude,
        cityNames: cityNamesOf(geo),
      })
      return answer
    },

    /** Reloads the address book of one kind (0 unless asked) and picks the default address. */
    async getUserAddress(payload?: { addressType?: AddressTypeCode | null }): Promise<void> {
      const answer = await getUserAddress({
        pageNumber: 1,
        pageSize: 100,
        memberId: getStorageSync('memberId'),
        addressType: payload?.addressType ?? 0,
      })
      if (answer.success !== true) return
      const records = answer.data?.records ?? []
      this.setAddressList(records)
      this.setDefaultAddress(pickDefault(records))
    },

    /**
     * Reloads the first ten payout accounts. A failed load leaves the accounts as they were; the promise
     * (which never rejects) tells a page that shows the outcome whether the list is the server's now.
     */
    getAccountList(): Promise<boolean> {
      return getAccountList({ pageNumber: 1, pageSize: 10, accountId: getStorageSync('memberId') }).then(
        (answer) => {
          if (answer.code !== 100) return false
          const records = answer.data?.records ?? []
          this.setDefaultAccount(pickDefault(records))
          this.setAccountList(records)
          return true
        },
        () => false,
      )
    },
  },
})

export default useUserStore
