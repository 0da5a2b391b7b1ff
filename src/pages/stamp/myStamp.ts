// The stamp ledger: the member's stamp entries, 20 a page, with the balance.
import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { isOk, msgOf, toast, type Envelope } from '../../utils/request'
import { memberUserID } from '../../utils/login'
import {
  askLedgerPage,
  LEDGER_HEAD_RPX,
  ledgerRowsOf,
  listHeightPx,
  shownOf,
  type LedgerRow,
  afterLayout,
  type Timer,
} from '../../utils/stamps'

const PAGE_SIZE = 20

export default definePage({
  data: {
    rows: [] as LedgerRow[],
    pageId: 1,
    pageSize: PAGE_SIZE,
    userPointVal: 0 as string | number,
    /** Further pages may be asked for; a refused page ends it. */
    isMore: true,
    listHeight: 0,
  },
  asking: false,
  loadTimer: undefined as Timer,

  // The list height is set before the first page is asked for. The timer's handle is kept so that
  // leaving early cancels both steps.
  onLoad() {
    this.loadTimer = afterLayout(() => {
      this.setData({ listHeight: listHeightPx(LEDGER_HEAD_RPX, 20) })
      this.searchGoods()
    })
  },

  onUnload() {
    clearTimeout(this.loadTimer)
  },

  searchGoods() {
    // The number is fixed at the time of asking and handed to takePage, which counts on from the
    // page that was really asked for.
    const pageId = this.data.pageId
    askLedgerPage(
      this,
      'zorlaAdmin/API/stamp/Data',
      { module: 'list', shopCode: globalData.shopCode, userNo: memberUserID(), pageId, pageSize: PAGE_SIZE },
      (reply) => this.takePage(reply, pageId),
    )
  },

  takePage(reply: Envelope, pageId: number) {
    // A refusal keeps the rows and the balance already shown and just stops getmoreGoods from
    // asking further.
    if (!isOk(reply)) {
      this.setData({ isMore: false })
      toast(msgOf(reply))
      return
    }
    const rows = ledgerRowsOf(reply.data)
    // An empty page changes nothing, not even the balance, so the next bottom asks for the same
    // number again.
    if (rows.length === 0) return
    this.setData({
      pageId: pageId + 1,
      rows: this.data.rows.concat(rows),
      userPointVal: shownOf(reply.userPointVal, this.data.userPointVal),
    })
  },

  getmoreGoods() {
    if (this.data.isMore) this.searchGoods()
  },
})
