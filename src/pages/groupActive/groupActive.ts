// The group-buy topic: a picture and goods like a topic, with a search over the goods already received.
import { isTopPage, navigateTo, redirectTo, setNavigationBarTitle } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { pushServerCar } from '../../utils/appfun'
import type { GoodsListItem } from '../../utils/goods'
import { hideLoading, isOk, showRefusal, type Envelope } from '../../utils/request'
import { filterByTitle, goPageOf, postTopic, topicOf, type TopicEntry } from '../../utils/topic'

export const NOT_FOUND_TEXT = '没有找到相关商品'
const LEAVE_DELAY_MS = 3000

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    pageTitle: '',
    topPic: '',
    goodsArr: [] as TopicEntry[],
    dataList: [] as GoodsListItem[],
    searchTxt: '',
  },
  leaveTimer: undefined as Timer,

  onLoad(query) {
    this.getMyMM(query.parm ?? '')
  },

  onUnload() {
    clearTimeout(this.leaveTimer)
  },

  getMyMM(id: string) {
    postTopic('active', id, '1', (reply) => this.wxHttp(reply))
  },

  wxHttp(reply: Envelope) {
    hideLoading()
    if (!isOk(reply)) {
      showRefusal(reply)
      const goPage = goPageOf(reply)
      clearTimeout(this.leaveTimer)
      this.leaveTimer = setTimeout(() => {
        // Only this screen leads on, never one the member went to meanwhile, nor after the member left it.
        if (!isTopPage(this)) return
        platform.ui.hideToast()
        if (goPage === 'home') void redirectTo('pages/home/home')
        else if (goPage === 'reg') void navigateTo('pages/reg/reg')
      }, LEAVE_DELAY_MS)
      return
    }
    const { pageTitle, pageData } = topicOf(reply)
    const first = pageData[0]
    this.setData({
      pageTitle,
      ...(first?.catgoodsPic_url ? { topPic: first.catgoodsPic_url } : {}),
      ...(first?.goodsData.length ? { goodsArr: pageData, dataList: first.goodsData } : {}),
    })
    if (pageTitle) setNavigationBarTitle(pageTitle, this)
  },

  /** All rows of the first entry, the rows the search runs over. */
  allRows(): GoodsListItem[] {
    return this.data.goodsArr[0]?.goodsData ?? []
  },

  searchInput(text: string) {
    this.setData({ searchTxt: text })
    if (text === '') this.setData({ dataList: this.allRows() })
  },

  /** "搜索" and the keyboard's confirm key: filters the rows on the device, nothing is sent. */
  searchGoods() {
    this.setData({ dataList: filterByTitle(this.allRows(), this.data.searchTxt) })
  },

  clearInput() {
    this.setData({ searchTxt: '', dataList: this.allRows() })
  },

  gotoGoods(goodsSku: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsSku }))
  },

  pushcar(goodsSku: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsSku, buySum: 1 }, this)
  },
})
