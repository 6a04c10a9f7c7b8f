// Partner coffee ordering through the supplier's ordering service: shops near a position, a shop's menu
// (or the menu of the shop that delivers to a place), product details, a cart per member and shop, and
// the order's confirmation and creation. Every price is the server's: the body only names shop, SKUs,
// quantities and the member's own address.
import { fail, ok } from '../answers.ts'
import { now } from '../clock.ts'
import { memberReceiver } from '../data/receivers.ts'
import { addToCart, cartLines, ownCartLine, removeCartLines, setCartQuantity, type PartnerCartLineRecord } from '../data/partnerCarts.ts'
import { chainOf, productOf, shopOf, shopsOf, skuOfProduct, specNameOf } from '../data/partnerCatalogue.ts'
import { addPartnerOrder, partnerOrderLimitRefusal, storeSnapshot } from '../data/partnerOrders.ts'
import { DELIVERY_FEE, DELIVERY_REACH_KM, partnerProducts, type PartnerProductFixture, type PartnerShopFixture, type PartnerSkuFixture } from '../fixtures/partner.ts'
import type { ReceiverRecord } from '../fixtures/receivers.ts'
import { memberCall, publicCall, type RouteTable } from '../handler.ts'
import { intOf, numberOf, pageOf } from '../http/read.ts'
import { pictureUrl } from '../http/urls.ts'
import { distanceKm, positionOf } from '../rules/geo.ts'
import { units } from '../rules/money.ts'
import { distanceText, openAt } from '../rules/partner.ts'
import type { MemberRecord, ServerAnswer } from '../types.ts'

/** Set on a successful menu answer of a shop that is closed now. */
const SHOP_CLOSED = 10015
/**
 * Applies to a single request, to a cart line's new quantity, and to what a cart holds of one SKU
 * after an addition.
 */
const MAX_QUANTITY = 99
/**
 * Counted after trimming. The refusal text in order creation spells out the number, so the two
 * have to change together.
 */
const MAX_REMARK = 100

/**
 * A resting shop is closed whatever its hours say. The time comes from the server's clock and is
 * read on each call, so the answer can change between confirming and creating an order.
 */
