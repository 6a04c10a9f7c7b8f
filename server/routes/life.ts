// The nearby brand stores' supplier services: the supplier city of a position, the brands and outlets
// near it, an outlet's menu, and the member's cart per brand store and outlet, priced from the menu.
import { fail, ok } from '../answers.ts'
import {
  addBrandCartLine, brandCartLinesOf, memberBrandCartLine, removeBrandCartLines, setBrandCartQuantity, type BrandCartLineRecord,
} from '../data/brandCart.ts'
import type { BrandFixture, BrandProductFixture, BrandSpecFixture } from '../fixtures/brandStores.ts'
import { brandFixtures } from '../fixtures/brandStores.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { intOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'
import {
  brandByPlugin,
  brandByStoreId,
  chosenSpecs,
  distanceText,
  MAX_BRAND_QUANTITY,
  outletOf,
  outletOpen,
  outletsIn,
  priceLine,
  productOf,
  rulesOf,
  skuOfProduct,
  type ChosenSpec,
} from '../rules/brandStores.ts'
import { distanceKm, locate, positionOf } from '../rules/geo.ts'
import { hundredths, units } from '../rules/money.ts'
import type { DeepReadonly } from '../types.ts'

/**
 * Leads the app from a position to a city, its brands and outlets, a menu and a product's options,
 * and keeps the member's cart. The browsing calls are public and only read; the cart calls work on
 * the logged-in member's lines. A cart line stores ids, options and a quantity but no price:
 * listing prices it afresh, and adding runs the same pricing to reject a choice that does not fit.
 * Fixture amounts are texts that pass through whole hundredths before they are answered, as
 * "22.90" → 2290 → 22.9.
 */
function menuProduct(product: BrandProductFixture) {
  // The first SKU gives the product its list price, so a product needs at least one, and their
  // order matters.
  const sku = product.skus[0]
  return {
    id: product.id,
    name: product.name,
    defaultImage: pictureUrl(product.image),
    labelList: product.labels,
    shopPrice: units(hundredths(sku.shopPrice)),
    originalPrice: units(hundredths(product.originalPrice)),
    saleOut: product.saleOut === true ? 1 : 0,
    specList: [],
    skuId: sku.skuId,
    price: units(hundredths(sku.shopPrice)),
  }
}

/**
 * Menus have one or two levels. `subMean` is left out entirely when a menu has no second level,
 * while a missing product list becomes an empty one.
 */
function menuOf(brand: BrandFixture) {
  const products = (ids: number[] = []) =>
    ids.flatMap((id) => {
      // An id without a product is skipped, so a stale entry does not break the menu. Sold-out
      // products stay in, flagged by `saleOut`.
      const product = productOf(brand, id)
      return product ? [menuProduct(product)] : []
    })
  return brand.menus.map((menu) => ({
    menuName: menu.menuName,
    menuImage: menu.menuImage ?? '',
    products: products(menu.products),
    ...(menu.subMean
      ? { subMean: menu.subMean.map((sub) => ({ menuName: sub.menuName, menuImage: sub.menuImage ?? '', showInList: sub.showInList, products: products(sub.products) })) }
      : {}),
  }))
}

/** A line as the cart lists it, priced now; null once its product or SKU is gone. */
function lineAnswer(line: DeepReadonly<BrandCartLineRecord>) {
  // Each lookup runs only if the one before it found something, so a missing brand falls through
  // to the single check below.
  const brand = brandByStoreId(line.storeId)
  const product = brand && productOf(brand, line.productId)
  const sku = product && skuOfProduct(product, line.skuId)
  // The stored options are checked again here: when they can no longer be priced, the line counts
  // as gone too.
  const price = product && sku && priceLine(product, sku, line.specs)
  if (!brand || !product || !sku || !price) return null
  return {
    id: line.id,
    fullName: product.name,
    thumbnailImage: pictureUrl(product.image),
    quantity: line.quantity,
    shopId: brand.merchantId,
    storeId: brand.storeId,
    storeCode: line.storeCode,
    sn: product.id,
    checked: true,
    shopPrice: units(price.shopPrice),
    specAttrId: sku.skuId,
    outSpecId: sku.skuId,
    specAttr: price.specAttr,
    // a line naming no options shows its SKU
    specDetail: price.details.length ? price.details : [{ specCode: sku.skuId, quantity: 1, specName: sku.name }],
    promotionDiscount: units(price.promotionDiscount),
    outSpecList: [],
  }
}

