// Partner coffee ordering through the supplier's ordering service: shops, menus, product details, the
// partner cart and orders. Each endpoint posts its caller's body unchanged.
import type {
  PartnerCart,
  PartnerCartAddBody,
  PartnerCartBody,
  PartnerCartEditBody,
  PartnerConfirmBody,
  PartnerCreateBody,
  PartnerGoodsBody,
  PartnerMenuBody,
  PartnerOrderConfirmInfo,
  PartnerProduct,
  PartnerStore,
  PartnerStoreMenu,
  PartnerStoreQuery,
} from '@/types/partner'
import type { PageAnswer } from '@/types/server'
import { withBody, withOptionalBody } from './endpoint'

export const findStorePage = withBody<PartnerStoreQuery, PageAnswer<PartnerStore>>('/app/v8_0_8/oms/wikeyun/findStorePage')
/** `bizCode` 10015 in a successful answer: the shop is closed. */
export const getStoreMenu = withBody<PartnerMenuBody, PartnerStoreMenu>('/app/v8_0_8/oms/wikeyun/getStoreMenu')
export const getGoodsDetail = withBody<PartnerGoodsBody, PartnerProduct>('/app/v8_0_8/oms/wikeyun/getGoodsDetail')
export const addCart = withBody<PartnerCartAddBody, unknown>('/app/v8_0_8/oms/stareCart/add')
export const cartList = withBody<PartnerCartBody, PartnerCart>('/app/v8_0_8/oms/stareCart/list')
/** Quantity 0 removes the line. */
export const editCart = withBody<PartnerCartEditBody, unknown>('/app/v8_0_8/oms/stareCart/edit')
export const clearCart = withBody<PartnerCartBody, unknown>('/app/v8_0_8/oms/stareCart/clear')
/** Prices the order without creating it. */
export const confirmOrder = withBody<PartnerConfirmBody, PartnerOrderConfirmInfo>('/app/v8_0_8/oms/stareOrder/confirm')
/** `data` is the new order's sn. */
export const createOrder = withBody<PartnerCreateBody, string>('/app/v8_0_8/oms/stareOrder/create')
export const getLocation = withOptionalBody<object, unknown>('/geo/location/location')
