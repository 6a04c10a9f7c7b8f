// The one builder of in-app addresses: a registered path and its query, each value encoded once.
import { pageTable, type PagePath } from '@/pagePaths'
import type { PageUrl } from '@/runtime/contract'

export type { PagePath, PageUrl }

/** A query value; `undefined` and `null` leave the key out, so optional values need no guard. */
export type PageQueryValue = string | number | boolean | null | undefined

/**
 * "/path?a=1&b=x%20y" for the runtime's navigation calls. Values are percent-encoded here and only here;
 * the page reading them decodes once (`decodeQueryValue`). Keys keep the order they are given in.
 */
export function pageUrl(path: PagePath, query?: Record<string, PageQueryValue>): PageUrl {
  const search = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}` as PageUrl
}

const registered: ReadonlySet<string> = new Set(pageTable.map(([path]) => path))

export function isPagePath(route: string): route is PagePath {
  return registered.has(route)
}

/**
 * An address that came as text (a stored path, a server's link target) when it names a registered
 * page: "/path" or "/path?query", the query kept as written. Null for anything else, an outside
 * address or an unknown page.
 */
export function registeredPageUrl(text: unknown): PageUrl | null {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return null
  const at = text.indexOf('?')
  const route = (at < 0 ? text : text.slice(0, at)).slice(1)
  return isPagePath(route) ? (text as PageUrl) : null
}

/** Where every ended or missing login leads. */
export const LOGIN_PAGE = pageUrl('pages/login/login')
