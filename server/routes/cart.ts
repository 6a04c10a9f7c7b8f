// The mall cart's calls. Names, pictures and prices of a line are read from the catalogue each time, so
// the totals are the server's own.
import { fail, ok } from '../answers.ts'
import { addCartLine, cartLinesOf, editCartLine, memberCartLine, removeCartLines, tickCartLines } from '../data/cart.ts'
import { getProduct, getSeller, skuOf } from '../data/catalogue.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { intOf, pageOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'
import { units } from '../rules/money.ts'
import { cartTotals, MAX_QUANTITY } from '../rules/prices.ts'
import type { CartLineRecord, MemberRecord, ProductRecord, SkuRecord } from '../types.ts'

interface PricedLine {
  line: CartLineRecord
  product: ProductRecord
  sku: SkuRecord
}

/** The line with its product and SKU while it can still be bought; nothing once it cannot. */
function priced(line: CartLineRecord): PricedLine | null {
  const product = getProduct(line.productId)
  const sku = product && skuOf(product, line.specAttrId)
  if (!product || !sku || product.stopSale || sku.stock <= 0) return null
  return { line, product, sku }
}

function lineAnswer(line: CartLineRecord, product: ProductRecord | undefined, sku: SkuRecord | undefined) {
  const image = pictureUrl(sku?.image ?? product?.images[0] ?? '')
  return {
    id: line.id,
    productId: line.productId,
    goodsId: product?.goodsId,
    sellerId: product?.sellerId,
    sellerName: product ? (getSeller(product.sellerId)?.name ?? '') : '',
    specAttrId: line.specAttrId,
    specAttr: sku?.specAttr ?? '',
    attrValue: sku?.attrValue ?? '',
    quantity: line.quantity,
    fullName: product?.fullName ?? '',
    name: product?.productName ?? '',
    thumbnailImage: image,
    thumbnail: image,
    price: units(sku?.shopPrice ?? 0),
    shopPrice: units(sku?.shopPrice ?? 0),
    vipPrice: units(sku?.vipPrice ?? 0),
    stock: sku?.stock ?? 0,
    checked: line.checked,
  }
}

/** The cart as the list and the recalculation answer it; `page` limits the valid lines listed. */
function cartAnswer(member: MemberRecord, page?: Record<string, unknown>) {
  const valid: PricedLine[] = []
  const invalid: CartLineRecord[] = []
  for (const line of cartLinesOf(member.id)) {
    const p = priced(line)
    if (p) valid.push(p)
    else invalid.push(line)
  }
  const t = cartTotals(member, valid.map((p) => ({ sku: p.sku, quantity: p.line.quantity, checked: p.line.checked })))
  const listed = page ? pageOf(valid, page, 10) : { records: valid, totalPage: 1 }
  const sums = {
    totalCount: t.count,
    totalAmount: units(t.amount),
    totalVipAmount: units(t.vipAmount),
    memberDiscount: units(t.discount),
  }
  return {
    directCart: {
      ...sums,
      checked: valid.length > 0 && valid.every((p) => p.line.checked),
      productItems: listed.records.map((p) => lineAnswer(p.line, p.product, p.sku)),
    },
    invalidItems: invalid.map((line) => {
      const product = getProduct(line.productId)
      return lineAnswer(line, product, product && skuOf(product, line.specAttrId))
    }),
    ...sums,
    totalPage: listed.totalPage,
  }
}

export type CartAnswer = ReturnType<typeof cartAnswer>

export const cartRoutes: RouteTable = {
  '/app/v8_0_0/cart/list': memberCall(({ body, member }) => ok(cartAnswer(member, body))),

  // The ids are the lines the member has ticked; every other line of the cart is unticked.
  '/app/v8_0_0/cart/calculate': memberCall(({ body, member }) => {
    if (!Array.isArray(body.ids)) return fail('请选择商品')
    const own = body.ids.map((id) => memberCartLine(member.id, id))
    if (own.some((line) => !line)) return fail('购物车商品不存在')
    const ticked = new Set(own.map((line) => line!.id))
    tickCartLines(member.id, ticked)
    return ok(cartAnswer(member))
  }),

  '/app/v8_0_0/cart/add': memberCall(({ body, member }) => {
    const quantity = body.quantity === undefined ? 1 : intOf(body.quantity, 1, MAX_QUANTITY)
    if (quantity === null) return fail('购买数量有误')
    const product = getProduct(body.productId)
    if (!product) return fail('商品不存在或已下架')
    if (product.stopSale) return fail('商品已下架')
    if (!product.allowCart) return fail('该商品不支持加入购物车')
    const sku = skuOf(product, body.specAttrId)
    if (!sku) return fail('商品规格不存在')
    const existing = cartLinesOf(member.id).find((line) => line.productId === product.id && line.specAttrId === sku.id)
    const total = (existing?.quantity ?? 0) + quantity
    if (total > sku.stock) return fail('库存不足')
    if (total > MAX_QUANTITY) return fail('购买数量有误')
    if (existing) {
      editCartLine(existing, { quantity: total, checked: true })
      return ok({ id: existing.id, quantity: total }, '添加成功')
    }
    const line = addCartLine({ memberId: member.id, productId: product.id, specAttrId: sku.id, quantity, checked: true })
    return ok({ id: line.id, quantity }, '添加成功')
  }),

  // A stepper's change or a tick on one of the member's own lines. The line keeps its product and SKU:
  // the body's `productId` and `specAttrId` are not looked at.
  '/app/v8_0_0/cart/edit': memberCall(({ body, member }) => {
    const line = memberCartLine(member.id, body.id)
    if (!line) return fail('购物车商品不存在')
    if (body.quantity === undefined && body.checked === undefined) return fail('请选择要修改的内容')
    if (body.checked !== undefined && typeof body.checked !== 'boolean') return fail('勾选状态有误')
    let quantity = line.quantity
    if (body.quantity !== undefined) {
      const wanted = intOf(body.quantity, 1, MAX_QUANTITY)
      if (wanted === null) return fail('购买数量有误')
      const p = priced(line)
      if (!p) return fail('商品已下架或已售罄')
      if (wanted > p.sku.stock) return fail('库存不足')
      quantity = wanted
    }
    editCartLine(line, typeof body.checked === 'boolean' ? { quantity, checked: body.checked } : { quantity })
    return ok({ id: line.id, quantity, checked: line.checked }, '修改成功')
  }),

  // Every id must be one of the member's own lines; when any is not, nothing is removed.
  '/app/v8_0_0/cart/delete': memberCall(({ body, member }) => {
    if (!Array.isArray(body.ids) || body.ids.length === 0) return fail('请选择商品')
    const own = body.ids.map((id) => memberCartLine(member.id, id))
    if (own.some((line) => !line)) return fail('购物车商品不存在')
    removeCartLines(new Set(own.map((line) => line!.id)))
    return ok(null, '删除成功')
  }),
}
