import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { hideLoading } from '../../utils/request'

// The operator's texts on the chooser.
export const COMPANY_NAME = 'Kessuro会员仓储批发'
export const FOOTER_TEXT = '© ZorlaKessuro 会员服务'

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
