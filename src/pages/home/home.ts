import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { hideLoading } from '../../utils/request'

export default definePage({
  data: { shopName: '' },
  onShow() {
    this.setData({ shopName: globalData.shopName })
  },
  onReady() {
    hideLoading()
  },
})
