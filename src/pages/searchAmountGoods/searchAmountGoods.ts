// The free-delivery top-up list: goods by price range, six a page, so that the cart can reach free delivery.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { getcargoodsCount, pushServerCar } from '../../utils/cart'
import type { GoodsListItem } from '../../utils/goods'
import {
  askGoodsPage,
  createListGeneration,
  mergeGoodsPage,
  nextFilter,
  pageFields,
  passGuard,
  type FilterGroup,
  type ListGeneration,
  type OrderBy,
  type WhereParm,
} from '../../utils/goodslist'
import { hideLoading, showLoading, toast, type Envelope } from '../../utils/request'

export const TOPUP_PATH = 'zorlaEcom/API/search/carAmountGoods'
export const NO_MORE_MSG = '没有更多商品了'
export const PAGE_SIZE = 6
const FIRST_REQUEST_DELAY_MS = 1000
/** The strip's height in the 750-unit width, and the room the list leaves below it. */
const STRIP_RPX = 88
const LIST_GAP_PX = 50
const TITLE_BAR_PX = 44

type Timer = ReturnType<typeof setTimeout> | undefined

/** The chip titles of a reply's `priceRangeData`, or null when it carries none. */
export function priceTitlesOf(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null
  return (v as unknown[]).map((r) => {
    const t = r && typeof r === 'object' ? (r as Record<string, unknown>).title : undefined
    return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
  })
}

export default definePage({
  data: {
    catgoodsArr: [] as GoodsListItem[],
    pageId: 1,
    pageSize: PAGE_SIZE,
    orderBy: '' as OrderBy,
    whereParm: '' as WhereParm,
    disNot: 'none' as 'none' | 'block',
    /** Chip titles, and the chip highlighted when they were last drawn. */
    priceRange: [] as string[],
    priceOn: 0,
    selIndex: 0,
    stripHeight: 0,
    listHeight: 0,
    /** The list's offset; changed to bring the list back to its top. */
    listScrollTop: 0,
    /** Paging guard: one next page at most on its way. */
    pageNext: true,
  },
  firstTimer: undefined as Timer,
  generation: createListGeneration() as ListGeneration,

  onLoad() {
    this.generation = createListGeneration()
    this.firstTimer = setTimeout(() => {
      const { windowWidth, windowHeight } = platform.system.getInfo()
      const stripHeight = Math.round((STRIP_RPX * windowWidth) / 750)
      const listHeight = Math.max(0, Math.floor(windowHeight - TITLE_BAR_PX - stripHeight - LIST_GAP_PX))
      this.setData({ stripHeight, listHeight, selIndex: 0, pageId: 1 })
      this.searchGoods()
    }, FIRST_REQUEST_DELAY_MS)
  },

  onShow() {
    getcargoodsCount(this)
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.firstTimer)
  },

  /** Page 1 of the current range and filters, as a fresh list. */
  searchGoods() {
    this.setData({ disNot: 'none', pageId: 1 })
    showLoading()
    this.askPage(this.generation.restart())
  },

  seltopCat(index: number) {
    this.setData({ selIndex: index, listScrollTop: this.data.listScrollTop === 0 ? 0.01 : 0 })
    this.searchGoods()
  },

  setwhereParm(group: FilterGroup, value: string) {
    this.setData({ ...nextFilter(this.data, group, value), catgoodsArr: [] })
    this.searchGoods()
  },

  getmoreGoods() {
    const guard = passGuard(this.data.pageNext)
    this.setData({ pageNext: guard.open })
    if (!guard.ask) return
    showLoading()
    this.askPage(this.generation.current())
  },

  askPage(generation: number) {
    askGoodsPage(
      this,
      {
        url: globalData.serverUrl + TOPUP_PATH,
        fields: {
          searchTxt: '',
          priceRangeIndex: this.data.selIndex,
          ...pageFields(this.data, PAGE_SIZE),
        },
        generation,
      },
      (reply, rows) => this.takePage(reply, rows),
    )
  },

  /** The reply of the page the list waits for: the strip first, then the rows or the end of the list. */
  takePage(reply: Envelope, rows: GoodsListItem[] | null) {
    const titles = priceTitlesOf(reply.priceRangeData)
    if (titles) this.setData({ priceRange: titles, priceOn: this.data.selIndex })
    if (rows) {
      this.pageListgoods(rows)
    } else if (this.data.pageId === 1) {
      this.setData({ catgoodsArr: [], disNot: 'block' })
    } else {
      toast(NO_MORE_MSG)
    }
  },

  pageListgoods(rows: GoodsListItem[]) {
    // Page 1 answers for the range now chosen: an empty one must not leave the rows of the range before.
    this.setData({ ...mergeGoodsPage(this.data, rows) })
  },

  gotoGoods(goodsSku: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsSku }))
  },

  pushcar(goodsSku: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsSku, buySum: 1 }, this)
  },
})
