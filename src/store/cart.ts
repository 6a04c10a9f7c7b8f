import { defineStore } from 'pinia'
import { addCart, calculateCart, editCart, getCartList } from '@/api/cartApi'
import type { ServerAnswer } from '@/types/server'
import { deepClone } from '@/utils/appUtils'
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

// Loads, recalculations and quantity changes may overlap; none is cancelled. Each takes a number when it
// is sent, and an answer lands only while nothing sent after it has landed, so the lines and totals
// shown always belong to the newest request. A later page of the list is added to the lines it was
// asked for, never to a list reloaded since.
let sent = 0
let landed = 0
let lastReload = 0
let lastRecalculation = 0
// Quantities the member set, by line id, with the number of the change: an answer sent before the
// change carries the old quantity, and the stepper keeps the new one.
const typedQuantities = new Map<string, { seq: number; quantity: number }>()

/** The server's marks become the member's; the all-checked mark is the server's. */
function startMarks(part: CartPart | null | undefined): void {
  if (!part?.productItems?.length) return
  for (const line of part.productItems) line.ischecked = line.checked
  part.checkedAll = part.checked ?? false
}

/** Keeps on each line a quantity the member set after the answer was asked for. */
function keepTypedQuantities(lines: CartLine[], seq: number): CartLine[] {
  return lines.map((line) => {
    const typed = typedQuantities.get(String(line.id))
    if (!typed) return line
    if (typed.seq < seq) {
      typedQuantities.delete(String(line.id))
      return line
    }
    return { ...line, quantity: typed.quantity }
  })
}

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

    /**
     * Loads the cart; the member's check marks start as the server's. Page 1 (or no query) replaces the
     * lines; a later page adds its lines to those loaded. Resolves with the answer.
     */
    async cartInfoAction(query?: CartQuery): Promise<ServerAnswer<CartAnswer>> {
      const later = (query?.pageNumber ?? 1) > 1
      const seq = ++sent
      if (!later) lastReload = seq
      const answer = await getCartList(query ?? {})
      if (answer.code !== 100) return answer
      const data = answer.data ?? {}
      const part = data.directCart
      startMarks(part)
      if (!later) {
        if (seq < landed) return answer
        landed = seq
        this.setDirectCart(part ? { ...part, productItems: keepTypedQuantities(part.productItems ?? [], seq) } : part)
      } else {
        if (seq < lastReload) return answer
        this.appendLines(part, seq)
        if (seq < landed) return answer
        landed = seq
      }
      this.setInvalidCart(data.invalidItems ?? [])
      this.setCartInfo(footerTotals(data, part))
      return answer
    },

    /** Adds the lines of a later page that are not listed yet, and takes its totals when they are the newest. */
    appendLines(part: CartPart | null | undefined, seq: number) {
      const listed = new Set(this.directProList.map((line) => String(line.id)))
      // a recalculation sent after this page unticked, on the server, every line it did not name
      const unticked = lastRecalculation > seq
      const added = keepTypedQuantities(
        (part?.productItems ?? []).filter((line) => !listed.has(String(line.id))),
        seq,
      ).map((line) => (unticked ? { ...line, ischecked: false } : line))
      const lines = [...this.directProList, ...added]
      const checkedAll = this.directCart.checkedAll === true && added.every((line) => line.ischecked === true)
      if (seq < landed) {
        this.directProList = lines
        this.directCart = { ...this.directCart, checkedAll }
        return
      }
      this.setDirectCart({ ...part, productItems: lines, checkedAll })
    },

    /** Recalculates the totals for the checked lines, keeping the member's marks and the all-checked mark. */
    async calculateCartAction(): Promise<void> {
      const seq = ++sent
      lastRecalculation = seq
      const ids = this.directProList.filter((line) => line.ischecked === true).map((line) => line.id)
      const answer = await calculateCart({ ids })
      if (answer.code !== 100 || seq < landed) return
      landed = seq
      const data = answer.data ?? {}
      const current = new Map(this.directProList.map((line) => [String(line.id), line]))
      const lines: CartLine[] = []
      for (const line of data.directCart?.productItems ?? []) {
        const kept = current.get(String(line.id))
        if (kept) lines.push({ ...line, ischecked: kept.ischecked })
      }
      const part: CartPart = {
        ...data.directCart,
        productItems: keepTypedQuantities(lines, seq),
        checkedAll: this.directCart.checkedAll,
      }
      this.setDirectCart(part)
      this.setInvalidCart(data.invalidItems ?? [])
      this.setCartInfo(footerTotals(data, part))
    },

    /**
     * A tap on a line's mark. "全选" follows whether every line is ticked; outside edit mode the ticked
     * lines are repriced, while none ticked shows 0.00 without asking.
     */
    async checkLine(id: Id): Promise<void> {
      const lines = this.directProList.map((line) => (String(line.id) === String(id) ? { ...line, ischecked: !line.ischecked } : line))
      this.setDirectProList(lines)
      const ticked = lines.filter((line) => line.ischecked === true).length
      this.directCart = { ...this.directCart, checkedAll: ticked > 0 && ticked === lines.length }
      if (!this.cartIsEdit && ticked > 0) await this.calculateCartAction()
    },

    /** "全选": every line takes the opposite of the mark; ticking all reprices, in edit mode as well. */
    async checkAll(): Promise<void> {
      const all = this.directCart.checkedAll !== true
      this.directCart = { ...this.directCart, checkedAll: all }
      this.setDirectProList(deepClone(this.directProList).map((line) => ({ ...line, ischecked: all })))
      if (all) await this.calculateCartAction()
    },

    /** "完成": edit mode ends and whatever is ticked is repriced, nothing included. */
    async endEdit(): Promise<void> {
      this.setCartIsEdit(false)
      await this.calculateCartAction()
    },

    /**
     * A line's stepper: the new quantity shows at once and is sent with the line's mark; a success
     * reprices the cart. A refused change keeps the new value on the line until the next load.
     */
    async changeQuantity(id: Id, quantity: number): Promise<void> {
      const line = this.directProList.find((entry) => String(entry.id) === String(id))
      if (!line) return
      const seq = ++sent
      typedQuantities.set(String(id), { seq, quantity })
      line.quantity = quantity
      const answer = await editCart({ checked: line.ischecked, id: line.id, quantity, productId: line.productId, specAttrId: line.specAttrId })
      if (answer.success === true) await this.calculateCartAction()
    },

    /** Adds a product to the cart; resolves with the server's answer unchanged. */
    addCartList(payload: AddCartPayload): Promise<ServerAnswer> {
      return addCart(payload)
    },
  },
})

export default useCartStore
