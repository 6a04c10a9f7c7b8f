import { defineStore } from 'pinia'
import type { GroupBuyConfirmInfo } from '@/types/food'

/** Local life services: the package the confirmation page works on. */
export const useFoodStore = defineStore('food', {
  state: () => ({ productInfo: null as GroupBuyConfirmInfo | null }),
  actions: {
    setConfirmProductInfo(info: GroupBuyConfirmInfo) {
      this.productInfo = info
    },
  },
})

export default useFoodStore
