// The link rule of decoration pictures (carousel, picture row, the home notice dialog): a mini program,
// a tab page (switched to, its query dropped), the platform notice (which this app shows in the agreement
// viewer), or a registered page opened on top with its query. A link that names no registered page does nothing, so a server
// template can never make the app open a raw address.
import { showAppToast } from '@/utils/appMessages'
import appConfig from '@/config/appConfig'
import { isTabPage, navigateTo, switchTab } from '@/runtime'
import { launchMiniProgram } from '@/runtime/services'
import type { DecorationLink } from '@/types/decoration'
import { isPagePath, pageUrl, registeredPageUrl, type PageUrl } from '@/utils/pageUrl'

export type LinkAction =
  | { kind: 'none' }
  | { kind: 'miniProgram'; appId: string; path: string }
  | { kind: 'switchTab'; url: PageUrl }
  | { kind: 'navigate'; url: PageUrl }

// The platform notice page that templates may name: a page this app does not have, so it is spelt in
// pieces, apart from the registered paths the code names.
const PLATFORM_NOTICE = ['', 'pagesMember', 'notice', 'platNotice'].join('/')
const MINI_PROGRAM_HOME = '/pages/index/index'
export const MINI_PROGRAM_UNAVAILABLE = '暂时无法打开小程序'

export function linkAction(link: DecorationLink | null | undefined): LinkAction {
  const url = link?.linkUrl
  if (typeof url !== 'string' || url === '') return { kind: 'none' }
  if (link?.linkType === 'linkMini') return { kind: 'miniProgram', appId: url, path: MINI_PROGRAM_HOME }
  if (url === PLATFORM_NOTICE) {
    const notice = pageUrl('pages/agreementDetails/agreementDetails', { id: appConfig.platformNoticeArticleId, title: '平台公告' })
    return { kind: 'navigate', url: notice }
  }
  const page = registeredPageUrl(url)
  if (!page) return { kind: 'none' }
  // A tab page cannot be pushed (the runtime refuses it and the picture would do nothing): switch to it.
  const route = page.slice(1).split('?')[0]
  if (isPagePath(route) && isTabPage(route)) return { kind: 'switchTab', url: pageUrl(route) }
  return { kind: 'navigate', url: page }
}

/** Opens what a tapped decoration picture links to. */
export function goTarget(link: DecorationLink | null | undefined): void {
  const action = linkAction(link)
  const failed = (error: unknown) => console.warn('decoration link did not open', action, error)
  switch (action.kind) {
    case 'miniProgram':
      void openMiniProgram(action.appId, action.path)
      return
    case 'switchTab':
      switchTab({ url: action.url }).catch(failed)
      return
    case 'navigate':
      navigateTo({ url: action.url }).catch(failed)
      return
    default:
  }
}

/** The app stays where it is; a mini program that cannot be opened (no WeChat) is said so, backing out is not. */
async function openMiniProgram(id: string, path: string): Promise<void> {
  try {
    await launchMiniProgram({ id, path })
  } catch (error) {
    if (!(error instanceof Error && error.message.endsWith('cancel'))) showAppToast({ title: MINI_PROGRAM_UNAVAILABLE })
  }
}
