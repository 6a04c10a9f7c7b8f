import { defineStore } from 'pinia'
import { cartAdd, cartClear, cartDelete, cartEdit, cartList, CityListV2, orderLifeConfirm } from '@/api/lifeApi'
import { showAppToast } from '@/utils/appMessages'
import { getStorageSync, navigateTo, setStorageSync } from '@/runtime'
import type {
  FmcgCartBody,
  FmcgCartDeleteBody,
  FmcgCartEditBody,
  FmcgCartLine,
  FmcgMerchant,
  FmcgOrderConfirmInfo,
  FmcgOrderConfirmParams,
  FmcgStore,
  SupplierCityBody,
} from '@/types/fmcg'
import type { Receiver } from '@/types/user'
import type { ServerAnswer } from '@/types/server'
import { fenToNumber, timesFen } from '@/utils/money'
import { pageUrl } from '@/utils/pageUrl'

/** A delivery address with the position fields the menu page reads. */
export type FmcgDeliveryAddress = Partial<Receiver> & { latitude?: number | string; longitude?: number | string }

export interface FmcgState {
  fmcgStoreInfo: FmcgMerchant | null
  storeInfoSelected: FmcgStore
  selectedAddress: FmcgDeliveryAddress
  cart: FmcgCartLine[]
  totalPrice: number
  productInfo: Record<string, unknown> | null
  fmcgOrderConfirmInfo: FmcgOrderConfirmInfo
}

export const FMCG_CONFIRM_PAGE = pageUrl('pagesFmcg/fmcgConfirm/fmcgConfirm')

const countOf = (line: FmcgCartLine) => (typeof line.quantity === 'number' ? line.quantity : 1)

/** Sum of a unit price × count over the lines, in yuan, summed in fen. */
function linesTotal(lines: FmcgCartLine[], price: (line: FmcgCartLine) => number | string | undefined): number {
  return fenToNumber(lines.reduce((fen, line) => fen + timesFen(price(line), countOf(line)), 0))
}

// The brand, outlet and delivery address in use outlive a reload of the page, so that a reopened menu
// page finds the same outlet and the server cart held for it.
export const FMCG_CHOICE_KEY = 'fmcgChoice'
type Choice = Pick<FmcgState, 'fmcgStoreInfo' | 'storeInfoSelected' | 'selectedAddress'>

function storedChoice(): Choice {
  const stored = getStorageSync(FMCG_CHOICE_KEY) as Partial<Choice> | ''
  const record = (value: unknown) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null)
  return {
    fmcgStoreInfo: (stored && record(stored.fmcgStoreInfo)) || null,
    storeInfoSelected: (stored && record(stored.storeInfoSelected)) || {},
    selectedAddress: (stored && record(stored.selectedAddress)) || {},
  }
}

// Cart answers can overtake each other (a reload after a delete, a tap's own reload): only the answer
// of the newest cart request may replace the list, so an older list never puts back a line.
let cartSeq = 0

