// Local life: nearby merchants and their packages, package pricing and orders, the member's coupon
// orders and write-off applications, phone top-up offers, orders and records, and the member's stores.
// Every order, write-off and store call acts for the member of the login only; amounts are priced here.
import { fail, ok } from '../answers.ts'
import { now } from '../clock.ts'
import { lifeCategoryFixtures, topUpOfferFixtures, type TopUpOfferFixture } from '../fixtures/life.ts'
import {
  addLifeOrder, cancelWriteOff, fileWriteOff, lifeOrderLimitRefusal, lifeOrdersOf, lifePackage, lifeStore, lifeStores, memberStoreIds, ownLifeOrder, packageOrderFields, packagesOfSeller, storeOfSeller,
} from '../data/life.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { idOf, intOf, pageOf } from '../http/read.ts'
import { positionOf } from '../rules/geo.ts'
import { hundredths, units } from '../rules/money.ts'
import { OrderStatus, PaymentStatus, ShippingStatus } from '../rules/orderStates.ts'
import { lifeOrderRow, lifePaymentRow, packageAnswer, storeAnswer, storeDistance } from '../views/life.ts'

/** The most one local-life order may cost, in fen. */
const ORDER_LIMIT = 5_000_000
const MAX_QUANTITY = 999
const TEXT_LIMIT = 500
const MAX_PICTURES = 6
/** A mainland mobile number. */
const MOBILE = /^1(3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The picture list of an application: "" or a JSON array of at most six addresses. */
function pictureList(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list) || list.length > MAX_PICTURES) return null
    if (!list.every((url) => typeof url === 'string' && /^https?:\/\//.test(url) && url.length <= 500)) return null
    return list.length ? JSON.stringify(list) : ''
  } catch {
    return null
  }
}

/** The package and quantity of a pricing or creation, or why they cannot be ordered. */
function orderRequest(body: Record<string, unknown>) {
  const pkg = lifePackage(body.productId)
  if (!pkg || (body.storeSellerId !== undefined && idOf(body.storeSellerId) !== String(pkg.sellerId))) return '套餐不存在'
  const store = storeOfSeller(pkg.sellerId)
  if (!store || store.delFlag) return '店铺不存在'
  const quantity = intOf(body.quantity, 1, MAX_QUANTITY)
  if (quantity === null) return `购买数量需在1到${MAX_QUANTITY}之间`
  return { pkg, quantity }
}

function offerOf(body: Record<string, unknown>): { offer: TopUpOfferFixture; pay: number } | undefined {
  const all = [...topUpOfferFixtures.quick, ...topUpOfferFixtures.discount]
  const offer = all.find((o) => String(o.bizType) === String(body.bizType) && String(o.bizSubType) === String(body.bizSubType))
  return offer && { offer, pay: hundredths(offer.discountPrice ?? offer.price) }
}

const offerAnswer = (o: TopUpOfferFixture) => ({
  price: Number(o.price), ...(o.discountPrice ? { discountPrice: Number(o.discountPrice) } : {}), thumbnail: '', bizType: o.bizType, bizSubType: o.bizSubType,
})

/** The write-off application the body names, on the member's own paid coupon. */
function writeOffTarget(memberId: string, body: Record<string, unknown>) {
  const order = ownLifeOrder(memberId, body.orderId)
  if (!order || order.orderType !== 5) return '订单不存在'
  if (order.paymentStatus !== PaymentStatus.PAID || !order.verifyCode) return '订单未支付，无法申请核销'
  if (body.verifyCode !== undefined && text(body.verifyCode) !== order.verifyCode) return '券码不正确'
  return order
}