const isOpen = (shop: PartnerShopFixture) => !shop.resting && openAt(shop.startTime, shop.endTime, now())
/**
 * Anything that is not a string becomes empty, so callers need a single check for a missing value.
 * A phone sent as a number thus counts as not given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function itemAnswer(product: PartnerProductFixture) {
  // The product's own `skuCode` names the default SKU; if none matches, the first one stands in. A
  // product without any SKU would throw below, so each needs at least one.
  const sku = product.skus.find((s) => s.skuCode === product.skuCode) ?? product.skus[0]
  return {
    productId: product.productId,
    name: product.name,
    defaultSquarePicUrl: pictureUrl(product.picture),
    stock: product.stock,
    commodityConfig: product.description ? { configContent: product.description } : null,
    discountPrice: units(sku.price),
    initialPrice: units(sku.marketPrice),
    prom_sku_id: sku.skuCode,
  }
}

function menuAnswer(shop: PartnerShopFixture) {
  const chain = chainOf(shop.plugin)
  // The menu hangs on the chain, so shops of one chain share it. A product id without a matching
  // product is dropped, which can leave a category with no items, and an unknown chain gives an
  // empty menu.
  const menu = (chain?.menu ?? []).map((category) => ({
    categoryId: category.categoryId,
    categoryName: category.categoryName,
    items: category.productIds
      .map((id) => partnerProducts.find((p) => p.productId === id))
      .filter((p): p is PartnerProductFixture => p !== undefined)
      .map(itemAnswer),
  }))
  // `storeCode` carries the shop's `storeId`, the same value carts are stored under and order
  // lines are compared with.
  return { storeCode: shop.storeId, storeName: shop.name, address: shop.address, lat: shop.lat, lng: shop.lng, menu }
}

function productAnswer(product: PartnerProductFixture) {
  // Unlike the menu item, there is no fallback here: without a matching default SKU the price is 0
  // and no option is marked as default.
  const standard = product.skus.find((s) => s.skuCode === product.skuCode)
  const picture = pictureUrl(product.picture)
  // Options are matched by position: `values[i]` of a SKU belongs to `groups[i]` of the product.
  // Reordering the groups alone would attach values to the wrong `specCode` and mark wrong
  // defaults. `specKey` joins the values in that same order, so values a and b give a_b. A SKU
  // with more values than there are groups would throw.
  return {
    productId: product.productId,
    name: product.name,
    skuCode: product.skuCode,
    discountPrice: units(standard?.price ?? 0),
    pictureUrlList: [picture],
    htmlDesc: product.htmlDesc.replaceAll(`/img/${product.picture}`, picture),
    integral: product.integral === true,
    saleAttrGroups: product.groups.map((group, i) => ({
      specCode: group.specCode,
      specName: group.specName,
      must: true,
      displayType: 'text',
      saleAttrGroupValues: group.values.map((value) => ({
        specCode: group.specCode, specValue: value.specValue, specName: value.specName, description: value.description ?? '',
        imgUrl: '', selectImgUrl: '', isDefault: standard?.values[i] === value.specValue, must: true, basePrice: 0,
      })),
    })),
    skuList: product.skus.map((sku) => ({
      skuCode: sku.skuCode,
      price: units(sku.price),
      marketPrice: units(sku.marketPrice),
      specKey: sku.values.join('_'),
      skuSaleAttrValues: sku.values.map((value, i) => ({ specCode: product.groups[i].specCode, specValue: value })),
      specExtras: [],
      saleAttrGroups: [],
    })),
  }
}

function cartAnswer(member: MemberRecord, plugin: string, storeCode: string) {
  // A line whose product or SKU is no longer found is left out of the answer but stays in the
  // stored cart.
  const products = cartLines(member.id, plugin, storeCode).flatMap((line) => {
    const product = productOf(plugin, line.productId)
    const sku = product && skuOfProduct(product, line.skuCode)
    if (!product || !sku) return []
    return [{
      id: line.id, productId: line.productId, sn: line.skuCode, storeCode: line.storeCode, quantity: line.quantity,
      image: pictureUrl(product.picture), fullName: product.name, specName: specNameOf(product, sku), salePrice: units(sku.price),
    }]
  })
  const total = products.reduce((sum, line) => sum + line.quantity, 0)
  // Adds up in fen and converts once at the end, so no rounding builds up between lines: 1590 × 3
  // + 1890 = 6660, shown as 66.6. Lines left out above add 0 here, which keeps the sum in step
  // with the listed products.
  const fen = cartLines(member.id, plugin, storeCode).reduce((sum, line) => {
    const product = productOf(plugin, line.productId)
    const sku = product && skuOfProduct(product, line.skuCode)
    return sum + (sku ? sku.price * line.quantity : 0)
  }, 0)
  return { products, total, totalSalePrice: units(fen) }
}

/** The shop of a cart or order body; its menu's products only. */
function shopOfBody(body: Record<string, unknown>): PartnerShopFixture | ServerAnswer {
  // The chain is checked first so that an unknown partner and an unknown shop get different
  // messages. Callers recognise a refusal by its `code` field, so a shop record must never gain a
  // field of that name.
  if (!chainOf(body.plugin)) return fail('合作商家不存在')
  return shopOf(body.plugin, body.storeCode) ?? fail('门店不存在')
}

/**
 * One checked order line, holding the catalogue's product and SKU rather than anything priced by
 * the client. It must not get a `code` field, since that is how callers spot a refusal.
 */
interface PricedLine {
  product: PartnerProductFixture
  sku: PartnerSkuFixture
  quantity: number
  /**
   * The stored cart line this came from, to be removed once the order exists; null when the
   * product was named directly.
   */
  cart: PartnerCartLineRecord | null
}

/**
 * The result shared by confirmation and creation, so both show and charge from the same
 * calculation. Like the line, it must stay free of a `code` field.
 */
interface PricedPartnerOrder {
  shop: PartnerShopFixture
  /**
   * 0 is pick-up and 2 is delivery; the value 1 is refused.
   */
  deliveryMethod: 0 | 2
  lines: PricedLine[]
  /**
   * Set for delivery, null for pick-up.
   */
  receiver: ReceiverRecord | null
  /** fen */
  goods: number
  /**
   * Also in fen, and 0 for pick-up.
   */
  freight: number
}

