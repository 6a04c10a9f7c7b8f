// Brand-store orders: the confirmation priced from the menu, the order created from it, and the refunds
// of an order. The split the app sends back is priced again; its amounts are never read.
import { randomInt } from 'node:crypto'
import { fail, ok } from '../answers.ts'
import { now } from '../clock.ts'
import { memberBrandCartLine, removeBrandCartLines } from '../data/brandCart.ts'
import { addOrder, orderLimitRefusal, ownOrder } from '../data/orders.ts'
import type { OutletFixture } from '../fixtures/brandStores.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { pageOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'
import { priceBrandOrder, type PricedBrandOrder } from '../rules/brandStores.ts'
import { units } from '../rules/money.ts'
import { dateText } from '../rules/time.ts'
import type { BrandOrderRecord, OrderLineRecord } from '../types.ts'

/** The highest amount one brand-store order may come to, in fen. */
const BRAND_ORDER_LIMIT = 5_000_000

/**
 * Field values stay unknown, so each one has to be narrowed or passed through text() before use.
 */
type Body = Record<string, unknown>

/**
 * Both the confirmation answer and the stored order take their store from here, so the two keep
 * one shape. Coordinates go out as strings.
 */
function storeOf(outlet: OutletFixture): BrandOrderRecord['store'] {
  return {
    storeCode: outlet.storeId,
    storeName: outlet.name,
    address: outlet.address,
    beginDate: outlet.startTime,
    endDate: outlet.endTime,
    storeLat: String(outlet.latitude),
    storeLng: String(outlet.longitude),
  }
}

/**
 * Pricing works in fen and the app reads yuan, so amounts pass through units(): goods 6380 and
 * paid 5780 become 63.8, a discount of 6 and an order amount of 57.8 when freight is 0. Create
 * prices the order again from the store, shipping type and products given here, so those fields
 * must stay in a form priceBrandOrder accepts.
 */
function splitAnswer(o: PricedBrandOrder) {
  return {
    shippingType: o.shippingType,
    storeId: o.brand.storeId,
    storeCode: o.outlet.storeId,
    pluginId: o.brand.pluginId,
    orderProducts: o.lines.map((l) => ({
      sn: l.productId,
      outSpecId: String(l.sent.outSpecId ?? ''),
      specDetail: l.price.details,
      ...(l.sent.cartId !== undefined ? { cartId: l.sent.cartId } : {}),
      thumbnailImage: pictureUrl(l.image),
      fullName: l.name,
      specAttr: l.price.specAttr,
      quantity: l.quantity,
      marketPrice: units(l.price.promotionDiscount),
      shopPrice: units(l.price.shopPrice),
    })),
    orderStore: storeOf(o.outlet),
    goodsAmount: units(o.goods),
    promotionDiscount: units(o.goods - o.paid),
    unionsAmount: 0,
    freight: units(o.freight),
    orderAmount: units(o.paid + o.freight),
    platId: o.brand.merchantId,
  }
}

/**
 * A phone sent as a number still counts, while null, objects and blank strings all become '' and
 * so are treated as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
/**
 * randomInt leaves out its upper bound, so n = 8 gives 0 to 99999999, and the padding keeps the
 * length fixed: 42 becomes 00000042. Its range must stay below 2^48, which limits n to 14.
 */
const digits = (n: number) => String(randomInt(10 ** n)).padStart(n, '0')

