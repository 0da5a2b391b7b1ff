// The scanning cart: goods scanned into the store-side cart, its lines and totals, removal and the way to settling.
import { globalData } from '../../../app/globalData'
import { navigateTo, reLaunch } from '../../../framework/nav'
import { definePage } from '../../../framework/page'
import { platform } from '../../../platform'
import { amount, type PosCartLine } from '../../../utils/posutils/poscart'
import { Http, getUserParmToken, posRequest } from '../../../utils/posutils/wxrequest'
import { showLoading, toast } from '../../../utils/request'

export const TEXTS = {
  needLogin: '请先登录',
  scanFirst: '请先扫码商品，再结算',
  deleting: '删除中',
}

// Heights in the 750-unit width of the top bar and the footer around the line list.
const TOP_BAR_RPX = 90
const FOOTER_RPX = 130

export default definePage({
  data: {
    cargoods: [] as PosCartLine[],
    carTotal: '0',
    carSub: '0',
    isSubmit: '' as '' | 'isSubmit',
    isNullCar: false,
    thisScanStatus: true,
    listHeight: 0,
    buyerPic: '',
  },
  scanning: false,

  onLoad() {
    const { windowWidth, windowHeight } = platform.system.getInfo()
    const rpx = windowWidth / 750
    this.setData({
      listHeight: Math.max(0, Math.floor(windowHeight - (TOP_BAR_RPX + FOOTER_RPX) * rpx)),
      buyerPic: `${globalData.imgUrl}buyer.png`,
    })
  },

  // A refused scan keeps the lines as they stood until a scan is accepted.
  onShow() {
    if (!this.data.thisScanStatus) return
    showLoading()
    Http(posRequest('step8'), 'step8', this)
  },

  gotoHome() {
    void navigateTo('pages/pos/scanhome/scanhome')
  },

  async scanCode() {
    if (this.scanning) return
    this.scanning = true
    const result = await platform.scanner.scan({ onlyFromCamera: true }).catch(() => null)
    this.scanning = false
    if (!result?.ok) return
    if (!getUserParmToken().status) {
      toast(TEXTS.needLogin)
      return
    }
    showLoading()
    Http(posRequest('step4', { goods_barcode: result.text }), 'step4', this)
  },

  delGoods(index: number) {
    const line = this.data.cargoods[index]
    if (!line) return
    showLoading(TEXTS.deleting)
    Http(
      posRequest('step9', {
        goods_guid: line.goods_guid,
        goods_barcode: line.goods_barcode,
        goods_rowno: line.goods_rowno,
      }),
      'step9',
      this,
    )
  },

  gotoSettle() {
    if (amount(this.data.carTotal) >= 0 && this.data.isSubmit === 'isSubmit') {
      void reLaunch('pages/pos/selposcoupon/selposcoupon')
      return
    }
    toast(TEXTS.scanFirst)
  },
})
