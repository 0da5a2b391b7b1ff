// The coupon centre: the coupon events of the online shop and of the stores, and taking one at a tap.
import { globalData } from '../../app/globalData'
import { navigateTo, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { text } from '../../utils/amount'
import { hasIdCode } from '../../utils/login'
import {
  hideLoading,
  msgOf,
  NETWORK_ERROR_MSG,
  showLoading,
  toast,
  type Envelope,
  type Fields,
} from '../../utils/request'
import {
  backOrOpen,
  couponFields,
  hasStatus,
  LIST_MEASURE_MS,
  listHeightOf,
  NO_RETRY,
  postCoupon,
  rowsOf,
  topAgain,
} from './coupon.request'

/** The tabs and the channel each one lists. */
export const CHANNELS = [
  { text: '电商优惠券', channel: '9003' },
  { text: '门店优惠券', channel: 'JAVAPOS' },
] as const

/** A coupon event that the member may take; values as the server sends them. */
export interface CouponOffer {
  event_id?: unknown
  promotion_type_code?: unknown
  facevalue?: unknown
  coupon_name?: unknown
  event_exp_date?: unknown
  simple_usage_desc?: unknown
}

const RELOAD_AFTER_TAKE_MS = 500
const NO_STATUS_TOAST_MS = 1000

type Timer = ReturnType<typeof setTimeout> | undefined
type Operation = 'getAllcouponList' | 'receiveCoupon'

export default definePage({
  data: {
    channelName: CHANNELS[0].channel as string,
    couponData: [] as CouponOffer[],
    currentTab: 0,
    listHeight: 500,
    listScrollTop: 0,
  },
  measureTimer: undefined as Timer,
  reloadTimer: undefined as Timer,
  /** Only the list asked for last may fill the screen. */
  listSeq: 0,
  taking: false,

  onLoad(query) {
    this.measureTimer = setTimeout(() => this.setData({ listHeight: listHeightOf() }), LIST_MEASURE_MS)
    if (query.page !== undefined) globalData.prePage = query.page
    if (!hasIdCode()) {
      void redirectTo('pages/reg/reg')
      return
    }
    showLoading()
    this.loadCoupon(
      { ...couponFields(), couponChannel: CHANNELS[0].channel, shopID: globalData.shopCode },
      'getAllcouponList',
    )
  },

  onUnload() {
    clearTimeout(this.measureTimer)
    clearTimeout(this.reloadTimer)
  },

  loadCoupon(fields: Fields, operation: Operation) {
    // A reload after a take that fires once the member left its tab must not overtake the list of the tab now shown.
    const current = operation === 'getAllcouponList' && text(fields.couponChannel) === this.data.channelName
    const seq = current ? ++this.listSeq : this.listSeq
    const taken = () => {
      if (operation === 'receiveCoupon') this.taking = false
    }
    postCoupon(
      operation,
      fields,
      (reply) => {
        hideLoading()
        taken()
        if (!hasStatus(reply)) toast(NETWORK_ERROR_MSG, NO_STATUS_TOAST_MS)
        else if (operation === 'receiveCoupon') this.tookCoupon(reply, fields)
        else this.takeList(reply, seq, text(fields.couponChannel))
      },
      { ...NO_RETRY, onGiveUp: taken },
    )
  },

  takeList(reply: Envelope, seq: number, channel: string) {
    // A list of a tab left meanwhile, or overtaken by a newer one, must not fill the tab now shown.
    if (seq !== this.listSeq || channel !== this.data.channelName) return
    const rows = rowsOf<CouponOffer>(reply)
    if (rows) this.setData({ couponData: rows, listScrollTop: topAgain(this.data.listScrollTop) })
  },

  /** The server's message tells a taken coupon and a refused one alike; its new list follows. */
  tookCoupon(reply: Envelope, fields: Fields) {
    toast(msgOf(reply))
    clearTimeout(this.reloadTimer)
    this.reloadTimer = setTimeout(() => this.loadCoupon(fields, 'getAllcouponList'), RELOAD_AFTER_TAKE_MS)
  },

  selOpen(index: number) {
    const tab = CHANNELS[index] as (typeof CHANNELS)[number] | undefined
    if (!tab) return
    showLoading()
    this.setData({ currentTab: index, channelName: tab.channel })
    this.loadCoupon({ ...couponFields(), couponChannel: tab.channel }, 'getAllcouponList')
  },

  getmycoupon(index: number) {
    const eveID = text(this.data.couponData[index]?.event_id)
    // One take at a time: a second tap while the first is on its way takes no second coupon.
    if (eveID === '' || this.taking) return
    this.taking = true
    showLoading('加载中', true)
    this.loadCoupon(
      { ...couponFields(), eveID, couponChannel: this.data.channelName, shopID: globalData.shopCode },
      'receiveCoupon',
    )
  },

  gotomycoupon() {
    backOrOpen('mycoupon', 'pages/coupon/mycoupon', () => {
      globalData.prePage = 'coupon'
      void navigateTo('pages/coupon/mycoupon')
    })
  },
})