export const lifeOrderRoutes: RouteTable = {
  '/app/v9_0_1/order/life/confirm': memberCall(({ body }) => {
    // A string result is the refusal text for the member; anything else is the priced order.
    const priced = priceBrandOrder(body.storeId, body.storeCode, body.shippingType, body.orderProducts)
    if (typeof priced === 'string') return fail(priced)
    // typeof null is 'object', hence the second test. A missing receiver becomes an empty object,
    // so the address check below can read it.
    const receiver = typeof body.memberReceiver === 'object' && body.memberReceiver !== null ? body.memberReceiver : {}
    if (priced.shippingType === 2 && text((receiver as Body).address) === '') return fail('请选择配送地址')
    return ok({ orderSplits: [splitAnswer(priced)], memberReceiver: receiver })
  }),

  // One split: the one the page confirmed. Pick-up needs the name and phone of who collects it.
  '/app/v9_0_1/order/life/create': memberCall(({ body, member }) => {
    // An empty array gives undefined here and is refused below, just like a missing list.
    const split = Array.isArray(body.orderSplits) ? (body.orderSplits[0] as Body | undefined) : undefined
    if (!split) return fail('订单信息有误')
    const priced = priceBrandOrder(split.storeId, split.storeCode, split.shippingType, split.orderProducts)
    if (typeof priced === 'string') return fail(priced)
    const receiver = (typeof body.receiver === 'object' && body.receiver !== null ? body.receiver : {}) as Body
    const consignee = text(receiver.consignee)
    const phone = text(receiver.phone)
    if (consignee === '' || phone === '') return fail(priced.shippingType === 1 ? '请填写取餐人信息' : '请填写收货人信息')
    const limited = orderLimitRefusal(member.id)
    if (limited) return fail(limited)
    const amount = priced.paid + priced.freight
    // The limit covers goods and freight together, and exactly 50000 yuan still passes.
    if (amount > BRAND_ORDER_LIMIT) return fail('交易金额最高限制为5万元')
    const at = now()
    // Drawn once and stored in both verifyCode and verifyCodes, so the two agree.
    const verifyCode = digits(8)
    // Amounts stay in fen here, unlike in splitAnswer. The field called promotionDiscount on a
    // line's price holds the unit price after the discount, 2890 for a 31.90 cup with 3.00 off.
    const lines: OrderLineRecord[] = priced.lines.map((l) => ({
      id: 0,
      productId: l.productId,
      skuId: 0,
      fullName: l.name,
      name: l.name,
      image: l.image,
      specAttr: l.price.specAttr,
      quantity: l.quantity,
      price: l.price.promotionDiscount,
      shopPrice: l.price.shopPrice,
    }))
    // The amounts must keep adding up: goodsAmount less promotionDiscount plus freight equals
    // copeOrderAmount, as in 6380 - 600 + 0 = 5780.
    const order = addOrder({
      memberId: member.id,
      orderType: 3,
      shipped: false,
      sellerId: priced.brand.merchantId,
      sellerName: priced.brand.name,
      lines,
      delivery: { consignee, phone, areaName: '', address: text(receiver.address), agreeShip: false },
      remark: '',
      amounts: {
        goodsAmount: priced.goods, promotionDiscount: priced.goods - priced.paid, freight: priced.freight, integral: 0, useQvr: 0, pointAmount: 0, surplusAmount: 0, copeOrderAmount: amount,
      },
      settlement: null,
      shipments: [],
      receivedAt: null,
      brand: {
        shippingType: priced.shippingType,
        binCode: `${priced.outlet.storeId}-${digits(4)}`,
        verifyCode,
        verifyCodes: [verifyCode],
        store: storeOf(priced.outlet),
        refunds: [],
      },
    }, at)
    // the cart lines that were ordered leave the cart
    const ordered = priced.lines.map((l) => memberBrandCartLine(member.id, l.sent.cartId)).filter((line) => line !== undefined)
    // This comes after addOrder, so a refused request leaves the cart as it was. Lines are looked
    // up under the caller's id, and the set drops duplicates.
    removeBrandCartLines(new Set(ordered.map((line) => line.id)))
    return ok(order.sn)
  }),

  '/app/v9_0_1/refund/findPage': memberCall(({ body, member }) => {
    // An order of another member gets the same answer as one that does not exist.
    const order = ownOrder(member.id, body.orderId)
    if (!order) return fail('订单不存在')
    // reverse() works in place, so the list is copied first; otherwise each request would flip the
    // stored refunds. The entry stored last comes first, and an order without brand data gives an
    // empty page.
    const records = [...(order.brand?.refunds ?? [])].reverse().map((r) => ({
      refundItems: r.items.map((item) => ({ fullName: item.fullName, specAttr: item.specAttr, price: units(item.price) })),
      memo: r.memo,
      createDate: dateText(new Date(r.createdAt)),
    }))
    return ok(pageOf(records, body, 20))
  }),
}
