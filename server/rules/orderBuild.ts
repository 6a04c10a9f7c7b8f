// A new order from one seller's priced lines: a snapshot of what was bought, at which price, for whom.
// Later changes to the catalogue or the address book leave the order as it was placed.
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import type { OrderRecord, ProductRecord, SellerRecord, ShipmentRecord, SkuRecord } from '../types.ts'
import { OrderStatus, PAY_WINDOW_MS, PaymentStatus, ShippingStatus } from './orderStates.ts'
import type { SplitAmounts } from './prices.ts'

export interface PricedLine {
  product: ProductRecord
  sku: SkuRecord
  quantity: number
  /** fen per piece */
  unitPrice: number
}

/** The longest remark kept with an order. */
export const MAX_REMARK = 200

/** The delivery address of an order: the street address followed by the house number. */
export function deliveryOf(receiver: ReceiverRecord): OrderRecord['delivery'] {
  return {
    consignee: receiver.consignee,
    phone: receiver.phone,
    areaName: receiver.areaName,
    address: `${receiver.address}${receiver.houseNumber}`,
    agreeShip: false,
  }
}

/** An exchange for points alone is an order of kind 2; anything bought with money is kind 1. */
export function orderKind(amounts: SplitAmounts): number {
  return amounts.copeOrderAmount === 0 && amounts.integral > 0 ? 2 : 1
}

export function newOrder(input: {
  memberId: string
  sellerId: number
  seller: SellerRecord | undefined
  lines: readonly PricedLine[]
  amounts: SplitAmounts
  receiver: ReceiverRecord
  remark: string
  at: number
}): Omit<OrderRecord, 'id' | 'sn'> {
  const { amounts, at } = input
  return {
    memberId: input.memberId,
    orderType: orderKind(amounts),
    orderStatus: OrderStatus.CONFIRMED,
    paymentStatus: PaymentStatus.UNPAID,
    shippingStatus: ShippingStatus.UNSHIPPED,
    createdAt: at,
    expire: at + PAY_WINDOW_MS,
    paidAt: null,
    cancelledAt: null,
    paymentName: '',
    tradeNo: '',
    sellerId: input.sellerId,
    sellerName: input.seller?.name ?? '',
    lines: input.lines.map((line) => ({
      id: 0,
      productId: line.product.id,
      skuId: line.sku.id,
      fullName: line.product.fullName,
      name: line.product.productName,
      image: line.sku.image || line.product.images[0] || '',
      specAttr: line.sku.specAttr,
      quantity: line.quantity,
      price: line.unitPrice,
      shopPrice: line.sku.shopPrice,
    })),
    delivery: deliveryOf(input.receiver),
    remark: input.remark.slice(0, MAX_REMARK),
    amounts: {
      goodsAmount: amounts.goodsAmount,
      promotionDiscount: amounts.promotionDiscount,
      freight: amounts.freight,
      integral: amounts.integral,
      useQvr: amounts.useQvr,
      pointAmount: amounts.pointAmount,
      surplusAmount: amounts.surplusAmount,
      copeOrderAmount: amounts.copeOrderAmount,
    },
    settlement: null,
    shipment: null,
    receivedAt: null,
  }
}

/** The one parcel a shipped order goes out in, holding every line. */
export function shipmentOf(order: OrderRecord, at: number, itemIds: readonly number[]): ShipmentRecord {
  return {
    id: order.id,
    expressCode: 'SF',
    corpName: '顺丰速运',
    waybill: `SF${order.sn.slice(-12)}`,
    address: `${order.delivery.areaName}${order.delivery.address}`,
    shippedAt: at,
    items: order.lines.map((line, i) => ({ id: itemIds[i], orderItemId: line.id, quantity: line.quantity })),
  }
}
