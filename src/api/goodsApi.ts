// Mall goods: product search and detail, favourites, brands, the points mall and shops. Each endpoint
// posts its caller's body unchanged, except the search (see productSearch).
import type { IdBody } from '@/types/member'
import type { BrandRecord, FavoriteBody, ProductDetailBody, SellerInfo } from '@/types/product'
import type { PageAnswer, PageQuery } from '@/types/server'
import type { MallProduct } from '@/types/shopping'
import { withBody, withOptionalBody } from './endpoint'
import { productSearch } from './productSearch'

export const getGoodsList = productSearch('/app/v8_0_0/product/search')
export const getGoodsDetails = withBody<ProductDetailBody, MallProduct>('/app/v8_0_0/product/findAppDetail')
/** One call both adds and removes a favourite. */
export const favoriteGoods = withBody<FavoriteBody, unknown>('/app/v8_0_0/product/favorite/add')
export const getBrandDetail = withBody<IdBody, BrandRecord>('/app/v8_0_0/brand/findById')
export const getGoodsPointList = withBody<PageQuery<object>, PageAnswer<MallProduct>>('/app/v8_0_0/product/searchPoint')
export const getSellerInfo = withBody<IdBody, SellerInfo>('/app/v8_0_0/seller/findById')
export const removeFavorite = withOptionalBody<object, unknown>('/app/v8_0_0/product/favorite/delete')
