// The search screen: a search box, the hot words of the server and the member's recent words.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { hideLoading, isOk, postForm, toast, type Envelope } from '../../utils/request'
import { historyWords, SEARCH_TIP_KEY } from '../../utils/searchtip'
import { storedText } from '../../utils/storage'

export const EMPTY_SEARCH_MSG = '请输入搜索商品'
export const RESULTS_ROUTE = 'pages/searchgoods/searchgoods'

export interface HotWord {
  tipTxt: string
}

/** The hot word rows of a reply that carry a word; anything else in `tipData` is left out. */
export function hotWordsOf(reply: Envelope): HotWord[] | null {
  const data = reply.data
  const rows = data && typeof data === 'object' ? (data as { tipData?: unknown }).tipData : undefined
  if (!Array.isArray(rows)) return null
  return rows
    .map((r: unknown) => (r && typeof r === 'object' ? (r as { tipTxt?: unknown }).tipTxt : undefined))
    .filter((t): t is string | number => typeof t === 'string' || typeof t === 'number')
    .map((t) => ({ tipTxt: String(t) }))
    .filter((r) => r.tipTxt !== '')
}

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    searchTxt: '',
    hotsearchArr: [] as HotWord[],
    mysearchArr: [] as string[],
  },
  toastTimer: undefined as Timer,

  onShow() {
    this.setData({ mysearchArr: historyWords(storedText(SEARCH_TIP_KEY)) })
    this.getTip()
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.toastTimer)
  },

  getTip() {
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/search/getTip`,
      fields: {},
      onReply: (reply) => {
        if (!isOk(reply)) return
        const rows = hotWordsOf(reply)
        if (rows) this.setData({ hotsearchArr: rows })
      },
    })
  },

  searchInput(text: string) {
    this.setData({ searchTxt: text })
  },

  /** "搜索" and the keyboard's confirm key; spaces count as text. */
  searchGoods() {
    const word = this.data.searchTxt
    if (word === '') {
      toast(EMPTY_SEARCH_MSG, 3000)
      clearTimeout(this.toastTimer)
      this.toastTimer = setTimeout(() => platform.ui.hideToast(), 2000)
      return
    }
    this.gotoSearch(word)
  },

  /** A hot word or history chip, or the typed word. */
  gotoSearch(word: string) {
    void navigateTo(buildUrl(RESULTS_ROUTE, { searchkey: word }))
  },
})
