// The cart bar's and sheet's rules: which cart they address, the swipe-to-delete offsets.
import type { FmcgCartBody, FmcgCartLine, FmcgMerchant, FmcgStore } from '@/types/fmcg'

/** The bar loads the cart once, this long after it appears, for the outlet known by then. */
export const CART_FIRST_LOAD_MS = 2000
/** After a delete the cart is loaded again, whatever the delete answered. */
export const RELOAD_AFTER_DELETE_MS = 1000

/** Offset of a closed row (its delete button hidden under it); an open row is at 0. */
export const SLIDE_CLOSED = 78

interface Held {
  fmcgStoreInfo: FmcgMerchant | null
  storeInfoSelected: FmcgStore
}

/** The bar's cart: the brand's store id and the chosen outlet's code. */
export function barCart({ fmcgStoreInfo, storeInfoSelected }: Held): FmcgCartBody {
  return { storeId: fmcgStoreInfo?.storeId ?? null, storeCode: storeInfoSelected.storeId ?? null }
}

/** The sheet's cart: the brand's ids first, the chosen outlet's where the brand has none. */
export function sheetCart({ fmcgStoreInfo, storeInfoSelected }: Held): FmcgCartBody {
  return {
    storeId: fmcgStoreInfo?.storeId ?? storeInfoSelected.storeId ?? null,
    storeCode: fmcgStoreInfo?.storeCode ?? storeInfoSelected.storeId ?? null,
  }
}

/** The edit body of a line at a new count. */
export function editBody(line: FmcgCartLine, quantity: number) {
  return {
    id: line.id,
    sn: line.sn ?? '',
    specAttrId: line.specAttrId,
    outSpecId: line.outSpecId,
    storeCode: line.storeCode ?? '',
    storeId: line.storeId ?? '',
    quantity,
    shopPrice: line.shopPrice,
  }
}

/** The chosen options of a line as one text; nothing when it lists none. */
export function optionText(line: FmcgCartLine): string {
  return Array.isArray(line.specDetail) ? line.specDetail.map((d) => d.specName ?? '').join(' ') : ''
}

/** Where a touch that ends on a row leaves it: a row dragged or tapped while closed opens, an open one closes. */
export function slideAfterTouch(offset: number): number {
  return offset < SLIDE_CLOSED / 2 ? SLIDE_CLOSED : 0
}
