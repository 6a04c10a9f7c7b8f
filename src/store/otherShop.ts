import { defineStore } from 'pinia'

/** Partner coffee ordering: partner, shop, delivery method and cart. */
export const useOtherShopStore = defineStore('otherShop', {
  state: () => ({}),
  actions: {},
})

export default useOtherShopStore
