import { defineStore } from 'pinia'

export interface CommonState {
  /** raised by pages around their loads; no overlay shows it */
  pageLoading: boolean
}

/** The page loading flag. */
export const useCommonStore = defineStore('common', {
  state: (): CommonState => ({
    pageLoading: false,
  }),
  actions: {
    setPageLoading(loading: boolean) {
      this.pageLoading = loading
    },
  },
})

export default useCommonStore
