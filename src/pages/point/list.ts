// The points ledger: the member's points entries, 30 a page, the balance, and a picture link under the list.
import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { hideLoading, isOk, type Envelope } from '../../utils/request'
import {
  askLedgerPage,
  LEDGER_HEAD_RPX,
  ledgerRowsOf,
  listHeightPx,
  numberOf,
  openServerPath,
  textOf,
  type LedgerRow,
  afterLayout,
  type Timer,
} from '../../utils/stamps'

const PAGE_SIZE = 30
/** The picture under the list, in the 750-unit width. */
export const POINT_PIC_RPX = 200

export default definePage({
  data: {
    rows: [] as LedgerRow[],
    pageId: 1,
    pageSize: PAGE_SIZE,
    userPointVal: 0,
    pointPagePic: '',
    pointpicUrl: '',
    listHeight: 0,
  },
  asking: false,
  loadTimer: undefined as Timer,

  onLoad() {
    this.loadTimer = afterLayout(() => {
      // Room for the picture is set aside before any reply, so the list keeps its height whether
      // or not a picture arrives later.
      this.setData({ listHeight: listHeightPx(LEDGER_HEAD_RPX + POINT_PIC_RPX, 20) })
      this.searchGoods()
    })
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.loadTimer)
  },

  searchGoods() {
    // The number is fixed when the request is made and handed on to `takePage`, so the next page
    // is counted from the one that was asked for.
    const pageId = this.data.pageId
    askLedgerPage(
      this,
      'zorlaEcom/API/point/Data',
      { module: 'list', shopTn: globalData.shopTn, pageId, pageSize: PAGE_SIZE },
      (reply) => this.takePage(reply, pageId),
    )
  },

  takePage(reply: Envelope, pageId: number) {
    // A refusal returns before anything is set: rows, balance and picture stay, and the next call
    // asks for the same page. A good reply to page 1 sets 2 and adds its rows after the present
    // ones, even when it brings none.
    if (!isOk(reply)) return
    this.setData({
      pageId: pageId + 1,
      rows: this.data.rows.concat(ledgerRowsOf(reply.data)),
      userPointVal: numberOf(reply.userPointVal),
      pointPagePic: textOf(reply.pointPagePic),
      pointpicUrl: textOf(reply.pointpicUrl),
    })
  },

  getmoreGoods() {
    this.searchGoods()
  },

  gotoPointSay() {
    openServerPath(this.data.pointpicUrl)
  },
})
