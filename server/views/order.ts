// Orders and payments as the app reads them: amounts in yuan, times as "yyyy-MM-dd HH:mm:ss" texts,
// pictures as addresses.
import { createHash, randomBytes } from 'node:crypto'
import { pictureUrl, webPageUrl } from '../http/urls.ts'
import { units } from '../rules/money.ts'
import { tradePaymentStatus } from '../rules/payment.ts'
import { dateText } from '../rules/time.ts'
import type { DeepReadonly, OrderLineRecord, OrderRecord, PartnerOrderRecord, ShipmentRecord, TradeRecord } from '../types.ts'

const timeText = (at: number | null) => (at === null ? '' : dateText(new Date(at)))

export function lineAnswer(line: OrderLineRecord) {
  const picture = line.image ? pictureUrl(line.image) : ''
  return {
    id: line.id,
    productId: line.productId,
    fullName: line.fullName,
    name: line.name,
    thumbnailImage: picture,
    thumbnail: picture,
    specAttr: line.specAttr,
    quantity: line.quantity,
    price: units(line.price),
    shopPrice: units(line.shopPrice),
  }
}

/** What the order is worth to the member: payable while unpaid, paid in money afterwards. */
export function orderCopeAmount(order: DeepReadonly<OrderRecord>): number {
  return order.settlement ? order.settlement.cash : order.amounts.copeOrderAmount
}

/** A brand-store order's outlet and pick-up codes; the codes only once it is paid. */
function brandFields(order: DeepReadonly<OrderRecord>) {
  const brand = order.brand
  if (!brand) return {}
  const shown = order.paidAt !== null
  return {
    verifyCode: shown ? brand.verifyCode : '',
    verifyCodes: shown ? brand.verifyCodes : [],
    orderStore: { ...brand.store, storeAddress: brand.store.address },
    subOrderType: 5,
  }
}

/** An order as the order list and the order detail read it. */
export function orderAnswer(order: DeepReadonly<OrderRecord>) {
  const { amounts, settlement } = order
  return {
    ...brandFields(order),
    id: order.id,
    sn: order.sn,
    orderType: order.orderType,
    orderStatus: order.orderStatus,
    paymentStatus: order.paymentStatus,
    shippingStatus: order.shippingStatus,
    expire: timeText(order.expire),
    copeAmount: units(orderCopeAmount(order)),
    createDate: timeText(order.createdAt),
    paymentDate: timeText(order.paidAt),
    paymentName: order.paymentName,
    freight: units(amounts.freight),
    quantity: order.lines.reduce((sum, line) => sum + line.quantity, 0),
    sellerId: order.sellerId,
    sellerName: order.sellerName,
    orderItems: order.lines.map(lineAnswer),
    orderDelivery: { ...order.delivery },
    // Goods that are shipped: the mall detail, logistics, receipt and after-sales apply.
    orderExtend: {
      sourceType: order.shipped ? 1 : '',
      remark: order.remark,
      ...(order.brand ? { binCode: order.brand.binCode, shippingType: order.brand.shippingType } : {}),
    },
    orderNumeric: {
      goodsAmount: units(amounts.goodsAmount),
      orderAmount: units(amounts.copeOrderAmount),
      point: units(amounts.pointAmount),
      surplus: units(amounts.surplusAmount),
      freight: units(amounts.freight),
      balance: 0,
      voucher: units(settlement?.voucher ?? 0),
      integral: units(amounts.integral),
      promotionDiscount: units(amounts.promotionDiscount),
      useQvr: units(amounts.useQvr + (settlement?.qvr ?? 0)),
    },
  }
}

export type OrderAnswer = ReturnType<typeof orderAnswer>

/** A partner order: its shop snapshot and how it reaches the member; the pick-up code once it is paid. */
export function partnerOrderAnswer(order: DeepReadonly<PartnerOrderRecord>) {
  const { partner } = order
  const paid = order.paidAt !== null
  return {
    ...orderAnswer(order),
    orderExtend: { sourceType: '', remark: order.remark },
    verifyCode: paid ? partner.verifyCode : '',
    orderStore: { ...partner.store, storeLogo: partner.store.storeLogo ? pictureUrl(partner.store.storeLogo) : '' },
    orderDelivery: { ...order.delivery, deliveryMethod: partner.deliveryMethod, waybill: paid ? partner.waybill : '' },
  }
}

