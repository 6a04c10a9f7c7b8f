// The mall catalogue: products with their SKUs, sellers and brands, seeded from the fixtures with amounts
// in hundredths. The cart and the order pricing read prices from here only.
import { brandFixtures, productFixtures, sellerFixtures, type BrandFixture, type SkuFixture } from '../fixtures/catalogue.ts'
import { idOf } from '../http/read.ts'
import { hundredths } from '../rules/money.ts'
import { shortPiece } from '../rules/prices.ts'
import { onReset } from '../state.ts'
import type { ProductRecord, SellerRecord, SkuRecord } from '../types.ts'

const amount = (text: string | undefined) => (text === undefined ? 0 : hundredths(text))

function toSku(productId: number, sku: SkuFixture): SkuRecord {
  return {
    id: sku.id,
    productId,
    attrValue: sku.attrValue,
    specAttr: sku.specAttr,
    shopPrice: amount(sku.shopPrice),
    vipPrice: amount(sku.vipPrice),
    integral: amount(sku.integral),
    useQvr: amount(sku.useQvr),
    pointAmount: amount(sku.pointAmount),
    surplusAmount: amount(sku.surplusAmount),
    giftZud: amount(sku.giftZud),
    giftJointly: amount(sku.giftJointly),
    exchange: sku.exchange ?? false,
    productProfits: (sku.productProfits ?? []).map((p) => ({ memberRankName: p.memberRankName, profitAmount: amount(p.profitAmount) })),
    stock: sku.stock,
    image: sku.image,
  }
}

let products = new Map<string, ProductRecord>()
let sellers = new Map<string, SellerRecord>()
const brands = new Map(brandFixtures.map((b) => [String(b.id), b]))

onReset(() => {
  products = new Map()
  for (const fixture of productFixtures) {
    const { skus, marketPrice, ...rest } = structuredClone(fixture)
    products.set(String(fixture.id), { ...rest, marketPrice: amount(marketPrice), skus: skus.map((s) => toSku(fixture.id, s)) })
  }
  sellers = new Map(
    sellerFixtures.map((s) => [String(s.id), { ...s, freight: amount(s.freight), freeFreightFrom: amount(s.freeFreightFrom) }]),
  )
})

export function getProduct(id: unknown): ProductRecord | undefined {
  const key = idOf(id)
  return key === null ? undefined : products.get(key)
}

/** Every product, in the catalogue's own order. */
export function allProducts(): ProductRecord[] {
  return [...products.values()]
}

export function getSeller(id: unknown): SellerRecord | undefined {
  const key = idOf(id)
  return key === null ? undefined : sellers.get(key)
}

export function getBrand(id: unknown): BrandFixture | undefined {
  const key = idOf(id)
  return key === null ? undefined : brands.get(key)
}

/**
 * The SKU a request names: the product's own SKU of that id, or the first SKU when none is named.
 * Nothing when the id is not one of the product's SKUs.
 */
export function skuOf(product: ProductRecord, specAttrId: unknown): SkuRecord | undefined {
  if (specAttrId === undefined || specAttrId === null || specAttrId === '') return product.skus[0]
  const key = idOf(specAttrId)
  return product.skus.find((sku) => String(sku.id) === key)
}

/** Takes pieces out of their SKUs' stock, all or none: false, and nothing taken, when one has too few. */
export function takeStock(pieces: ReadonlyArray<{ sku: SkuRecord; quantity: number }>): boolean {
  if (shortPiece(pieces)) return false
  for (const { sku, quantity } of pieces) sku.stock -= quantity
  return true
}

/** Puts pieces of an order line back into its SKU's stock (a product or SKU gone meanwhile takes none). */
export function returnStock(productId: number, skuId: number, quantity: number): void {
  const product = products.get(String(productId))
  const sku = product?.skus.find((s) => s.id === skuId)
  if (sku) sku.stock += quantity
}
