// The members' partner coffee orders. They are paid through the same trades as mall orders, so the
// order lookups of the payments find them too; the mall order list does not show them. An unpaid order
// whose deadline has passed is cancelled when it is next read.
import { randomInt } from 'node:crypto'
import { now } from '../clock.ts'
import { DELIVERY_FEE, partnerOrderFixtures, partnerShops, type PartnerOrderFixture } from '../fixtures/partner.ts'
import { receiverFixtures, type ReceiverRecord } from '../fixtures/receivers.ts'
import { idOf } from '../http/read.ts'
import { onMemberCopy, onMemberErase, onReset } from '../state.ts'
import type { DeepReadonly, PartnerOrderRecord, PartnerOrderStore } from '../types.ts'
import { orderStore } from './orderStore.ts'
import { mustMoveOrder } from './orderMoves.ts'
import { chainOf, productOfSku, specNameOf } from './partnerCatalogue.ts'

/** How long a partner order waits for its payment. */
export const PARTNER_PAY_WINDOW_MS = 15 * 60_000
const MINUTE = 60_000

/**
 * Mall order ids count up from 700001 and these from 900001, so `orderById` can try the mall
 * orders first and then these with one id. No `release` is given: placing a partner order takes no
 * stock, so its expiry has none to give back.
 */
const orders = orderStore<PartnerOrderRecord>({ firstId: 900001, snPrefix: '', payWindowMs: PARTNER_PAY_WINDOW_MS })

/**
 * What the caller decides about an order. Prices are left out because `addPartnerOrder` reads them
 * from the catalogue.
 */
export interface PartnerOrderDraft {
  memberId: string
  plugin: string
  deliveryMethod: 0 | 2
  store: PartnerOrderStore
  lines: { skuCode: string; quantity: number }[]
  receiver: { consignee: string; phone: string; areaName: string; address: string }
  remark: string
  at: number
}

/** A new unpaid order priced from the SKUs as they sell now. */
export function addPartnerOrder(draft: PartnerOrderDraft): PartnerOrderRecord {
  // A missing SKU throws here, before `orders.opened` uses up an id and before anything is stored.
  const lines = draft.lines.map(({ skuCode, quantity }) => {
    const found = productOfSku(skuCode)
    if (!found) throw new Error(`partner order names a missing SKU ${skuCode}`)
    const { product, sku } = found
    return {
      id: 0, productId: 0, skuId: 0, fullName: product.name, name: product.name, image: product.picture,
      specAttr: specNameOf(product, sku), quantity, price: sku.marketPrice, shopPrice: sku.price,
    }
  })
  // The sum uses the selling price `shopPrice`; `price` holds the market price and is never
  // charged. Two pieces at 15 and one at 20 make 50, to which the freight is added for
  // `copeOrderAmount`.
  const goods = lines.reduce((sum, line) => sum + line.shopPrice * line.quantity, 0)
  const freight = draft.deliveryMethod === 2 ? DELIVERY_FEE : 0
  // Called once and kept, since each call uses up an id and draws a new number, and the waybill
  // below must carry the same number as the order.
  const opened = orders.opened(draft.at)
  const order: PartnerOrderRecord = {
    ...opened,
    memberId: draft.memberId,
    orderType: 1,
    cancelledAt: null,
    paymentName: '',
    sellerId: 0,
    sellerName: draft.store.storeName,
    lines: lines.map((line, i) => ({ ...line, id: i + 1 })),
    delivery: { ...draft.receiver, agreeShip: true },
    remark: draft.remark,
    amounts: {
      goodsAmount: goods, promotionDiscount: 0, freight, integral: 0, useQvr: 0, pointAmount: 0, surplusAmount: 0, copeOrderAmount: goods + freight,
    },
    settlement: null,
    shipped: false,
    shipments: [],
    receivedAt: null,
    partner: {
      plugin: draft.plugin,
      deliveryMethod: draft.deliveryMethod,
      verifyCode: String(randomInt(1000, 10_000)),
      waybill: `QV${opened.sn}`,
      store: draft.store,
    },
  }
  // Number uniqueness is checked against stored orders only, so the order has to be stored before
  // the next one is opened.
  orders.add(order)
  return order
}

/** Why the member may not place another partner order now, or null. */
export function partnerOrderLimitRefusal(memberId: string): string | null {
  return orders.limitRefusal(memberId)
}

/**
 * Reading may change the order: `refreshed` cancels it first when it is unpaid and past its
 * deadline. An unknown id gives undefined.
 */
export function partnerOrderById(id: number): PartnerOrderRecord | undefined {
  const order = orders.byId(id)
  return order && orders.refreshed(order)
}

