// The one builder of in-app addresses: a registered path and its query, each value encoded once.
import type { PagePath } from '@/pagePaths'

export type { PagePath }

/** A query value; `undefined` and `null` leave the key out, so optional values need no guard. */
export type PageQueryValue = string | number | boolean | null | undefined

/**
 * "/path?a=1&b=x%20y" for the runtime's navigation calls. Values are percent-encoded here and only here;
 * the page reading them decodes once (`decodeQueryValue`). Keys keep the order they are given in.
 */
export function pageUrl(path: PagePath, query?: Record<string, PageQueryValue>): string {
  const search = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}
