// Rules of the member centre: which server links it shows, where its entries lead, and the update check.
import appConfig from '@/config/appConfig'
import { kfParamLink } from '@/domains/KfService/kfLink'
import type { VersionInfo } from '@/types/common'
import type { AppFunction } from '@/types/food'
import type { UserInfo } from '@/types/user'
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

const SUBSIDY_CENTRE = pageUrl('pagesSubsidy/subisdyInfo/subisdyInfo')

export interface AppLinks {
  marketLink: AppFunction | null
  mineLink: AppFunction | null
  nftLink: AppFunction | null
}

const has = (record: AppFunction, part: string) => typeof record.linkUrl === 'string' && record.linkUrl.includes(part)

/** The three member-centre links among the app functions; a market link that is also an NFT link counts as NFT. */
export function pickAppLinks(records: AppFunction[]): AppLinks {
  return {
    mineLink: records.find((r) => has(r, '/mine/index')) ?? null,
    nftLink: records.find((r) => has(r, '/nft')) ?? null,
    marketLink: records.find((r) => has(r, '/market') && !has(r, '/nft')) ?? null,
  }
}

/**
 * Where a server-configured link opens: the subsidy centre in the app, anything else in the web view.
 * The link is one query value, so a "&" or "?" of its own cannot add keys to the web view's query.
 */
export function appLinkRoute(linkUrl: string): PageUrl {
  if (linkUrl === SUBSIDY_CENTRE) return SUBSIDY_CENTRE
  return pageUrl('pages/webLink/webLink', { url: linkUrl, params: 'backApp=1' })
}

/** The web market's page for a balance entry ("type=5&backApp=1" …). */
export function marketRoute(params: string): PageUrl {
  return pageUrl('pages/webLink/webLink', { url: `${appConfig.CONFIG.MARKET_H5_URL}/QVRManage`, params })
}

/** The customer-service chat page with the member's phone and name. */
export function kfRoute(user: UserInfo): PageUrl {
  // Each value is encoded on its own, so a nickname with "&" or "=" stays one value.
  return pageUrl('pagesMember/kfService/kfService', { paramLink: kfParamLink({ tel: user.phone ?? '', uname: user.nickname ?? '', type: 3 }) })
}

/** A new member with the default record has no share code to show yet. */
export function showsShareCode(user: UserInfo): boolean {
  return !(user.defaulted === true && user.newUser === true)
}

/** The installed version text on this phone system. */
export function installedVersion(platform: string): string {
  return platform === 'android' ? appConfig.CONFIG.VERSION_ANDROID : appConfig.CONFIG.VERSION_IOS
}

/**
 * Whether "检查更新" offers the update: the server wants it shown and its version, lower-cased, is not
 * the installed text. A plain text comparison, so an older or differently written version offers it too.
 */
export function offersUpdate(installed: string, info: VersionInfo | null | undefined): boolean {
  if (!info || info.popUp !== true) return false
  const server = (info.version ?? '').toLowerCase()
  return installed !== server
}

/** A balance as shown: 0 for an empty value. */
export function balanceText(value: number | string | null | undefined): string | number {
  return value === undefined || value === null || value === '' ? 0 : value
}
