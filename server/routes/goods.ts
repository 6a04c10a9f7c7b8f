// The product detail. Opening it as a member puts the product at the top of the member's history.
import { fail, ok } from '../answers.ts'
import { getProduct, getSeller } from '../data/catalogue.ts'
import { isFavorite, recordBrowse } from '../data/productMarks.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { productAnswer } from '../views/product.ts'

export const goodsRoutes: RouteTable = {
  // The favourite flag is the caller's own; a `memberId` in the body is not looked at.
  '/app/v8_0_0/product/findAppDetail': publicCall(({ body, member }) => {
    const product = getProduct(body.id)
    if (!product) return fail('商品不存在或已下架')
    if (member) recordBrowse(member.id, product.id)
    return ok(productAnswer(product, getSeller(product.sellerId), member ? isFavorite(member.id, product.id) : false))
  }),
}