function cartOf(memberId: string, storeId: string, storeCode: string) {
  // Both ids must match, because a brand's outlets have separate carts.
  return brandCartLinesOf(memberId)
    .filter((line) => line.storeId === storeId && line.storeCode === storeCode)
    .flatMap((line) => {
      // A line that cannot be priced is hidden from the answer but not deleted; clearing the
      // outlet's cart still removes it.
      const answer = lineAnswer(line)
      return answer ? [answer] : []
    })
}

/**
 * A flag left out of the fixture counts as off, so the app gets 0 and not a missing field.
 */
const flag = (on: boolean | undefined) => (on ? 1 : 0)

/** The option tree as the selector reads it: levels from 1, codes of parents, 0/1 flags. */
function specAnswer(node: BrandSpecFixture, level: number, parentCode: string): Record<string, unknown> {
  // A node without children yields an empty list, which ends the recursion. A group at level 1 has
  // an empty parent code; its options come out at level 2 with the group's `specCode` as parent. A
  // node counts as main when it or one of its direct children has a `mainKey`.
  const sub = node.sub ?? []
  return {
    specCode: node.specCode,
    specName: node.specName,
    specType: node.leaf ? 'option' : 'group',
    level,
    parentCode,
    isBottomSpec: flag(node.leaf),
    isMainSpec: flag(node.mainKey !== undefined || sub.some((o) => o.mainKey !== undefined)),
    mainSpecKey: node.mainKey ?? '',
    isDefaultOption: flag(node.chosen),
    isDefault: flag(node.chosen),
    must: flag(node.must),
    subSpecMultiChoice: flag(node.multi),
    subIsAllNumber: flag(node.counted),
    displayType: node.displayType ?? '',
    subSpecList: sub.map((child) => specAnswer(child, level + 1, node.specCode)),
  }
}

function productDetailAnswer(product: BrandProductFixture) {
  // In the SKU list `promotionDiscount` is the difference between the two stored amounts: 22.90
  // and 19.90 give 2290 - 1990 = 300, answered as 3. In a cart line the field of the same name
  // carries the amount from `priceLine` instead. Subtracting in hundredths keeps decimal rounding
  // out of the result.
  return {
    id: product.id,
    name: product.name,
    specList: (product.specs ?? []).map((group) => specAnswer(group, 1, '')),
    skuList: product.skus.map((sku) => ({
      mainSpecKey: sku.mainSpecKey,
      priceNoExtra: units(hundredths(sku.shopPrice)),
      promotionDiscount: units(hundredths(sku.shopPrice) - hundredths(sku.promotionDiscount)),
      skuId: sku.skuId,
      ruleList: rulesOf(product, sku).map((rule) => ({
        specCode: rule.specCode,
        price: units(hundredths(rule.price)),
        priceTimes: rule.priceTimes,
        defaultCount: rule.defaultCount,
        maxCount: rule.maxCount,
        minCount: rule.minCount ?? 0,
      })),
    })),
  }
}

/**
 * Options are compared position by position, so two lists match only in the same order. The length
 * check comes first so that `b[i]` exists for each index.
 */
const sameSpecs = (a: readonly ChosenSpec[], b: readonly ChosenSpec[]) =>
  a.length === b.length && a.every((e, i) => e.specCode === b[i].specCode && e.quantity === b[i].quantity)

