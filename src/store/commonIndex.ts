import { defineStore } from 'pinia'
import { getNewVersion } from '@/api/memberApi'
import type { LoadingState, SystemPlatform, TradeTypeOption, VersionInfo } from '@/types/common'

export interface CommonIndexState {
  systemPlatform: SystemPlatform
  versionInfo: VersionInfo | null
  loading: LoadingState
  systemUpdate: boolean
  /** kept for its setter; nothing raises a maintenance overlay */
  systemMaintenance: boolean
  tradeList: TradeTypeOption[]
}

/** The trade types of mall products, in the order the product badge reads them. */
export const TRADE_TYPES: readonly TradeTypeOption[] = [
  { label: '一般贸易', value: 'I00' },
  { label: '跨境直邮', value: 'I10' },
  { label: '跨境保税', value: 'I20' },
  { label: '海外直邮', value: 'I30' },
  { label: '香港直邮', value: 'I40' },
  { label: '免税直供', value: 'I50' },
  { label: '预约商品', value: 'I60' },
]

// App-level state: platform, latest version record, loading overlay, the update dialog switch and the
// trade-type table.
export const useCommonIndexStore = defineStore('commonIndex', {
  state: (): CommonIndexState => ({
    systemPlatform: 'android',
    versionInfo: null,
    loading: { show: false, type: 'page' },
    systemUpdate: false,
    systemMaintenance: false,
    tradeList: TRADE_TYPES.map((option) => ({ ...option })),
  }),
  actions: {
    setSystemPlatform(platform: SystemPlatform) {
      this.systemPlatform = platform
    },
    setVersionInfo(info: VersionInfo | null) {
      this.versionInfo = info
    },
    setLoading(loading: LoadingState) {
      this.loading = loading
    },
    setSystemUpdate(show: boolean) {
      this.systemUpdate = show
    },
    setSystemMaintenance(show: boolean) {
      this.systemMaintenance = show
    },

    /** Fetches the latest version record; a refusal or an answer without a record keeps the one held. */
    async getAppVersion(): Promise<void> {
      const answer = await getNewVersion()
      if (answer.success === true && answer.data) this.setVersionInfo(answer.data)
    },
  },
})

export default useCommonIndexStore
