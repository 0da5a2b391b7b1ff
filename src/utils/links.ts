// Typed links of banners, icons, floors and advertisements: the screen each link type opens with its parameter.
import { buildUrl } from '../framework/query'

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
  const target = LINK_ROUTES[type]
  if (!target) return null
  const [route, field] = target
  return field ? buildUrl(route, { [field]: parm }) : route
}
