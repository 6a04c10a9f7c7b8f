// Pricing a settlement: the lines the member sent, checked against the catalogue, their cart and their
// receivers, then priced per seller. Amounts come from the catalogue only, never from the request.
import { fail } from '../answers.ts'
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import { absent, intOf, isRecord } from '../http/read.ts'
import { MAX_QUANTITY, priceOrder, unitPrice, type PricedOrder, type PricedOrderLine } from '../rules/prices.ts'
import type { MemberRecord, ServerAnswer } from '../types.ts'
import { memberCartLine } from './cart.ts'
import { getProduct, getSeller, skuOf } from './catalogue.ts'
import { memberReceiver } from './receivers.ts'

/** The most lines one settlement carries. */
export const MAX_LINES = 100

type Priced = { order: PricedOrder } | { error: ServerAnswer }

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
  const sellers = [...bySeller].map(([sellerId, lines]) => ({ sellerId, seller: getSeller(sellerId), lines }))
  return { order: priceOrder(member, receiver, sellers) }
}
