import { defineStore } from 'pinia'
import type { LoadingState, SystemPlatform, VersionInfo } from '@/types/common'

export interface CommonIndexState {
  systemPlatform: SystemPlatform
  versionInfo: VersionInfo | null
  loading: LoadingState
  systemUpdate: boolean
}

// App-level state: platform, latest version record, loading overlay and the update dialog switch.
export const useCommonIndexStore = defineStore('commonIndex', {
  state: (): CommonIndexState => ({
    systemPlatform: 'android',
    versionInfo: null,
    loading: { show: false, type: 'page' },
    systemUpdate: false,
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
  },
})

export default useCommonIndexStore
