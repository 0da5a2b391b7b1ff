// The frequent-purchase list of the stand-in, by top category with suggestions, and the free-delivery top-up list.
import { ok, refuse, type Api } from '../api'
import { CATEGORIES, GOODS, filterGoods, goodsBySku, listItem, pageOf, picUrl, type SampleGoods } from '../data/goods'
import { STORES, storeByTn } from '../data/stores'
import { memberOf } from '../state'

/** The price ranges of the top-up list, in strip order: a title and the prices it holds (from inclusive, to not). */
export const PRICE_RANGES: { title: string; from: number; to: number }[] = [
  { title: '20元以下', from: 0, to: 20 },
  { title: '20-40元', from: 20, to: 40 },
  { title: '40-60元', from: 40, to: 60 },
  { title: '60元以上', from: 60, to: Infinity },
]

const LIKE_COUNT = 6

/** Goods of a price range; an unknown position holds no goods. */
export function goodsInRange(index: string | undefined): SampleGoods[] {
  const i = Number(index)
  const range = Number.isInteger(i) ? PRICE_RANGES[i] : undefined
  if (!range) return []
  return GOODS.filter((g) => Number(g.goodsPrice) >= range.from && Number(g.goodsPrice) < range.to)
}

export function register(api: Api): void {
  api.post('zorlaEcom/API/mymenu/goods', ({ fields, origin }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    const store = storeByTn(fields.shopTn ?? '') ?? STORES[0]
    const stockOf = (g: SampleGoods) => g.stock[store.shopCode] ?? 0
    // Oldest first, as added on the goods screen.
    const listed = [...(api.state.menus.get(member.userID) ?? [])]
      .map((sku) => goodsBySku(sku))
      .filter((g): g is SampleGoods => !!g)
    const menuCat = [...new Set(listed.map((g) => g.topcat_ID))]
    const like = GOODS.filter((g) => stockOf(g) > 0 && !listed.includes(g)).slice(0, LIKE_COUNT)
    return ok({
      data: {
        topCat: CATEGORIES.map((c) => ({ catCode: c.id, catName: c.name })),
        menuCat,
        menuData: listed.map((g) => ({
          topCat: g.topcat_ID,
          goodsTn: g.goodsSku,
          goodsTitle: g.goodsTitle,
          goodsPic: picUrl(origin, g.goodsSku),
          goodsPrice: g.goodsPrice,
          goodsUnit: g.goodsUnit,
          stock: stockOf(g),
        })),
        likeData: like.map((g) => listItem(g, store.shopCode, origin)),
      },
    })
  })

  // Every reply carries the strip; a page past the end of a range is refused, which the app reads as the end.
  api.post('zorlaEcom/API/search/carAmountGoods', ({ fields, origin }) => {
    const store = storeByTn(fields.shopTn ?? '') ?? STORES[0]
    const priceRangeData = PRICE_RANGES.map(({ title }) => ({ title }))
    const rows = filterGoods(
      goodsInRange(fields.priceRangeIndex),
      store.shopCode,
      fields.orderBy ?? '',
      fields.whereParm ?? '',
    )
    const page = pageOf(rows, fields.pageId, fields.pageSize, 6)
    if (page.length === 0) return refuse('没有更多商品了', { priceRangeData })
    return ok({ data: page.map((g) => listItem(g, store.shopCode, origin)), priceRangeData })
  })
}
