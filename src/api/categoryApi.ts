// The mall category tree.
import type { CategoryNode } from '@/types/product'
import { type EmptyBody, withOptionalBody } from './endpoint'

/** A list whose first entry's `children` are the top categories. */
export const getCategoryList = withOptionalBody<EmptyBody, CategoryNode[]>('/app/v8_0_0/category/findCategoryTree')
