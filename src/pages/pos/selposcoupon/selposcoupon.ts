// Settling a scan-and-go bill: the bill, the coupons it may use, the payment hand-off to the companion mini program,
// the return from it, and cancelling.
import { globalData } from '../../../app/globalData'
import { forScreen, isTopPage, mayAct, redirectTo } from '../../../framework/nav'
import { definePage } from '../../../framework/page'
import { buildUrl } from '../../../framework/query'
import { platform } from '../../../platform'
import { loginValues } from '../../../utils/appfun'
import { launchMiniProgram, weixinService } from '../../../utils/miniprogram'
import { Http, posRequest } from '../../../utils/posutils/wxrequest'
import {
  MALFORMED_REPLY_MSG,
  NETWORK_ERROR_MSG,
  hideLoading,
  postForm,
  showLoading,
  toast,
  type Fields,
} from '../../../utils/request'
import { flipTick, posCouponsOf, selCouponOf, type PosCoupon } from './selposcoupon.coupon'

export const TEXTS = {
  timeout: '网络超时',
  computing: '计算中',
  cancelling: '取消中',
  failTitle: '提示',
  failed: '支付失败',
}

const COUPONS = 'zorlaAdmin/API/coupon/getmy02Coupon'
const PAY_PAGE = 'pages/apporder/payapporder'
const PAID_DELAY_MS = 2000

/** The `status` of the return text, or null when the text is not JSON. */
export function returnStatusOf(args: string): string | null {
  // Three outcomes matter to the caller. Text that does not parse gives null, and the return is
  // then ignored. A string status comes back as it is and a numeric one as text, so {"status":1}
  // gives "1". Valid JSON without a usable status, such as "5" or "{}", gives an empty string,
  // which counts as a payment that failed.
  let value: unknown
  try {
    value = JSON.parse(args)
  } catch {
    return null
  }
  const status = value && typeof value === 'object' ? (value as Record<string, unknown>).status : undefined
  return typeof status === 'string' ? status : typeof status === 'number' ? String(status) : ''
}

export default definePage({
  data: {
    calc_billid: '',
    iscanpay: false,
    couponList: [] as PosCoupon[],
    isGoToPay: true,
  },
  paying: false,
  paidTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  onShow() {
    // The flag decides what a show means: while true, the bill is computed by step10; once posPay
    // has cleared it, a show is taken as the return from the mini program.
    if (this.data.isGoToPay) {
      showLoading()
      Http(posRequest('step10'), 'step10', this)
      return
    }
    this.takeReturn(platform.runtime.launchArguments())
  },

  onUnload() {
    clearTimeout(this.paidTimer)
  },

  /** Back from the mini program: its text says whether the bill was paid. */
  takeReturn(args: string) {
    toast(args)
    // Without return text the screen stays as it is, and poscarID is kept.
    if (args === '') return
    globalData.poscarID = ''
    const status = returnStatusOf(args)
    if (status === null) return
    toast(status)
    if (status === 'finash') {
      // Dropping an earlier timer keeps a second show within the two seconds from leaving two
      // redirects pending.
      clearTimeout(this.paidTimer)
      this.paidTimer = setTimeout(
        forScreen(() => void redirectTo('pages/payfinash/payfinash')),
        PAID_DELAY_MS,
      )
      return
    }
    void platform.ui.showModal({ title: TEXTS.failTitle, content: TEXTS.failed, showCancel: false })
    void redirectTo(buildUrl('pages/order/index', { type: 'all' }))
  },

  loadCoupon(fields: Fields, operation: 'getmyCoupon') {
    postForm({
      url: globalData.serverUrl + COUPONS,
      fields,
      // Without the list the member still pays, without coupons.
      retry: { retry: false, giveUpToast: null },
      onReply: (reply) => {
        // An absent status is treated like a lost reply: couponList keeps what it had, and the
        // loading indicator still goes.
        if (reply.status === undefined || reply.status === null || reply.status === '') {
          toast(NETWORK_ERROR_MSG)
        } else {
          const data = reply.data
          const rows = posCouponsOf(data && typeof data === 'object' ? (data as Fields).coupon_uses : undefined)
          if (!rows) toast(MALFORMED_REPLY_MSG)
          else if (operation === 'getmyCoupon') this.setData({ couponList: rows })
        }
        hideLoading()
      },
    })
  },

  selCoupon(index: number) {
    const row = this.data.couponList[index]
    // The path key changes the tick of one row and leaves the rest of the list alone. An index
    // outside the list does nothing.
    if (row) this.setData({ [`couponList.${index}.issel`]: flipTick(row.issel) })
  },

  submitPay() {
    if (!this.data.iscanpay) {
      toast(TEXTS.timeout)
      return
    }
    // A second tap stops here while step11 is under way. The flag is released by the callback
    // handed to Http, so that callback has to run before the member can pay again.
    if (this.paying) return
    this.paying = true
    showLoading(TEXTS.computing)
    Http(
      posRequest('step11', { selCoupon: selCouponOf(this.data.couponList), calc_billid: this.data.calc_billid }),
      'step11',
      this,
      () => (this.paying = false),
    )
  },

  async posPay(ylorderNo: string, payTotal: string) {
    const { idCode, cookTime } = loginValues()
    // The bill's reply may come, and the service list is asked, after the member left the screen: nothing goes then.
    if (!mayAct() || !(await weixinService()) || !isTopPage(this)) return
    globalData.poscarID = ''
    // This must come before the launch: coming back triggers onShow, which would otherwise ask for
    // step10 again instead of reading the return text.
    this.setData({ isGoToPay: false })
    await launchMiniProgram(
      PAY_PAGE,
      { type: 'scango', payTotal, ylorderno: ylorderNo, idcode: idCode, cooktime: cookTime, shoptn: globalData.shopTn },
      0,
    )
  },

  cancelPay() {
    showLoading(TEXTS.cancelling)
    Http(posRequest('step22'), 'step22', this)
  },
})
