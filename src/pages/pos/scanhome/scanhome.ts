// The scan-to-buy screen: a cart id for the member, the member's exit codes, the coupon tiles and the way to scanning.
import { globalData } from '../../../app/globalData'
import { navigateTo } from '../../../framework/nav'
import { definePage } from '../../../framework/page'
import { hideLoading, showLoading, toast } from '../../../utils/request'
import {
  Http,
  getUserParmToken,
  isLogin,
  openPrintout,
  posRequest,
  timeTopage,
  type PosExitCode,
} from '../../../utils/posutils/wxrequest'

export const TEXTS = {
  needLogin: '请先登录',
  needMember: '请先登录或注册会员',
}

const LOGIN_CHOOSER = 'pages/reg/reg'
const LOGIN_DELAY_MS = 1000

export default definePage({
  data: {
    shopName: '',
    couponData: [] as PosExitCode[],
    isShowTech: false,
    techPic: '',
  },
  loginTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  // Asks step2 for a cart id when none is held. The picture address is set ahead of the early
  // returns because a guest, or a member who already has an id, can open the how-to section too.
  onLoad() {
    this.setData({ techPic: `${globalData.posUrl}images/techscanbuy.png` })
    if (globalData.poscarID !== '') return
    if (!getUserParmToken().status) {
      toast(TEXTS.needLogin)
      return
    }
    showLoading()
    Http(posRequest('step2'), 'step2', this)
  },

  // Hides the loading cover raised in onLoad without checking whether step2 has been answered.
  onReady() {
    hideLoading()
  },

  // Runs again on each return to the screen, so the shop name and the exit codes are refreshed. It
  // does not check the login first.
  onShow() {
    this.setData({ shopName: globalData.shopName })
    Http(posRequest('step13'), 'step13', this)
  },

  // Without this, a timer still running would open the login chooser after the screen is gone.
  onUnload() {
    clearTimeout(this.loginTimer)
  },

  gotoScan() {
    if (!isLogin()) {
      toast(TEXTS.needMember)
      // One trip to the login chooser however often the button is tapped.
      clearTimeout(this.loginTimer)
      this.loginTimer = timeTopage(LOGIN_CHOOSER, LOGIN_DELAY_MS)
      return
    }
    void navigateTo('pages/pos/scanPage/scanPage')
  },

  openPrint(couponNo: string) {
    openPrintout(couponNo)
  },

  toggleTech() {
    this.setData({ isShowTech: !this.data.isShowTech })
  },

  gotoCoupon() {
    void navigateTo('pages/coupon/coupon')
  },

  gotoMyCoupon() {
    void navigateTo('pages/coupon/mycoupon')
  },
})
