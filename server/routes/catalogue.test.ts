// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { brandFixtures, categoryFixtures, productFixtures, sellerFixtures, type CategoryFixture } from '../fixtures/catalogue.ts'
import { apiOrigin, settings } from '../settings.ts'
import { callFor, testServer, type TestServer } from '../testing.ts'
import type { ProductRow } from '../views/product.ts'

/**
 * A search that finds nothing has `totalPage` 0 and `total` 0; a page past the end has empty
 * `records`.
 */
interface Page<T> {
  records: T[]
  totalPage: number
  total: number
}

/**
 * No reset runs between the tests of this file, so a test that changed data on this server would
 * be felt by those after it.
 */
let server: TestServer

beforeAll(async () => {
  server = await testServer()
})

const call = <T>(uri: string, body: object = {}) => callFor<T>(server, uri, body)

const SEARCH = '/app/v8_0_0/product/search'
/**
 * The body is spread last, so a test can override the mall's `bizType` or the page size of ten.
 */
const search = (body: object) => call<Page<ProductRow>>(SEARCH, { bizType: 0, pageSize: 10, ...body })

/** Every page of a search, in order. */
async function allPages(body: object): Promise<ProductRow[][]> {
  // The first answer says how many pages to fetch: with `totalPage` 3 the loop asks for pages 2
  // and 3. With `totalPage` 0 it asks for none, and the result is a single empty page.
  const first = (await search({ ...body, pageNumber: 1 })).data
  const pages = [first.records]
  for (let n = 2; n <= first.totalPage; n++) pages.push((await search({ ...body, pageNumber: n })).data.records)
  return pages
}

/** Each category id with the ids of its subtree. */
function under(id: number, nodes: readonly CategoryFixture[] = categoryFixtures): number[] {
  // Searches depth first for the node, then collects its subtree with the id itself in front. An
  // unknown id gives an empty list.
  for (const node of nodes) {
    if (node.id === id) {
      const all: number[] = []
      const walk = (n: CategoryFixture) => { all.push(n.id); (n.children ?? []).forEach(walk) }
      walk(node)
      return all
    }
    const found = under(id, node.children ?? [])
    // A subtree that was found holds at least its own id, so an empty list can only mean that the
    // id is not in this branch and the next sibling has to be tried.
    if (found.length) return found
  }
  return []
}

/**
 * A node counts as a leaf both when `children` is absent and when it is an empty list.
 */
const leaves = (nodes: readonly CategoryFixture[]): number[] =>
  nodes.flatMap((n) => (n.children?.length ? leaves(n.children) : [n.id]))

describe('the sample catalogue', () => {
  it('files every product under a leaf of the tree, a seller and a known brand, and has enough to page and sort', () => {
    const leafIds = new Set(leaves(categoryFixtures))
    const sellers = new Set(sellerFixtures.map((s) => s.id))
    // Brand id 0 is accepted besides the listed brands, so a product may go without one of them.
    const brands = new Set([0, ...brandFixtures.map((b) => b.id)])
    for (const p of productFixtures) {
      expect(leafIds.has(p.categoryId), `${p.id} category`).toBe(true)
      expect(sellers.has(p.sellerId), `${p.id} seller`).toBe(true)
      expect(brands.has(p.brandId), `${p.id} brand`).toBe(true)
    }
    // A set drops duplicates, so a repeated product id would make it smaller than the list.
    expect(new Set(productFixtures.map((p) => p.id)).size).toBe(productFixtures.length)
    expect(productFixtures.filter((p) => p.bizType === 0 && p.skus.length > 0).length).toBeGreaterThanOrEqual(60)
    // SKU ids have to be unique across all products, not merely within one.
    expect(new Set(productFixtures.flatMap((p) => p.skus.map((s) => s.id))).size).toBe(productFixtures.flatMap((p) => p.skus).length)
  })

  it('answers the tree under one root, three levels deep, with an empty list under each leaf', async () => {
    interface Node { id: number; children: Node[] }
    const tree = (await call<Node[]>('/app/v8_0_0/category/findCategoryTree')).data
    expect(tree).toHaveLength(1)
    expect(tree[0].children.length).toBeGreaterThan(1)
    // Goes from the root's children to their children and on to the third level, where each node
    // must be a leaf carrying an empty list, not a missing field.
    const third = tree[0].children.flatMap((top) => top.children.flatMap((c) => c.children))
    expect(third.length).toBeGreaterThan(10)
    expect(third.every((leaf) => Array.isArray(leaf.children) && leaf.children.length === 0)).toBe(true)
  })
})

