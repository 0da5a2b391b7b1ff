// The invoice centre: finished orders waiting for an invoice (ticked for one invoice, store by store), invoices being
// made and invoices made. The server keeps the ticks, so every change of a tick is reported to it.
import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { TITLE_BAR_PX } from '../../framework/rpx'
import { platform } from '../../platform'
import type { QrMatrix } from '../../platform/types'
import { loginValues } from '../../utils/login'
import { hideLoading, isMalformed, msgOf, NETWORK_ERROR_MSG, postForm, toast, type Envelope } from '../../utils/request'
import { showMaskedLoading } from '../order/orders.request'
import { textOf } from '../order/orders.util'
import {
  checkInvoice,
  invoiceGroupsOf,
  oneOrderReport,
  selectAllShop,
  tickedOrderList,
  tickOrder,
  waitingGroupsOf,
  wholeListReport,
  type InvoiceGroup,
  type Ticks,
  type WaitingOrderGroup,
} from './invoice.util'

export const INVOICE_TABS = [
  { text: '待开发票', op: 'getlaterOrder' },
  { text: '在开发票', op: 'getopeningOrder' },
  { text: '已开发票', op: 'getopenedOrder' },
] as const

export type InvoiceTab = 0 | 1 | 2
type ListOp = (typeof INVOICE_TABS)[number]['op']

