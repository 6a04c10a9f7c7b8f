import { defineStore } from 'pinia'
import { addCart, calculateCart, getCartList } from '@/api/cartApi'
import type { ServerAnswer } from '@/types/server'
import type { CartAnswer, CartLine, CartPart, CartTotals, SettlementArgs } from '@/types/shopping'
import type { Id } from '@/types/user'

export interface CartState {
  /** the valid lines, each with the member's check mark `ischecked` */
  directProList: CartLine[]
  /** totals of the valid part and the all-checked mark */
  directCart: CartTotals
  /** the totals the cart footer shows */
  cartInfo: CartTotals
  /** the invalid lines as the server returns them */
  invalidCart: unknown[]
  /** the body of the last order confirmation */
  settlementArgs: SettlementArgs
  /** the cart tab is in delete mode */
  cartIsEdit: boolean
}

export interface CartQuery {
  pageNumber?: number
  pageSize?: number
}

export interface AddCartPayload {
  productId: Id
  specAttrId?: Id
  quantity: number
}

/** The totals of the cart footer: the whole cart's from the answer, the VIP total from its valid part. */
export function footerTotals(data: CartAnswer, part: CartPart | null | undefined): CartTotals {
  return {
    totalCount: data.totalCount,
    totalAmount: data.totalAmount,
    memberDiscount: data.memberDiscount,
    totalVipAmount: part?.totalVipAmount,
  }
}

// Recalculations are not cancelled; only the newest may land, so that the totals shown always belong
// to the check marks last sent.
let calculationSeq = 0

/** The member's mall cart and the settlement arguments of the confirmation in progress. */
export const useCartStore = defineStore('cart', {
  state: (): CartState => ({
    directProList: [],
    directCart: {},
    cartInfo: {},
    invalidCart: [],
    settlementArgs: {},
    cartIsEdit: false,
  }),
  actions: {
    setSettlementArgs(args: SettlementArgs) {
      this.settlementArgs = args
    },
    /** Splits a cart part into its totals and its lines; none empties the cart. */
    setDirectCart(part?: CartPart | null) {
      if (!part) {
        this.directProList = []
        this.directCart = { totalCount: 0, totalAmount: 0, totalVipAmount: 0, memberDiscount: 0, checkedAll: false }
        return
      }
      this.directCart = {
        totalCount: part.totalCount,
        totalAmount: part.totalAmount,
        totalVipAmount: part.totalVipAmount,
        memberDiscount: part.memberDiscount,
        checkedAll: part.checkedAll,
      }
      this.directProList = part.productItems ?? []
    },
    setDirectProList(list: CartLine[]) {
      this.directProList = list
    },
    setCartInfo(totals: CartTotals) {
      this.cartInfo = totals
    },
    setInvalidCart(list: unknown[]) {
      this.invalidCart = list
    },
    setCartIsEdit(edit: boolean) {
      this.cartIsEdit = edit
    },

    /** Loads the cart; the member's check marks start as the server's. Resolves with the answer. */
    async cartInfoAction(query?: CartQuery): Promise<ServerAnswer<CartAnswer>> {
      const answer = await getCartList(query ?? {})
      if (answer.code === 100) {
        const data = answer.data ?? {}
        const part = data.directCart
        if (part?.productItems?.length) {
          for (const line of part.productItems) line.ischecked = line.checked
          part.checkedAll = part.checked ?? false
        }
        this.setDirectCart(part)
        this.setInvalidCart(data.invalidItems ?? [])
        this.setCartInfo(footerTotals(data, part))
      }
      return answer
    },

    /** Recalculates the totals for the checked lines, keeping the member's marks and the all-checked mark. */
    async calculateCartAction(): Promise<void> {
      const seq = ++calculationSeq
      const ids = this.directProList.filter((line) => line.ischecked === true).map((line) => line.id)
      const answer = await calculateCart({ ids })
      if (answer.code !== 100 || seq !== calculationSeq) return
      const data = answer.data ?? {}
      const current = new Map(this.directProList.map((line) => [String(line.id), line]))
      const lines: CartLine[] = []
      for (const line of data.directCart?.productItems ?? []) {
        const kept = current.get(String(line.id))
        if (kept) lines.push({ ...line, ischecked: kept.ischecked })
      }
      const part: CartPart = { ...data.directCart, productItems: lines, checkedAll: this.directCart.checkedAll }
      this.setDirectCart(part)
      this.setInvalidCart(data.invalidItems ?? [])
      this.setCartInfo(footerTotals(data, part))
    },

    /** Adds a product to the cart; resolves with the server's answer unchanged. */
    addCartList(payload: AddCartPayload): Promise<ServerAnswer> {
      return addCart(payload)
    },
  },
})

export default useCartStore