/**
 * Checks a product for the cart and for an order alike. The product comes first because the SKU is
 * searched within it, so a SKU of another product is refused as not chosen. Stock and quantity
 * follow, and the first failure is the one answered.
 */
function pricedLine(shop: PartnerShopFixture, productId: unknown, skuCode: unknown, quantity: unknown, cart: PartnerCartLineRecord | null): PricedLine | ServerAnswer {
  const product = productOf(shop.plugin, productId)
  if (!product) return fail('商品不存在或已下架')
  const sku = skuOfProduct(product, skuCode)
  if (!sku) return fail('请选择商品规格')
  if (product.stock <= 0) return fail(`${product.name}已售罄`)
  // The range starts at 1, so 0 is refused here, whereas the cart edit accepts it as removal.
  const count = intOf(quantity, 1, MAX_QUANTITY)
  if (count === null) return fail('购买数量有误')
  return { product, sku, quantity: count, cart }
}

/** What the order of the body costs: the cart lines it names or one product, and delivery to an own address. */
function priceOrder(member: MemberRecord, body: Record<string, unknown>): PricedPartnerOrder | ServerAnswer {
  const shop = shopOfBody(body)
  if ('code' in shop) return shop
  // Runs for confirmation and creation both, so a shop that closes in between still refuses the
  // order.
  if (!isOpen(shop)) return fail('门店已打烊，请选择其他门店')
  // The range lets 1 through, so the next line has to exclude it along with null. That check also
  // narrows the type to 0 or 2.
  const method = intOf(body.deliveryMethod, 0, 2)
  if (method !== 0 && method !== 2) return fail('配送方式有误')

  const lines: PricedLine[] = []
  // A list of cart ids decides the mode: when it is present, product, SKU and quantity in the body
  // are not read.
  if (Array.isArray(body.cartIds)) {
    // Between 1 and 50 ids are accepted.
    if (body.cartIds.length === 0 || body.cartIds.length > 50) return fail('请先选择商品')
    for (const id of body.cartIds) {
      const cart = ownCartLine(member.id, id)
      // A line of another shop is refused like a missing one, because an order belongs to a single
      // shop and its stock of lines must match it.
      if (!cart || cart.plugin !== shop.plugin || cart.storeCode !== shop.storeId) return fail('购物车商品不存在')
      // Product, SKU and quantity come from the stored line. They are checked again because the
      // product may have sold out since it was added.
      const line = pricedLine(shop, cart.productId, cart.skuCode, cart.quantity, cart)
      if ('code' in line) return line
      lines.push(line)
    }
  } else {
    // Direct purchase, the one way to order products marked `integral`, which the cart refuses.
    const line = pricedLine(shop, body.productId, body.sku, body.quantity, null)
    if ('code' in line) return line
    lines.push(line)
  }

  let receiver: ReceiverRecord | null = null
  if (method === 2) {
    // In an order body `id` is the address id, looked up among this member's addresses.
    receiver = memberReceiver(member.id, body.id) ?? null
    if (!receiver) return fail('请选择收货地址')
    const lat = numberOf(receiver.lat)
    const lng = numberOf(receiver.lng)
    // Without coordinates the distance below cannot be worked out, and the map address becomes the
    // order's area name.
    if (!receiver.mapAddress || lat === null || lng === null) return fail('地址信息不完整，请完善')
    // A place exactly at the limit is accepted, the same boundary as in the delivery menu. Change
    // both together, or a menu could be offered for a shop that then refuses the order.
    if (distanceKm({ latitude: lat, longitude: lng }, { latitude: shop.lat, longitude: shop.lng }) > DELIVERY_REACH_KM) return fail('当前地址不在配送范围内')
  }
  const goods = lines.reduce((sum, line) => sum + line.sku.price * line.quantity, 0)
  // The fee is charged once per order, however many lines it has: goods of 1890 with a fee of 600
  // come to 2490 fen.
  return { shop, deliveryMethod: method, lines, receiver, goods, freight: method === 2 ? DELIVERY_FEE : 0 }
}

