// The member's favourite products and browsing history lists, and the product page's favourite mark.
// Only the caller's own entries are listed, marked or deleted; a member id in the body is not looked at.
import { fail, ok } from '../answers.ts'
import { getProduct, getSeller } from '../data/catalogue.ts'
import { isFavorite, marksOf, ownMarkIds, removeMarks, setFavorite, type MarkKind } from '../data/productMarks.ts'
import { memberCall, type RouteTable } from '../handler.ts'
import { pageOf } from '../http/read.ts'
import type { ProductMark } from '../types.ts'
import { productRow } from '../views/product.ts'

/** An entry as the list pages show it: the product's card fields under the entry's own id. */
function rowOf(mark: ProductMark) {
  const product = getProduct(mark.productId)
  if (!product) return null
  const card = productRow(product, getSeller(product.sellerId))
  return {
    id: mark.id,
    productId: product.id,
    productName: card.productName,
    fullName: card.fullName,
    image: card.image,
    thumbnail: card.thumbnail,
    shopPrice: card.shopPrice,
    vipPrice: card.vipPrice,
    integral: card.integral,
    useQvr: card.useQvr,
    giftZud: card.giftZud,
    saleNumber: card.saleNumber,
    selfSale: card.selfSale,
    stopSale: card.stopSale,
    createDate: mark.createDate,
  }
}

/** The list and the deletion of one kind of entry. */
function markRoutes(kind: MarkKind, missing: string): RouteTable {
  return {
    [`/app/v8_0_0/product/${kind}/findPage`]: memberCall(({ body, member }) =>
      ok(pageOf(marksOf(kind, member.id).flatMap((m) => rowOf(m) ?? []), body, 10)),
    ),

    [`/app/v8_0_0/product/${kind}/delete`]: memberCall(({ body, member }) => {
      const ids = ownMarkIds(kind, member.id, body.ids)
      if (!ids) return fail(missing)
      removeMarks(kind, ids)
      return ok(null, '删除成功')
    }),
  }
}

export const favoriteRoutes: RouteTable = {
  ...markRoutes('favorite', '收藏记录不存在'),
  ...markRoutes('history', '浏览记录不存在'),

  // The product page's heart: one call marks the product and unmarks it again.
  '/app/v8_0_0/product/favorite/add': memberCall(({ body, member }) => {
    const product = getProduct(body.productId)
    if (!product) return fail('商品不存在或已下架')
    const favorite = !isFavorite(member.id, product.id)
    setFavorite(member.id, product.id, favorite)
    return ok({ productId: product.id, favorite }, favorite ? '收藏成功' : '取消收藏')
  }),
}
