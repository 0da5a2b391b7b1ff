// Goods search of the stand-in: hot words, and the search by title and keywords with paging, order and filters.
import { ok, type Api } from '../api'
import { GOODS, filterGoods, listItem, pageOf, type SampleGoods } from '../data/goods'
import { STORES, storeByTn } from '../data/stores'

export const HOT_WORDS = ['大米', '食用油', '牛奶', '啤酒', '纸品', '坚果', '水果', '洗衣液']

/** Goods whose title or a keyword holds the word; surrounding spaces do not count, a blank word finds all. */
export function searchGoods(word: string): SampleGoods[] {
  const w = word.trim().toLowerCase()
  if (!w) return GOODS
  return GOODS.filter((g) => g.goodsTitle.toLowerCase().includes(w) || g.keywords.some((k) => k.includes(w)))
}

export function register(api: Api): void {
  api.post('zorlaEcom/API/search/getTip', () => ok({ data: { tipData: HOT_WORDS.map((tipTxt) => ({ tipTxt })) } }))

  api.post('zorlaEcom/API/search/goods', ({ fields, origin }) => {
    const store = storeByTn(fields.shopTn ?? '') ?? STORES[0]
    const rows = filterGoods(
      searchGoods(fields.searchTxt ?? ''),
      store.shopCode,
      fields.orderBy ?? '',
      fields.whereParm ?? '',
    )
    const page = pageOf(rows, fields.pageId, fields.pageSize, 50)
    return ok({ data: page.map((g) => listItem(g, store.shopCode, origin)) })
  })
}
