// The brand stores' tables read from the fixtures: brands, outlets, menus and the price of a cart line
// in fen. Distances are from the member's position.
import { brandFixtures, type BrandFixture, type BrandProductFixture, type BrandSkuFixture, type OutletFixture } from '../fixtures/brandStores.ts'
import { distanceKm, type Position } from './geo.ts'
import { hundredths } from './money.ts'

export const MAX_BRAND_QUANTITY = 99

export function brandByPlugin(pluginId: unknown): BrandFixture | undefined {
  return brandFixtures.find((b) => b.pluginId === pluginId)
}

export function brandByStoreId(storeId: unknown): BrandFixture | undefined {
  return brandFixtures.find((b) => b.storeId === String(storeId ?? ''))
}

export function outletOf(brand: BrandFixture, storeCode: unknown): OutletFixture | undefined {
  return brand.outlets.find((o) => o.storeId === storeCode)
}

/** "850m" under a kilometre, else "1.2km". */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** The brand's outlets in a supplier city, nearest first when a position is given. */
export function outletsIn(brand: BrandFixture, cityId: string, from: Position | null) {
  return brand.outlets
    .filter((o) => cityId !== '' && o.wikeCityId === cityId)
    .map((o) => ({ outlet: o, km: from ? distanceKm(from, o) : 0 }))
    .sort((a, b) => a.km - b.km)
}

export function productOf(brand: BrandFixture, id: unknown): BrandProductFixture | undefined {
  return brand.products.find((p) => String(p.id) === String(id ?? ''))
}

export function skuOfProduct(product: BrandProductFixture, skuId: unknown): BrandSkuFixture | undefined {
  return skuId === undefined || skuId === null || skuId === '' ? product.skus[0] : product.skus.find((s) => s.skuId === skuId)
}

export interface LinePrice {
  shopPrice: number
  promotionDiscount: number
  extras: { specCode: string; specName: string; quantity: number }[]
}

/** The unit prices of a line in fen, extras included; null when an extra is not the product's. */
export function priceLine(product: BrandProductFixture, sku: BrandSkuFixture, extras: { specCode: string; quantity: number }[]): LinePrice | null {
  let extraFen = 0
  const named: LinePrice['extras'] = []
  for (const chosen of extras) {
    const extra = product.extras?.find((e) => e.specCode === chosen.specCode)
    if (!extra) return null
    extraFen += hundredths(extra.price) * chosen.quantity
    named.push({ specCode: extra.specCode, specName: extra.specName, quantity: chosen.quantity })
  }
  return {
    shopPrice: hundredths(sku.shopPrice) + extraFen,
    promotionDiscount: hundredths(sku.promotionDiscount) + extraFen,
    extras: named,
  }
}

/** The outlet is open when it takes orders; its hours are shown, not enforced. */
export function outletOpen(outlet: OutletFixture): boolean {
  return outlet.closed !== true
}
