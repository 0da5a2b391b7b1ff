// The search results: the search box again, the filter row, and the matching goods fifty a page.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { pushServerCar } from '../../utils/appfun'
import { goodsRowsOf, type GoodsListItem } from '../../utils/goods'
import {
  createListGeneration,
  nextFilter,
  pageFields,
  pageListgoods,
  passGuard,
  type FilterGroup,
  type ListGeneration,
  type OrderBy,
  type WhereParm,
} from '../../utils/goodslist'
import { hideLoading, isOk, postForm, showLoading, toast, type Envelope } from '../../utils/request'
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
    const pageId = this.data.pageId
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/search/goods`,
      fields: { searchTxt: this.listWord, ...pageFields(this.data, PAGE_SIZE) },
      retry: {
        giveUpToastMs: 1000,
        // A list whose request gave up must be able to ask again at its lower end.
        onGiveUp: () => {
          if (this.generation.isCurrent(generation)) this.setData({ pageNext: true })
        },
      },
      onReply: (reply) => this.takePage(reply, generation, pageId),
    })
  },

  /** A reply is taken only when it answers the page that the current list waits for. */
  takePage(reply: Envelope, generation: number, pageId: number) {
    if (!this.generation.isCurrent(generation) || pageId !== this.data.pageId) return
    hideLoading()
    this.setData({ pageNext: true })
    const rows = isOk(reply) ? goodsRowsOf(reply.data) : null
    if (!rows) {
      this.setData({ catgoodsArr: [], disNot: 'block' })
      return
    }
    // An empty first page answers for the word now searched: the rows of the word before must not stay.
    const list = this.data.pageId === 1 ? { catgoodsArr: [], pageId: 1 } : this.data
    this.setData({ ...pageListgoods(list, rows) })
  },

  gotoGoods(goodsSku: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsSku }))
  },

  pushcar(goodsSku: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsSku, buySum: 1 }, this)
  },
})
