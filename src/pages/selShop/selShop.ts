// The store list: the chain's stores for a direct pick, taken into the current store and handed back to home.
import { globalData } from '../../app/globalData'
import { navigateBack } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { hideLoading, isOk, postForm, showLoading, showRefusal } from '../../utils/request'
import { takeShop, type ShopCopy } from '../../utils/shop'
import { handChoiceToHome, PAGE_SIZE, shopRows, type ShopRow } from '../../utils/shopchoice'

/** A list row carries no address, city or minimum totals: those stay the previous store's until home's next data. */
export const SHOP_ROW_FIELDS: ShopCopy[] = [
  'shopTn',
  'shopCode',
  'shopName',
  'shopGps',
  ['shopID', 'shopVirtualID'],
  'shopBandAccount',
  'openmailDeliveryKm',
  'ismainStore',
  'logisticsExpress',
]

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    shopList: [] as ShopRow[],
  },
  loadTimer: undefined as Timer,
  leaving: false,

  onLoad() {
    this.loadTimer = setTimeout(() => {
      showLoading()
      this.loadShop()
    }, 1000)
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.loadTimer)
  },

  loadShop() {
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/shop/list`,
      fields: { pageSize: PAGE_SIZE, pageID: 1 },
      onReply: (reply) => {
        if (!isOk(reply)) {
          showRefusal(reply)
          return
        }
        hideLoading()
        this.setData({ shopList: [...this.data.shopList, ...shopRows(reply.data)].slice(0, PAGE_SIZE) })
      },
    })
  },

  selShop(index: number) {
    const row = this.data.shopList[index]
    if (!row || this.leaving) return
    this.leaving = true
    takeShop(row, SHOP_ROW_FIELDS)
    // The bill and the delivery address belonged to the old store.
    globalData.calc_billid = ''
    globalData.orderNo = ''
    globalData.shippingMethod = {}
    handChoiceToHome(row, 2)
    void navigateBack(2)
  },
})
