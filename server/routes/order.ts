// Mall orders. The confirmation prices the settlement from the catalogue and the seller's freight rule:
// only the chosen products, SKUs and quantities are taken from the body, never an amount. Creating the
// orders prices them again the same way, one order per seller, and uses the confirmation up.
import { fail, ok } from '../answers.ts'
import { now } from '../clock.ts'
import { removeCartLines } from '../data/cart.ts'
import { getSeller } from '../data/catalogue.ts'
import {
  agreeShip, cancelOrder, confirmationState, openConfirmation, orderLimitRefusal, ordersOf, ownOrder, placeOrders, receive, removeOrders, useConfirmation,
} from '../data/orders.ts'
import { openTrade } from '../data/payments.ts'
import { ownPartnerOrder, partnerOrdersOf, removePartnerOrders } from '../data/partnerOrders.ts'
import { MAX_LINES, priceSettlement } from '../data/orderPricing.ts'
import { memberReceiver } from '../data/receivers.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { absent, idOf, intOf, isRecord, pageOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'
import { plateOf } from '../rules/merchants.ts'
import { units } from '../rules/money.ts'
import { MAX_REMARK, newOrder, trackingSteps } from '../rules/orderBuild.ts'
import {
  agreeShipRefusal, deleteRefusal, inListTab, OrderStatus, ShippingStatus, type OrderCodes,
} from '../rules/orderStates.ts'
import type { PricedOrder } from '../rules/prices.ts'
import { moveRefusal } from '../rules/transitions.ts'
import type { DeepReadonly, MemberRecord, OrderRecord, ServerAnswer } from '../types.ts'
import { cancelLifeOrder, lifeOrdersOf, lifeStore, ownLifeOrder, removeLifeOrders } from '../data/life.ts'
import { lifeOrderAnswer } from '../views/life.ts'
import { orderAnswer, partnerOrderAnswer, shipmentAnswer } from '../views/order.ts'


/**
 * The confirmation as the app reads it: amounts in yuan (points and QVR in their units). Its splits carry
 * the confirmation's id, which the order creation uses up.
 */
function confirmAnswer(order: PricedOrder, confirmId: string) {
  return {
    verify: order.problem === '',
    message: order.problem,
    copeOrderAmount: units(order.copeOrderAmount),
    totalUseQvr: units(order.totalUseQvr),
    receiverId: order.receiver?.id ?? null,
    orderSplits: order.splits.map((split) => ({
      // One split per seller, so a re-confirmation keeps the ids the remarks are matched on.
      id: split.sellerId,
      sellerId: split.sellerId,
      sellerName: split.sellerName,
      orderProducts: split.lines.map((line) => ({
        productId: line.product.id,
        goodsId: line.product.goodsId,
        specAttrId: line.sku.id,
        specAttr: line.sku.specAttr,
        fullName: line.product.fullName,
        thumbnailImage: pictureUrl(line.sku.image),
        quantity: line.quantity,
        shopPrice: units(line.sku.shopPrice),
        vipPrice: units(line.sku.vipPrice),
        integral: units(line.sku.integral),
        useQvr: units(line.sku.useQvr),
        cartId: line.cartId,
      })),
      goodsAmount: units(split.goodsAmount),
      freight: units(split.freight),
      promotionDiscount: units(split.promotionDiscount),
      integral: units(split.integral),
      balance: 0,
      pointAmount: units(split.pointAmount),
      surplusAmount: units(split.surplusAmount),
      useQvr: units(split.useQvr),
      copeOrderAmount: units(split.copeOrderAmount),
      useVoucher: split.useVoucher,
      remark: '',
      confirmId,
    })),
  }
}

export type ConfirmAnswer = ReturnType<typeof confirmAnswer>

interface Submission {
  confirmId: string
  orderProducts: unknown[]
  /** the member's remark per split id (one split per seller) */
  remarks: Map<string, string>
}

/** What the creation takes of the confirmation's splits: their lines, remarks and confirmation id. */
function readSubmission(value: unknown): Submission | ServerAnswer {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES || !value.every(isRecord)) {
    return fail('请选择要结算的商品')
  }
  const ids = new Set(value.map((split) => split.confirmId))
  const confirmId = value[0].confirmId
  if (ids.size !== 1 || typeof confirmId !== 'string') return fail('订单信息已失效，请重新下单')
  const remarks = new Map<string, string>()
  const orderProducts: unknown[] = []
  for (const split of value) {
    if (!Array.isArray(split.orderProducts)) return fail('请选择要结算的商品')
    orderProducts.push(...split.orderProducts)
    const id = idOf(split.id)
    if (id !== null && typeof split.remark === 'string') remarks.set(id, split.remark.trim().slice(0, MAX_REMARK))
  }
  return { confirmId, orderProducts, remarks }
}