describe('product search', () => {
  // Each case has a title, a search body and a test that every row found must pass. The bodies
  // also cover loose input: stray spaces around and between words, words in another order than in
  // the name, and ids sent as strings.
  it.each([
    ['a keyword in the name', { keyword: '茶' }, (p: ProductRow) => `${p.productName}${p.fullName}`.includes('茶')],
    ['a keyword in either case', { keyword: 'usb-c' }, (p: ProductRow) => p.fullName.includes('USB-C')],
    ['every word of a keyword', { keyword: ' 红茶  英式 ' }, (p: ProductRow) => p.fullName.includes('英式早餐红茶')],
    ['a category with all under it', { categoryIds: [101] }, (p: ProductRow) => under(101).includes(p.categoryId)],
    ['a leaf category', { categoryIds: ['10202'] }, (p: ProductRow) => p.categoryId === 10202],
    ['brands', { brandIds: [3, 5] }, (p: ProductRow) => [3, 5].includes(p.brandId)],
    ['a seller with a keyword', { supplyId: '1', keyword: '茶' }, (p: ProductRow) => p.supplyId === 1 && p.fullName.includes('茶')],
    ['a speciality', { hot: true }, (p: ProductRow) => p.hot],
  ])('narrows by %s', async (_, body, holds) => {
    const found = (await allPages(body)).flat()
    expect(found.length).toBeGreaterThan(0)
    // Compares the names of the rows that do not belong with an empty list, so a failure prints
    // the offending products.
    expect(found.filter((p) => !holds(p)).map((p) => p.fullName)).toEqual([])
    const expected = productFixtures.filter((p) => p.bizType === 0 && p.skus.length > 0).length
    // The result must be smaller than the full mall listing; otherwise a filter the server ignored
    // could pass unnoticed.
    expect(found.length).toBeLessThan(expected)
  })

  // An id that cannot be read has to find nothing. Treating it as no filter would answer the whole
  // catalogue instead.
  it.each([
    ['a name nothing has', { keyword: 'A&B=1 #2 100%' }],
    ['an unknown category', { categoryIds: [999] }],
    ['a category id that is no id', { categoryIds: ['1; drop'] }],
    ['an unknown seller', { supplyId: 99 }],
    ['a seller id that is no id', { supplyId: 'x' }],
  ])('finds nothing for %s', async (_, body) => {
    expect((await search(body)).data).toMatchObject({ records: [], totalPage: 0, total: 0 })
  })

  it('lists mall goods only, never points goods or goods with no SKU left', async () => {
    const found = (await allPages({})).flat()
    expect(found.length).toBeGreaterThanOrEqual(60)
    expect(found.some((p) => p.integral > 0)).toBe(false)
    expect(found.some((p) => p.id === 5011)).toBe(false)
  })

  it('pages by ten without overlap or gap, and answers a page past the end empty', async () => {
    const pages = await allPages({ keyword: '茶', orderType: 'price', sortOrder: 'Asc' })
    expect(pages.length).toBeGreaterThan(1)
    // All pages but the last must be full; only the last may hold fewer than ten.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true)
    const ids = pages.flat().map((p) => p.id)
    // Each page is a separate request, so products of equal price need a settled order among
    // themselves, or one could turn up on two pages and push another out.
    expect(new Set(ids).size).toBe(ids.length)
    expect((await search({ keyword: '茶', pageNumber: pages.length + 1 })).data.records).toEqual([])
  })

  const key = {
    price: (p: ProductRow) => p.shopPrice,
    sales: (p: ProductRow) => p.saleNumber,
    // Putting a T in place of the space gives the ISO form that `Date.parse` is specified to read.
    new: (p: ProductRow) => Date.parse(p.createDate.replace(' ', 'T')),
  }
  it.each([
    ['price', 'Asc'], ['price', 'Desc'], ['sales', 'Desc'], ['sales', 'Asc'], ['new', 'Desc'], ['new', 'Asc'],
  ] as const)('orders every page by %s %s', async (orderType, sortOrder) => {
    const values = (await allPages({ orderType, sortOrder })).flat().map(key[orderType])
    // `sort` works in place, so it is given a copy; sorting `values` itself would compare the list
    // with itself. Only the keys are compared, which leaves products with equal keys free to stand
    // in any order.
    const sorted = [...values].sort((a, b) => (sortOrder === 'Asc' ? a - b : b - a))
    expect(values).toEqual(sorted)
    // More than ten distinct values are required, since a run of equal ones would count as sorted
    // in either direction.
    expect(new Set(values).size).toBeGreaterThan(10)
  })

  it('puts featured goods first in the comprehensive order, which is the order when none is named', async () => {
    const listed = (await allPages({})).flat()
    const firstPlain = listed.findIndex((p) => !p.hot)
    // Fails at 0, when no featured product leads, and also at -1, when there is no plain product
    // to mark the boundary. From that boundary on, no featured product may follow.
    expect(firstPlain).toBeGreaterThan(0)
    expect(listed.slice(firstPlain).some((p) => p.hot)).toBe(false)
    expect((await allPages({ orderType: 'comprehensive', sortOrder: 'Desc' })).flat().map((p) => p.id)).toEqual(listed.map((p) => p.id))
    const flipped = (await allPages({ orderType: 'comprehensive', sortOrder: 'Asc' })).flat()
    expect(flipped.at(-1)?.hot).toBe(true)
  })

  it('answers amounts in yuan from fen, the first SKU\'s, with pictures on the server', async () => {
    const [cup] = (await search({ keyword: '316不锈钢' })).data.records
    // Prices leave the server in yuan, so 8990 fen reads 89.9. The row's own price is that of its
    // first SKU, 50031, checked on the next line.
    expect(cup).toMatchObject({ id: 5003, shopPrice: 89.9, vipPrice: 79.9, pointAmount: 0.89, selfSale: true, image: `${apiOrigin(settings)}/img/goods/cup-black.svg` })
    expect(cup.productSpecs[0]).toMatchObject({ id: 50031, shopPrice: 89.9 })
    expect(cup).not.toHaveProperty('productDesc')
  })
})

