// Local-life endpoints: offline orders and merchants, phone top-up, the VIP purchase payment and the
// amounts the cashier and quick pay need. Each posts its caller's body unchanged.
import type {
  GroupBuyPackage,
  LifePaymentQuery,
  LifePaymentRecord,
  LocalLifeOrderQuery,
  LocalLifeOrderRow,
  OfflineOrderBody,
  OfflineOrderPrice,
  PackageSearchQuery,
  PhoneTopUpForm,
  PhoneTopUpOffers,
  StoreCategoryNode,
  StoreDetailBody,
  StorePageQuery,
  TopUpOffersBody,
  WarehouseStore,
} from '@/types/food'
import type { IdBody } from '@/types/member'
import type {
  PayAmountBody,
  PayAmountInfo,
  PayConnectConfig,
  PaymentCancelBody,
  PayParams,
  QuickPayBody,
  TopUpPayBody,
  VipPaymentBody,
} from '@/types/payment'
import type { PageAnswer } from '@/types/server'
import { type EmptyBody, withBody, withOptionalBody } from './endpoint'

/**
 * Binds each local-life endpoint to a fixed path and a pair of types: the first type argument is
 * the body the caller must supply, the second the `data` of the answer. Ordering runs in steps:
 * confirming returns a price, creating returns the sn as a string, and paying is a separate call.
 * Quick pay, VIP and top-up payments all answer `PayParams`, so their callers can share one
 * payment step. Nothing here holds state or enforces the order of calls. The types exist at
 * compile time only, so a changed answer shape goes unnoticed by the compiler.
 */
export const calPayAmount = withBody<PayAmountBody, PayAmountInfo>('/app/v8_0_0/payment/calPayAmount')
/** Callers post an explicit empty record. */
export const findConnectConfig = withOptionalBody<EmptyBody, PayConnectConfig[]>(
  '/app/v8_0_4/payConnectConfig/findConnectConfig',
)
export const paymentCancel = withBody<PaymentCancelBody, unknown>('/app/v8_0_0/payment/cancel')
export const vipPayment = withBody<VipPaymentBody, PayParams>('/app/v8_0_0/payment/vipPayment')
/**
 * Unlike its neighbours, this path has no version segment.
 */
export const confirmQuickPay = withBody<QuickPayBody, PayParams>('/app/payment/quick/confirmPay')
export const getPhonePayParams = withBody<TopUpPayBody, PayParams>('/app/v8_0_0/payment/rechargePayment')
export const getOrderPage = withBody<LocalLifeOrderQuery, PageAnswer<LocalLifeOrderRow>>(
  '/app/v8_0_0/offline/order/findMemberPage',
)
/**
 * Takes the same body type as `createOfflineOrder`, so the record that was priced can be posted
 * again to create the order.
 */
export const confirmOfflineOrder = withBody<OfflineOrderBody, OfflineOrderPrice>('/app/v8_0_0/offline/order/confirm')
/** `data` is the new order's sn. */
export const createOfflineOrder = withBody<OfflineOrderBody, string>('/app/v8_0_0/offline/order/create')
export const getStorePage = withBody<StorePageQuery, PageAnswer<WarehouseStore>>('/app/v8_0_0/warehouseStore/nearbySearch')
export const getStoreCateList = withOptionalBody<EmptyBody, StoreCategoryNode[]>('/app/v8_0_0/store/category/findTree')
export const getDetail = withBody<StoreDetailBody, WarehouseStore>('/app/v8_0_0/warehouseStore/findStoreInfo')
export const getSearchFood = withBody<PackageSearchQuery, PageAnswer<GroupBuyPackage>>(
  '/app/v8_0_0/offline/product/searchPage',
)
export const getSearchFoodDetail = withBody<IdBody, GroupBuyPackage>('/app/v8_0_0/offline/product/findById')
/**
 * Answers a plain array, not a `PageAnswer` as `getStorePage` does.
 */
export const getMemberStore = withBody<IdBody, WarehouseStore[]>('/app/v8_0_0/warehouseStore/findByMemberId')
export const getLifePhone = withBody<TopUpOffersBody, PhoneTopUpOffers>('/app/v8_0_0/recharge/order/findRechargeByBizType')
/** `data` is the new order's sn. */
export const createPhoneOrder = withBody<PhoneTopUpForm, string>('/app/v8_0_0/offline/order/recharge')
export const getLifePayManage = withBody<LifePaymentQuery, PageAnswer<LifePaymentRecord>>(
  '/app/v8_0_0/order/findRechargePage',
)
/** Not the order detail: every caller of that uses the order module's `getOrderDetail`. */
export const getOrderDetail = withOptionalBody<object, unknown>('/app/v8_0_0/offline/order/findById')
/**
 * Any object satisfies this body type, so the compiler won't catch a misspelled field; `unknown`
 * makes callers narrow `data` before reading it.
 */
export const cancelOfflineOrder = withOptionalBody<object, unknown>('/app/v8_0_0/offline/order/cancel')
