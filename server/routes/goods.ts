// The mall catalogue: products with their SKUs and sellers, seeded from the fixtures with amounts in
// hundredths (the member's favourites and history are kept in favorite.ts). The cart and the order
// pricing read prices from here only.
import { ok, fail } from '../answers.ts'
import {
  productFixtures, sellerFixtures,
  type ProductFixture, type SellerFixture, type SkuFixture,
} from '../fixtures/catalogue.ts'
import { publicCall, type RouteTable } from '../handler.ts'
import { onReset } from '../state.ts'
import type { MemberRecord } from '../types.ts'
import { isFavorite, recordBrowse } from './favorite.ts'
import { hundredths, idOf, servedUrl, units } from './helpers.ts'

export interface SkuRecord {
  id: number
  productId: number
  attrValue: string
  specAttr: string
  /** hundredths of a yuan, of a point, of a QVR… */
  shopPrice: number
  vipPrice: number
  integral: number
  useQvr: number
  pointAmount: number
  surplusAmount: number
  giftZud: number
  giftJointly: number
  exchange: boolean
  productProfits: Array<{ memberRankName: string; profitAmount: number }>
  stock: number
  image: string
}

export interface ProductRecord extends Omit<ProductFixture, 'marketPrice' | 'skus'> {
  marketPrice: number
  skus: SkuRecord[]
}

export interface SellerRecord extends Omit<SellerFixture, 'freight' | 'freeFreightFrom'> {
  freight: number
  freeFreightFrom: number
}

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

export function getSeller(id: number): SellerRecord | undefined {
  return sellers.get(String(id))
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

/** A VIP member: the membership is active. */
export function isVip(member: MemberRecord | null): boolean {
  return member?.memberExtend.vipExpire === true
}

/** The price per piece a member pays, in fen: the VIP price for a VIP member where there is one. */
export function unitPrice(member: MemberRecord | null, sku: SkuRecord): number {
  return isVip(member) && sku.vipPrice > 0 ? sku.vipPrice : sku.shopPrice
}

export function pictureUrl(file: string): string {
  return servedUrl(`/img/${file}`)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function skuAnswer(sku: SkuRecord) {
  return {
    id: sku.id,
    attrValue: sku.attrValue,
    specAttr: sku.specAttr,
    shopPrice: units(sku.shopPrice),
    vipPrice: units(sku.vipPrice),
    integral: units(sku.integral),
    useQvr: units(sku.useQvr),
    pointAmount: units(sku.pointAmount),
    surplusAmount: units(sku.surplusAmount),
    giftZud: units(sku.giftZud),
    giftJointly: units(sku.giftJointly),
    exchange: sku.exchange,
    productProfits: sku.productProfits.map((p) => ({ memberRankName: p.memberRankName, profitAmount: units(p.profitAmount) })),
    stock: sku.stock,
    image: pictureUrl(sku.image),
  }
}

const NO_SKU = toSku(0, { id: 0, attrValue: '', specAttr: '', shopPrice: '0.00', vipPrice: '0.00', stock: 0, image: '' })

/** The product as the product detail reads it; the figures of the product are those of its first SKU. */
export function productAnswer(product: ProductRecord, member: MemberRecord | null) {
  const first = product.skus[0] ?? NO_SKU
  const seller = getSeller(product.sellerId)
  const images = product.images.map(pictureUrl)
  const desc = [
    ...product.desc.map((text) => `<p>${escapeHtml(text)}</p>`),
    ...images.map((src) => `<p><img src="${src}" style="width:100%" /></p>`),
  ].join('')
  return {
    id: product.id,
    goodsId: product.goodsId,
    productName: product.productName,
    fullName: product.fullName,
    image: images[0],
    thumbnail: images[0],
    productImages: images.map((largeImage, i) => ({ id: product.id * 10 + i, largeImage })),
    productDesc: desc,
    shopPrice: units(first.shopPrice),
    vipPrice: units(first.vipPrice),
    marketPrice: units(product.marketPrice),
    integral: units(first.integral),
    useQvr: units(first.useQvr),
    pointAmount: units(first.pointAmount),
    surplusAmount: units(first.surplusAmount),
    giftZud: units(first.giftZud),
    saleNumber: product.saleNumber,
    selfSale: seller?.selfSale ?? false,
    stopSale: product.stopSale,
    hot: product.hot,
    tradeType: product.tradeType,
    favorite: member ? isFavorite(member.id, product.id) : false,
    supplyId: product.sellerId,
    sellerId: product.sellerId,
    sellerName: seller?.name ?? '',
    allowCart: product.allowCart,
    barCode: product.barCode,
    stock: product.skus.reduce((sum, sku) => sum + sku.stock, 0),
    productSpecs: product.skus.map(skuAnswer),
  }
}

export type ProductAnswer = ReturnType<typeof productAnswer>

export const goodsRoutes: RouteTable = {
  // The favourite flag is the caller's own; a `memberId` in the body is not looked at.
  '/app/v8_0_0/product/findAppDetail': publicCall(({ body, member }) => {
    const product = getProduct(body.id)
    if (!product) return fail('商品不存在或已下架')
    if (member) recordBrowse(member.id, product.id)
    return ok(productAnswer(product, member))
  }),
}
