// The mall product search is always asked for mall goods (`bizType` 0), whatever filters the caller
// built; the caller's own object is left as it was, since pages keep and re-send it while paging.
import { POST } from '@/http/request'
import type { ProductSearchQuery } from '@/types/product'
import type { PageAnswer, ServerAnswer } from '@/types/server'
import type { MallProduct } from '@/types/shopping'

const MALL_BIZ_TYPE = 0

/** A search endpoint that posts a copy of the caller's filters with `bizType` 0. */
export function productSearch(
  path: string,
): (query?: Partial<ProductSearchQuery>) => Promise<ServerAnswer<PageAnswer<MallProduct>>> {
  return (query) => POST<PageAnswer<MallProduct>>(path, { ...query, bizType: MALL_BIZ_TYPE })
}
