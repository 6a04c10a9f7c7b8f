// The brand stores' tables read from the fixtures: brands, outlets, menus and the price of a cart line
// in fen. Distances are from the member's position.
import {
  brandFixtures, type BrandFixture, type BrandProductFixture, type BrandRuleFixture, type BrandSkuFixture, type BrandSpecFixture, type OutletFixture,
} from '../fixtures/brandStores.ts'
import { intOf } from '../http/read.ts'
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

/** The node of the product's tree with this code (the last one, depth-first, when it stands twice). */
function specNodeOf(product: BrandProductFixture, code: unknown): BrandSpecFixture | undefined {
  let found: BrandSpecFixture | undefined
  const walk = (nodes: BrandSpecFixture[] = []) =>
    nodes.forEach((node) => {
      if (node.specCode === code) found = node
      walk(node.sub)
    })
  walk(product.specs)
  return found
}

/** The rules that price the extras under a SKU: its own first, then the product's. */
export function rulesOf(product: BrandProductFixture, sku: BrandSkuFixture): BrandRuleFixture[] {
  const own = sku.rules ?? []
  return [...own, ...(product.rules ?? []).filter((rule) => !own.some((o) => o.specCode === rule.specCode))]
}

/** One option the member chose, as a line keeps it. */
export interface ChosenSpec {
  specCode: string
  quantity: number
}

export interface LinePrice {
  shopPrice: number
  promotionDiscount: number
  /** the chosen options' names, joined with "," */
  specAttr: string
  details: { specCode: string; specName: string; quantity: number }[]
}

/**
 * The unit prices of a line in fen: the SKU's and each extra's at its count (`priceTimes` × price);
 * null when an option is not the product's or a count is outside its rule.
 */
export function priceLine(product: BrandProductFixture, sku: BrandSkuFixture, chosen: readonly ChosenSpec[]): LinePrice | null {
  let extraFen = 0
  const names: string[] = []
  const details: LinePrice['details'] = []
  const rules = rulesOf(product, sku)
  // a line that names no options lists its SKU instead, which adds nothing
  for (const spec of chosen.filter((c) => c.specCode !== sku.skuId)) {
    const node = specNodeOf(product, spec.specCode)
    if (!node) return null
    const rule = rules.find((r) => r.specCode === spec.specCode)
    if (rule) {
      const times = rule.priceTimes[spec.quantity]
      if (spec.quantity < (rule.minCount ?? 0) || spec.quantity > rule.maxCount || times === undefined) return null
      extraFen += Math.round(times * hundredths(rule.price))
    }
    if (node.leaf) names.push(node.specName)
    details.push({ specCode: node.specCode, specName: node.specName, quantity: spec.quantity })
  }
  return {
    shopPrice: hundredths(sku.shopPrice) + extraFen,
    promotionDiscount: hundredths(sku.promotionDiscount) + extraFen,
    specAttr: names.length ? names.join(',') : sku.name,
    details,
  }
}

/** The outlet is open when it takes orders; its hours are shown, not enforced. */
export function outletOpen(outlet: OutletFixture): boolean {
  return outlet.closed !== true
}

/**
 * The options a line names, from its `specDetail`: code and count (1 where it has none); null when the
 * list is malformed. Without a list the line names no options.
 */
export function chosenSpecs(detail: unknown): ChosenSpec[] | null {
  if (detail === undefined || detail === null) return []
  if (!Array.isArray(detail)) return null
  const chosen: ChosenSpec[] = []
  for (const entry of detail) {
    const code = (entry as { specCode?: unknown } | null)?.specCode
    const count = (entry as { quantity?: unknown }).quantity ?? 1
    if (typeof code !== 'string' || code === '' || typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null
    chosen.push({ specCode: code, quantity: count })
  }
  return chosen
}

/** The delivery fee of an order brought to the member, in fen. */
const DELIVERY_FEE = 500
export interface PricedBrandLine {
  productId: number
  name: string
  image: string
  quantity: number
  price: LinePrice
  sent: Record<string, unknown>
}

export interface PricedBrandOrder {
  brand: BrandFixture
  outlet: OutletFixture
  shippingType: 1 | 2
  lines: PricedBrandLine[]
  goods: number
  paid: number
  freight: number
}

/** Prices the lines at the outlet; a refusal text when something cannot be ordered. */
export function priceBrandOrder(storeId: unknown, storeCode: unknown, shippingType: unknown, products: unknown): PricedBrandOrder | string {
  const brand = brandByStoreId(storeId)
  const outlet = brand && outletOf(brand, storeCode)
  if (!brand || !outlet) return '门店不存在'
  if (!outletOpen(outlet)) return '店铺已歇业'
  if (!Array.isArray(products) || products.length === 0) return '请选择商品'
  const lines: PricedBrandLine[] = []
  for (const sent of products as Array<Record<string, unknown>>) {
    const product = productOf(brand, sent?.sn)
    if (!product) return '商品不存在'
    if (product.saleOut) return `${product.name}已售罄`
    const sku = skuOfProduct(product, sent.outSpecId)
    if (!sku) return '商品规格不存在'
    const specs = chosenSpecs(sent.specDetail)
    const price = specs && priceLine(product, sku, specs)
    if (!price) return '商品规格有误'
    const quantity = intOf(sent.quantity ?? 1, 1, MAX_BRAND_QUANTITY)
    if (quantity === null) return '购买数量有误'
    lines.push({ productId: product.id, name: product.name, image: product.image, quantity, price, sent })
  }
  const delivery = String(shippingType) === '2'
  const goods = lines.reduce((sum, l) => sum + l.price.shopPrice * l.quantity, 0)
  const paid = lines.reduce((sum, l) => sum + l.price.promotionDiscount * l.quantity, 0)
  return { brand, outlet, shippingType: delivery ? 2 : 1, lines, goods, paid, freight: delivery ? DELIVERY_FEE : 0 }
}
