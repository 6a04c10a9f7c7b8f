// Requests and answers of the payment calls: paying an order, a VIP card, a top-up or a merchant,
// polling the result, the cashier's amounts and its payment channels.
import type { Id } from './user'

/** The method and branch as the server takes them (the Parts send them as numbers or texts). */
export type PayCode = number | string

/** What is paid, as the cashier's `orderType` (it travels as text in the cashier's query). */
export type PayOrderKind = number | string

/**
 * The cashier's order types: "1" partner coffee, "2" phone top-up, "3" brand-store order (and the repayment
 * of a partner or brand-store order), "5" local-life package, "6" VIP or ad-free card (the sn is the price
 * id), "7" mall order. The mini-program hand-offs also take 3 (a code plate) and 4 (a quick payment).
 */
export type PayOrderType = '1' | '2' | '3' | '5' | '6' | '7'

/** Who pays and how: the fields every payment call carries. */
export interface PayMethodFields {
  /** the stored `openId` */
  openid?: string
  paymentMethod: PayCode
  paymentBranch: PayCode
}

/** Body of "/app/v8_0_0/payment/confirmPayment". */
export interface PayParamsBody extends PayMethodFields {
  /** the order sn or sns */
  snStr: string
  useVoucher?: boolean
  useQvr?: boolean
  useReleaseQvr?: boolean
  offline?: string | number | boolean
}

/** `data` of the payment start calls. */
export interface PayParams {
  /** 2: already paid, no payment service is needed */
  paymentStatus?: number
  /** the trade number: cancelling, polling and the result page use it */
  outTradeNo?: string
  /** the H5 cashier page to open in the system browser */
  payurl?: string
  appid?: string
  /** handed to WeChat Pay as `package` */
  packages?: string
  /** the Alipay order string */
  resultBody?: string
  timeStamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  appId?: string
  /** the rest is handed to WeChat Pay unchanged */
  [key: string]: unknown
}

/** Body of "/app/v8_0_0/payment/getPaymentResult". */
export interface PaymentResultBody {
  /** the trade number `outTradeNo` */
  value: string
}

/** `data` of "/app/v8_0_0/payment/getPaymentResult". */
export interface PaymentResult {
  /** 2 paid */
  paymentStatus?: number
  /** the amount paid */
  amount?: number
  /** payable before deductions */
  tradeAmount?: number
  /** the consumption-voucher deduction */
  voucher?: number
  /** the shopping-voucher deduction */
  buyValue?: number
  /** the orders this trade paid, sent back when the member agrees to shipping */
  orderIds?: Id[]
  /** a paid trade asks the member to agree to shipping */
  popUpAgreeShip?: boolean
  sn?: string
  createDate?: string
  paymentDate?: string
  integral?: number
}

/** Body of "/payment/qr/confirmPay": paying a merchant's code plate. */
export interface CodePlatePayBody extends PayMethodFields {
  codeId: Id
  amount: number | string
  memo?: string
  useVoucher?: boolean
}

/** Body of "/app/v8_0_0/payment/calPayAmount": the cashier's or the quick payment's amounts. */
export interface PayAmountBody {
  amount: number | string
  useVoucher?: boolean
  useQvr?: boolean
  useReleaseQvr?: boolean
  snStr?: string
  orderType?: PayOrderKind
  merchantId?: Id
}

/** `data` of "/app/v8_0_0/payment/calPayAmount". */
export interface PayAmountInfo {
  payAmount?: number
  voucher?: number
  qvr?: number
  qvrFee?: number
  releaseQvr?: number
  buyValue?: number
}

/** One payment channel of "/app/v8_0_4/payConnectConfig/findConnectConfig". */
export interface PayConnectConfig {
  /** 1 Alipay, 2 WeChat Pay */
  paymentMethod?: number
  enabled?: boolean
  /** 0 in the app; other values hand off to a mini program */
  connectionType?: number
}

/** Body of "/app/v8_0_0/payment/cancel". */
export interface PaymentCancelBody {
  /** the trade number of the started payment */
  sn: string
}

/** Body of "/app/v8_0_0/payment/vipPayment". */
export interface VipPaymentBody extends PayMethodFields {
  vipPriceId: Id
  amount: number | string
  useVoucher?: boolean
  memberId: Id
  useQvr?: boolean
  useReleaseQvr?: boolean
}

/** Body of "/app/payment/quick/confirmPay": paying an offline merchant directly. */
export interface QuickPayBody extends PayMethodFields {
  merchantId: Id
  amount: number | string
  memo?: string
  useVoucher?: boolean
}

/** Body of "/app/v8_0_0/payment/rechargePayment". */
export interface TopUpPayBody extends PayMethodFields {
  snStr: string
  useVoucher?: boolean
}
