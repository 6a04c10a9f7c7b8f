// Nearby brand stores through the supplier: cities, brands, outlets, menus, product details, the
// brand-store cart and its orders. Each endpoint posts its caller's body unchanged.
import type {
  BrandPositionBody,
  FmcgCart,
  FmcgCartBody,
  FmcgCartDeleteBody,
  FmcgCartEditBody,
  FmcgCartLine,
  FmcgMerchant,
  FmcgOrderConfirmInfo,
  FmcgOrderConfirmParams,
  FmcgOrderCreateBody,
  FmcgProductDetail,
  FmcgProductDetailBody,
  FmcgStore,
  FmcgStoreMenu,
  OrderRefundRecord,
  RefundPageQuery,
  StoreListBody,
  StoreMenuBody,
  SupplierCityBody,
} from '@/types/fmcg'
import type { PageAnswer } from '@/types/server'
import type { SupplierCity } from '@/types/user'
import { withBody, withOptionalBody } from './endpoint'

/** The first row's `wikeCityId` is the supplier city of the position. */
export const CityListV2 = withBody<SupplierCityBody, SupplierCity[]>('/app/v9_0_1/product/life/cityListV2')
export const lifeNearByStore = withBody<BrandPositionBody, FmcgMerchant[]>('/app/v9_0_1/product/life/nearByStore')
export const getStoreList = withBody<StoreListBody, FmcgStore[]>('/app/v9_0_1/product/life/storeList')
/** Without `menus` the answer's `msg` says why. */
export const storeMenu = withBody<StoreMenuBody, FmcgStoreMenu>('/app/v9_0_1/product/life/storeMenu')
export const productDetail = withBody<FmcgProductDetailBody, FmcgProductDetail>('/app/v9_0_1/product/life/productDetail')
export const cartList = withBody<FmcgCartBody, FmcgCart>('/app/v9_0_1/life/cart/list')
/** One cart line without `id`. */
export const cartAdd = withBody<FmcgCartLine, unknown>('/app/v9_0_1/life/cart/add')
export const cartEdit = withBody<FmcgCartEditBody, unknown>('/app/v9_0_1/life/cart/edit')
export const cartDelete = withBody<FmcgCartDeleteBody, unknown>('/app/v9_0_1/life/cart/delete')
export const cartClear = withBody<FmcgCartBody, unknown>('/app/v9_0_1/life/cart/clear')
export const orderLifeConfirm = withBody<FmcgOrderConfirmParams, FmcgOrderConfirmInfo>('/app/v9_0_1/order/life/confirm')
/** `data` is the new order's sn. */
export const orderLifeCreate = withBody<FmcgOrderCreateBody, string>('/app/v9_0_1/order/life/create')
export const weikRefundFindPage = withBody<RefundPageQuery, PageAnswer<OrderRefundRecord>>('/app/v9_0_1/refund/findPage')
/** The same endpoint as `cartAdd`; nothing calls this one. */
export const lifeCartAdd = withOptionalBody<object, unknown>('/app/v9_0_1/life/cart/add')
export const cartCount = withOptionalBody<object, unknown>('/app/v9_0_1/life/cart/findCartQuantity')
export const getOrderLifeFindById = withOptionalBody<object, unknown>('/app/v9_0_1/order/life/findBySn')
export const merchantFindAll = withOptionalBody<object, unknown>('/app/v9_0_1/third/merchant/findAll')
