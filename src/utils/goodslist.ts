// The paged goods lists of the category screen, the search results and the top-up list: filter cycle, page merge,
// paging guard and the dropping of replies that belong to an earlier filter or category.
import { globalData } from '../app/globalData'
import { goodsRowsOf, type GoodsListItem } from './goods'
import { hideLoading, isOk, postForm, type Envelope, type Fields } from './request'

/** Price order: none, rising, falling. */
export type OrderBy = '' | 'up' | 'down'
/** Row filter: none, only goods in stock, only goods on promotion. */
export type WhereParm = '' | 'stock' | 'sale'
/** The group a filter control belongs to. */
export type FilterGroup = 'orderbyparm' | 'whereparm'

export interface ListFilter {
  orderBy: OrderBy
  whereParm: WhereParm
}

export const NO_GOODS_TEXT = '亲，没有商品，去看看别的'

const NEXT_ORDER: Record<OrderBy, OrderBy> = { '': 'up', up: 'down', down: '' }

/**
 * The filter after a tap on a control. The price control cycles none, "up", "down"; "有货" and "促销" share
 * `whereParm` and a tap on the one already set empties it; "综合" (value "none") always empties it.
 */
export function nextFilter(cur: ListFilter, group: FilterGroup, value: string): ListFilter {
  if (group === 'orderbyparm') return { orderBy: NEXT_ORDER[cur.orderBy] ?? 'up', whereParm: cur.whereParm }
  if (value === 'none') return { orderBy: cur.orderBy, whereParm: '' }
  if (value !== 'stock' && value !== 'sale') return cur
  return { orderBy: cur.orderBy, whereParm: cur.whereParm === value ? '' : value }
}

export interface PagedList<T> {
  catgoodsArr: T[]
  pageId: number
  disNot: 'none' | 'block'
}

/**
 * Merges one page: rows replace the list on page 1 and are appended otherwise, and the next page is asked for next.
 * An empty page keeps the list and the page number, and shows the no-goods line only when nothing is shown.
 */
export function pageListgoods<T>(list: Pick<PagedList<T>, 'catgoodsArr' | 'pageId'>, rows: T[]): PagedList<T> {
  if (rows.length === 0) {
    return { catgoodsArr: list.catgoodsArr, pageId: list.pageId, disNot: list.catgoodsArr.length ? 'none' : 'block' }
  }
  return {
    catgoodsArr: list.pageId === 1 ? rows : list.catgoodsArr.concat(rows),
    pageId: list.pageId + 1,
    disNot: 'none',
  }
}

/**
 * The merge of a page into a list that restarts at page 1: page 1 answers for the word, range or category now chosen,
 * so even an empty one leaves none of the rows shown before.
 */
export function mergeGoodsPage<T>(list: Pick<PagedList<T>, 'catgoodsArr' | 'pageId'>, rows: T[]): PagedList<T> {
  return pageListgoods(list.pageId === 1 ? { catgoodsArr: [], pageId: 1 } : list, rows)
}

/** The fields every page request of a list carries, beside the screen's own. */
export function pageFields(
  list: ListFilter & { pageId: number },
  pageSize: number,
): { orderBy: OrderBy; whereParm: WhereParm; pageId: number; pageSize: number; shopTn: string } {
  return {
    orderBy: list.orderBy,
    whereParm: list.whereParm,
    pageId: Math.max(1, Math.floor(list.pageId) || 1),
    pageSize,
    shopTn: globalData.shopTn,
  }
}

/**
 * Tells the replies of the current list from those of an earlier one. A page asked for before a filter or category
 * change must not be merged into the new list, so each change starts a new generation and older replies are dropped.
 */
export interface ListGeneration {
  /** A fresh list (page 1 after a change): replies to anything asked before are dropped from now on. */
  restart(): number
  /** The generation a next-page request belongs to. */
  current(): number
  isCurrent(generation: number): boolean
}

export function createListGeneration(): ListGeneration {
  let generation = 0
  return {
    restart: () => ++generation,
    current: () => generation,
    isCurrent: (g) => g === generation,
  }
}

/**
 * The paging guard at the list's lower end: a next page is asked for only while the guard is open, and asking closes
 * it, so one page at most is on its way. Returns the guard's new value and whether to ask.
 */
export function passGuard(open: boolean): { ask: boolean; open: boolean } {
  return open ? { ask: true, open: false } : { ask: false, open: false }
}

/** A list screen that pages under the guard `pageNext` and list generations (the search results, the top-up list). */
export interface PagingScreen {
  readonly data: { pageId: number; pageNext: boolean }
  setData(changes: { pageNext: boolean }): void
  readonly generation: ListGeneration
}

/**
 * Asks for the list's page `pageId` and hands on only the reply that the list still waits for (the same generation
 * and page), with its rows, or null when it is refused. That reply opens the paging guard again, and so does giving up
 * (while the list is still the one asked for), so that the member can ask again at the lower end.
 */
export function askGoodsPage(
  screen: PagingScreen,
  req: { url: string; fields: Fields; generation: number },
  onPage: (reply: Envelope, rows: GoodsListItem[] | null) => void,
): void {
  const { generation } = req
  const pageId = screen.data.pageId
  postForm({
    url: req.url,
    fields: req.fields,
    retry: {
      giveUpToastMs: 1000,
      onGiveUp: () => {
        if (screen.generation.isCurrent(generation)) screen.setData({ pageNext: true })
      },
    },
    onReply: (reply) => {
      if (!screen.generation.isCurrent(generation) || pageId !== screen.data.pageId) return
      hideLoading()
      screen.setData({ pageNext: true })
      onPage(reply, isOk(reply) ? goodsRowsOf(reply.data) : null)
    },
  })
}
