// The MM page: rows of pictures that the main server composes, each picture opening a screen of the app.
import { navigateTo, setNavigationBarTitle } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl, parseUrl } from '../../framework/query'
import { namesRoute } from '../../utils/links'
import { hideLoading, isOk, showRefusal, type Envelope } from '../../utils/request'
import { mmPageOf, postTopic, type MMRow } from '../../utils/topic'

export default definePage({
  data: {
    pageTitle: '',
    pageTopPic: '',
    pageBackground: '',
    pageData: [] as MMRow[],
  },

  onLoad(query) {
    this.getMyMM(query.parm ?? '')
  },

  getMyMM(id: string) {
    postTopic('MM', id, undefined, (reply) => this.wxHttp(reply))
  },

  wxHttp(reply: Envelope) {
    hideLoading()
    if (isOk(reply)) {
      const page = mmPageOf(reply)
      this.setData({
        pageTitle: page.pageTitle,
        ...(page.pageTopPic ? { pageTopPic: page.pageTopPic } : {}),
        ...(page.pageData.length ? { pageData: page.pageData } : {}),
        ...(page.pageBackground ? { pageBackground: page.pageBackground } : {}),
      })
      if (page.pageTitle) setNavigationBarTitle(page.pageTitle, this)
    } else if (reply.status === 'false') {
      showRefusal(reply)
    }
  },

  /** Opens the picture's screen on top; an empty link does nothing, and only routes of the app open. */
  gotopage(divClickUrl: string) {
    if (divClickUrl.trim() === '') return
    const { path, query } = parseUrl(divClickUrl.trim())
    if (namesRoute(path)) void navigateTo(buildUrl(path, query))
  },
})
