// A product as the product detail and the product lists read it: amounts in yuan, pictures as addresses.
import { pictureUrl } from '../http/urls.ts'
import { units } from '../rules/money.ts'
import type { ProductRecord, SellerRecord, SkuRecord } from '../types.ts'

/**
 * Each of the five characters becomes a decimal character reference, so `<b>` comes out as
 * `&#60;b&#62;`. The single pass matters: the `&` of a reference just written is not replaced
 * again. productAnswer needs this because it sets the description lines into markup.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Fields are listed one by one, so a field added to SkuRecord stays out of the answer until it is
 * named here. Amounts go through units; `stock` and `exchange` pass as they are.
 */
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

/**
 * Read when a product has no SKU, so its figures come from zeros rather than from undefined. One
 * object serves every such product and must not be written to.
 */
const NO_SKU: SkuRecord = {
  id: 0, productId: 0, attrValue: '', specAttr: '', shopPrice: 0, vipPrice: 0, integral: 0, useQvr: 0, pointAmount: 0,
  surplusAmount: 0, giftZud: 0, giftJointly: 0, exchange: false, productProfits: [], stock: 0, image: '',
}

/** A product as the lists show it; its figures are those of its first SKU. */
export function productRow(product: ProductRecord, seller: SellerRecord | undefined) {
  // An empty list gives undefined here, which the fallback replaces; `productSpecs` below still
  // maps the real list and stays empty.
  const first = product.skus[0] ?? NO_SKU
  // Without pictures `images[0]` is undefined, so `image` and `thumbnail` are too. Picture ids are
  // built from the product's: product 12 gives 120, 121 and so on.
  const images = product.images.map(pictureUrl)
  return {
    id: product.id,
    goodsId: product.goodsId,
    productName: product.productName,
    fullName: product.fullName,
    image: images[0],
    thumbnail: images[0],
    productImages: images.map((largeImage, i) => ({ id: product.id * 10 + i, largeImage })),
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
    supplyId: product.sellerId,
    sellerId: product.sellerId,
    sellerName: seller?.name ?? '',
    brandId: product.brandId,
    categoryId: product.categoryId,
    createDate: product.createDate,
    allowCart: product.allowCart,
    barCode: product.barCode,
    stock: product.skus.reduce((sum, sku) => sum + sku.stock, 0),
    productSpecs: product.skus.map(skuAnswer),
  }
}

export type ProductRow = ReturnType<typeof productRow>

/** The product's answer: its list row with the description; `favorite` is the caller's own mark. */
export function productAnswer(product: ProductRecord, seller: SellerRecord | undefined, favorite: boolean) {
  const row = productRow(product, seller)
  // Text paragraphs come first, then one full-width picture each, joined without separators. The
  // addresses are those productRow has already built.
  const productDesc = [
    ...product.desc.map((text) => `<p>${escapeHtml(text)}</p>`),
    ...row.productImages.map((p) => `<p><img src="${p.largeImage}" style="width:100%" /></p>`),
  ].join('')
  return { ...row, productDesc, favorite }
}

export type ProductAnswer = ReturnType<typeof productAnswer>
