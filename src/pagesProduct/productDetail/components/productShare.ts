// What the product page answers when the runtime asks what to share, and the invitation a shared link
// carries: the member is bound to the inviter, or a guest logs in first and comes back.
import { followInvitation } from '@/domains/Account/followInvitation'
import type { ShareContent } from '@/runtime'
import type { MallProduct } from '@/types/shopping'
import { pageUrl } from '@/utils/pageUrl'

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

/** A link with an inviter's code leads back to this product after the binding or the login. */
export function followProductInvitation(productId: string, code: string): Promise<void> {
  return followInvitation(pageUrl(PRODUCT_PAGE, { id: productId }), code)
}
