// Links into the app's screens: the typed links of banners, icons, floors and advertisements, and the screen paths
// that outside input (a push, a server's link) names.
import { currentRouter, navigateTo } from '../framework/nav'
import { buildUrl, parseUrl } from '../framework/query'

/** The screen each link type opens, with the name of its query field ("" for none). */
const LINK_ROUTES: Record<string, [string, string]> = {
  cat: ['pages/cat/cat', 'pageParm'],
  goods: ['pages/disgoods/disgoods', 'goodstn'],
  coupon: ['pages/coupon/coupon', ''],
  h5: ['pages/shopfile/shopfile', 'module'],
  mm: ['pages/mmpage/mmpage', 'parm'],
  active: ['pages/activepage/activepage', 'parm'],
  group: ['pages/groupActive/groupActive', 'parm'],
}

/** Link types of banners, icons and floor pictures; "group" is not among them. */
export const PAGE_LINK_TYPES = new Set(['cat', 'goods', 'coupon', 'h5', 'mm', 'active'])

/** The screen address of a link, its parameter encoded; null when the type names no screen. */
export function linkUrl(type: string, parm: string): string | null {
  // A type from the server may be any text, "constructor" and "__proto__" among them: only the table's own keys count.
  if (!Object.hasOwn(LINK_ROUTES, type)) return null
  const [route, field] = LINK_ROUTES[type]
  return field ? buildUrl(route, { [field]: parm }) : route
}

/**
 * The address names a screen as the route table does ("pages/a/a" or "/pages/a/a", a query after it). Outside input
 * (a push, a server link) that steps with "." or "..", or is any other kind of address, names none, whatever screen is
 * on top when it arrives.
 */
export function namesRoute(url: string): boolean {
  const { path } = parseUrl(url)
  const plain = path.startsWith('/') ? path.slice(1) : path
  if (plain.split('/').some((step) => step === '' || step === '.' || step === '..')) return false
  return currentRouter().route(plain) !== undefined
}

/** Opens the screen that outside input names; anything else opens nothing. */
export function openNamedRoute(url: string): void {
  if (namesRoute(url)) void navigateTo(url)
}
