// Mall order endpoints from confirmation to after-sales, their payment calls, merchants' code plates,
// the order detail every order source reads, and the write-off applications of local-life coupons.
// Each posts its caller's body unchanged.
import type { WriteOffApplication } from '@/types/food'
import type { IdBody, IdsBody } from '@/types/member'
import type {
  AfterSaleApplication,
  AfterSaleDetailBody,
  AfterSaleQuery,
  AfterSaleRecord,
  AgreeShipBody,
  CodePlate,
  ConfirmReceiveBody,
  CreateOrderBody,
  OrderListQuery,
  OrderRecord,
  ShippingRecord,
  TrackingBody,
  TrackingStep,
} from '@/types/order'
import type { CodePlatePayBody, PaymentResult, PayParams, PayParamsBody, PaymentResultBody } from '@/types/payment'
import type { PageAnswer } from '@/types/server'
import type { OrderConfirmInfo, SettlementArgs } from '@/types/shopping'
import { withBody } from './endpoint'

/** Posts the settlement as given, its `isJump` flag included. */
export const orderConfirm = withBody<SettlementArgs, OrderConfirmInfo>('/app/v8_0_0/order/confirm')
export const getOrderList = withBody<OrderListQuery, PageAnswer<OrderRecord>>('/app/v8_0_0/order/findListByStatus')
/** Serves mall, brand-store, partner and local-life orders alike. */
export const getOrderDetail = withBody<IdBody, OrderRecord>('/app/v8_0_0/order/findById')
export const cancelOrder = withBody<IdBody, unknown>('/app/v8_0_0/order/cancel')
export const delOrder = withBody<IdsBody, unknown>('/app/v8_0_0/order/delete')
export const getTracking = withBody<TrackingBody, TrackingStep[]>('/app/v8_0_0/order/getTracking')
/** `data` is the new order's sn. */
export const createOrder = withBody<CreateOrderBody, string>('/app/v8_0_0/order/create')
export const getPayParams = withBody<PayParamsBody, PayParams>('/app/v8_0_0/payment/confirmPayment')
export const getPaymentResult = withBody<PaymentResultBody, PaymentResult>('/app/v8_0_0/payment/getPaymentResult')
export const qrConfirmPay = withBody<CodePlatePayBody, PayParams>('/payment/qr/confirmPay')
export const codePlate = withBody<IdBody, CodePlate>('/app/v8_0_0/codePlate/findById')
/** The buyer agrees to shipping. */
export const sendOrder = withBody<AgreeShipBody, unknown>('/app/v8_0_0/order/confirmShip')
export const getShipping = withBody<IdBody, ShippingRecord[]>('/app/v8_0_0/order/findShippingByOrderId')
export const confirmReceive = withBody<ConfirmReceiveBody, unknown>('/app/v8_0_0/order/confirmReceive')
export const applyAfterOrder = withBody<AfterSaleApplication, unknown>('/app/v8_0_0/order/apply')
export const getAfterOrderList = withBody<AfterSaleQuery, PageAnswer<AfterSaleRecord>>(
  '/app/v8_0_0/order/findOrderAfterSalePage',
)
export const getAfterOrderDetail = withBody<AfterSaleDetailBody, AfterSaleRecord>('/app/v8_0_0/order/findOrderAfterDetail')
/** `data` is the order's application, or empty when none was filed. */
export const getOrderWriteOff = withBody<IdBody, WriteOffApplication | null>('/app/v8_0_0/oms/orderWriteOff/findById')
export const saveOrderWriteOff = withBody<WriteOffApplication, unknown>('/app/v8_0_0/oms/orderWriteOff/save')
export const updateOrderWriteOff = withBody<WriteOffApplication, unknown>('/app/v8_0_0/oms/orderWriteOff/update')
export const cancelOrderWriteOff = withBody<WriteOffApplication, unknown>('/app/v8_0_0/oms/orderWriteOff/cancel')
