// The member's mall cart. Each endpoint posts its caller's body unchanged.
import type { IdsBody } from '@/types/member'
import type { AddCartBody, CartListQuery, EditCartBody } from '@/types/product'
import type { CartAnswer } from '@/types/shopping'
import { withBody, withOptionalBody } from './endpoint'

/** The first page when the cart tab loads; no body when the cart reloads after a deletion. */
export const getCartList = withOptionalBody<CartListQuery, CartAnswer>('/app/v8_0_0/cart/list')
/** Prices the checked lines; answers in the shape of the list. */
export const calculateCart = withBody<IdsBody, CartAnswer>('/app/v8_0_0/cart/calculate')
export const addCart = withBody<AddCartBody, unknown>('/app/v8_0_0/cart/add')
export const editCart = withBody<EditCartBody, unknown>('/app/v8_0_0/cart/edit')
export const delCart = withBody<IdsBody, unknown>('/app/v8_0_0/cart/delete')
export const clearCart = withOptionalBody<object, unknown>('/app/v8_0_0/cart/clear')
export const getCartNumber = withOptionalBody<object, unknown>('/app/v8_0_0/cart/findCartQuantity')
