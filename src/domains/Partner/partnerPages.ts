// The partner pages' addresses and the hand-over of a priced order to the submission page.
import { confirmOrder } from '@/api/partnerApi'
import { openQuietly } from '@/domains/Address/addressBook'
import { showNetworkFailure } from '@/utils/networkFailure'
import { navigateTo } from '@/runtime'
import type { PartnerConfirmBody, PartnerOrderConfirmInfo } from '@/types/partner'
import type { Id } from '@/types/user'
import { pageUrl } from '@/utils/pageUrl'

const SELECT_SHOP_PAGE = pageUrl('pagesOtherShop/selectShop/selectShop')
const SELECT_ADDRESS_PAGE = pageUrl('pagesOtherShop/selectAdress/selectAdress')
export const ORDER_LIST_PAGE = pageUrl('pages/order/order')

/** The picker of a delivery method: the shop picker for pick-up, the address picker for delivery. */
export const pickerPage = (mode: 0 | 2) => (mode === 2 ? SELECT_ADDRESS_PAGE : SELECT_SHOP_PAGE)

/** The ruixing menu, reopened by the pickers in pick-up (0) or delivery (2) mode. */
export const menuPage = (type: 0 | 2) => pageUrl('pagesOtherShop/ruixing/ruixing', { type })

/** The product page of a menu: the starbucks menu has its own. */
export const productPage = (starbucks: boolean, productId: Id) =>
  pageUrl(starbucks ? 'pagesOtherShop/starbucks/productDetail/productDetail' : 'pagesOtherShop/productDetail/productDetail', { productId })

/** Opens the submission with the priced order and the body that priced it, both as JSON texts. */
function openOrderSubmit(data: PartnerOrderConfirmInfo | null | undefined, body: PartnerConfirmBody): Promise<void> {
  const url = pageUrl('pagesOtherShop/orderSubmit/orderSubmit', { data: JSON.stringify(data ?? {}), params: JSON.stringify(body) })
  return openQuietly(navigateTo({ url }))
}

/** Has the server price the order of the body and, once it has, opens the submission with it. */
export async function confirmAndSubmit(body: PartnerConfirmBody): Promise<void> {
  try {
    const answer = await confirmOrder(body)
    if (answer.success === true) await openOrderSubmit(answer.data, body)
  } catch (error) {
    showNetworkFailure(error)
  }
}

/** The cashier: a new partner order pays as type 1, one paid again from its detail as type 3. */
export const cashierPage = (orderSn: string, orderAmount: number | string | undefined, orderType: 1 | 3) =>
  pageUrl('pagesOrder/orderPay/orderPay', { orderSn, orderAmount, orderType })
