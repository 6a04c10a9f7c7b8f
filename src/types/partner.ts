// Partner coffee ordering through the supplier's ordering service: shops, menus, product details with
// their sale attributes and SKUs, the server cart, and the order confirmation and creation. Prices
// are numbers in yuan.
import type { OrderStore } from './order'
import type { PageQuery } from './server'
import type { Id, Receiver } from './user'

/** 0 pick-up at the shop, 2 delivery to the member's address. */
export type PartnerDeliveryCode = 0 | 2

/** Query of "/app/v8_0_8/oms/wikeyun/findStorePage". */
export type PartnerStoreQuery = PageQuery<{
  /** the partner */
  plugin: string
  lng?: number
  lat?: number
  cityNames?: string[]
  keyword?: string
}>

/** One partner shop. */
export interface PartnerStore {
  /** the shop's code; a menu request takes it as `storeCode` */
  storeId?: string
  id: Id
  name?: string
  /** shown as the server gives it */
  distance?: string
  address?: string
  startTime?: string
  endTime?: string
}

/** Body of "/app/v8_0_8/oms/wikeyun/getStoreMenu": a named shop's pick-up menu (type 0) or delivery (type 1). */
export interface PartnerMenuBody {
  type: 0 | 1
  plugin: string
  storeCode?: string
  lat?: number
  lng?: number
}

/** One item of a partner menu. */
export interface PartnerMenuItem {
  productId: Id
  name?: string
  defaultSquarePicUrl?: string
  /** 0 or less: sold out */
  stock?: number
  commodityConfig?: { configContent?: string } | null
  discountPrice?: number
  initialPrice?: number
  prom_sku_id?: unknown
  /** how many are in the cart, kept by the app */
  num?: number
}

/** One category of a partner menu. */
export interface PartnerMenuCategory {
  categoryId?: string
  categoryName?: string
  items?: PartnerMenuItem[]
  /** the measured offset of the category's title, kept by the app */
  top?: number
}

/** `data` of a partner menu answer. */
export interface PartnerStoreMenu {
  storeCode?: string
  storeName?: string
  address?: string
  lat?: number
  lng?: number
  menu?: PartnerMenuCategory[]
}

/** Body of "/app/v8_0_8/oms/wikeyun/getGoodsDetail". */
export interface PartnerGoodsBody {
  productId: Id
  storeCode: string
  plugin: string
}

/** One value of a sale attribute group. */
export interface PartnerSaleAttrValue {
  specCode?: string
  specValue?: string
  specName?: string
  description?: string
  imgUrl?: string
  selectImgUrl?: string
  isDefault?: unknown
  must?: unknown
  basePrice?: number
  defaultCount?: number
  maxNumber?: number
  minNumber?: number
  priceTimes?: number[]
}

/** One group of choices of a partner product. */
export interface PartnerSaleAttrGroup {
  specCode?: string
  specName?: string
  must?: unknown
  /** "picture", "text" or "bar" */
  displayType?: string
  saleAttrGroupValues?: PartnerSaleAttrValue[]
}

/** One sellable combination of a partner product. */
export interface PartnerSku {
  /** sent as `sku` */
  skuCode?: string
  price?: number
  marketPrice?: number
  specKey?: string
  /** one value per group; the second product page also reads nested choices here */
  skuSaleAttrValues?: Array<{ specCode?: string; specValue?: string } & PartnerOtherSpec>
  specExtras?: PartnerSpecExtraGroup[]
  saleAttrGroups?: PartnerSaleAttrGroup[]
}

/** A group of add-ons of a SKU (extra shots, syrups). */
export interface PartnerSpecExtraGroup {
  groupCode?: string
  groupMaxNumber?: number
  groupMinNumber?: number
  hide?: boolean
  specExtraItems?: PartnerSpecExtraItem[]
}

/** One add-on; `priceTimes` holds the price multiple per count from 0 upward. */
export interface PartnerSpecExtraItem {
  groupItemCode?: string
  defaultCount?: number
  maxNumber?: number
  minNumber?: number
  priceTimes?: number[]
}

/** A further choice group drawn on the second product page, with nested choices. */
export interface PartnerOtherSpec {
  specCode?: string
  specName?: string
  displayType?: string
  description?: string
  imgUrl?: string
  selectImgUrl?: string
  isDefault?: unknown
  defaultCount?: number
  children?: PartnerOtherSpec[]
}

/** `data` of "/app/v8_0_8/oms/wikeyun/getGoodsDetail". */
export interface PartnerProduct {
  productId: Id
  name?: string
  skuCode?: string
  discountPrice?: number
  pictureUrlList?: string[]
  htmlDesc?: string
  /** set: only immediate purchase is offered */
  integral?: unknown
  saleAttrGroups?: PartnerSaleAttrGroup[]
  skuList?: PartnerSku[]
}

/** A partner cart: its shop (every cart call carries delivery method 2). */
export interface PartnerCartBody {
  plugin: string
  storeCode: string
  deliveryMethod?: PartnerDeliveryCode
  /** fields a caller adds travel along */
  [key: string]: unknown
}

/** Body of "/app/v8_0_8/oms/stareCart/add"; without `sku` when no SKU matches the choice. */
export interface PartnerCartAddBody {
  plugin: string
  productId: Id
  sku?: string
  quantity: number
  storeCode: string
  deliveryMethod: PartnerDeliveryCode
}

/** Body of "/app/v8_0_8/oms/stareCart/edit"; quantity 0 removes the line. */
export interface PartnerCartEditBody extends PartnerCartAddBody {
  id: Id
}

/** One line of the partner server cart. */
export interface PartnerCartLine {
  id: Id
  productId?: Id
  /** the SKU code */
  sn?: string
  storeCode?: string
  quantity?: number
  image?: string
  fullName?: string
  specName?: string
  salePrice?: number
}

/** The totals of the partner cart. */
export interface PartnerCartTotals {
  total?: number
  totalSalePrice?: number
}

/** `data` of "/app/v8_0_8/oms/stareCart/list". */
export interface PartnerCart extends PartnerCartTotals {
  products?: PartnerCartLine[]
}

/**
 * Body of "/app/v8_0_8/oms/stareOrder/confirm": from the cart (`cartIds`) or one product; a delivery
 * also carries every field of the chosen address at the top level.
 */
export interface PartnerConfirmBody extends Partial<Omit<Receiver, 'id'>> {
  plugin: string
  storeCode: string
  deliveryMethod: PartnerDeliveryCode
  cartIds?: Id[]
  productId?: Id
  quantity?: number
  sku?: string
  /** the address's own id, travelling with its other fields */
  id?: Id
}

/** Body of "/app/v8_0_8/oms/stareOrder/create". */
export interface PartnerCreateBody extends PartnerConfirmBody {
  phone?: string
  remark?: string
  orderStore: OrderStore
}

/** `data` of "/app/v8_0_8/oms/stareOrder/confirm". */
export interface PartnerOrderConfirmInfo {
  receiver?: { phone?: string }
  products?: {
    product_id?: Id
    image?: string
    fullName?: string
    specName?: string
    salePrice?: number
    price?: number
    quantity?: number
  }[]
  totalSalePrice?: number
}
