// Local-life records as the app reads them: amounts in yuan, pictures as addresses, business hours as
// the JSON text the pages parse, times as "yyyy-MM-dd HH:mm:ss".
import type { LifePackageFixture, LifeStoreFixture } from '../fixtures/life.ts'
import { pictureUrl } from '../http/urls.ts'
import { distanceKm, type Position } from '../rules/geo.ts'
import { hundredths, units } from '../rules/money.ts'
import { dateText } from '../rules/time.ts'
import type { LifeOrderRecord } from '../types.ts'

/**
 * Builds new answer objects from store and package fixtures and from order records, leaving its
 * inputs unchanged. The order detail embeds a store answer, which in turn gets its distance from
 * the shared helper. The order views share one time formatter, which turns a null time, such as
 * that of an unpaid order, into an empty text. Order amounts are already in fen and only need
 * `units`, while package prices pass through `hundredths` first.
 */
const timeText = (at: number | null) => (at === null ? '' : dateText(new Date(at)))

/** Kilometres with two decimals, from the position the request sent. */
export function storeDistance(store: LifeStoreFixture, from: Position | null): number {
  // Scaling by 100 before rounding keeps two decimals: 1.23456 becomes 123.456, then 123, then
  // 1.23. Without a position the answer is 0, which reads the same as standing at the store.
  return from ? Math.round(distanceKm(from, store) * 100) / 100 : 0
}

export function storeAnswer(store: LifeStoreFixture, from: Position | null) {
  return {
    id: store.id,
    sellerId: store.sellerId,
    name: store.name,
    image: pictureUrl(store.image),
    product: store.productImage ? { image: pictureUrl(store.productImage) } : null,
    address: store.address,
    distance: storeDistance(store, from),
    telphone: store.telphone,
    latitude: store.latitude,
    longitude: store.longitude,
    businessHours: store.hours ? JSON.stringify(store.hours) : '',
    delFlag: store.delFlag === true,
  }
}

/**
 * Group and spec ids come from their positions, so reordering the contents changes them. The first
 * group gets id 1 with specs 100, 101 and so on, the second id 2 with specs from 200; spec ids
 * stay distinct while no group has more than 100 specs.
 */
export function packageAnswer(pkg: LifePackageFixture) {
  return {
    id: pkg.id,
    sellerId: pkg.sellerId,
    name: pkg.name,
    image: pictureUrl(pkg.image),
    shopPrice: units(hundredths(pkg.shopPrice)),
    price: units(hundredths(pkg.price)),
    productImages: pkg.images.map((file) => ({ sourceImage: pictureUrl(file) })),
    specCategoryList: pkg.contents.map((group, g) => ({
      id: g + 1,
      name: group.name,
      specs: group.specs.map((spec, s) => ({ id: (g + 1) * 100 + s, name: spec.name, attribute: spec.attribute, price: units(hundredths(spec.price)) })),
    })),
  }
}

/** A row of the member's order list. */
export function lifeOrderRow(order: LifeOrderRecord) {
  // `orderAmount` here is net of the voucher, paid or not: 5000 fen with a 500 voucher gives 45
  // and an `offerAmount` of 5.
  return {
    id: order.id,
    sn: order.sn,
    orderStatus: order.orderStatus,
    payStatus: order.paymentStatus,
    expire: timeText(order.expire),
    productImage: pictureUrl(order.productImage),
    productName: order.productName,
    quantity: order.quantity,
    orderNumeric: { orderAmount: units(order.copeAmount - order.voucher), offerAmount: units(order.voucher) },
    createDate: timeText(order.createdAt),
    useDate: timeText(order.usedAt),
  }
}

/** The order detail; `orderExtend.sourceType` stays empty, which marks a local-life order. */
export function lifeOrderAnswer(order: LifeOrderRecord, store: LifeStoreFixture | undefined) {
  // The top-level `copeAmount` drops by the voucher once `paidAt` is set, say from 50 to 45, while
  // `orderNumeric.orderAmount` stays at 50. The store is drawn without a position, so its distance
  // is 0.
  return {
    id: order.id,
    sn: order.sn,
    orderType: order.orderType,
    orderStatus: order.orderStatus,
    paymentStatus: order.paymentStatus,
    shippingStatus: order.shippingStatus,
    expire: timeText(order.expire),
    createDate: timeText(order.createdAt),
    paymentDate: timeText(order.paidAt),
    sellerId: order.sellerId,
    verifyCode: order.verifyCode,
    copeAmount: units(order.paidAt === null ? order.copeAmount : order.copeAmount - order.voucher),
    quantity: order.quantity,
    orderItems: [{ id: order.id, productId: order.productId, thumbnail: pictureUrl(order.productImage), fullName: order.productName, name: order.productName, quantity: order.quantity, shopPrice: units(order.shopPrice) }],
    orderNumeric: { goodsAmount: units(order.goodsAmount), voucher: units(order.voucher), orderAmount: units(order.copeAmount) },
    orderExtend: { sourceType: null, warehouse: store ? storeAnswer(store, null) : null },
    orderWriteOff: order.writeOff ? { ...order.writeOff } : null,
  }
}

/**
 * `totalPrice` is the amount before the voucher. The caller passes the nickname because the order
 * holds only the member's id.
 */
export function lifePaymentRow(order: LifeOrderRecord, nickname: string) {
  return {
    id: order.id,
    subType: order.subType,
    totalPrice: units(order.copeAmount),
    orderExtend: { telphone: order.mobile, nickname },
    paymentDate: timeText(order.paidAt),
  }
}
