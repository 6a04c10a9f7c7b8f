// The mall's product search: what a search body asks for, which products match it, and in which order.
import { categoryFixtures, type CategoryFixture } from '../fixtures/catalogue.ts'
import { idOf, intOf } from '../http/read.ts'
import type { ProductRecord } from '../types.ts'

export type OrderType = 'comprehensive' | 'sales' | 'price' | 'new'

const ORDER_TYPES: readonly OrderType[] = ['comprehensive', 'sales', 'price', 'new']

/** A search body read: every filter that is set narrows the list. */
export interface ProductQuery {
  /** lower-cased words, each of which the name must hold */
  words: string[]
  /** the categories asked for with every category under them; null for any */
  categoryIds: Set<number> | null
  brandIds: Set<number> | null
  sellerId: number | null
  bizType: number
  recommend: boolean
  best: boolean
  hot: boolean
  orderType: OrderType
  ascending: boolean
}

/** Each category id with the ids of its whole subtree, itself included. */
function subtrees(nodes: readonly CategoryFixture[], into = new Map<number, number[]>()): Map<number, number[]> {
  for (const node of nodes) {
    subtrees(node.children ?? [], into)
    into.set(node.id, [node.id, ...(node.children ?? []).flatMap((child) => into.get(child.id) ?? [])])
  }
  return into
}

const SUBTREES = subtrees(categoryFixtures)

/** A filter list: a list as sent, one value as a list of one, nothing as empty. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  return value === undefined || value === null || value === '' ? [] : [value]
}

/** The ids of a filter list; null when the list is empty (no filter). Ids that are no ids match nothing. */
function idSet(value: unknown, expand?: (id: number) => number[]): Set<number> | null {
  const list = listOf(value)
  if (list.length === 0) return null
  const ids = list.flatMap((v) => {
    const id = idOf(v)
    if (id === null) return []
    return expand ? expand(Number(id)) : [Number(id)]
  })
  return new Set(ids)
}

function keywordWords(value: unknown): string[] {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return text.toLowerCase().split(/\s+/).filter((w) => w !== '')
}

export function readProductQuery(body: Record<string, unknown>): ProductQuery {
  const blankSeller = body.supplyId === undefined || body.supplyId === null || body.supplyId === ''
  const seller = blankSeller ? null : idOf(body.supplyId)
  return {
    words: keywordWords(body.keyword),
    categoryIds: idSet(body.categoryIds, (id) => SUBTREES.get(id) ?? []),
    brandIds: idSet(body.brandIds),
    // a seller id that is no id names no seller: nothing matches
    sellerId: blankSeller ? null : seller === null ? -1 : Number(seller),
    bizType: intOf(body.bizType, 0, 99) ?? 0,
    recommend: body.recommend === true,
    best: body.best === true,
    hot: body.hot === true,
    orderType: ORDER_TYPES.find((t) => t === body.orderType) ?? 'comprehensive',
    ascending: body.sortOrder === 'Asc',
  }
}

/** The price a list sorts by: that of the first SKU, as the product's answer shows it. */
function listPrice(product: ProductRecord): number {
  return product.skus[0]?.shopPrice ?? 0
}

/** What each order compares, largest first when descending. */
const ORDER_KEYS: Record<OrderType, (p: ProductRecord) => number[]> = {
  // the shop's own ranking: featured goods first, then by sales
  comprehensive: (p) => [p.hot ? 1 : 0, p.saleNumber],
  sales: (p) => [p.saleNumber],
  price: (p) => [listPrice(p)],
  new: (p) => [Date.parse(p.createDate.replace(' ', 'T'))],
}

function matches(product: ProductRecord, query: ProductQuery): boolean {
  // a product with no SKU left is off the shelf
  if (product.skus.length === 0 || product.bizType !== query.bizType) return false
  if (query.sellerId !== null && product.sellerId !== query.sellerId) return false
  if (query.categoryIds && !query.categoryIds.has(product.categoryId)) return false
  if (query.brandIds && !query.brandIds.has(product.brandId)) return false
  if ((query.recommend && !product.recommend) || (query.best && !product.best) || (query.hot && !product.hot)) return false
  const name = `${product.productName} ${product.fullName}`.toLowerCase()
  return query.words.every((word) => name.includes(word))
}

/** The matching products in the order asked; equal ones keep the catalogue's id order, so pages never overlap. */
export function searchProducts(products: readonly ProductRecord[], query: ProductQuery): ProductRecord[] {
  const key = ORDER_KEYS[query.orderType]
  const sign = query.ascending ? 1 : -1
  return products
    .filter((p) => matches(p, query))
    .map((product) => ({ product, key: key(product) }))
    .sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) {
        if (a.key[i] !== b.key[i]) return sign * (a.key[i] - b.key[i])
      }
      return a.product.id - b.product.id
    })
    .map((entry) => entry.product)
}
