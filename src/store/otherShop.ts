import { defineStore } from 'pinia'
import { cartList, getStoreMenu as fetchStoreMenu } from '@/api/partnerApi'
import { getStorageSync, setStorageSync } from '@/runtime'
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

// The partner, its tile's logo and delivery methods, and the shop in use outlive a reload, so that a
// reopened shop picker or product page asks for the same partner's shop. The shop is kept with the
// partner it belongs to: after a switch to another partner it is not that partner's shop.
export const PARTNER_CHOICE_KEY = 'partnerChoice'
interface ShopChoice {
  plugin: string
  storeCode: string
  storeName: string
}
interface Choice extends Pick<OtherShopState, 'plugin' | 'logoImg' | 'purview'> {
  shop: ShopChoice | null
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

function storedChoice(): Choice {
  const stored = getStorageSync(PARTNER_CHOICE_KEY) as Partial<Choice> | ''
  if (!stored || typeof stored !== 'object') return { plugin: '', logoImg: '', purview: [], shop: null }
  const shop = stored.shop && typeof stored.shop === 'object' ? stored.shop : null
  return {
    plugin: textOf(stored.plugin),
    logoImg: textOf(stored.logoImg),
    purview: Array.isArray(stored.purview) ? stored.purview.filter((code) => typeof code === 'number') : [],
    shop: shop && textOf(shop.storeCode) ? { plugin: textOf(shop.plugin), storeCode: textOf(shop.storeCode), storeName: textOf(shop.storeName) } : null,
  }
}

// Read from storage once, when the store's state is made; every setter then writes through this copy.
let choice: Choice = { plugin: '', logoImg: '', purview: [], shop: null }

function keepChoice(change: Partial<Choice>) {
  choice = { ...choice, ...change }
  setStorageSync(PARTNER_CHOICE_KEY, choice)
}

/**
 * Partner coffee ordering: the partner, the shop and its menu, the member's server cart for that shop,
 * the delivery method and address. Nothing resets it: a later visit starts from what the last one left.
 */
export const useOtherShopStore = defineStore('otherShop', {
  state: (): OtherShopState => {
    choice = storedChoice()
    const { plugin, logoImg, purview, shop } = choice
    const sameShop = shop !== null && shop.plugin === plugin
    return {
      plugin,
      storeInfo: sameShop ? { storeCode: shop.storeCode, storeName: shop.storeName, menu: [] } : { menu: [] },
      cartList: [],
      cartInfo: { total: 0, totalSalePrice: 0 },
      deliveryMethod: 0,
      selectAdress: {},
      logoImg,
      purview,
      officialStatus: true,
    }
  },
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
      if (storeInfo.storeCode) keepChoice({ shop: { plugin: this.plugin, storeCode: storeInfo.storeCode, storeName: storeInfo.storeName ?? '' } })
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
      keepChoice({ plugin })
    },
    setLogoImg(logoImg: string) {
      this.logoImg = logoImg
      keepChoice({ logoImg })
    },
    setPurview(purview: number[]) {
      this.purview = purview
      keepChoice({ purview })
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
