// The topic screen: a picture and a list of goods that the main server composes.
import { navigateTo, setNavigationBarTitle } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { pushServerCar } from '../../utils/appfun'
import type { GoodsListItem } from '../../utils/goods'
import { hideLoading, isOk, showRefusal, type Envelope } from '../../utils/request'
import { postTopic, topicOf } from '../../utils/topic'

export default definePage({
  data: {
    pageTitle: '',
    topPic: '',
    goodsData: [] as GoodsListItem[],
  },

  // A link without `parm` still posts, with an empty id, so the server's reply decides what the
  // page shows.
  onLoad(query) {
    this.getMyMM(query.parm ?? '')
  },

  getMyMM(id: string) {
    postTopic('active', id, '0', (reply) => this.wxHttp(reply))
  },

  // Called by `getMyMM` with the server's reply; loading is hidden first, so it goes away on a
  // refusal too.
  wxHttp(reply: Envelope) {
    hideLoading()
    if (isOk(reply)) {
      const { pageTitle, pageData } = topicOf(reply)
      const first = pageData[0]
      // Only the first block of `pageData` is drawn. A missing block, picture or row list adds no
      // key, so `topPic` and `goodsData` keep their former values.
      this.setData({
        pageTitle,
        ...(first?.catgoodsPic_url ? { topPic: first.catgoodsPic_url } : {}),
        ...(first?.goodsData.length ? { goodsData: first.goodsData } : {}),
      })
      if (pageTitle) setNavigationBarTitle(pageTitle, this)
    } else if (reply.status === 'false') {
      showRefusal(reply)
    }
  },

  gotoGoods(goodsSku: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsSku }))
  },

  // One tap adds a single unit.
  pushcar(goodsSku: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsSku, buySum: 1 }, this)
  },
})
