// The member centre's data and its show sequence: the member record, the order counts, the
// server-configured links and the day's reference value, each step after the one before.
import { ref } from 'vue'
import { findMemberOrderQty, getAppFunction, getDayRealPrice } from '@/api/memberApi'
import { getStorageSync } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { AppFunction } from '@/types/food'
import type { MemberOrderQty } from '@/types/member'
import { pickAppLinks } from './memberCentre'

export function useMemberCentre() {
  const user = useUserStore()
  const token = ref<string | null>(null)
  // kept for the member's pages; the tab shows no count
  const memberOrderQty = ref<MemberOrderQty>({ unpaidQty: 0, undeliveredQty: 0, uncoatedGoodsQty: 0, notEvaluatedQty: 0, stayRefund: 0 })
  const appList = ref<AppFunction[]>([])
  const marketLink = ref<AppFunction | null>(null)
  const mineLink = ref<AppFunction | null>(null)
  const nftLink = ref<AppFunction | null>(null)
  const marketPrice = ref<number | string>(0)
  /** while a stored login's record is not loaded: being loaded, or its load got no answer (the header offers a retry) */
  const recordState = ref<'loading' | 'failed' | null>(null)

  // A valid member's links stay as they were: no request.
  async function getApp() {
    if (user.userInfo.valid === true) return
    const answer = await getAppFunction({ pageSize: 10, pageNumber: 1, type: 0 })
    if (answer.success !== true) return
    appList.value = answer.data?.records ?? []
    const links = pickAppLinks(appList.value)
    marketLink.value = links.marketLink
    mineLink.value = links.mineLink
    nftLink.value = links.nftLink
  }

  /**
   * Runs when the page shows. Without a stored login it keeps what it held. A failed answer leaves that
   * step's state; a transport failure rejects and ends the sequence (the pipeline has told the member).
   * A member record whose load got no answer for a stored login is said so in the header, with another
   * try, rather than "未登录".
   */
  async function refresh(): Promise<void> {
    const stored = getStorageSync<string>('loginToken')
    if (!stored) return
    token.value = stored
    if (!user.userInfo.id) recordState.value = 'loading'
    try {
      await user.getUserInfo()
    } catch (error) {
      // no answer at all: the member is still logged in, and the header offers another try
      if (!user.userInfo.id) recordState.value = 'failed'
      throw error
    }
    recordState.value = null
    // a login that has ended meanwhile (the pipeline removed the token) is no login
    if (!getStorageSync<string>('loginToken')) token.value = null
    const qty = await findMemberOrderQty()
    if (qty.success === true && qty.data) memberOrderQty.value = qty.data
    await getApp()
    const price = await getDayRealPrice()
    if (price.success === true && price.data !== null) marketPrice.value = price.data
  }

  return { token, recordState, memberOrderQty, appList, marketLink, mineLink, nftLink, marketPrice, refresh }
}