export const offlineRoutes: RouteTable = {
  '/app/v8_0_0/store/category/findTree': publicCall(() => ok(lifeCategoryFixtures.map((c) => ({ ...c, children: [] })))),

  // Nearby stores, nearest first. `distance` is a radius in km; removed stores are never listed.
  '/app/v8_0_0/warehouseStore/nearbySearch': publicCall(({ body }) => {
    const from = positionOf(body)
    if (!from) return fail('位置信息有误')
    const radius = typeof body.distance === 'number' && body.distance > 0 ? body.distance : 10
    const keyword = text(body.keyword)
    const category = idOf(body.storeCategoryId)
    const found = lifeStores()
      .filter((s) => !s.delFlag && storeDistance(s, from) <= radius)
      .filter((s) => category === null || String(s.categoryId) === category)
      .filter((s) => keyword === '' || s.name.includes(keyword) || s.address.includes(keyword))
      .sort((a, b) => storeDistance(a, from) - storeDistance(b, from))
    return ok(pageOf(found.map((s) => storeAnswer(s, from)), body))
  }),

  '/app/v8_0_0/warehouseStore/findStoreInfo': publicCall(({ body }) => {
    const store = lifeStore(body.warehouseId)
    return store ? ok(storeAnswer(store, positionOf(body))) : fail('店铺不存在')
  }),

  '/app/v8_0_0/offline/product/searchPage': publicCall(({ body }) => {
    const store = lifeStore(body.warehouseId)
    const mismatch = store !== undefined && String(store.sellerId) !== idOf(body.storeSellerId)
    // the merchant page asks for all packages in one page of up to 10000
    const pageSize = Math.min(intOf(body.pageSize, 1, 10000) ?? 10, 1000)
    return ok(pageOf(mismatch ? [] : packagesOfSeller(body.storeSellerId).map(packageAnswer), { ...body, pageSize }))
  }),

  '/app/v8_0_0/offline/product/findById': publicCall(({ body }) => {
    const pkg = lifePackage(body.id)
    return pkg ? ok(packageAnswer(pkg)) : fail('套餐不存在')
  }),

  // The price of `quantity` pieces; the app shows it and creation prices again from the package.
  '/app/v8_0_0/offline/order/confirm': memberCall(({ body }) => {
    const request = orderRequest(body)
    if (typeof request === 'string') return fail(request)
    const amount = hundredths(request.pkg.shopPrice) * request.quantity
    return ok({ productId: request.pkg.id, quantity: request.quantity, goodsAmount: units(amount), orderAmount: units(amount) })
  }),

  '/app/v8_0_0/offline/order/create': memberCall(({ body, member }) => {
    const request = orderRequest(body)
    if (typeof request === 'string') return fail(request)
    const fields = packageOrderFields(member.id, request.pkg, request.quantity)
    if (fields.copeAmount > ORDER_LIMIT) return fail('交易金额最高限制为5万元')
    const limited = lifeOrderLimitRefusal(member.id)
    if (limited) return fail(limited)
    return ok(addLifeOrder(fields).sn)
  }),

  // selectType: 1 unpaid, 2 paid and not yet used, 3 used; anything else lists all.
  '/app/v8_0_0/offline/order/findMemberPage': memberCall(({ body, member }) => {
    const select = intOf(body.selectType, 0, 3) ?? 0
    const keyword = text(body.keyword)
    const rows = lifeOrdersOf(member.id)
      .filter((o) => o.orderType === 5)
      .filter((o) => {
        if (select === 1) return o.orderStatus === OrderStatus.CONFIRMED && o.paymentStatus === PaymentStatus.UNPAID
        if (select === 2) return o.orderStatus === OrderStatus.CONFIRMED && o.paymentStatus === PaymentStatus.PAID && o.shippingStatus !== ShippingStatus.RECEIVED
        if (select === 3) return o.shippingStatus === ShippingStatus.RECEIVED
        return true
      })
      .filter((o) => keyword === '' || o.productName.includes(keyword) || o.sn.includes(keyword))
    return ok(pageOf(rows.map(lifeOrderRow), body))
  }),

  '/app/v8_0_0/oms/orderWriteOff/findById': memberCall(({ body, member }) => {
    const order = ownLifeOrder(member.id, body.id)
    if (!order) return fail('订单不存在')
    return ok(order.writeOff ? { ...order.writeOff } : null)
  }),

  '/app/v8_0_0/oms/orderWriteOff/save': memberCall(({ body, member }) => {
    const order = writeOffTarget(member.id, body)
    if (typeof order === 'string') return fail(order)
    if (order.writeOff) return fail('已提交核销申请')
    const remarks = text(body.remarks)
    const imageUrl = pictureList(body.imageUrl)
    if (!remarks || remarks.length > TEXT_LIMIT) return fail('申请信息不能为空，且不超过500字')
    if (imageUrl === null) return fail('图片最多6张')
    return ok(fileWriteOff(order, { remarks, imageUrl }))
  }),

  // Changes an application being processed, or refiles a refused or withdrawn one.
  '/app/v8_0_0/oms/orderWriteOff/update': memberCall(({ body, member }) => {
    const order = writeOffTarget(member.id, body)
    if (typeof order === 'string') return fail(order)
    const current = order.writeOff
    if (!current || idOf(body.id) !== String(current.id)) return fail('核销申请不存在')
    if (current.status === 1) return fail('已核销，无法修改')
    const remarks = text(body.remarks)
    const imageUrl = pictureList(body.imageUrl)
    if (!remarks || remarks.length > TEXT_LIMIT) return fail('申请信息不能为空，且不超过500字')
    if (imageUrl === null) return fail('图片最多6张')
    return ok(fileWriteOff(order, { remarks, imageUrl }))
  }),

  '/app/v8_0_0/oms/orderWriteOff/cancel': memberCall(({ body, member }) => {
    const order = writeOffTarget(member.id, body)
    if (typeof order === 'string') return fail(order)
    const current = order.writeOff
    if (!current || idOf(body.id) !== String(current.id)) return fail('核销申请不存在')
    if (current.status !== 0) return fail('当前状态无法取消')
    const reason = text(body.cancelRemarks)
    if (!reason || reason.length > TEXT_LIMIT) return fail('取消原因不能为空，且不超过500字')
    cancelWriteOff(current, reason)
    return ok(null)
  }),

  '/app/v8_0_0/recharge/order/findRechargeByBizType': publicCall(() =>
    ok({ quickRecharges: topUpOfferFixtures.quick.map(offerAnswer), discountRecharges: topUpOfferFixtures.discount.map(offerAnswer) }),
  ),

  // The offer is found by its codes and priced from the table; the amounts of the body are not used.
  '/app/v8_0_0/offline/order/recharge': memberCall(({ body, member }) => {
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式错误')
    const chosen = offerOf(body)
    if (!chosen) return fail('请选择充值金额')
    const limited = lifeOrderLimitRefusal(member.id)
    if (limited) return fail(limited)
    const order = addLifeOrder({
      memberId: member.id, orderType: 2, sellerId: 0, warehouseId: 0, productId: 0, productName: '话费充值', productImage: '',
      shopPrice: chosen.pay, quantity: 1, goodsAmount: hundredths(chosen.offer.price), copeAmount: chosen.pay,
      mobile, faceValue: hundredths(chosen.offer.price), subType: 0,
    }, now())
    return ok(order.sn)
  }),

  '/app/v8_0_0/order/findRechargePage': memberCall(({ body, member }) => {
    const kind = body.subType === null || body.subType === undefined || body.subType === '' ? null : intOf(body.subType, 0, 2)
    const rows = lifeOrdersOf(member.id)
      .filter((o) => o.orderType === 2 && o.paymentStatus === PaymentStatus.PAID)
      .filter((o) => kind === null || o.subType === kind)
      .map((o) => lifePaymentRow(o, member.nickname))
    return ok(pageOf(rows, body))
  }),

  // The stores linked to the member of the login; the body's id is not used.
  '/app/v8_0_0/warehouseStore/findByMemberId': memberCall(({ member }) =>
    ok(memberStoreIds(member.id).map(lifeStore).filter((s) => s !== undefined).map((s) => storeAnswer(s, null))),
  ),
}
