// The member's coupons in three tabs by state; a usable one opens its detail with the QR code.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { text } from '../../utils/amount'
import { hideLoading, NETWORK_ERROR_MSG, showLoading, toast, type Fields } from '../../utils/request'
import {
  backOrOpen,
  couponFields,
  hasStatus,
  LIST_MEASURE_MS,
  listHeightOf,
  postCoupon,
  rowsOf,
  topAgain,
} from './coupon.request'

/** The tabs and the state each one asks for. */
export const STATUS_TABS = [
  { text: '未使用', couponStatus: '01' },
  { text: '已使用', couponStatus: '02' },
  { text: '已过期', couponStatus: '03' },
] as const

/** Why a coupon of these states does not open. */
export const NOT_USABLE: Record<string, string> = {
  '02': '该券已使用',
  '03': '该券已过期',
  '05': '该券没到可使用时间',
}

/** A coupon the member owns; values as the server sends them. */
export interface MemberCoupon {
  event_id?: unknown
  coupon_no?: unknown
  status?: unknown
  usertype?: unknown
  amount?: unknown
  coupon_name?: unknown
  exp_date?: unknown
  simple_usage_desc?: unknown
}

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    couponData: [] as MemberCoupon[],
    currentTab: 0,
    /** Rows of the used and the expired tab are drawn grey. */
    greyed: false,
    listHeight: 500,
    listScrollTop: 0,
  },
  measureTimer: undefined as Timer,
  /** Only the list asked for last may fill the screen. */
  listSeq: 0,

  onLoad(query) {
    this.measureTimer = setTimeout(() => this.setData({ listHeight: listHeightOf() }), LIST_MEASURE_MS)
    if (query.page !== undefined) globalData.prePage = query.page
  },

  // Back from a detail or from the background, the list starts again on its first tab: a coupon may have been used.
  onShow() {
    this.setData({ currentTab: 0, greyed: false })
    showLoading()
    this.loadCoupon(couponFields())
  },

  onUnload() {
    clearTimeout(this.measureTimer)
  },

  loadCoupon(fields: Fields) {
    const seq = ++this.listSeq
    postCoupon('getmyCoupon', fields, (reply) => {
      hideLoading()
      if (seq !== this.listSeq) return
      if (!hasStatus(reply)) return toast(NETWORK_ERROR_MSG)
      const rows = rowsOf<MemberCoupon>(reply)
      if (rows) this.setData({ couponData: rows, greyed: this.data.currentTab !== 0 })
    })
  },

  selOpen(index: number) {
    const tab = STATUS_TABS[index] as (typeof STATUS_TABS)[number] | undefined
    if (!tab) return
    showLoading()
    this.setData({ currentTab: index, listScrollTop: topAgain(this.data.listScrollTop) })
    this.loadCoupon({ ...couponFields(), couponStatus: tab.couponStatus })
  },

  disCoupon(index: number) {
    const row = this.data.couponData[index] as MemberCoupon | undefined
    if (!row) return
    const status = text(row.status)
    // A state from the server may be any text, "constructor" among them: only the table's own keys count.
    const refusal = Object.hasOwn(NOT_USABLE, status) ? NOT_USABLE[status] : undefined
    if (refusal) return toast(refusal)
    const couponno = text(row.coupon_no)
    if (couponno !== '') void navigateTo(buildUrl('pages/coupon/discoupon', { couponno }))
  },

  gotocoupon() {
    backOrOpen('coupon', 'pages/coupon/coupon', () => void navigateTo('pages/coupon/coupon?page=mycoupon'))
  },
})
