// What the product page answers when the runtime asks what to share, and the invitation a shared link
// carries: the member is bound to the inviter, or a guest logs in first and comes back.
import { shareBind } from '@/api/memberApi'
import { hasStoredLogin } from '@/composables/useLoginGuard'
import { getStorageSync, reLaunch, setStorageSync, type ShareContent } from '@/runtime'
import { useUserStore } from '@/store/user'
import type { MallProduct } from '@/types/shopping'
import type { Id } from '@/types/user'
import { LOGIN_PAGE, pageUrl } from '@/utils/pageUrl'

const PRODUCT_PAGE = 'pagesProduct/productDetail/productDetail'

type Shared = Pick<MallProduct, 'id' | 'fullName' | 'image'>

/**
 * A share to a chat: the product's own path, or, when the member has an invite code, the share landing
 * page that binds the code before it opens the product.
 */
export function chatShare(product: Shared, inviteCode: string | undefined): ShareContent {
  const path = inviteCode
    ? pageUrl('pages/shareMiddleware/shareMiddleware', { targetUrl: pageUrl(PRODUCT_PAGE, { id: product.id, shareInviteCode: inviteCode }) })
    : pageUrl(PRODUCT_PAGE, { id: product.id })
  return { title: product.fullName, imageUrl: product.image, path }
}

/** A share to the timeline: the product page's query, with the invite code when the member has one. */
export function timelineShare(product: Shared, inviteCode: string | undefined): ShareContent {
  let query = `id=${encodeURIComponent(String(product.id))}`
  if (inviteCode) query += `&shareInviteCode=${encodeURIComponent(inviteCode)}`
  return { title: product.fullName, imageUrl: product.image, query }
}

const hasInviter = (parentId: Id | null | undefined) =>
  parentId !== undefined && parentId !== null && parentId !== '' && String(parentId) !== '0'

/**
 * A link with an inviter's code: the way back to this product is kept first, whatever follows; a member
 * without an inviter is bound to the code; a guest, or a member whose record cannot be loaded, keeps the
 * code for the login and logs in.
 */
export async function followInvitation(productId: string, code: string): Promise<void> {
  setStorageSync('sharePathUrl', pageUrl(PRODUCT_PAGE, { id: productId }))
  if (hasStoredLogin()) {
    const user = useUserStore()
    const answer = await user.getUserInfo().catch(() => undefined)
    if (answer) {
      if (!hasInviter(user.userInfo.parentId)) {
        // the binding's answer is not read; the login binds a kept code only for a member who logs in
        shareBind({ id: getStorageSync<Id>('memberId'), sn: code }).catch(() => undefined)
      }
      return
    }
  }
  setStorageSync('shareInviteCode', code)
  await reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
}
