// The payment result: the order is paid, the bill of this run is spent.
import { globalData } from '../../app/globalData'
import { startLogoUrl } from '../../app/settings'
import { navigateBack, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { hideLoading } from '../../utils/request'

export default definePage({
  data: { logoUrl: '' },

  onLoad() {
    globalData.myCar = {}
    globalData.calc_billid = ''
    globalData.orderNo = ''
    globalData.seeGoods = []
    this.setData({ logoUrl: startLogoUrl() })
  },

  onReady() {
    hideLoading()
  },

  gotoHome() {
    void redirectTo('pages/home/home')
  },

  gotoOrders() {
    void redirectTo('pages/user/user')
  },

  // The back key leaves the screen as usual, and home takes the place of the screen that comes to the top.
  onBackPress() {
    void navigateBack(1)
    void redirectTo('pages/home/home')
    return true
  },
})
