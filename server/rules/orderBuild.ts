// A new order from one seller's priced lines: a snapshot of what was bought, at which price, for whom.
// Later changes to the catalogue or the address book leave the order as it was placed.
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import type { DeepReadonly, OrderRecord, ProductRecord, SellerRecord, ShipmentRecord, SkuRecord } from '../types.ts'
import { dateText } from './time.ts'
import type { OpenedFields } from './orderStates.ts'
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
function deliveryOf(receiver: ReceiverRecord): OrderRecord['delivery'] {
  return {
    consignee: receiver.consignee,
    phone: receiver.phone,
    areaName: receiver.areaName,
    address: `${receiver.address}${receiver.houseNumber}`,
    agreeShip: false,
  }
}

/** An exchange for points alone is an order of kind 2; anything bought with money is kind 1. */
function orderKind(amounts: SplitAmounts): number {
  return amounts.copeOrderAmount === 0 && amounts.integral > 0 ? 2 : 1
}

/** What a new mall or brand-store order is made of beside the fields every order starts with. */
export type MallOrderFields = Omit<OrderRecord, keyof OpenedFields | 'cancelledAt' | 'paymentName'>

export function newOrder(input: {
  memberId: string
  sellerId: number
  seller: SellerRecord | undefined
  lines: readonly PricedLine[]
  amounts: SplitAmounts
  receiver: ReceiverRecord
  remark: string
}): MallOrderFields {
  const { amounts } = input
  return {
    memberId: input.memberId,
    orderType: orderKind(amounts),
    shipped: true,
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
    shipments: [],
    receivedAt: null,
  }
}

const CARRIERS = [
  { expressCode: 'SF', corpName: '顺丰速运' },
  { expressCode: 'ZTO', corpName: '中通快递' },
] as const

/**
 * A parcel of the order holding the given lines; `index` counts the order's parcels from 0 and picks the
 * carrier, so a second parcel goes with another company under a waybill of its own.
 */
export function shipmentOf(
  order: OrderRecord, at: number, ids: { id: number; itemIds: readonly number[] }, lines: OrderRecord['lines'], index = 0,
): ShipmentRecord {
  const carrier = CARRIERS[index % CARRIERS.length]
  return {
    id: ids.id,
    ...carrier,
    waybill: `${carrier.expressCode}${order.sn.slice(-11)}${index}`,
    address: `${order.delivery.areaName}${order.delivery.address}`,
    shippedAt: at,
    items: lines.map((line, i) => ({ id: ids.itemIds[i], orderItemId: line.id, quantity: line.quantity })),
  }
}

const HOUR = 60 * 60_000

/** A parcel's journey, event by event, as far as it has come at `now`; the newest event first. */
export function trackingSteps(shipment: DeepReadonly<ShipmentRecord>, now: number, received: boolean): Array<{ context: string; ftime: string; at: number }> {
  const city = shipment.address.split('/')[1] ?? ''
  const { corpName } = shipment
  const journey = [
    { after: 0, context: `【杭州市】${corpName}已揽收，包裹正在等待发往下一站` },
    { after: 3 * HOUR, context: '【杭州市】快件已从杭州转运中心发出，正在发往下一站' },
    { after: 20 * HOUR, context: `【${city}】快件已到达${city}转运中心` },
    { after: 26 * HOUR, context: `【${city}】快件正在派送中，派送员：李师傅，电话：13912345678` },
  ]
  const steps = journey.filter((step) => shipment.shippedAt + step.after <= now).map((step) => ({ context: step.context, at: shipment.shippedAt + step.after }))
  if (received) steps.push({ context: `【${city}】快件已签收，签收人：本人，感谢使用${corpName}`, at: shipment.shippedAt + 30 * HOUR })
  return steps.reverse().map((step) => ({ ...step, ftime: dateText(new Date(step.at)) }))
}
