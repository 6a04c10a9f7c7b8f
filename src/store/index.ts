/*
 * Collects the Pinia stores into one record keyed by module name, so that callers reach them
 * through a single object. Handing the same `pinia` to every hook keeps the whole record on one
 * state.
 */
import type { Pinia } from 'pinia'
import { useCartStore } from './cart'
import { useCommonStore } from './common'
import { useCommonIndexStore } from './commonIndex'
import { useFmcgStore } from './fmcg'
import { useFoodStore } from './food'
import { useOrderStore } from './order'
import { useOtherShopStore } from './otherShop'
import { useProductStore } from './product'
import { useUserStore } from './user'

/** `$store`: every module's store by the module's name, bound to `pinia` (the active one when omitted). */
export function createStoreRecord(pinia?: Pinia) {
  return {
    user: useUserStore(pinia),
    commonIndex: useCommonIndexStore(pinia),
    common: useCommonStore(pinia),
    order: useOrderStore(pinia),
    cart: useCartStore(pinia),
    product: useProductStore(pinia),
    fmcg: useFmcgStore(pinia),
    otherShop: useOtherShopStore(pinia),
    food: useFoodStore(pinia),
  }
}

/**
 * Derived from the factory's result, so a store added there appears in this type too.
 */
export type StoreRecord = ReturnType<typeof createStoreRecord>
