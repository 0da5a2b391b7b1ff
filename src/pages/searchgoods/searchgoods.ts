// The search results: the search box again, the filter row, and the matching goods fifty a page.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { pushServerCar } from '../../utils/appfun'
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
import { hideLoading, showLoading, toast } from '../../utils/request'
import { addSearchWord, SEARCH_TIP_KEY } from '../../utils/searchtip'
import { storedText } from '../../utils/storage'

export const EMPTY_SEARCH_MSG = '请输入搜索商品'
export const PAGE_SIZE = 50
const FIRST_SEARCH_DELAY_MS = 1000

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    searchTxt: '',
    catgoodsArr: [] as GoodsListItem[],
    pageId: 1,
    pageSize: PAGE_SIZE,
    orderBy: '' as OrderBy,
    whereParm: '' as WhereParm,
    disNot: 'none' as 'none' | 'block',
    pageNext: true,
  },
  firstTimer: undefined as Timer,
  toastTimer: undefined as Timer,
  // Made again for each opening, so that two result screens never share one.
  generation: createListGeneration() as ListGeneration,
  /** The word the list shows: pages and filters go on with it, whatever has been typed since. */
  listWord: '',

  onLoad(query) {
    this.generation = createListGeneration()
    this.setData({ searchTxt: query.searchkey ?? '' })
    this.firstTimer = setTimeout(() => this.searchGoods(), FIRST_SEARCH_DELAY_MS)
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.firstTimer)
    clearTimeout(this.toastTimer)
  },

  searchInput(text: string) {
    this.setData({ searchTxt: text })
  },

  /** "搜索", the keyboard's confirm key and the first search; spaces count as text. */
  searchGoods() {
    showLoading()
    this.setData({ disNot: 'none' })
    const word = this.data.searchTxt
    if (word === '') {
      // Nothing is asked for, so nothing would ever hide the indicator.
      hideLoading()
      toast(EMPTY_SEARCH_MSG, 1000)
      clearTimeout(this.toastTimer)
      this.toastTimer = setTimeout(() => platform.ui.hideToast(), 2000)
      return
    }
    platform.storage.set(SEARCH_TIP_KEY, addSearchWord(storedText(SEARCH_TIP_KEY), word))
    this.listWord = word
    this.setData({ pageId: 1 })
    this.askPage(this.generation.restart())
  },

  setwhereParm(group: FilterGroup, value: string) {
    const filter = nextFilter(this.data, group, value)
    this.setData({ ...filter, catgoodsArr: [], pageId: 1 })
    showLoading()
    this.askPage(this.generation.restart())
  },

  bindDownLoad() {
    const guard = passGuard(this.data.pageNext)
    this.setData({ pageNext: guard.open })
    if (guard.ask) this.askPage(this.generation.current())
  },

  askPage(generation: number) {
    askGoodsPage(
      this,
      {
        url: `${globalData.serverUrl}zorlaEcom/API/search/goods`,
        fields: { searchTxt: this.listWord, ...pageFields(this.data, PAGE_SIZE) },
        generation,
      },
      (_reply, rows) => this.takePage(rows),
    )
  },

  /** The rows of the page the list waits for; a refusal empties the list and shows the no-goods line. */
  takePage(rows: GoodsListItem[] | null) {
    if (!rows) {
      this.setData({ catgoodsArr: [], disNot: 'block' })
      return
    }
    // An empty first page answers for the word now searched: the rows of the word before must not stay.
    this.setData({ ...mergeGoodsPage(this.data, rows) })
  },

  gotoGoods(goodsSku: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsSku }))
  },

  pushcar(goodsSku: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsSku, buySum: 1 }, this)
  },
})