const API = 'zorlaAdmin/API/APPInvoice/'
export const NEW_INVOICE_ROUTE = 'pages/invoice/newinvoice'
/** The tab bar's height in rpx; the lists take the rest of the window. */
export const TAB_BAR_RPX = 88
const LAYOUT_DELAY_MS = 1000
const QR_DELAY_MS = 100
export const BAD_ORDER_MSG = '数据异常'

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    activeTab: 0 as InvoiceTab,
    laterInvoice: [] as WaitingOrderGroup[],
    openingInvoice: [] as InvoiceGroup[],
    openedInvoice: [] as InvoiceGroup[],
    /** The store marks by store position; the screen's own, kept over reloads. */
    selshopAll: [] as string[],
    selInvoiceCount: 0,
    selInvoiceTotal: '0.00',
    invoiceText: '',
    showBar: false,
    showNotice: false,
    showQr: false,
    showDark: false,
    showNone: false,
    qrText: '',
    qr: null as QrMatrix | null,
    /** Minimum height of each list in px, 0 until measured. */
    listHeight: 0,
  },
  layoutTimer: undefined as Timer,
  qrTimer: undefined as Timer,
  /** A screen is being opened on top; a second tap meanwhile opens nothing more. */
  opening: false,

  onLoad() {
    this.layoutTimer = setTimeout(() => {
      const { windowWidth, windowHeight } = platform.system.getInfo()
      const below = windowHeight - TITLE_BAR_PX - (TAB_BAR_RPX * windowWidth) / 750
      this.setData({ listHeight: Math.max(0, Math.floor(below)) })
    }, LAYOUT_DELAY_MS)
  },

  // The waiting orders are loaded whatever the tab; the tab shown is loaded afresh too, so that the bar and
  // "没有数据" always follow the tab that the member sees.
  onShow() {
    this.opening = false
    this.setData({ showBar: false, showNotice: false, showDark: false, showNone: false, invoiceText: '' })
    this.loadInvoice('getlaterOrder')
    if (this.data.activeTab !== 0) this.loadInvoice(INVOICE_TABS[this.data.activeTab].op)
  },

  // Leaving by any way (an order detail or the request on top, back, a restart) reports the ticks as they stand.
  onHide() {
    this.updateselOpen()
  },

  onUnload() {
    clearTimeout(this.layoutTimer)
    clearTimeout(this.qrTimer)
    this.updateselOpen()
  },

  selOpen(tab: InvoiceTab) {
    if (tab === this.data.activeTab) return
    if (this.data.activeTab === 0) this.updateselOpen()
    this.setData({ activeTab: tab, showBar: false, showQr: false, showDark: false, showNone: false, qr: null })
    if (tab === 0) this.setData({ selInvoiceCount: 0, selInvoiceTotal: '0.00' })
    this.loadInvoice(INVOICE_TABS[tab].op)
  },

  loadInvoice(op: ListOp) {
    showMaskedLoading()
    postForm({
      url: `${globalData.serverUrl}${API}${op}`,
      fields: loginValues(),
      // A failed list load is not sent again and shows nothing; the screen stays as it was.
      retry: { retry: false, giveUpToast: null },
      onReply: (reply) => {
        hideLoading()
        this.takeList(op, reply)
      },
    })
  },

  takeList(op: ListOp, reply: Envelope) {
    // Any present status counts as an answer; a reply without one, or no JSON at all, keeps what is shown.
    if (isMalformed(reply)) return toast(msgOf(reply), 2000)
    if (reply.status === undefined || reply.status === null || reply.status === '')
      return toast(NETWORK_ERROR_MSG, 2000)
    const tab = INVOICE_TABS.findIndex((t) => t.op === op) as InvoiceTab
    const here = tab === this.data.activeTab
    if (op === 'getlaterOrder') {
      const groups = waitingGroupsOf(reply.data)
      this.setData({ laterInvoice: groups, invoiceText: textOf(reply.invoiceText) })
      if (here) this.setData({ showNone: groups.length === 0 })
      this.checkInvoice()
      return
    }
    const groups = invoiceGroupsOf(reply.data)
    this.setData(op === 'getopeningOrder' ? { openingInvoice: groups } : { openedInvoice: groups })
    if (here) this.setData({ showNone: groups.length === 0 })
  },

  /** Recounts the ticked orders; the bar follows the waiting tab. */
  checkInvoice() {
    const { count, total } = checkInvoice(this.data.laterInvoice)
    this.setData({
      selInvoiceCount: count,
      selInvoiceTotal: total,
      showBar: count > 0 && this.data.activeTab === 0,
    })
  },

  ticks(): Ticks {
    return { groups: this.data.laterInvoice, marks: this.data.selshopAll }
  },

  setTicks(t: Ticks) {
    this.setData({ laterInvoice: t.groups, selshopAll: t.marks })
    this.checkInvoice()
  },

  selorder_more(group: number, order: number) {
    const result = tickOrder(this.ticks(), group, order)
    if (!result) return
    if ('refused' in result) return toast(result.refused)
    this.setTicks(result.ticks)
    this.updateselOpen(oneOrderReport(result.orderNo, result.ticked))
  },

  selallshop(group: number) {
    if (!this.data.laterInvoice[group]) return
    this.setTicks(selectAllShop(this.ticks(), group))
    this.updateselOpen()
  },

  /** Reports ticks to the server: one order's change, or the whole list when none is given. */
  updateselOpen(orderList?: string) {
    const list = orderList ?? wholeListReport(this.data.laterInvoice)
    if (list === '') return
    postForm({
      url: `${globalData.serverUrl}${API}upselStatus`,
      fields: { ...loginValues(), orderList: list, module: 'upselStatus' },
      retry: { retry: false, giveUpToast: null, hideLoading: false },
      onReply: () => undefined,
    })
  },

  openOrder(group: number, order: number) {
    const orderNo = this.data.laterInvoice[group]?.data[order]?.orderNo ?? ''
    if (orderNo === '') return toast(BAD_ORDER_MSG, 1000)
    this.openOnTop(buildUrl('pages/order/detail', { parm: orderNo }))
  },

  openOnTop(url: string) {
    if (this.opening) return
    this.opening = true
    void navigateTo(url).then((opened) => {
      if (!opened) this.opening = false
    })
  },

  opennewInvoice() {
    const parm = tickedOrderList(this.data.laterInvoice)
    if (parm === '') return
    this.openOnTop(buildUrl(NEW_INVOICE_ROUTE, { parm, total: checkInvoice(this.data.laterInvoice).total }))
  },

  openNotice() {
    this.setData({ showNotice: true, showDark: true })
  },

  closeNotice() {
    this.setData({ showNotice: false, showDark: false })
  },

  disInvoiceBarcode(index: number) {
    const list = this.data.activeTab === 1 ? this.data.openingInvoice : this.data.openedInvoice
    const invoiceNo = list[index]?.invoiceNo ?? ''
    this.setData({ showQr: true, showDark: true, qrText: invoiceNo, qr: null })
    clearTimeout(this.qrTimer)
    // The code is drawn once the popup is on screen.
    this.qrTimer = setTimeout(() => {
      if (invoiceNo === '') return
      platform.codes.qrCode(invoiceNo).then(
        (qr) => {
          if (this.data.showQr && this.data.qrText === invoiceNo) this.setData({ qr })
        },
        () => undefined,
      )
    }, QR_DELAY_MS)
  },

  closeBarcode() {
    clearTimeout(this.qrTimer)
    this.setData({ showQr: false, showDark: false, qr: null })
  },
})
