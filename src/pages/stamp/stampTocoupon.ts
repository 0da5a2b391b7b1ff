// The stamp exchange: the coupons to be had for stamps, and the exchange of stamps for one after a confirmation.
import { globalData } from '../../app/globalData'
import { navigateTo, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { hasIdCode } from '../../utils/login'
import { hideLoading, isOk, msgOf, postForm, showLoading, toast, type Envelope, type Fields } from '../../utils/request'
import { listHeightPx, memberFields, numberOf, writeHubCount, afterLayout, type Timer } from '../../utils/stamps'
import { costsTooMuch, countChars, offersOf, type StampOffer } from './stamp.util'

export const TEXTS = {
  confirmTitle: '是否确认使用印花',
  successTitle: '恭喜您成功',
  dialogText: '兑换礼券',
  retryLater: '请退出再尝试',
}

/** The header with the count, in the 750-unit width. */
export const HEADER_RPX = 300
const STAMP_DATA = 'zorlaAdmin/API/stamp/Data'

type Op = 'getAllStamp' | 'receiveCoupon'
export default definePage({
  data: {
    offers: [] as StampOffer[],
    stampChars: ['_', '_', '_'],
    stampNum: 0,
    dialog: 'none' as 'none' | 'confirm' | 'success',
    dialogTitle: '',
    dialogText: '',
    couponCode: '',
    couponChannel: '',
    evenID: '',
    /** Held from "确认兑换" until the dialog closes: one exchange request at a time. */
    pushStatus: false,
    listHeight: 800,
    /** Pictures of the rows and the dialog, on the main server. */
    useIcon: '',
    noneIcon: '',
    tipPic: '',
  },
  loadTimer: undefined as Timer,

  onLoad(query) {
    if (query.page !== undefined) globalData.prePage = query.page
    const pics = `${globalData.serverUrl}tempImg/qiandao/`
    this.setData({
      useIcon: `${pics}stampIconuse.png`,
      noneIcon: `${pics}stampIconusenone.png`,
      tipPic: `${pics}tipwinpic.png`,
    })
    this.loadTimer = afterLayout(() => {
      this.setData({ listHeight: listHeightPx(HEADER_RPX, 30) })
      this.getAllStamp()
    })
  },

  onUnload() {
    clearTimeout(this.loadTimer)
  },

  getAllStamp() {
    if (!hasIdCode()) {
      void redirectTo('pages/reg/reg')
      return
    }
    showLoading()
    this.send('getAllStamp', {
      ...memberFields(),
      couponChannel: '9003',
      shopID: globalData.shopCode,
      pageID: 1,
      pageSize: 50,
    })
  },

  send(op: Op, fields: Fields) {
    postForm({
      url: `${globalData.serverUrl}${STAMP_DATA}`,
      fields: { module: op, ...fields },
      // Not resent (an exchange must not go twice) and not told: the screen stays as it was, an open dialog too.
      retry: { retry: false, giveUpToast: null },
      onReply: (reply) => this.loaduseStamp(op, reply),
    })
  },

  loaduseStamp(op: Op, reply: Envelope) {
    hideLoading()
    if (op === 'getAllStamp') {
      if (!isOk(reply)) return toast(msgOf(reply))
      const count = numberOf(reply.myStampNum)
      this.setData({ offers: offersOf(reply.data), stampChars: countChars(reply.myStampNum), stampNum: count })
      writeHubCount(count)
      return
    }
    if (isOk(reply)) {
      this.setData({ dialog: 'success', dialogTitle: TEXTS.successTitle, dialogText: TEXTS.dialogText })
      this.getAllStamp()
      return
    }
    this.setData({ dialog: 'none', dialogTitle: '', dialogText: '', pushStatus: false })
    this.getAllStamp()
    toast(msgOf(reply))
  },

  /** "立即兑换" on a row the member can afford. */
  pushgetCoupon(index: number) {
    const offer = this.data.offers[index]
    if (!offer || costsTooMuch(offer, this.data.stampNum)) return
    this.setData({
      couponCode: offer.couponCode,
      couponChannel: offer.couponChannel,
      evenID: offer.id,
      pushStatus: false,
      dialog: 'confirm',
      dialogTitle: TEXTS.confirmTitle,
      dialogText: TEXTS.dialogText,
    })
  },

  /** "确认兑换". */
  getmycoupon() {
    if (this.data.pushStatus) return
    this.setData({ pushStatus: true })
    const { couponCode, couponChannel, evenID } = this.data
    if (couponCode === '' || couponChannel === '' || evenID === '') return toast(TEXTS.retryLater)
    showLoading()
    this.send('receiveCoupon', { ...memberFields(), couponCode, couponChannel, evenID, shopID: globalData.shopCode })
  },

  /** "返回", "继续兑换" and the close icon. */
  closeDialog() {
    this.setData({ dialog: 'none', dialogTitle: '', dialogText: '', pushStatus: false })
  },

  /** "查看我的礼券": the success dialog stays for the way back. */
  gotoMyCoupon() {
    void navigateTo('pages/coupon/mycoupon')
  },
})