/** The order's parcel with its items drawn like the order's lines. */
export function shipmentAnswer(order: DeepReadonly<OrderRecord>, shipment: DeepReadonly<ShipmentRecord>) {
  return {
    id: shipment.id,
    expressCode: shipment.expressCode,
    waybill: shipment.waybill,
    deliveryCorp: { name: shipment.corpName },
    address: shipment.address,
    shipDate: timeText(shipment.shippedAt),
    shippingItems: shipment.items.map((item) => {
      const line = order.lines.find((l) => l.id === item.orderItemId)
      return { ...(line ? lineAnswer(line) : {}), id: item.id, shippingId: shipment.id, orderItemId: item.orderItemId, quantity: item.quantity }
    }),
  }
}

export interface PaymentFigures {
  /** the trade number, or the order number of an order paid without a trade of its own */
  sn: string
  paymentStatus: number
  /** hundredths */
  cash: number
  payable: number
  voucher: number
  integral: number
  orderIds: number[]
  popUpAgreeShip: boolean
  createdAt: number
  paidAt: number | null
}

/** The outcome of a payment as the pay result page and the polls read it. */
export function paymentResultAnswer(f: PaymentFigures) {
  return {
    sn: f.sn,
    paymentStatus: f.paymentStatus,
    amount: units(f.cash),
    tradeAmount: units(f.payable),
    voucher: units(f.voucher),
    buyValue: 0,
    integral: units(f.integral),
    orderIds: f.orderIds,
    popUpAgreeShip: f.popUpAgreeShip,
    createDate: timeText(f.createdAt),
    paymentDate: timeText(f.paidAt),
  }
}

/** What a trade pays for, in a few words: the first product, the card, or the merchant. */
export function tradeTitle(trade: TradeRecord, orders: ReadonlyArray<DeepReadonly<OrderRecord>>): string {
  const { subject } = trade
  if (subject.kind === 'membership') return `免广告卡${subject.days}天`
  if (subject.kind === 'vipLevel') return `VIP${subject.name}`
  if (subject.kind === 'rank') return `${subject.name}身份`
  if (subject.kind === 'plate') return `付款给${subject.shopName}`
  if (subject.kind === 'life') return '本地生活订单'
  const first = orders[0]?.lines[0]?.name ?? '商城订单'
  return orders.length > 1 || (orders[0]?.lines.length ?? 0) > 1 ? `${first}等` : first
}

export type PaymentResultAnswer = ReturnType<typeof paymentResultAnswer>

// The stand-in's payment accounts, as the providers' sandboxes would name them.
const WECHAT_APP_ID = 'wx5f3c8e1a9b2d4c60'
const WECHAT_MERCHANT_ID = '1650012345'
const ALIPAY_APP_ID = '2021004143600000'

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('&')).digest('hex').toUpperCase()
}

/**
 * What the app needs to pay a started trade on its channel. Only a trade with nothing to pay in money
 * answers paid: any other is paid through the provider in the app or the web cashier, whatever the
 * provider's sandbox has already decided, so that the app runs the payment and then asks the result.
 */
export function payParamsAnswer(trade: TradeRecord, title: string) {
  const settled = trade.channel === 'none'
  const base = { paymentStatus: settled ? tradePaymentStatus(trade.state) : 0, outTradeNo: trade.outTradeNo, amount: units(trade.cash) }
  if (settled) return base
  const nonce = randomBytes(16).toString('hex')
  const seconds = String(Math.floor(trade.createdAt / 1000))
  const prepayId = `wx${trade.outTradeNo.slice(1)}${nonce.slice(0, 8)}`
  switch (trade.channel) {
    case 'h5':
      return { ...base, payurl: webPageUrl(`/pay/cashier?key=${trade.webKey}`) }
    case 'alipay': {
      const content = JSON.stringify({ out_trade_no: trade.outTradeNo, total_amount: units(trade.cash).toFixed(2), subject: title, product_code: 'QUICK_MSECURITY_PAY' })
      const fields = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(dateText(new Date(trade.createdAt)))}&version=1.0`
      return { ...base, resultBody: `${fields}&sign=${digest(fields)}` }
    }
    case 'wxweb':
    case 'miniprogram':
      return {
        ...base, appId: WECHAT_APP_ID, timeStamp: seconds, nonceStr: nonce, package: `prepay_id=${prepayId}`, signType: 'RSA',
        paySign: digest(WECHAT_APP_ID, seconds, nonce, prepayId),
      }
    default:
      return {
        ...base, appid: WECHAT_APP_ID, partnerid: WECHAT_MERCHANT_ID, prepayid: prepayId, packages: 'Sign=WXPay', noncestr: nonce, timestamp: seconds,
        sign: digest(WECHAT_APP_ID, WECHAT_MERCHANT_ID, prepayId, nonce, seconds),
      }
  }
}

/** The start of a payment as the app reads it, whichever channel it goes by. */
export type PayParamsAnswer = { paymentStatus: number; outTradeNo: string; amount: number; payurl?: string; resultBody?: string }
