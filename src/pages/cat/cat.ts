import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { getcargoodsCount, pushServerCar } from '../../utils/appfun'
import { goodsRowsOf, type GoodsListItem } from '../../utils/goods'
import {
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
import { hideLoading, isOk, msgOf, postForm, showLoading, toast, type Envelope, type Fields } from '../../utils/request'
import { tabHandlers } from '../../utils/tabbar'
import { adLinkUrl, catTreeOf, chooseTop, type CatSub, type CatTop, type TopCatItem } from './catdata'

export const TREE_ERROR_MSG = '数据异常'
const PAGE_SIZE = 10
const MEASURE_DELAY_MS = 1500
// Heights in the 750-unit width: the top strip and the bottom bar, the advertisement picture and the title row.
const STRIP_RPX = 88
const BAR_RPX = 100
const AD_RPX = 180
const TITLE_RPX = 72 + 72
// The host's title bar above the screen, in pixels.
const TITLE_BAR_PX = 44

type Timer = ReturnType<typeof setTimeout> | undefined

interface CatRequest {
  module: 'getcatInfo' | 'catgoodsList'
  url: string
  mode: 'post'
  data: Fields
  /** The list generation a goods page belongs to. */
  generation?: number
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export default definePage({
  data: {
    pageParm: '',
    pageCat_Data: [] as CatTop[],
    topCat_Data: [] as TopCatItem[],
    topcat_Css: [] as boolean[],
    catlist_Data: [] as CatSub[],
    listAct: 0,
    /** The chosen sub-category, sent as `cat`. */
    catID: '',
    cunter_catName: '',
    catimgUrl: '',
    catpageType: '',
    catpageUrl: '',
    disTop_lever: 'none' as 'none' | 'block',
    carsum: 0 as number | string,
    catgoodsArr: [] as GoodsListItem[],
    pageId: 1,
    pageSize: PAGE_SIZE,
    orderBy: '' as OrderBy,
    whereParm: '' as WhereParm,
    disNot: 'none' as 'none' | 'block',
    isbindDownLoad: true,
    /** Measured heights in pixels; 0 until measured. */
    catHeight: 0,
    goodsHeight: 0,
    /** The goods list's offset; changed to bring the list back to its top. */
    goodsScrollTop: 0,
  },
  measureTimer: undefined as Timer,
  generation: null as ListGeneration | null,

  ...tabHandlers('pages/cat/cat'),

  onLoad(query: Record<string, string>) {
    this.generation = createListGeneration()
    if (query.pageParm) this.setData({ pageParm: query.pageParm })
    showLoading()
    this.wxHttp({
      module: 'getcatInfo',
      url: `${globalData.serverUrl}zorlaEcom/API/homeData/getcatInfo`,
      mode: 'post',
      data: { shopTn: globalData.shopTn, topcat: this.data.pageParm },
    })
    this.measureTimer = setTimeout(() => this.measure(), MEASURE_DELAY_MS)
  },

  onShow() {
    getcargoodsCount(this)
  },

  onUnload() {
    clearTimeout(this.measureTimer)
  },

  measure() {
    const { windowWidth, windowHeight } = platform.system.getInfo()
    const px = windowWidth / 750
    const catHeight = Math.max(0, Math.floor(windowHeight - TITLE_BAR_PX - (STRIP_RPX + BAR_RPX) * px))
    const goodsHeight = Math.max(0, Math.floor(catHeight - (this.data.catimgUrl ? AD_RPX * px : 0) - TITLE_RPX * px))
    this.setData({ catHeight, goodsHeight })
  },

  wxHttp(req: CatRequest) {
    postForm({
      url: req.url,
      fields: req.data,
      retry: { onGiveUp: () => this.gaveUp(req) },
      onReply: (reply) => (req.module === 'getcatInfo' ? this.takeTree(reply) : this.takeGoods(reply, req)),
    })
  },

  /** Retries used up: a goods list may page again once the member reaches its end anew. */
  gaveUp(req: CatRequest) {
    if (req.module === 'catgoodsList' && this.isCurrent(req)) this.setData({ isbindDownLoad: true })
  },

  isCurrent(req: CatRequest): boolean {
    return req.generation !== undefined && !!this.generation?.isCurrent(req.generation)
  },

  takeTree(reply: Envelope) {
    const tree = isOk(reply) ? catTreeOf(reply.data) : null
    if (!tree) {
      hideLoading()
      toast(TREE_ERROR_MSG, 2000)
      return
    }
    this.setData({
      pageCat_Data: tree,
      topCat_Data: tree.map((t, index) => ({ className: t.className, classID: t.classID, index })),
    })
    if (tree.length === 0) {
      hideLoading()
      this.setData({ disNot: 'block' })
      return
    }
    this.chooseTop(chooseTop(tree, this.data.pageParm))
    this.setData({ orderBy: '', whereParm: '' })
    this.loadFirstPage()
  },

  /** Highlights a top category and chooses its first sub-category. */
  chooseTop(index: number) {
    const top = this.data.pageCat_Data[index]
    const subs = top.subCat
    this.setData({
      topcat_Css: this.data.pageCat_Data.map((_, i) => i === index),
      catlist_Data: subs,
      listAct: 0,
      catID: subs[0]?.classID ?? '',
      cunter_catName: subs[0]?.className ?? '',
    })
  },

  seltopCat(index: number) {
    if (!this.data.pageCat_Data[index]) return
    this.scrollGoodsTop()
    this.chooseTop(index)
    this.setData({ disTop_lever: 'none', orderBy: '', whereParm: '' })
    this.loadFirstPage()
  },

  selsubCat(index: number) {
    const sub = this.data.catlist_Data[index]
    if (!sub) return
    this.setData({ listAct: index, catID: sub.classID, cunter_catName: sub.className, orderBy: '', whereParm: '' })
    this.scrollGoodsTop()
    showLoading()
    this.loadFirstPage()
  },

  disTopLever() {
    this.setData({ disTop_lever: this.data.disTop_lever === 'block' ? 'none' : 'block' })
  },

  gotosearch() {
    void navigateTo('pages/search/search')
  },

  gotoGoods(goodstn: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn }))
  },

  pushcar(goodsParm: string) {
    pushServerCar({ module: 'ADD', goodsParm, buySum: 1 }, this)
  },

  gotoAd() {
    const url = adLinkUrl(this.data.catpageType, this.data.catpageUrl)
    if (url) void navigateTo(url)
  },

  setwhereParm(group: FilterGroup, value: string) {
    const filter = nextFilter(this.data, group, value)
    this.setData({ ...filter, catgoodsArr: [] })
    this.loadFirstPage()
  },

  bindDownLoad() {
    const guard = passGuard(this.data.isbindDownLoad)
    if (!guard.ask || !this.data.catID) return
    this.setData({ isbindDownLoad: guard.open })
    showLoading()
    this.requestPage(this.generation!.current())
  },

  /** Page 1 of the chosen sub-category; whatever was asked for before no longer counts. */
  loadFirstPage() {
    this.setData({ pageId: 1 })
    const generation = this.generation!.restart()
    if (!this.data.catID) {
      // a top category without sub-categories has nothing to list
      hideLoading()
      this.setData({ catgoodsArr: [], disNot: 'block' })
      return
    }
    this.requestPage(generation)
  },

  requestPage(generation: number) {
    this.wxHttp({
      module: 'catgoodsList',
      url: `${globalData.serverUrl}zorlaEcom/API/homeData/catgoodsList`,
      mode: 'post',
      data: { ...pageFields(this.data, PAGE_SIZE), shopID: globalData.shopID, cat: this.data.catID },
      generation,
    })
  },

  takeGoods(reply: Envelope, req: CatRequest) {
    // a page of an earlier sub-category or filter
    if (!this.isCurrent(req)) return
    this.setData({ isbindDownLoad: true })
    const rows = isOk(reply) ? goodsRowsOf(reply.data) : null
    if (!rows) {
      hideLoading()
      this.setData({ catgoodsArr: [], disNot: 'block' })
      return
    }
    this.pageListgoods(rows)
    const catAd = str(reply.catAd)
    if (catAd && catAd !== this.data.catimgUrl) this.setData({ catimgUrl: catAd })
    this.setData({ catpageType: str(reply.catpageType), catpageUrl: str(reply.catpageUrl) })
    hideLoading()
    if (rows.length === 0) toast(msgOf(reply), 3000)
  },

  pageListgoods(rows: GoodsListItem[]) {
    // An empty first page answers for the newly chosen sub-category: the rows of the one before must not stay.
    this.setData({ ...mergeGoodsPage(this.data, rows) })
  },

  scrollGoodsTop() {
    // the offset is applied when it changes, so alternate between two values that both mean the top
    this.setData({ goodsScrollTop: this.data.goodsScrollTop === 0 ? 0.01 : 0 })
  },
})
