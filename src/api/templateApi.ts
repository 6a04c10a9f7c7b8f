// Decoration templates and the product lists of their modules.
import type { ProductIdsBody, TemplateAnswer, TemplateQuery } from '@/types/product'
import type { MallProduct } from '@/types/shopping'
import { withBody } from './endpoint'
import { productSearch } from './productSearch'

/** The home template (`type` 0, `appType` 0) or one by `templateId`. */
export const getTemplateInfo = withBody<TemplateQuery, TemplateAnswer>('/app/v8_0_0/template/findTemplate')
export const getProducts = withBody<ProductIdsBody, MallProduct[]>('/app/v8_0_0/product/findByIds')
export const getProductSearch = productSearch('/app/v8_0_0/product/search')
