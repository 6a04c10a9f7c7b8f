// Where a share link or a scanned code leads: the target page and the sharer's invitation code, the
// login first for a guest, the binding for a member without an inviter, then the target itself.
import { decryptScene } from '@/api/commonApi'
import { shareBind } from '@/api/memberApi'
import { hasNoInviter, shareReturnPath } from '@/domains/Account/loginFlow'
import { getStorageSync, isTabPage, reLaunch, redirectTo, setStorageSync } from '@/runtime'
import { useUserStore } from '@/store/user'
import { LOGIN_PAGE, pageUrl, type PageUrl } from '@/utils/pageUrl'
import { decodeQueryValue } from '@/utils/queryValue'

const HOME_TAB = pageUrl('pages/index/index')
const EXPIRED = pageUrl('pages/shareMiddleware/shareExpire')
const SHARE_EXPIRED_CODE = 103

/**
 * A query value of the target text: the query is what follows the first "?" up to any second one,
 * split at "&" and "=", values kept as written. Null for a missing or empty value.
 */
export function targetQueryValue(target: string, key: string): string | null {
  const at = target.indexOf('?')
  if (at < 0) return null
  const query = target.slice(at + 1).split('?')[0]
  for (const piece of query.split('&')) {
    const [name, value] = piece.split('=')
    if (name === key) return value ? value : null
  }
  return null
}

/** The page a share may open: an in-app page other than the web view, with the sharer's code. */
export function shareTarget(target: string): { url: PageUrl; code: string } | null {
  const code = targetQueryValue(target, 'shareInviteCode')
  const url = shareReturnPath(target)
  return code !== null && url !== null ? { url, code } : null
}

const isTabTarget = (url: PageUrl) => isTabPage(url.slice(1).split('?')[0])

/** The target text of the landing's query, or the page the landing ends on when there is none. */
async function targetText(query: Record<string, string | undefined>): Promise<{ target: string } | { end: PageUrl }> {
  if (query.scene !== undefined) {
    const answer = await decryptScene({ value: decodeQueryValue(query.scene) }).catch(() => undefined)
    if (answer?.success === true && typeof answer.data === 'string' && answer.data !== '') return { target: answer.data }
    return { end: answer?.code === SHARE_EXPIRED_CODE ? EXPIRED : HOME_TAB }
  }
  return query.targetUrl ? { target: decodeQueryValue(query.targetUrl) } : { end: HOME_TAB }
}

function toLoginWith(target: string, code: string): Promise<void> {
  setStorageSync('sharePathUrl', target)
  setStorageSync('shareInviteCode', code)
  return reLaunch({ url: LOGIN_PAGE })
}

/** A tab page is reached only by relaunching at it; any other target replaces the landing. */
const replaceByTarget = (url: PageUrl) => (isTabTarget(url) ? reLaunch({ url }) : redirectTo({ url }))

/** Runs the landing for its query and leaves it; resolves once the next page is asked for. */
export async function landShare(query: Record<string, string | undefined>): Promise<void> {
  const found = await targetText(query)
  if ('end' in found) return reLaunch({ url: found.end })
  const { target } = found
  const share = shareTarget(target)
  if (!share) return reLaunch({ url: EXPIRED })

  if (!getStorageSync('memberId') || !getStorageSync('loginToken')) return toLoginWith(target, share.code)
  const user = useUserStore()
  const reloaded = await user.getUserInfo().catch(() => undefined)
  if (!reloaded) return toLoginWith(target, share.code)
  if (!hasNoInviter(user.userInfo.parentId)) return reLaunch({ url: share.url })

  // A failed bind changes nothing for the visitor: the pipeline has shown why, the target opens anyway.
  await shareBind({ id: getStorageSync('memberId') as string, sn: share.code }).catch(() => undefined)
  if (target.includes('/index/index')) return reLaunch({ url: HOME_TAB })
  return replaceByTarget(share.url)
}
