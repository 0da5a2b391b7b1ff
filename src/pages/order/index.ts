// The member's orders by tab, six a page, with the actions that each order's state allows.
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { appWxMaLogin } from '../../utils/miniprogram'
import { hideLoading, isOk, msgOf, postForm, toast, type Envelope } from '../../utils/request'
import { memberFields, myorderUrl, showMaskedLoading } from './orders.request'
import {
  mergePics,
  mergeRows,
  orderRowsOf,
  picMapOf,
  textOf,
  type OrderRecord,
  type OrderRow,
  type PicMap,
} from './orders.util'

export const ORDER_TABS = [
  { text: '全部', type: 'all' },
  { text: '待付款', type: 'payment' },
  { text: '待发货', type: 'delivery' },
  { text: '待收货', type: 'received' },
  { text: '已完成', type: 'finash' },
] as const

export type OrderTab = (typeof ORDER_TABS)[number]['type']

export const PAGE_SIZE = 6
export const BAD_ORDER_MSG = '数据异常'

const tabOf = (type: string | undefined): OrderTab => ORDER_TABS.find((t) => t.type === type)?.type ?? 'all'

export default definePage({
  data: {
    dataType: 'all' as OrderTab,
    pageId: 1,
    pageSize: PAGE_SIZE,
    orders: [] as OrderRow[],
    goodsData: {} as PicMap,
    /** The next page may be asked for; false while a page is on its way. */
    pageNext: false,
  },
  /** A hand-off is on its way: a second tap launches nothing more. */
  paying: false,

  onLoad(query) {
    this.setData({ dataType: tabOf(query.type) })
  },

  // Back from an order, the unpaid tab starts afresh (an order may have been paid meanwhile); the others go on.
  onShow() {
    if (this.data.dataType === 'payment') this.setData({ pageId: 1, orders: [] })
    this.loadOrders()
  },

  // The pull-down ends at once and asks for nothing.
  onPullDownRefresh() {},

  onReachBottom() {
    this.bindDownLoad()
  },

  changeTab(type: OrderTab) {
    this.setData({ dataType: type, pageId: 1, pageNext: false, orders: [] })
    this.loadOrders()
  },

  bindDownLoad() {
    if (this.data.pageNext) this.loadOrders()
  },

  loadOrders() {
    const { dataType, pageId, pageNext } = this.data
    this.setData({ pageNext: false })
    showMaskedLoading()
    postForm({
      url: myorderUrl('list'),
      fields: { ...memberFields(), dataType, pageId, pageSize: PAGE_SIZE },
      retry: {
        onGiveUp: () => {
          if (this.isCurrent(dataType, pageId)) this.setData({ pageNext })
        },
      },
      onReply: (reply) => this.takePage(reply, dataType, pageId, pageNext),
    })
  },

  isCurrent(dataType: OrderTab, pageId: number): boolean {
    return this.data.dataType === dataType && this.data.pageId === pageId
  },

  takePage(reply: Envelope, dataType: OrderTab, pageId: number, pageNext: boolean) {
    hideLoading()
    // A reply for a tab the member has left since must not fill the tab now shown.
    if (!this.isCurrent(dataType, pageId)) return
    if (isOk(reply) && reply.sku !== '') {
      const rows = orderRowsOf(reply.orderData)
      const pics = picMapOf(reply.goodsData)
      this.setData({
        orders: pageId === 1 ? rows : mergeRows(this.data.orders, rows),
        goodsData: pageId === 1 ? pics : mergePics(this.data.goodsData, pics),
        pageId: pageId + 1,
        pageNext: true,
      })
      return
    }
    this.setData({ pageNext: reply.sku === '' ? false : pageNext })
    if (pageId === 1) this.setData({ orders: [] })
    toast(msgOf(reply))
  },

  orderOf(key: string): OrderRecord | undefined {
    return this.data.orders.find((r) => r.key === key)?.order
  },

  /** "去支付": the order goes to the companion mini program's payment page once more. */
  payOrder(key: string) {
    const order = this.orderOf(key)
    if (!order || this.paying) return
    this.paying = true
    // Nothing is cleared and nothing reloads: whether the order got paid shows in a later list.
    void appWxMaLogin(textOf(order.omp_billno), 0)
      .catch(() => false)
      .finally(() => {
        this.paying = false
      })
  },

  /** "去签收": the server's message tells how the sign-off went. */
  signOrder(key: string) {
    const order = this.orderOf(key)
    if (!order) return
    const orderNo = textOf(order.omp_billno)
    showMaskedLoading()
    postForm({
      url: myorderUrl('checkorder'),
      fields: { ...memberFields(), orderNo, module: 'checkorder' },
      onReply: (reply) => {
        hideLoading()
        toast(msgOf(reply))
      },
    })
  },

  openAfterSale(key: string) {
    const orderNo = textOf(this.orderOf(key)?.omp_billno)
    if (orderNo === '') return toast(BAD_ORDER_MSG)
    // The login values stay out of the screen address: the after-sales screen reads them from storage.
    void navigateTo(buildUrl('pages/order/returnpage', { parm: orderNo }))
  },

  openDetail(key: string) {
    const orderNo = textOf(this.orderOf(key)?.omp_billno)
    if (orderNo === '') return toast(BAD_ORDER_MSG)
    void navigateTo(buildUrl('pages/order/detail', { parm: orderNo }))
  },
})