export const partnerRoutes: RouteTable = {
  // Nearest first when the body names a position; the keyword matches a shop's name or address.
  '/app/v8_0_8/oms/wikeyun/findStorePage': publicCall(({ body }) => {
    if (!chainOf(body.plugin)) return fail('合作商家不存在')
    // The position is optional. Without one every distance is 0, the stable sort keeps the
    // catalogue order, and the distance text stays empty.
    const position = positionOf(body)
    const keyword = text(body.keyword)
    const shops = shopsOf(body.plugin)
      .filter((s) => keyword === '' || s.name.includes(keyword) || s.address.includes(keyword))
      .map((s) => ({ shop: s, km: position ? distanceKm(position, { latitude: s.lat, longitude: s.lng }) : 0 }))
      .sort((a, b) => a.km - b.km)
    // Paging comes after the sort, so the first page holds the nearest shops overall.
    const page = pageOf(shops, body, 20)
    // `id` is a running row number across pages, not a key: with 20 per page, the first row of
    // page 2 gets 21. `storeId` identifies the shop.
    return ok({
      ...page,
      records: page.records.map(({ shop }, i) => ({
        id: (page.pageNumber - 1) * page.pageSize + i + 1,
        storeId: shop.storeId,
        name: shop.name,
        distance: position ? distanceText(position, { latitude: shop.lat, longitude: shop.lng }) : '',
        address: shop.address,
        startTime: shop.startTime,
        endTime: shop.endTime,
      })),
    })
  }),

  // Type 0: the named shop for pick-up; type 1: the nearest shop that delivers to the position. A shop
  // closed now answers success without a menu and with its closed mark.
  '/app/v8_0_8/oms/wikeyun/getStoreMenu': publicCall(({ body }) => {
    if (!chainOf(body.plugin)) return fail('合作商家不存在')
    let shop: PartnerShopFixture | undefined
    // Any type other than 1, a missing one included, is handled as pick-up.
    if (intOf(body.type, 0, 1) === 1) {
      const position = positionOf(body)
      if (!position) return fail('请选择收货地址')
      // Opening hours play no part in this choice: if the nearest shop in reach is closed, the
      // answer is its closed mark, not the next shop's menu.
      shop = shopsOf(body.plugin)
        .map((s) => ({ s, km: distanceKm(position, { latitude: s.lat, longitude: s.lng }) }))
        .filter(({ km }) => km <= DELIVERY_REACH_KM)
        .sort((a, b) => a.km - b.km)[0]?.s
      if (!shop) return fail('当前地址不在配送范围内')
    } else {
      shop = shopOf(body.plugin, body.storeCode)
      if (!shop) return fail('门店不存在')
    }
    if (!isOpen(shop)) return { ...ok(null, '门店已打烊'), bizCode: SHOP_CLOSED }
    return ok(menuAnswer(shop))
  }),

  '/app/v8_0_8/oms/wikeyun/getGoodsDetail': publicCall(({ body }) => {
    // There is no opening check here, so product details can be read while the shop is closed.
    const shop = shopOfBody(body)
    if ('code' in shop) return shop
    const product = productOf(shop.plugin, body.productId)
    return product ? ok(productAnswer(product)) : fail('商品不存在或已下架')
  }),

  '/app/v8_0_8/oms/stareCart/add': memberCall(({ body, member }) => {
    const shop = shopOfBody(body)
    if ('code' in shop) return shop
    // Used for its checks; the price is not stored. The cart keeps codes and a quantity, so each
    // listing shows the current price.
    const line = pricedLine(shop, body.productId, body.sku, body.quantity, null)
    if ('code' in line) return line
    if (line.product.integral) return fail('该商品仅支持立即购买')
    // The limit covers what the cart already holds: with 98 in it, adding 2 would make 100 and is
    // refused, adding 1 is fine.
    const held = cartLines(member.id, shop.plugin, shop.storeId).find((l) => l.skuCode === line.sku.skuCode)?.quantity ?? 0
    if (held + line.quantity > MAX_QUANTITY) return fail(`单个商品最多购买${MAX_QUANTITY}件`)
    addToCart({ memberId: member.id, plugin: shop.plugin, storeCode: shop.storeId, productId: line.product.productId, skuCode: line.sku.skuCode, quantity: line.quantity })
    return ok(null)
  }),

  '/app/v8_0_8/oms/stareCart/list': memberCall(({ body, member }) => {
    const shop = shopOfBody(body)
    if ('code' in shop) return shop
    return ok(cartAnswer(member, shop.plugin, shop.storeId))
  }),

  // Quantity 0 removes the line.
  '/app/v8_0_8/oms/stareCart/edit': memberCall(({ body, member }) => {
    // The line id and the member are enough; the body need not name the shop.
    const line = ownCartLine(member.id, body.id)
    if (!line) return fail('购物车商品不存在')
    const quantity = intOf(body.quantity, 0, MAX_QUANTITY)
    if (quantity === null) return fail('购买数量有误')
    // The quantity replaces the old one instead of being added to it.
    if (quantity === 0) removeCartLines(new Set([line.id]))
    else setCartQuantity(line, quantity)
    return ok(null)
  }),

  '/app/v8_0_8/oms/stareCart/clear': memberCall(({ body, member }) => {
    const shop = shopOfBody(body)
    if ('code' in shop) return shop
    // Clears this member's lines at this shop; carts at other shops stay.
    removeCartLines(new Set(cartLines(member.id, shop.plugin, shop.storeId).map((l) => l.id)))
    return ok(null)
  }),

  // For pick-up the member's bound phone is proposed; a delivery goes to the address's own phone.
  '/app/v8_0_8/oms/stareOrder/confirm': memberCall(({ body, member }) => {
    // Nothing is stored or reserved here, so a client may confirm as often as it likes.
    const priced = priceOrder(member, body)
    if ('code' in priced) return priced
    return ok({
      receiver: { phone: priced.deliveryMethod === 0 ? member.mobile : '' },
      products: priced.lines.map(({ product, sku, quantity }) => ({
        product_id: product.productId, image: pictureUrl(product.picture), fullName: product.name, specName: specNameOf(product, sku),
        salePrice: units(sku.price), price: units(sku.marketPrice), quantity,
      })),
      totalSalePrice: units(priced.goods + priced.freight),
    })
  }),

  // Priced again as confirmed; the shop snapshot is the server's own record of the shop.
  '/app/v8_0_8/oms/stareOrder/create': memberCall(({ body, member }) => {
    const priced = priceOrder(member, body)
    if ('code' in priced) return priced
    const phone = text(body.phone)
    // Measured after trimming: 1 to 20 characters, with no check of the format.
    if (phone === '' || phone.length > 20) return fail('请先填写联系方式')
    const remark = text(body.remark)
    if (remark.length > MAX_REMARK) return fail('备注不能超过100字')
    const store = storeSnapshot(priced.shop.storeId)
    if (!store) return fail('门店不存在')
    // Yields the refusal text, or something falsy when another order is allowed. All refusals come
    // before the order is added, so a refused request leaves the cart as it was.
    const limited = partnerOrderLimitRefusal(member.id)
    if (limited) return fail(limited)
    const { receiver } = priced
    // For delivery the name and place come from the address but the phone from the body. Pick-up
    // uses the member's nickname and has no address.
    const order = addPartnerOrder({
      memberId: member.id,
      plugin: priced.shop.plugin,
      deliveryMethod: priced.deliveryMethod,
      store,
      lines: priced.lines.map((line) => ({ skuCode: line.sku.skuCode, quantity: line.quantity })),
      receiver: receiver
        ? { consignee: receiver.consignee, phone, areaName: receiver.mapAddress, address: `${receiver.address}${receiver.houseNumber}` }
        : { consignee: member.nickname, phone, areaName: '', address: '' },
      remark,
      at: now(),
    })
    // Done after the order is added, so the lines are not lost if adding it throws. A direct
    // purchase has no cart lines and leaves the cart alone, even if it holds the same SKU.
    const used = priced.lines.flatMap((line) => (line.cart ? [line.cart.id] : []))
    if (used.length > 0) removeCartLines(new Set(used))
    return ok(order.sn)
  }),
}
