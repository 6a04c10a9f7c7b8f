import { defineStore } from 'pinia'
import { getGoodsDetails } from '@/api/goodsApi'
import type { MallProduct, MallProductSpec } from '@/types/shopping'
import type { Id } from '@/types/user'

export type PopBuyType = 'buy' | 'cart'

/** The SKU state a product load sets; a field left out keeps what the module held. */
interface SpecChoice {
  specList?: MallProductSpec[]
  selSpec: MallProductSpec | null
  selSpecIdx?: number
}

/**
 * No SKU: nothing chosen (the list stays as it was). A lone SKU without spec text: chosen, with nothing
 * to choose between. Otherwise every SKU is offered and the first chosen.
 */
function startingChoice(specs: MallProductSpec[] | null | undefined): SpecChoice {
  const list = specs ?? []
  if (list.length === 0) return { selSpec: null }
  if (list.length === 1 && !list[0].specAttr) return { specList: [], selSpec: list[0] }
  return { specList: list, selSpec: list[0], selSpecIdx: 0 }
}

export interface ProductState {
  /** the product the detail page shows */
  productInfo: MallProduct | null
  /** the SKUs the member can choose between */
  specList: MallProductSpec[]
  selSpec: MallProductSpec | null
  /** position of `selSpec` in `specList` */
  selSpecIdx: number | null
  /** which button opened the spec popup */
  popBuyType: PopBuyType | null
}

/** The mall product on show and the SKU chosen for it. */
export const useProductStore = defineStore('product', {
  state: (): ProductState => ({
    productInfo: null,
    specList: [],
    selSpec: null,
    selSpecIdx: null,
    popBuyType: null,
  }),
  actions: {
    setProInfo(info: MallProduct | null) {
      this.productInfo = info
    },
    setSpecList(list: MallProductSpec[]) {
      this.specList = list
    },
    setSelSpec(spec: MallProductSpec | null) {
      this.selSpec = spec
    },
    setSelSpecIdx(index: number | null) {
      this.selSpecIdx = index
    },
    setPopBuyType(type: PopBuyType | null) {
      this.popBuyType = type
    },

    /**
     * Loads a product and chooses its starting SKU: none without SKUs; a lone SKU without spec text is
     * chosen with nothing to choose between; otherwise every SKU is offered and the first chosen.
     */
    async getProInfo(payload: { id: Id; memberId?: Id }): Promise<void> {
      const answer = await getGoodsDetails(payload)
      const product = answer.data
      if (answer.success !== true || !product) return
      this.setProInfo(product)
      const choice = startingChoice(product.productSpecs)
      if (choice.specList) this.setSpecList(choice.specList)
      this.setSelSpec(choice.selSpec)
      if (choice.selSpecIdx !== undefined) this.setSelSpecIdx(choice.selSpecIdx)
    },
  },
})

export default useProductStore
