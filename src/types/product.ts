// Requests and answers of the mall catalogue and the mall cart: product search, details, favourites,
// brands, shops, decoration templates and the category tree. The product, cart and settlement
// records themselves live in shopping.ts.
import type { PageQuery } from './server'
import type { Id } from './user'

/** The body of a mall product search; the search functions always post it with `bizType` 0. */
export type ProductSearchQuery = PageQuery<{
  keyword?: string
  /** "comprehensive", "sales" or "price" */
  orderType?: 'comprehensive' | 'sales' | 'price'
  sortOrder?: 'Asc' | 'Desc'
  /** one category id */
  categoryIds?: Id[]
  categoryName?: string
  brandIds?: Id[]
  recommend?: boolean
  best?: boolean
  hot?: boolean
  /** the shop context of a tabbed module */
  storeId?: Id
  /** the seller whose products are searched */
  supplyId?: Id
  placeholderText?: string
  /** replaced by 0 on every search */
  bizType?: number
}>

/** Body of "/app/v8_0_0/product/findAppDetail". */
export interface ProductDetailBody {
  id: Id
  memberId?: Id
}

/** Body of "/app/v8_0_0/product/favorite/add": one call adds or removes a favourite. */
export interface FavoriteBody {
  memberId: Id
  productId: Id
}

/** A brand record of "/app/v8_0_0/brand/findById"; the brand page shows its logo and introduction. */
export interface BrandRecord {
  id: Id
  name?: string
  /** address of the logo picture */
  logo?: string
  /** plain text */
  introduction?: string
  [key: string]: unknown
}

/** The seller record: a shop, or the platform seller with its withdrawal rules. */
export interface SellerInfo {
  /** a mall product names its seller by this id in `supplyId` */
  id: Id
  shopName?: string
  sellerImg?: { logo?: string; shopImg?: string }
  /** returning customers */
  customerQty?: number
  /** two JSON texts: a `WithdrawalRule` and a `FreeOrderWithdrawalRule` */
  sellerIntroduce?: { withdrawal?: string; freeOrderWithdrawalConfig?: string }
}

/** `data` of "/app/v8_0_0/seller/shopInfo" (the platform seller). */
export interface ShopInfoAnswer {
  sellerInfo?: SellerInfo
}

/** Body of "/app/v8_0_0/template/findTemplate": the home template or one by id. */
export interface TemplateQuery {
  type?: number
  appType?: number
  templateId?: Id
}

/** `data` of "/app/v8_0_0/template/findTemplate": the template as JSON text. */
export interface TemplateAnswer {
  /** JSON text with `globalConfig`, `dialogConfig` and `moduleList` */
  content?: string
}

/** Body of "/app/v8_0_0/product/findByIds". */
export interface ProductIdsBody {
  ids: Id[]
  /** read from a storage key nothing writes, so empty */
  storeId?: Id
}

/** An entry of the category tree. */
export interface CategoryNode {
  id: Id
  name?: string
  children?: CategoryNode[]
}

/** Body of "/app/v8_0_0/cart/list": the first page when the cart tab loads, nothing on a reload. */
export type CartListQuery = Partial<PageQuery<object>>

/** Body of "/app/v8_0_0/cart/add". */
export interface AddCartBody {
  productId: Id
  /** the chosen SKU, else the product's first */
  specAttrId?: Id
  quantity: number
}

/** Body of "/app/v8_0_0/cart/edit". */
export interface EditCartBody {
  id: Id
  checked?: boolean
  quantity?: number
  productId?: Id
  specAttrId?: Id
}