export const lifeRoutes: RouteTable = {
  // The city of the position, as a list of at most one entry. With `queryWikeTag` only a city the
  // supplier serves counts; elsewhere the list is empty.
  '/app/v9_0_1/product/life/cityListV2': publicCall(({ body }) => {
    const position = positionOf(body)
    if (!position) return fail('位置信息有误')
    const place = locate(position)
    // A position that can be read but lies in no known city gives an empty list, not a failure. An
    // empty `wikeCityId` marks a city the supplier does not serve, and the filter applies only
    // when the tag is exactly `true`.
    if (!place || (body.queryWikeTag === true && place.city.wikeCityId === '')) return ok([])
    const { city, district } = place
    // The id is the city's code built from the district's: its first four digits plus "00", so
    // 440305 becomes 440300. A city entry without a city name shows its province, and the distance
    // is rounded to two decimals.
    return ok([
      {
        id: `${district.adcode.slice(0, 4)}00`,
        cityName: city.city || city.province,
        provinceName: city.province,
        wikeCityId: city.wikeCityId,
        longitude: city.longitude,
        latitude: city.latitude,
        distance: Math.round(distanceKm(position, city) * 100) / 100,
      },
    ])
  }),

  // The brands with an outlet in the city, nearest outlet first.
  '/app/v9_0_1/product/life/nearByStore': publicCall(({ body }) => {
    const position = positionOf(body)
    if (!position) return fail('位置信息有误')
    // A number or a text is accepted; a missing city becomes an empty text.
    const cityId = String(body.cityId ?? '')
    // The first entry of `outletsIn` is taken as the brand's nearest outlet. Brands without one
    // must be filtered out before the sort, which reads `nearest.km`.
    return ok(
      brandFixtures
        .map((brand) => ({ brand, nearest: outletsIn(brand, cityId, position)[0] }))
        .filter((row) => row.nearest)
        .sort((a, b) => a.nearest.km - b.nearest.km)
        .map(({ brand }) => ({
          name: brand.name,
          logo: pictureUrl(brand.logo),
          saleNum: brand.saleNum,
          products: brand.products.slice(0, 5).map((p) => ({
            id: p.id,
            defaultImage: pictureUrl(p.image),
            name: p.name,
            shopPrice: units(hundredths(p.skus[0].shopPrice)),
          })),
          pluginId: brand.pluginId,
          merchantId: brand.merchantId,
          storeId: brand.storeId,
        })),
    )
  }),

  '/app/v9_0_1/product/life/storeList': publicCall(({ body }) => {
    const brand = brandByPlugin(body.pluginId)
    if (!brand) return fail('品牌不存在')
    // Unlike in the two calls above, the position is optional here: without it the outlets are
    // still listed, each with an empty distance.
    const position = positionOf(body)
    return ok(
      outletsIn(brand, String(body.cityId ?? ''), position).map(({ outlet, km }) => ({
        storeId: outlet.storeId,
        name: outlet.name,
        address: outlet.address,
        distance: position ? distanceText(km) : '',
        startTime: outlet.startTime,
        endTime: outlet.endTime,
        cityId: outlet.wikeCityId,
        lng: outlet.longitude,
        lat: outlet.latitude,
      })),
    )
  }),

  // Without an outlet, or before the brand has put up its menu, the answer says why and has no menus.
  '/app/v9_0_1/product/life/storeMenu': publicCall(({ body }) => {
    const brand = brandByPlugin(body.pluginId)
    // `outletOf` needs a brand, so an unknown plugin skips it and ends in the same answer as an
    // unknown outlet.
    const outlet = brand && outletOf(brand, body.storeCode)
    if (!brand || !outlet) return ok({}, '暂无门店信息，请更换门店')
    if (brand.menus.length === 0) return ok({}, '门店暂未上架商品')
    // Opening hours do not hide the menu; a closed outlet shows it with `openStatus` 0, and the
    // refusal comes when something is added to the cart.
    return ok({ menus: menuOf(brand), openStatus: outletOpen(outlet) ? 1 : 0, startTime: outlet.startTime, endTime: outlet.endTime })
  }),

  // The option tree and SKUs of a menu product at an outlet; a sold-out product answers without data.
  '/app/v9_0_1/product/life/productDetail': publicCall(({ body }) => {
    const brand = brandByPlugin(body.pluginId)
    const outlet = brand && outletOf(brand, body.storeCode)
    const product = brand && productOf(brand, body.productId)
    // An unknown brand, outlet or product gets one common message.
    if (!brand || !outlet || !product) return fail('商品不存在')
    if (product.saleOut) return fail('该商品已售罄')
    return ok(productDetailAnswer(product))
  }),

  '/app/v9_0_1/life/cart/list': memberCall(({ body, member }) =>
    ok({ products: cartOf(member.id, String(body.storeId ?? ''), String(body.storeCode ?? '')) }),
  ),

  // The line's prices are the menu's: what the app sends as prices is not read.
  '/app/v9_0_1/life/cart/add': memberCall(({ body, member }) => {
    // The checks run from the outlet down to the quantity and the first failure gives the message.
    // Nothing is stored before all of them have passed.
    const brand = brandByStoreId(body.storeId)
    const outlet = brand && outletOf(brand, body.storeCode)
    if (!brand || !outlet) return fail('门店不存在')
    if (!outletOpen(outlet)) return fail('店铺已歇业')
    const product = productOf(brand, body.sn)
    if (!product) return fail('商品不存在')
    if (product.saleOut) return fail('该商品已售罄')
    const sku = skuOfProduct(product, body.outSpecId)
    if (!sku) return fail('商品规格不存在')
    const specs = chosenSpecs(body.specDetail)
    // The price worked out here is thrown away; the call only proves that the options fit this
    // product and SKU, so that the listing can price the line.
    if (!specs || !priceLine(product, sku, specs)) return fail('商品规格有误')
    // A missing quantity means 1, but one that is present and unreadable or out of range is
    // refused, not replaced.
    const quantity = body.quantity === undefined ? 1 : intOf(body.quantity, 1, MAX_BRAND_QUANTITY)
    if (quantity === null) return fail('购买数量有误')
    // Lines merge when outlet, product, SKU and options all agree. The outlet's own `storeId` is
    // what a line keeps as `storeCode`, so the comparison uses that and not the body's value.
    const existing = brandCartLinesOf(member.id).find(
      (line) => line.storeId === brand.storeId && line.storeCode === outlet.storeId && line.productId === product.id && line.skuId === sku.skuId && sameSpecs(line.specs, specs),
    )
    if (existing) {
      // The limit holds for the sum, not just for the amount added. On refusal the existing line
      // keeps its old quantity.
      if (existing.quantity + quantity > MAX_BRAND_QUANTITY) return fail('购买数量有误')
      setBrandCartQuantity(existing, existing.quantity + quantity)
      return ok(null, '添加成功')
    }
    addBrandCartLine({ memberId: member.id, storeId: brand.storeId, storeCode: outlet.storeId, productId: product.id, skuId: sku.skuId, specs, quantity })
    return ok(null, '添加成功')
  }),

  '/app/v9_0_1/life/cart/edit': memberCall(({ body, member }) => {
    // The lookup takes the member's id as well, so someone else's line is answered like a missing
    // one.
    const line = memberBrandCartLine(member.id, body.id)
    if (!line) return fail('购物车商品不存在')
    const quantity = intOf(body.quantity, 1, MAX_BRAND_QUANTITY)
    if (quantity === null) return fail('购买数量有误')
    // The quantity replaces the old one and is not added to it: a line of 2 edited to 5 holds 5.
    setBrandCartQuantity(line, quantity)
    return ok(null, '修改成功')
  }),

  '/app/v9_0_1/life/cart/delete': memberCall(({ body, member }) => {
    if (!Array.isArray(body.ids) || body.ids.length === 0) return fail('请选择商品')
    const lines = body.ids.map((id) => memberBrandCartLine(member.id, id))
    // One unknown id refuses the whole request before anything is removed, so a delete is all or
    // nothing.
    if (lines.some((line) => !line)) return fail('购物车商品不存在')
    // The set folds an id that was sent twice into one. The `!` holds because of the check just
    // above.
    removeBrandCartLines(new Set(lines.map((line) => line!.id)))
    return ok(null, '删除成功')
  }),

  '/app/v9_0_1/life/cart/clear': memberCall(({ body, member }) => {
    const storeId = String(body.storeId ?? '')
    const storeCode = String(body.storeCode ?? '')
    // Works on the stored lines and not on the listed ones, so lines hidden for lack of a price go
    // as well. With nothing to remove the call still succeeds.
    const lines = brandCartLinesOf(member.id).filter((line) => line.storeId === storeId && line.storeCode === storeCode)
    removeBrandCartLines(new Set(lines.map((line) => line.id)))
    return ok(null, '清空成功')
  }),
}

