import { defineStore } from 'pinia'
import { cartList, getStoreMenu as fetchStoreMenu } from '@/api/partnerApi'
import type {
  PartnerCartBody,
  PartnerCartLine,
  PartnerCartTotals,
  PartnerDeliveryCode,
  PartnerMenuBody,
  PartnerStoreMenu,
} from '@/types/partner'
import type { Id, Receiver } from '@/types/user'

/** A successful menu answer with this code: the shop is closed now. */
export const SHOP_CLOSED = 10015

export interface OtherShopState {
  plugin: string
  storeInfo: PartnerStoreMenu
  cartList: PartnerCartLine[]
  cartInfo: PartnerCartTotals
  deliveryMethod: PartnerDeliveryCode
  selectAdress: Partial<Receiver>
  logoImg: string
  purview: number[]
  officialStatus: boolean
}

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

/**
 * Partner coffee ordering: the partner, the shop and its menu, the member's server cart for that shop,
 * the delivery method and address. Nothing resets it: a later visit starts from what the last one left.
 */
export const useOtherShopStore = defineStore('otherShop', {
  state: (): OtherShopState => ({
    plugin: '',
    storeInfo: { menu: [] },
    cartList: [],
    cartInfo: { total: 0, totalSalePrice: 0 },
    deliveryMethod: 0,
    selectAdress: {},
    logoImg: '',
    purview: [],
    officialStatus: true,
  }),
  actions: {
    /**
     * Empties the menu at once, then loads the new one; the cart is loaded before the menu is stored, so
     * the item counts come from the new shop's cart. A closed shop keeps the menu empty.
     */
    async getStoreMenu(payload: PartnerMenuBody): Promise<void> {
      this.setStoreInfo({ menu: [] })
      const answer = await fetchStoreMenu(payload)
      if (answer.success !== true) return
      if (answer.bizCode === SHOP_CLOSED) {
        this.setOfficialStatus(false)
        return
      }
      this.setOfficialStatus(true)
      const data = answer.data ?? {}
      if (data.storeCode) await this.getCartInfo({ ...payload, storeCode: data.storeCode })
      this.setStoreInfo(data)
    },
    /** Every cart call names delivery method 2: a member has one partner cart per shop. */
    async getCartInfo(payload: PartnerCartBody): Promise<void> {
      const answer = await cartList({ ...payload, deliveryMethod: 2 })
      if (answer.success !== true) return
      this.setCartList(answer.data?.products ?? [])
      this.setCartInfo({ total: answer.data?.total ?? 0, totalSalePrice: answer.data?.totalSalePrice ?? 0 })
    },
    setStoreInfo(storeInfo: PartnerStoreMenu) {
      for (const category of storeInfo.menu ?? []) {
        for (const item of category.items ?? []) {
          item.num = this.cartList.filter((line) => sameId(line.productId, item.productId)).reduce((sum, line) => sum + (line.quantity ?? 0), 0)
        }
      }
      this.storeInfo = storeInfo
    },
    setCartNum({ productId, num }: { productId: Id | undefined; num: number }) {
      for (const category of this.storeInfo.menu ?? []) {
        const item = (category.items ?? []).find((entry) => sameId(entry.productId, productId))
        if (item) item.num = (item.num ?? 0) + num
      }
    },
    clearProductNum() {
      for (const category of this.storeInfo.menu ?? []) for (const item of category.items ?? []) item.num = 0
    },
    setPlugin(plugin: string) {
      this.plugin = plugin
    },
    setLogoImg(logoImg: string) {
      this.logoImg = logoImg
    },
    setPurview(purview: number[]) {
      this.purview = purview
    },
    setDeliveryMethod(deliveryMethod: PartnerDeliveryCode) {
      this.deliveryMethod = deliveryMethod
    },
    setSelectAdress(selectAdress: Partial<Receiver>) {
      this.selectAdress = selectAdress
    },
    setCartList(list: PartnerCartLine[]) {
      this.cartList = list
    },
    setCartInfo(info: PartnerCartTotals) {
      this.cartInfo = info
    },
    setOfficialStatus(open: boolean) {
      this.officialStatus = open
    },
  },
})

export default useOtherShopStore
