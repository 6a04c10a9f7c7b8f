// Mall orders. The confirmation prices the settlement from the catalogue and the seller's freight rule:
// only the chosen products, SKUs and quantities are taken from the body, never an amount.
import { fail, ok } from '../answers.ts'
import { memberCartLine } from '../data/cart.ts'
import { getProduct, getSeller, skuOf } from '../data/catalogue.ts'
import { memberReceiver } from '../data/receivers.ts'
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { intOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'
import { units } from '../rules/money.ts'
import { MAX_QUANTITY, splitAmounts, unitPrice, type SplitAmounts } from '../rules/prices.ts'
import type { MemberRecord, ProductRecord, ServerAnswer, SkuRecord } from '../types.ts'

const MAX_LINES = 100

export interface PricedOrderLine {
  product: ProductRecord
  sku: SkuRecord
  quantity: number
  cartId: number | null
  useVoucher: boolean
  /** fen per piece */
  unitPrice: number
}

/** One seller's part of the order; amounts in hundredths. */
export interface PricedSplit extends SplitAmounts {
  sellerId: number
  sellerName: string
  lines: PricedOrderLine[]
  useVoucher: boolean
}

export interface PricedOrder {
  splits: PricedSplit[]
  receiver: ReceiverRecord | null
  copeOrderAmount: number
  totalUseQvr: number
  /** why the order cannot be submitted as it stands; empty when it can */
  problem: string
}

type Priced = { order: PricedOrder } | { error: ServerAnswer }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const absent = (value: unknown) => value === undefined || value === null || value === ''

function readLine(member: MemberRecord, entry: unknown): PricedOrderLine | ServerAnswer {
  if (!isRecord(entry)) return fail('请选择要结算的商品')
  const product = getProduct(entry.productId)
  if (!product) return fail('商品不存在或已下架')
  if (product.stopSale) return fail(`${product.productName}已下架`)
  const sku = skuOf(product, entry.specAttrId)
  if (!sku) return fail('商品规格不存在')
  const quantity = intOf(entry.quantity, 1, MAX_QUANTITY)
  if (quantity === null) return fail('购买数量有误')
  let cartId: number | null = null
  if (!absent(entry.cartId)) {
    const line = memberCartLine(member.id, entry.cartId)
    if (!line || line.productId !== product.id || line.specAttrId !== sku.id) return fail('购物车商品不存在')
    cartId = line.id
  }
  return { product, sku, quantity, cartId, useVoucher: entry.useVoucher === true, unitPrice: unitPrice(member, sku) }
}

function priceSplit(member: MemberRecord, sellerId: number, lines: PricedOrderLine[]): PricedSplit {
  const seller = getSeller(sellerId)
  return {
    sellerId,
    sellerName: seller?.name ?? '',
    lines,
    ...splitAmounts(member, seller, lines),
    useVoucher: lines.some((line) => line.useVoucher),
  }
}

/** What an order would cost the member, from the settlement's products, SKUs, quantities and receiver. */
export function priceSettlement(member: MemberRecord, body: Record<string, unknown>): Priced {
  const entries = body.orderProducts
  if (!Array.isArray(entries) || entries.length === 0 || entries.length > MAX_LINES) {
    return { error: fail('请选择要结算的商品') }
  }
  let receiver: ReceiverRecord | null = null
  if (!absent(body.receiverId)) {
    receiver = memberReceiver(member.id, body.receiverId) ?? null
    if (!receiver) return { error: fail('收货地址不存在') }
  }

  const bySeller = new Map<number, PricedOrderLine[]>()
  for (const entry of entries) {
    const line = readLine(member, entry)
    if ('code' in line) return { error: line }
    const list = bySeller.get(line.product.sellerId) ?? []
    list.push(line)
    bySeller.set(line.product.sellerId, list)
  }
  const splits = [...bySeller].map(([sellerId, lines]) => priceSplit(member, sellerId, lines))
  const all = splits.flatMap((split) => split.lines)
  const sum = (pick: (split: PricedSplit) => number) => splits.reduce((total, split) => total + pick(split), 0)

  // Pieces of one SKU count together against its stock, even when they come on several lines.
  const wanted = new Map<SkuRecord, number>()
  for (const line of all) wanted.set(line.sku, (wanted.get(line.sku) ?? 0) + line.quantity)
  const short = all.find((line) => (wanted.get(line.sku) ?? 0) > line.sku.stock)
  const totalUseQvr = sum((split) => split.useQvr)
  let problem = ''
  if (short) problem = `${short.product.productName}（${short.sku.attrValue}）库存不足`
  else if (sum((split) => split.integral) > member.balances.integral) problem = '积分不足'
  else if (totalUseQvr > member.balances.qvr) problem = 'QVR余额不足'

  return { order: { splits, receiver, copeOrderAmount: sum((split) => split.copeOrderAmount), totalUseQvr, problem } }
}

/** The confirmation as the app reads it: amounts in yuan (points and QVR in their units). */
export function confirmAnswer(order: PricedOrder) {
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
    })),
  }
}

export type ConfirmAnswer = ReturnType<typeof confirmAnswer>

export const orderRoutes: RouteTable = {
  // `memberId`, `areaId` and any amount in the body are not used: the member is the caller, the
  // region is that of the chosen receiver.
  '/app/v8_0_0/order/confirm': memberCall(({ body, member }) => {
    const priced = priceSettlement(member, body)
    if ('error' in priced) return priced.error
    return ok(confirmAnswer(priced.order))
  }),
}
