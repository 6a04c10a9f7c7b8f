// Opening an in-app page that a server record or a shared link names: only registered pages open, and
// a tab page is reached by relaunching the app at it, since a tab page cannot be pushed.
import { isTabPage, navigateTo, reLaunch } from '@/runtime'
import { registeredPageUrl } from '@/utils/pageUrl'

/** Opens the page; false when the text names no page of the app. */
export function openLinkTarget(text: string | undefined): boolean {
  const url = registeredPageUrl(text)
  if (!url) return false
  const route = url.slice(1).split('?')[0]
  const open = isTabPage(route) ? reLaunch : navigateTo
  void open({ url }).catch(() => undefined)
  return true
}
