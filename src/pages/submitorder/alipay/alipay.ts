// The Alipay payment: the main server's payment page in a web view. Its back key leads home.
import { globalData } from '../../../app/globalData'
import { redirectTo, setNavigationBarTitle } from '../../../framework/nav'
import { definePage } from '../../../framework/page'
import { buildUrl } from '../../../framework/query'
import { platform } from '../../../platform'

export const INVALID_ORDER_MSG = '无效订单'
export const PAY_PAGE = 'YLpay/h5payfun.php'

export default definePage({
  data: { payUrl: '' },

  onLoad(query: Record<string, string>) {
    const module = query.module
    if (module !== undefined && module === 'ali') setNavigationBarTitle('支付宝支付', this)
    const orderNo = query.orderNo ?? ''
    // A missing or empty order number leaves payUrl at '', for which the view draws an empty
    // element instead of the web view.
    if (orderNo === '') {
      platform.ui.showToast({ title: INVALID_ORDER_MSG, duration: 3000 })
      return
    }
    this.setData({ payUrl: buildUrl(globalData.serverUrl + PAY_PAGE, { orderNo, isApp: module ?? '' }) })
  },

  onBackPress() {
    // Home takes this screen's place in the stack, so a page beneath it, such as the cart, stays
    // there and the payment page cannot be returned to.
    void redirectTo('pages/home/home')
    return true
  },
})
