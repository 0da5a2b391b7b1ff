import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import { hideLoading, isOk, msgOf, postForm, showToast, toast } from '../../utils/request'
import { formatRichText } from '../../utils/richtext'

export const AGREE_NETWORK_MSG = '网络异常!~'

export default definePage({
  data: { nodes: '', loadCount: 1 },

  onLoad() {
    this.getAgree()
  },

  getAgree() {
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/user/regsay`,
      fields: { id: 4 },
      retry: {
        // Its own count of tries: four at most, whatever other screens have used up.
        counter: { get: () => this.data.loadCount, set: (v) => this.setData({ loadCount: v }) },
        limit: 3,
        giveUpToast: null,
        onGiveUp: () => showToast({ title: AGREE_NETWORK_MSG }),
      },
      onReply: (reply) => {
        const text = typeof reply.infoText === 'string' ? reply.infoText : ''
        // A reply without any text says why, rather than showing a blank agreement in silence.
        if (text === '' && !isOk(reply) && msgOf(reply) !== '') toast(msgOf(reply))
        this.setData({ loadCount: 1 })
        hideLoading()
        const html = formatRichText(text, { keepBr: true })
        if (html === '') return
        void platform.html.sanitize(html).then(
          (nodes) => this.setData({ nodes }),
          () => undefined,
        )
      },
    })
  },
})
