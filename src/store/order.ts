import { defineStore } from 'pinia'
import { orderConfirm } from '@/api/orderApi'
import { showAppToast } from '@/utils/appMessages'
import { navigateTo } from '@/runtime'
import type { ServerAnswer } from '@/types/server'
import type { OrderConfirmInfo, OrderRemark, SettlementArgs } from '@/types/shopping'
import { pageUrl, type PagePath } from '@/utils/pageUrl'

export interface OrderState {
  /** the answer of the last successful confirmation */
  orderConfirmInfo: OrderConfirmInfo
  /** the remarks typed per split, kept across re-confirmations */
  remarkList: OrderRemark[] | null
  /** the order-list tab to open */
  orderSelStatus: number | null
  /**
   * The sn of the order created from the held confirmation: a confirmation creates one order, so a page
   * that still shows it (an older confirmation page left on the stack) cannot create another.
   */
  createdOrderSn: string | null
}

/** The order confirmation page, opened once the settlement is priced. */
export const ORDER_SUBMIT_ROUTE: PagePath = 'pagesOrder/orderSubmit/orderSubmit'

/** Said for a confirmation answer that holds nothing to confirm. */
export const EMPTY_CONFIRMATION = '订单信息获取失败，请重新下单'

/** Whether a confirmation answer has splits to show; an empty one would draw an order of ¥0.00. */
export function hasSplits(info: unknown): info is OrderConfirmInfo {
  const splits = (info as OrderConfirmInfo | null | undefined)?.orderSplits
  return Array.isArray(splits) && splits.length > 0
}

/** Puts the member's typed remarks into the splits they were typed for; new splits keep the server's. */
export function applyRemarks(info: OrderConfirmInfo, remarks: OrderRemark[]): void {
  for (const split of info.orderSplits ?? []) {
    const typed = remarks.find((entry) => String(entry.id) === String(split.id))
    if (typed) split.remark = typed.remark
  }
}

/** The order confirmation in progress and the tab the order list opens on. */
export const useOrderStore = defineStore('order', {
  state: (): OrderState => ({
    orderConfirmInfo: {},
    remarkList: null,
    orderSelStatus: null,
    createdOrderSn: null,
  }),
  actions: {
    setOrderConfirmInfo(info: OrderConfirmInfo) {
      this.orderConfirmInfo = info
      this.createdOrderSn = null
    },
    /** The held confirmation has become this order. */
    setCreatedOrderSn(sn: string) {
      this.createdOrderSn = sn
    },
    setRemarkList(list: OrderRemark[] | null) {
      this.remarkList = list
    },
    setOrderSelStatus(tab: number | null) {
      this.orderSelStatus = tab
    },

    /**
     * Prices the settlement on the server. On success keeps the answer (with the typed remarks) and opens
     * the confirmation page unless `isJump` is set. Resolves with the answer whatever its code.
     */
    async orderConfirmAction(args: SettlementArgs): Promise<ServerAnswer<OrderConfirmInfo>> {
      const answer = await orderConfirm(args)
      if (answer.success === true) {
        const info = answer.data
        if (!hasSplits(info)) {
          showAppToast({ title: EMPTY_CONFIRMATION })
          return { ...answer, success: false, msg: EMPTY_CONFIRMATION }
        }
        if (this.remarkList) applyRemarks(info, this.remarkList)
        this.setOrderConfirmInfo(info)
        if (args.isJump !== true) {
          navigateTo({ url: pageUrl(ORDER_SUBMIT_ROUTE) }).catch(() => {
            // the page is registered; a refusal leaves the member where they are
          })
        }
      }
      return answer
    },
  },
})

export default useOrderStore
