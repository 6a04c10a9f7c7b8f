// "抢购": one piece of a package priced by the server, handed to the confirmation page with the package
// and its store.
import { confirmOfflineOrder } from '@/api/offlineApi'
import { getStorageSync, navigateTo } from '@/runtime'
import { useFoodStore } from '@/store/food'
import type { GroupBuyPackage, WarehouseStore } from '@/types/food'
import { AnswerCode } from '@/types/server'
import type { Id } from '@/types/user'
import { pageUrl } from '@/utils/pageUrl'

export const orderRequest = (pkg: GroupBuyPackage, quantity: number) => ({
  productId: pkg.id,
  storeSellerId: pkg.sellerId as Id,
  quantity,
  memberId: getStorageSync<Id>('memberId'),
})

let pricing = false

/** Resolves true once the confirmation opens; a second tap while pricing sends nothing. */
export async function rushBuy(pkg: GroupBuyPackage, storeInfo: WarehouseStore | null): Promise<boolean> {
  if (pricing) return false
  pricing = true
  try {
    const answer = await confirmOfflineOrder(orderRequest(pkg, 1))
    if (answer.code !== AnswerCode.SUCCESS || !answer.data) return false
    useFoodStore().setConfirmProductInfo({ ...answer.data, ...pkg, storeInfo })
    await navigateTo({ url: pageUrl('pagesFood/foodConfirm/foodConfirm') })
    return true
  } catch {
    return false
  } finally {
    pricing = false
  }
}