describe('points mall', () => {
  it('lists only goods bought with points, by pages of ten', async () => {
    const first = (await call<Page<ProductRow>>('/app/v8_0_0/product/searchPoint', { pageNumber: 1, pageSize: 10 })).data
    const second = (await call<Page<ProductRow>>('/app/v8_0_0/product/searchPoint', { pageNumber: 2, pageSize: 10 })).data
    expect(first.records).toHaveLength(10)
    // Two pages hold everything, so the two answers together are the complete points listing.
    expect(first.totalPage).toBe(2)
    const all = [...first.records, ...second.records]
    expect(all.every((p) => p.integral > 0)).toBe(true)
    // Points goods may cost money on top of the points; product 5007 below takes 500 points and no
    // money.
    expect(all.some((p) => p.shopPrice > 0)).toBe(true)
    expect(all.find((p) => p.id === 5007)).toMatchObject({ integral: 500, shopPrice: 0 })
  })
})

describe('products by id', () => {
  it('answers them in the order asked, each once, points goods included, unknown ids left out', async () => {
    // The list mixes a repeated id, a numeric string, an unknown id and one that is no id. What
    // remains is 5010 at its first place, then 5001 and 5101.
    const answer = await call<ProductRow[]>('/app/v8_0_0/product/findByIds', { ids: [5010, '5001', 9999, 5010, 5101, 'x'], storeId: '' })
    expect(answer.data.map((p) => p.id)).toEqual([5010, 5001, 5101])
    expect(await call('/app/v8_0_0/product/findByIds', { ids: [] })).toMatchObject({ success: true, data: [] })
    // An empty list is a valid question with an empty answer, while a bare string in place of the
    // list is refused.
    expect(await call('/app/v8_0_0/product/findByIds', { ids: '5010' })).toMatchObject({ success: false })
  })
})

describe('sellers and brands', () => {
  it('answers a seller with its pictures and returning customers, which a new shop does not have yet', async () => {
    const shop = (await call<Record<string, unknown>>('/app/v8_0_0/seller/findById', { id: 1 })).data
    expect(shop).toMatchObject({ id: 1, shopName: '优选自营', customerQty: 12860, sellerImg: { logo: `${apiOrigin(settings)}/img/shop/logo-1.svg` } })
    // `withdrawal` is JSON text inside the JSON answer, so it has to be parsed a second time
    // before its amounts can be compared.
    const { withdrawal } = shop.sellerIntroduce as { withdrawal: string }
    expect(JSON.parse(withdrawal)).toMatchObject({ amount: 100, baseFee: 2, fee: 6 })
    // The field must be absent altogether for this shop; a count of 0 would fail.
    expect((await call<object>('/app/v8_0_0/seller/findById', { id: '3' })).data).not.toHaveProperty('customerQty')
    // Requests a picture through the app itself, without a network connection, to show that the
    // image path is really served.
    const banner = await server.app.inject({ method: 'GET', url: '/img/shop/banner-6.svg' })
    expect(banner.statusCode).toBe(200)
  })

  it('answers a brand with its logo and introduction', async () => {
    const brand = (await call<{ logo: string; introduction: string }>('/app/v8_0_0/brand/findById', { id: '1' })).data
    expect(brand).toMatchObject({ id: 1, name: '山茗堂', logo: `${apiOrigin(settings)}/img/brand/logo-1.svg` })
    expect(brand.introduction.length).toBeGreaterThan(20)
  })

  // The cases cover an unknown id, a missing one and one that cannot be read; each is refused with
  // the message of its own kind of record.
  it.each([
    ['/app/v8_0_0/seller/findById', { id: 99 }, '店铺不存在'],
    ['/app/v8_0_0/seller/findById', {}, '店铺不存在'],
    ['/app/v8_0_0/brand/findById', { id: 'x' }, '品牌不存在'],
  ])('%s refuses %j', async (uri, body, msg) => {
    expect(await call(uri, body)).toMatchObject({ success: false, msg })
  })
})
