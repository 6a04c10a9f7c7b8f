// The mall catalogue's lists: the product search (keyword, filters, order and paging are the server's),
// chosen products by id, the points mall, the category tree, and the seller and brand records.
import { fail, ok } from '../answers.ts'
import { allProducts, getBrand, getProduct, getSeller } from '../data/catalogue.ts'
import { categoryFixtures } from '../fixtures/catalogue.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { idOf, pageOf } from '../http/read.ts'
import { readProductQuery, searchProducts } from '../rules/catalogueSearch.ts'
import type { ProductRecord } from '../types.ts'
import { brandAnswer, categoryTreeAnswer, sellerAnswer } from '../views/catalogue.ts'
import { productRow } from '../views/product.ts'

const row = (product: ProductRecord) => productRow(product, getSeller(product.sellerId))

/** One page of the products, made into rows only for that page. */
function productPage(products: ProductRecord[], body: Record<string, unknown>) {
  const page = pageOf(products, body, 10)
  return { ...page, records: page.records.map(row) }
}

const POINTS_GOODS = 1

export const catalogueRoutes: RouteTable = {
  '/app/v8_0_0/product/search': publicCall(({ body }) => ok(productPage(searchProducts(allProducts(), readProductQuery(body)), body))),

  // In the order asked, each product once; ids that name no product are left out.
  '/app/v8_0_0/product/findByIds': publicCall(({ body }) => {
    if (!Array.isArray(body.ids)) return fail('请选择商品')
    const ids = new Set(body.ids.map(idOf).filter((id) => id !== null))
    return ok([...ids].flatMap((id) => {
      const product = getProduct(id)
      return product ? [row(product)] : []
    }))
  }),

  '/app/v8_0_0/product/searchPoint': publicCall(({ body }) =>
    ok(productPage(searchProducts(allProducts(), readProductQuery({ bizType: POINTS_GOODS })), body)),
  ),

  '/app/v8_0_0/category/findCategoryTree': publicCall(() => ok(categoryTreeAnswer(categoryFixtures))),

  '/app/v8_0_0/seller/findById': publicCall(({ body }) => {
    const seller = getSeller(body.id)
    return seller ? ok(sellerAnswer(seller)) : fail('店铺不存在')
  }),

  '/app/v8_0_0/brand/findById': publicCall(({ body }) => {
    const brand = getBrand(body.id)
    return brand ? ok(brandAnswer(brand)) : fail('品牌不存在')
  }),
}
