// The partner chains' shops, menus and products, as seeded; nothing changes them.
import { partnerChains, partnerProducts, partnerShops, type PartnerProductFixture, type PartnerShopFixture, type PartnerSkuFixture } from '../fixtures/partner.ts'

export function chainOf(plugin: unknown) {
  return partnerChains.find((c) => c.plugin === plugin)
}

export function shopOf(plugin: unknown, storeCode: unknown): PartnerShopFixture | undefined {
  return partnerShops.find((s) => s.plugin === plugin && s.storeId === storeCode)
}

export function shopsOf(plugin: unknown): PartnerShopFixture[] {
  return partnerShops.filter((s) => s.plugin === plugin)
}

/** A product on the chain's menu. */
export function productOf(plugin: unknown, productId: unknown): PartnerProductFixture | undefined {
  const chain = chainOf(plugin)
  if (!chain || (typeof productId !== 'string' && typeof productId !== 'number')) return undefined
  const id = String(productId)
  return chain.menu.some((c) => c.productIds.includes(id)) ? partnerProducts.find((p) => p.productId === id) : undefined
}

export function skuOfProduct(product: PartnerProductFixture, skuCode: unknown): PartnerSkuFixture | undefined {
  return typeof skuCode === 'string' ? product.skus.find((s) => s.skuCode === skuCode) : undefined
}

/** The product a SKU belongs to, whatever the chain. */
export function productOfSku(skuCode: string): { product: PartnerProductFixture; sku: PartnerSkuFixture } | undefined {
  for (const product of partnerProducts) {
    const sku = skuOfProduct(product, skuCode)
    if (sku) return { product, sku }
  }
  return undefined
}

/** The chosen options of a SKU as one text, such as "大杯/冰". */
export function specNameOf(product: PartnerProductFixture, sku: PartnerSkuFixture): string {
  return sku.values
    .map((value, i) => product.groups[i]?.values.find((v) => v.specValue === value)?.specName ?? '')
    .filter((name) => name !== '')
    .join('/')
}
