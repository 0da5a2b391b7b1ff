import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { hideLoading } from '../../utils/request'

export { COMPANY_NAME, FOOTER_TEXT } from '../../components/RegBrand'

export default definePage({
  data: {},

  onLoad() {
    // A guest sent here by the cart may try the cart again once logged in.
    globalData.isCanPushCar = true
  },

  onReady() {
    hideLoading()
  },

  gotoCheckLog() {
    void navigateTo('pages/checkLog/checkLog')
  },

  gotoReg() {
    void navigateTo('pages/toreg/toreg')
  },
})