const NO_DEDUCTIONS = { voucher: 0, qvr: 0, qvrFee: 0, releaseQvr: 0 }

/** The member's orders by ids, when every one is theirs. */
function ownOrders(member: MemberRecord, value: unknown): Array<DeepReadonly<OrderRecord>> | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > 100) return null
  const found = value.map((id) => ownOrder(member.id, id)).filter((o) => o !== undefined)
  return found.length === value.length ? found : null
}

function matches(order: DeepReadonly<OrderRecord>, keyword: string): boolean {
  const word = keyword.toLowerCase()
  return order.sn.includes(word) || order.lines.some((line) => `${line.fullName} ${line.name}`.toLowerCase().includes(word))
}

export const orderRoutes: RouteTable = {
  // `memberId`, `areaId` and any amount in the body are not used: the member is the caller, the
  // region is that of the chosen receiver.
  '/app/v8_0_0/order/confirm': memberCall(({ body, member }) => {
    const priced = priceSettlement(member, body)
    if ('error' in priced) return priced.error
    return ok(confirmAnswer(priced.order, openConfirmation(member.id)))
  }),

  // The splits' lines, remarks and confirmation id and the receiver's id are what is taken of the body;
  // the orders are priced afresh. One order per seller; `data` is the order number, or the numbers
  // joined by commas. An order with nothing to pay in money (an exchange for points) is paid at once.
  '/app/v8_0_0/order/create': memberCall(({ body, member }) => {
    const submission = readSubmission(body.orderSplits)
    if ('code' in submission) return submission
    const state = confirmationState(member.id, submission.confirmId)
    if (state === 'used') return fail('该订单已提交，请勿重复提交')
    if (state === 'unknown') return fail('订单信息已失效，请重新下单')
    const limited = orderLimitRefusal(member.id)
    if (limited) return fail(limited)
    const receiverId = isRecord(body.receiver) ? body.receiver.id : undefined
    const receiver = absent(receiverId) ? undefined : memberReceiver(member.id, receiverId)
    if (!receiver || receiver.areaId === '') return fail('请选择收货地址')

    const priced = priceSettlement(member, { orderProducts: submission.orderProducts, receiverId: receiver.id })
    if ('error' in priced) return priced.error
    if (priced.order.problem) return fail(priced.order.problem)

    const at = now()
    const orders = placeOrders(priced.order.splits.map((split) => ({
      fields: newOrder({
        memberId: member.id, sellerId: split.sellerId, seller: getSeller(split.sellerId), lines: split.lines, amounts: split,
        receiver, remark: submission.remarks.get(String(split.sellerId)) ?? '',
      }),
      pieces: split.lines,
    })), at)
    // the pricing above checked the stock; this only keeps two orders from taking the same pieces
    if (!orders) return fail('商品库存不足')
    useConfirmation(member.id, submission.confirmId)
    const cartIds = priced.order.splits.flatMap((split) => split.lines.map((line) => line.cartId)).filter((id): id is number => id !== null)
    if (cartIds.length > 0) removeCartLines(new Set(cartIds))
    const free = orders.filter((order) => order.amounts.copeOrderAmount === 0)
    if (free.length > 0) {
      openTrade({ payerId: member.id, subject: { kind: 'orders', orderIds: free.map((o) => o.id) }, channel: 'none', payable: 0, deductions: NO_DEDUCTIONS, cash: 0 })
    }
    return ok(orders.map((order) => order.sn).join(','))
  }),

  // Tabs: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 shipped, 4 completed; the keyword matches
  // the order number or a product name. Every kind is listed, newest first: mall and brand-store orders,
  // partner orders and local-life orders, so each can be found again from the member centre.
  '/app/v8_0_0/order/findListByStatus': memberCall(({ body, member }) => {
    const tab = absent(body.selectType) ? 0 : intOf(body.selectType, 0, 4)
    if (tab === null) return fail('订单状态有误')
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    const word = keyword.toLowerCase()
    const rows: Array<{ at: number; codes: OrderCodes; found: boolean; answer: () => unknown }> = [
      ...ordersOf(member.id).map((o) => ({ at: o.createdAt, codes: o, found: word === '' || matches(o, word), answer: () => orderAnswer(o) })),
      ...partnerOrdersOf(member.id).map((o) => ({ at: o.createdAt, codes: o, found: word === '' || matches(o, word), answer: () => partnerOrderAnswer(o) })),
      ...lifeOrdersOf(member.id).map((o) => ({
        at: o.createdAt, codes: o, found: word === '' || o.sn.includes(word) || o.productName.toLowerCase().includes(word),
        answer: () => lifeOrderAnswer(o, lifeStore(o.warehouseId)),
      })),
    ]
    const list = rows.filter((r) => r.found && inListTab(r.codes, tab)).sort((a, b) => b.at - a.at)
    const page = pageOf(list, body, 10)
    return ok({ ...page, records: page.records.map((r) => r.answer()) })
  }),

  // A mall order, or a partner order with its shop and pick-up code.
  '/app/v8_0_0/order/findById': memberCall(({ body, member }) => {
    const order = ownOrder(member.id, body.id)
    if (order) return ok(orderAnswer(order))
    const partner = ownPartnerOrder(member.id, body.id)
    if (partner) return ok(partnerOrderAnswer(partner))
    // the local-life orders share the detail call; their ids never meet a mall or partner order's
    const life = ownLifeOrder(member.id, body.id)
    return life ? ok(lifeOrderAnswer(life, lifeStore(life.warehouseId))) : fail('订单不存在')
  }),

  // Only ended orders (completed or cancelled) leave the member's records; all of them or none.
  '/app/v8_0_0/order/delete': memberCall(({ body, member }) => {
    const ids = body.ids
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 50) return fail('订单不存在')
    const found = ids.map((id) => ownOrder(member.id, id) ?? ownPartnerOrder(member.id, id) ?? ownLifeOrder(member.id, id)).filter((o) => o !== undefined)
    if (found.length !== ids.length) return fail('订单不存在')
    const refusal = found.map(deleteRefusal).find((t) => t !== '')
    if (refusal) return fail(refusal)
    const doomed = new Set(found.map((o) => o.id))
    removeOrders(doomed)
    removePartnerOrders(doomed)
    removeLifeOrders(doomed)
    return ok(null)
  }),

  // Any kind the order list shows: a mall or partner order, or a local-life one.
  '/app/v8_0_0/order/cancel': memberCall(({ body, member }) => {
    const order = ownOrder(member.id, body.id) ?? ownPartnerOrder(member.id, body.id)
    const life = order ? undefined : ownLifeOrder(member.id, body.id)
    if (!order && !life) return fail('订单不存在')
    const refusal = order ? cancelOrder(order, now()) : life ? cancelLifeOrder(life) : ''
    return refusal ? fail(refusal) : ok(null)
  }),

  // The buyer agrees to the shipping of paid orders; all of them or none.
  '/app/v8_0_0/order/confirmShip': memberCall(({ body, member }) => {
    const orders = ownOrders(member, body.ids)
    if (!orders) return fail('订单不存在')
    if (body.enable !== true) return fail('请确认同意发货')
    const refusal = orders.map(agreeShipRefusal).find((text) => text !== '')
    if (refusal) return fail(refusal)
    orders.forEach(agreeShip)
    return ok(null)
  }),

  '/app/v8_0_0/order/findShippingByOrderId': memberCall(({ body, member }) => {
    const order = ownOrder(member.id, body.id)
    if (!order) return fail('订单不存在')
    return ok(order.shipments.map((shipment) => shipmentAnswer(order, shipment)))
  }),

  // `ids` holds the shipment id of every item of the order's first parcel, one entry per item; the
  // buyer confirms the whole order received with it.
  '/app/v8_0_0/order/confirmReceive': memberCall(({ body, member }) => {
    const order = ownOrder(member.id, body.id)
    if (!order) return fail('订单不存在')
    const refusal = moveRefusal(order, 'receive')
    if (refusal) return fail(refusal)
    const first = order.shipments[0]
    const ids = body.ids
    if (!first || !Array.isArray(ids) || ids.length !== first.items.length || ids.some((id) => idOf(id) !== String(first.id))) {
      return fail('物流信息有误')
    }
    receive(order, now())
    return ok(null)
  }),

  // The events of one of the caller's parcels, newest first; another member's waybill is unknown.
  '/app/v8_0_0/order/getTracking': memberCall(({ body, member }) => {
    const waybill = typeof body.waybill === 'string' ? body.waybill : ''
    const order = ordersOf(member.id).find((o) => o.shipments.some((s) => s.waybill === waybill && s.expressCode === body.code))
    const shipment = order?.shipments.find((s) => s.waybill === waybill)
    if (!order || !shipment || waybill === '') return fail('暂无物流信息')
    const received = order.shippingStatus === ShippingStatus.RECEIVED || order.orderStatus === OrderStatus.COMPLETED
    return ok(trackingSteps(shipment, now(), received).map(({ context, ftime }) => ({ context, ftime })))
  }),

  // The payee of a merchant's code plate; a withdrawn or unknown plate pays nobody.
  '/app/v8_0_0/codePlate/findById': publicCall(({ body }) => {
    const plate = plateOf(body.id)
    if (!plate) return fail('当前码牌无效')
    return ok({ sellerInfo: { id: plate.sellerId, shopName: plate.shopName }, inviteCode: plate.inviteCode })
  }),
}
