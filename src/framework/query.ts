// Screen addresses: a route path with a query, e.g. "pages/disgoods/disgoods?goodstn=A100".
import { queryPairs } from '../platform/uri'

export type Query = Record<string, string>

/** Splits an address into its path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const query: Query = {}
  if (q >= 0) {
    for (const [k, v] of queryPairs(clean.slice(q + 1))) query[k] = v
  }
  return { path, query }
}

/** Resolves a path against the route of the current screen: "/pages/a/a" and "pages/a/a" stand as given, "../b/b" and "b" are relative. */
export function resolvePath(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  if (path.startsWith('pages/') || !currentRoute) return normalise(path.split('/'))
  const base = currentRoute.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/** Builds an address with each query value encoded, keeping the given order; absent values go as "". */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}
