import { defineStore } from 'pinia'

/** The nearby brand stores: outlet, menu, cart and order in progress. */
export const useFmcgStore = defineStore('fmcg', {
  state: () => ({}),
  actions: {},
})

export default useFmcgStore
