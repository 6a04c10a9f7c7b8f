import type { Query } from './contract'

export interface ParsedUrl {
  /** registry path without the leading "/" */
  route: string
  query: Query
}

/**
 * Splits "/path?a=1&b=x%20y" into its route and query. Values stay exactly as written (no
 * percent-decoding): pages that pass encoded values decode them themselves. A piece without "=" gives an
 * empty value; a value may itself contain "=". A later key overwrites an earlier one.
 */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const search = at < 0 ? '' : text.slice(at + 1)
  const query: Query = Object.create(null) as Query
  for (const piece of search.split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (key === '') continue
    query[key] = eq < 0 ? '' : piece.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), query: { ...query } }
}

/** The url of a route and query as the address bar shows it: "/route?a=1&b=2", values as given. */
export function formatUrl(route: string, query: Query): string {
  const search = Object.entries(query)
    .map(([k, v]) => (v === '' ? `${k}=` : `${k}=${v}`))
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}
