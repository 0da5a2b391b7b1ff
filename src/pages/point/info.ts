// The sign-in hub: the member's stamp count, the ways to sign in that the server offers, the exchange and the ledger.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import { hasLoginValuesFlagAndRecord } from '../../utils/login'
import { hideLoading, isOk, postForm, showLoading, toast, type Envelope } from '../../utils/request'
import { isStoreSignCode } from '../signIn/signIn.calendar'
import { memberFields, numberOf, recOf, afterLayout, type Timer } from '../../utils/stamps'

export const TEXTS = {
  unreadable: '无法识别',
  invalid: '无效数据',
  scanFailed: '请稍后再尝试',
}

const SIGN_IN = 'pages/signIn/signIn'

export default definePage({
  data: {
    myStampNum: 0,
    /** "线上签到" is offered. */
    lineStamp: false,
    /** "扫码签到" is offered. */
    shopStamp: false,
  },
  initTimer: undefined as Timer,

  onLoad() {
    // Clears the choice left by an earlier visit. `gotoSignIn` later sets '2' and a good scan sets
    // '1', each just before opening the sign-in page.
    globalData.gotoParm = ''
    showLoading()
    // The timer is kept so that `onUnload` can cancel it; otherwise a page closed early would
    // still ask the server or open the registration page.
    this.initTimer = afterLayout(() => {
      this.initPage()
    })
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.initTimer)
  },

  initPage() {
    // Without login values there is no member to ask about, so registration opens and no request
    // is sent.
    if (!hasLoginValuesFlagAndRecord()) {
      void navigateTo('pages/reg/reg')
      return
    }
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/sign/Data`,
      fields: { module: 'stampInfo', dev: 'wechat', ...memberFields(), shopTn: globalData.shopTn },
      onReply: (reply) => this.takeStampInfo(reply),
    })
  },

  takeStampInfo(reply: Envelope) {
    // Hidden before the reply is judged, so that a refusal also ends the loading sign. A refusal
    // then leaves the earlier count and buttons as they were.
    hideLoading()
    if (!isOk(reply)) return
    const d = recOf(reply.data)
    this.setData({
      myStampNum: numberOf(d.myStampNum),
      lineStamp: d.islineStamp === 'yes',
      shopStamp: d.isshopStamp === 'yes',
    })
  },

  gotoSignIn() {
    globalData.gotoParm = '2'
    void navigateTo(SIGN_IN)
  },

  scanSignIn() {
    void this.opensignInScan()
  },

  async opensignInScan() {
    // A rejected scan becomes null and so shares the message of a scan that reports failure.
    const result = await platform.scanner.scan({ onlyFromCamera: true }).catch(() => null)
    if (!result || !result.ok) return toast(TEXTS.scanFailed)
    if (!result.text) return toast(TEXTS.unreadable)
    // The code is checked before `gotoParm` changes, so an unsuitable scan leaves the stored
    // choice alone and stays on this page.
    if (!isStoreSignCode(result.text)) return toast(TEXTS.invalid)
    globalData.gotoParm = '1'
    void navigateTo(SIGN_IN)
  },

  gotoStampCoupon() {
    void navigateTo('pages/stamp/stampTocoupon')
  },

  gotoMyStamp() {
    void navigateTo('pages/stamp/myStamp')
  },
})