/** The brand stores: the brand and outlet in use, the delivery address, the server cart's mirror. */
export const useFmcgStore = defineStore('fmcg', {
  state: (): FmcgState => ({
    ...storedChoice(),
    cart: [],
    totalPrice: 0,
    productInfo: null,
    fmcgOrderConfirmInfo: {},
  }),
  getters: {
    cartItems: (state) => state.cart,
    cartTotal: (state) => state.cart.reduce((n, line) => n + countOf(line), 0),
    cartTotalPrice: (state) => linesTotal(state.cart, (line) => line.shopPrice),
    cartTotalCostPrice: (state) => linesTotal(state.cart, (line) => line.promotionDiscount),
  },
  actions: {
    setFmcgStoreInfo(info: FmcgMerchant | null) {
      this.fmcgStoreInfo = info
      this.keepChoice()
    },
    setStoreInfoSelected(store: FmcgStore) {
      this.storeInfoSelected = store
      this.keepChoice()
    },
    setSelectAddress(address: FmcgDeliveryAddress) {
      this.selectedAddress = address
      this.keepChoice()
    },
    keepChoice() {
      setStorageSync(FMCG_CHOICE_KEY, { fmcgStoreInfo: this.fmcgStoreInfo, storeInfoSelected: this.storeInfoSelected, selectedAddress: this.selectedAddress })
    },
    setProductInfo(info: Record<string, unknown> | null) {
      this.productInfo = info
    },
    setConfirmProductInfo(info: Record<string, unknown> | null) {
      this.productInfo = info
    },
    setFmcgOrderConfirmInfo(info: FmcgOrderConfirmInfo) {
      this.fmcgOrderConfirmInfo = info
    },
    SET_CART(payload: { products?: unknown }) {
      this.cart = Array.isArray(payload?.products) ? payload.products.map((line: FmcgCartLine) => ({ ...line })) : []
    },
    ADD_TO_CART(line: FmcgCartLine) {
      const held = this.cart.find((entry) => entry.id === line.id)
      if (held) held.quantity = countOf(held) + 1
      else this.cart.push({ ...line, quantity: 1 })
    },
    UPDATE_CART_QUANTITY(payload: { id?: FmcgCartLine['id']; quantity: number }) {
      if (!(payload.quantity > 0)) return
      const line = this.cart.find((entry) => entry.id === payload.id)
      if (line) line.quantity = payload.quantity
    },
    REMOVE_FROM_CART(payload: { ids: FmcgCartLine['id'][] }) {
      this.cart = this.cart.filter((line) => !payload.ids.includes(line.id))
    },
    CLEAR_CART() {
      this.cart = []
      this.totalPrice = 0
    },

    async fetchCart(body: FmcgCartBody): Promise<void> {
      const seq = ++cartSeq
      try {
        const answer = await cartList(body)
        if (seq !== cartSeq) return
        if (answer.code === 100) this.SET_CART({ products: answer.data?.products })
        else showAppToast({ title: '获取购物车数据失败' })
      } catch {
        if (seq === cartSeq) showAppToast({ title: '加载购物车数据出错' })
      }
    },

    async addToCartList(line: FmcgCartLine): Promise<void> {
      try {
        const added = await cartAdd(line)
        if (added.code !== 100) {
          showAppToast({ title: '加入购物车数据失败' })
          return
        }
        const seq = ++cartSeq
        const listed = await cartList({ storeId: line.storeId ?? '', storeCode: line.storeCode ?? '' })
        if (seq !== cartSeq) return
        if (listed.code === 100) this.SET_CART({ products: listed.data?.products })
        else showAppToast({ title: '刷新购物车数据失败' })
      } catch {
        showAppToast({ title: '加入购物车数据出错' })
      }
    },

    async removeFromCart(body: FmcgCartDeleteBody): Promise<void> {
      try {
        const answer = await cartDelete(body)
        if (answer.code === 100) this.REMOVE_FROM_CART(body)
        else showAppToast({ title: '移除购物车数据失败' })
      } catch {
        showAppToast({ title: '移除购物车数据出错' })
      }
    },

    /** A refused or lost edit reloads the cart, so the line shows the server's count again. */
    async updateCartQuantity(body: FmcgCartEditBody): Promise<void> {
      try {
        const answer = await cartEdit(body)
        if (answer.code === 100) {
          this.UPDATE_CART_QUANTITY(body)
          return
        }
        showAppToast({ title: '编辑购物车数据失败' })
      } catch {
        showAppToast({ title: '编辑购物车数据出错' })
      }
      await this.fetchCart({ storeId: body.storeId, storeCode: body.storeCode })
    },

    async clearCart(body: FmcgCartBody): Promise<void> {
      try {
        const answer = await cartClear(body)
        if (answer.code === 100) this.CLEAR_CART()
      } catch {
        showAppToast({ title: '清空购物车数据出错' })
      }
    },

    /** Not used by a page: kept with its effect. */
    async getCityId(body: SupplierCityBody): Promise<void> {
      const answer = await CityListV2(body)
      if (answer.code === 100) this.CLEAR_CART()
    },

    /**
     * Prices the order on the server; on success keeps the answer and, unless `isJump`, opens the
     * confirmation page. Resolves with the answer whatever its code; a lost call rejects.
     */
    async fmcgOrderConfirmAction(params: FmcgOrderConfirmParams): Promise<ServerAnswer<FmcgOrderConfirmInfo>> {
      const answer = await orderLifeConfirm(params)
      if (answer.success === true) {
        this.setFmcgOrderConfirmInfo(answer.data ?? {})
        // a refused opening is reported by the runtime; the answer is kept either way
        if (params.isJump !== true) await navigateTo({ url: FMCG_CONFIRM_PAGE }).catch(() => undefined)
      }
      return answer
    },
  },
})

export default useFmcgStore