export function partnerOrderBySn(sn: string): PartnerOrderRecord | undefined {
  const order = orders.bySn(sn)
  return order && orders.refreshed(order)
}

/**
 * An id that cannot be read, a missing order and another member's order all give undefined, so a
 * caller cannot tell them apart.
 */
export function ownPartnerOrder(memberId: string, id: unknown): DeepReadonly<PartnerOrderRecord> | undefined {
  const key = idOf(id)
  const order = key === null ? undefined : orders.byId(Number(key))
  return order && order.memberId === memberId ? orders.refreshed(order) : undefined
}

/** The member's partner orders, oldest first. */
export function partnerOrdersOf(memberId: string): Array<DeepReadonly<PartnerOrderRecord>> {
  // `map` also passes an index, but `refreshed` takes the order alone, so the index never reaches
  // the expiry check as a time.
  return orders.of(memberId).map(orders.refreshed)
}

/**
 * Ownership is not looked at here; the caller picks which ids may go.
 */
export function removePartnerOrders(ids: ReadonlySet<number>): void {
  orders.remove(ids)
}

// ---- seeding ----

export function storeSnapshot(storeCode: string): PartnerOrderStore | undefined {
  // The order keeps its own copy of the shop's details, built anew on each call. A chain without a
  // logo gives an empty one.
  const shop = partnerShops.find((s) => s.storeId === storeCode)
  if (!shop) return undefined
  return {
    storeCode: shop.storeId, storeName: shop.name, storeLat: shop.lat, storeLng: shop.lng, storeAddress: shop.address, storeLogo: chainOf(shop.plugin)?.logo ?? '',
  }
}

/**
 * Looked up under the fixture's own member, not the one being seeded, so a copied member's order
 * still finds its address. `phone` is used only when no receiver matches, as with pickup orders.
 */
function receiverOf(fixture: PartnerOrderFixture, phone: string): PartnerOrderDraft['receiver'] {
  const r: ReceiverRecord | undefined = receiverFixtures.find((x) => x.id === fixture.receiverId && x.memberId === fixture.memberId)
  if (!r) return { consignee: '', phone, areaName: '', address: '' }
  return { consignee: r.consignee, phone: r.phone, areaName: r.areaName, address: `${r.address}${r.houseNumber}` }
}

function seed(fixture: PartnerOrderFixture, memberId: string, seededAt: number): void {
  const store = storeSnapshot(fixture.storeId)
  const shop = partnerShops.find((s) => s.storeId === fixture.storeId)
  if (!store || !shop) throw new Error(`sample partner order names a missing shop ${fixture.storeId}`)
  // Ages count back from the seeding moment. With the 15-minute window, an unpaid sample aged 10
  // minutes has 5 left to pay, while one aged 20 is cancelled at its first read.
  const at = seededAt - fixture.ageMinutes * MINUTE
  const order = addPartnerOrder({
    memberId, plugin: shop.plugin, deliveryMethod: fixture.receiverId ? 2 : 0, store, lines: fixture.lines,
    receiver: receiverOf(fixture, '13800138001'), remark: '', at,
  })
  const { state } = fixture
  if (state === 'unpaid') return
  if (state === 'cancelled') {
    mustMoveOrder(order, 'cancel')
    order.cancelledAt = at + 5 * MINUTE
    return
  }
  // Every remaining state passes through payment first. Ready, completed and refunded then take
  // one further move each; any other state stays as paid.
  mustMoveOrder(order, 'pay')
  order.paidAt = at + MINUTE
  order.paymentName = '微信支付'
  order.settlement = { cash: order.amounts.copeOrderAmount, voucher: 0, qvr: 0, qvrFee: 0, releaseQvr: 0 }
  if (state === 'ready') mustMoveOrder(order, 'ship')
  if (state === 'completed') mustMoveOrder(order, 'complete')
  if (state === 'refunded') mustMoveOrder(order, 'refund')
}

// Clearing comes first and also sets the next id back to 900001, so the samples get the same ids
// after each reset. One `now()` serves all of them, which keeps their ages consistent with each
// other.
onReset(() => {
  orders.clear()
  const at = now()
  for (const fixture of partnerOrderFixtures) seed(fixture, fixture.memberId, at)
})

// The new member's orders are built again from the fixtures, with new ids and numbers. Whatever
// the source member has done to their own orders since is not carried over.
onMemberCopy((fromId, toId) => {
  const at = now()
  for (const fixture of partnerOrderFixtures) if (fixture.memberId === fromId) seed(fixture, toId, at)
})

onMemberErase((memberId) => {
  orders.eraseMember(memberId)
})
