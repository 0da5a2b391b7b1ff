// The category tree and the goods list of a sub-category, with paging, price order and the stock and sale filters,
// and an advertisement picture per top category at "tempImg/cat/<id>.svg".
import { ok, RawReply, refuse, type Api } from '../api'
import { CATEGORIES, filterGoods, GOODS, listItem, pageOf } from '../data/goods'
import { STORES, storeByTn, storeByVirtual } from '../data/stores'

/** The link each top category's advertisement carries: [type, parameter]; "" opens nothing. */
const AD_LINKS: Record<string, [string, string]> = {
  '10': ['goods', GOODS[0].goodsSku],
  '20': ['cat', '30'],
  '30': ['h5', 'about'],
  '40': ['', ''],
  '50': ['active', '1'],
  '60': ['coupon', ''],
}

/**
 * Chosen by a category's position, not its id; the remainder in `catAdSvg` starts over after the
 * last, so index 6 gets the first colour again.
 */
const AD_COLOURS = ['#e9a23b', '#d64854', '#4b8bd6', '#47a36b', '#8e63c7', '#d6734b']

/**
 * The ampersand must go first, or the one in a fresh `&lt;` would be escaped again. Quotes stay as
 * they are, so the result fits element text, not attribute values.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** A banner of the stand-in's own making for a top category. */
export function catAdSvg(topId: string): string | null {
  const i = CATEGORIES.findIndex((c) => c.id === topId)
  // The caller turns null into a 404.
  if (i < 0) return null
  const colour = AD_COLOURS[i % AD_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="530" height="180" viewBox="0 0 530 180"><rect width="530" height="180" rx="12" fill="${colour}"/><circle cx="450" cy="40" r="90" fill="#ffffff" opacity="0.15"/><circle cx="480" cy="170" r="60" fill="#ffffff" opacity="0.12"/><text x="32" y="82" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="bold" fill="#ffffff">${esc(CATEGORIES[i].name)}</text><text x="32" y="130" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#ffffff">精选好货 · 批发价</text></svg>`
}

/**
 * Undefined when no top category has such a child; the goods list refuses on that.
 */
const topOfSub = (sub: string) => CATEGORIES.find((c) => c.children.some((ch) => ch.id === sub))

export function register(api: Api): void {
  api.post('zorlaEcom/API/homeData/getcatInfo', () =>
    ok({
      data: CATEGORIES.map((c) => ({
        className: c.name,
        classID: c.id,
        subCat: c.children.map((s) => ({ className: s.name, classID: s.id })),
      })),
    }),
  )

  api.post('zorlaEcom/API/homeData/catgoodsList', ({ fields, origin }) => {
    const top = topOfSub(fields.cat ?? '')
    if (!top) return refuse('分类不存在')
    // An unknown store falls back to the first sample store, so the catalogue can be browsed
    // before a store is chosen.
    const store = storeByVirtual(fields.shopID ?? '') ?? storeByTn(fields.shopTn ?? '') ?? STORES[0]
    const goods = filterGoods(
      GOODS.filter((g) => g.goodsClass === fields.cat),
      store.shopCode,
      fields.orderBy ?? '',
      fields.whereParm ?? '',
    )
    // Pages are cut after filtering and ordering, so the order runs on across pages, and only the
    // rows of this page become list items.
    const rows = pageOf(goods, fields.pageId, fields.pageSize, 10).map((g) => listItem(g, store.shopCode, origin))
    // A category without an entry gets the empty pair, which opens nothing.
    const [catpageType, catpageUrl] = AD_LINKS[top.id] ?? ['', '']
    return ok({
      msg: rows.length ? '' : '没有更多商品了',
      data: rows,
      catAd: `${origin}/tempImg/cat/${top.id}.svg`,
      catpageType,
      catpageUrl,
    })
  })

  api.get('tempImg/cat/', ({ rest }) => {
    // Only word characters before `.svg` match: `20.svg` yields 20, while a name with a slash or a
    // second dot ends in the 404 below.
    const m = /^(\w+)\.svg$/.exec(rest)
    const svg = m ? catAdSvg(m[1]) : null
    return svg ? new RawReply(svg, 'image/svg+xml') : new RawReply('not found', 'text/plain; charset=utf-8', 404)
  })
}
