import { globalData } from '../../app/globalData'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import {
  addselIncar,
  delselIncar,
  getcargoodsCount,
  isselIncar,
  loginValues,
  pushServerCar,
  type CallingScreen,
  type CartPushRequest,
} from '../../utils/appfun'
import {
  checklog,
  getlastorderAddress,
  getlogisticsExpressShop,
  pushselAddressTip,
  reseladdress,
} from '../../utils/delivery'
import type { GoodsListItem } from '../../utils/goods'
import {
  hideLoading,
  isOk,
  msgOf,
  postForm,
  requestToken,
  showLoading,
  toast,
  type Envelope,
} from '../../utils/request'
import { listIdAfterMove, SWIPE_FIELDS, swipeDeleted, swipeHandlers } from '../../utils/swipe'
import {
  billOf,
  invalidOf,
  isInvalid,
  linesOf,
  NO_INVALID,
  suggestionsOf,
  typedQuantity,
  type CartLine,
} from './car.lines'

export const ROUTE = 'pages/car/car'
/** The delivery decision waits this long after each show. */
export const DECISION_DELAY_MS = 1000

export const MSG = {
  badGoods: '该商品编码异常',
  noStock: '库存不足请调整数量',
  chooseDate: '请选择配送日期',
  bad: '数据异常',
} as const

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    carGoods: [] as CartLine[] | null,
    noStock: NO_INVALID,
    carTotal: 0,
    carSub: '0',
    canTotal: 0,
    isSubmit: '',
    disToday: 'none',
    disgetTogether: '',
    disgetTogetherTotal: 0,
    disgetTogetherTotal_Text: '',
    zorlapushgoodsArr: null as GoodsListItem[] | null,
    selAll_Goods: 0,
    disNone: 'none',
    /** The empty-cart picture of the image server. */
    emptyPic: '',
    /** The selection for purchase as last drawn (the cart sync keeps it in the global state). */
    carSelOption: [] as string[],
    // Delivery
    setDate: -1,
    ordersendMode: 0,
    openmailDelivery: false,
    dis_tip: 'none',
    // Swipe-to-delete
    ...SWIPE_FIELDS,
  },
  decisionTimer: undefined as Timer,
  /** Counts pricing requests; only the reply to the latest one is drawn. */
  priceSeq: 0,

  onLoad() {
    this.setData({ emptyPic: `${globalData.imgUrl}buyer.png` })
  },

  onShow() {
    clearTimeout(this.decisionTimer)
    this.decisionTimer = setTimeout(() => this.checklog(), DECISION_DELAY_MS)
  },

  // A decision due after the cart was left would act on whatever screen is on top by then.
  onHide() {
    clearTimeout(this.decisionTimer)
  },

  onUnload() {
    clearTimeout(this.decisionTimer)
    if (globalData.gotoPage === 'car' || globalData.gotoPage === 'myMenu') {
      globalData.gotoPage = ''
      void reLaunch('pages/home/home')
    }
  },

  onBackPress() {
    this.back()
    return true
  },

  /** The back key returns to the screen that opened the cart, closing every screen above it. */
  back() {
    const pages = getCurrentPages()
    const own = pages.findIndex((p) => p.route === this.route && p.data === this.data)
    const index = own >= 0 ? own : pages.length - 1
    const pre = globalData.carPagePre
    globalData.carPagePre = -1
    // Without a recorded opener below the cart, it goes back one screen, or home when it is the only one.
    if (pre >= 0 && pre < index) void navigateBack(index - pre)
    else if (index > 0) void navigateBack(1)
    else void reLaunch('pages/home/home')
  },

  // Delivery decision
  checklog() {
    checklog(this)
  },
  getlastorderAddress() {
    getlastorderAddress(this)
  },
  getlogisticsExpressShop() {
    getlogisticsExpressShop(this)
  },
  pushselAddressTip() {
    pushselAddressTip(this)
  },
  reseladdress() {
    reseladdress(this)
  },

  pageInit() {
    this.getpageData()
  },

  /** Prices the cart that the cart sync left on the server. */
  getpageData() {
    if (globalData.myCar == null) {
      this.setData({ disNone: 'block', carTotal: 0, carSub: '0', isSubmit: '' })
      return
    }
    const seq = ++this.priceSeq
    // Touches wait for the bill: a change tapped meanwhile would be priced on what the member no longer sees.
    showLoading('加载中', true)
    const android = platform.system.getInfo().platform === 'android'
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/apporder_V2020/step0`,
      fields: {
        version: android ? globalData.appAndroidVersion : globalData.appIosVersion,
        ...requestToken(),
        ...loginValues(),
        calc_billid: globalData.calc_billid,
        orderNo: globalData.orderNo,
        sendDate: this.data.setDate,
        shopVirtualID: globalData.shopID,
        ordersendMode: this.data.ordersendMode,
        actualDistance: globalData.actualDistance,
      },
      retry: {
        onGiveUp: () => {
          if (seq === this.priceSeq) this.setData({ isSubmit: '' })
        },
      },
      onReply: (reply) => {
        if (seq === this.priceSeq) this.takePrice(reply)
      },
    })
  },

  takePrice(reply: Envelope) {
    hideLoading()
    const total = Number(reply.disgetTogetherTotal)
    this.setData({
      disgetTogether: reply.disgetTogether === 'open' ? 'open' : '',
      disgetTogetherTotal: Number.isFinite(total) ? total : 0,
      disgetTogetherTotal_Text:
        typeof reply.disgetTogetherTotal_Text === 'string' ? reply.disgetTogetherTotal_Text : '',
    })
    const suggestions = suggestionsOf(reply.zorlapushgoodsArr)
    if (suggestions && this.data.zorlapushgoodsArr === null) this.setData({ zorlapushgoodsArr: suggestions })
    const disToday = reply.disToday === 'none' ? 'none' : 'block'
    const empty = reply.gdGoodsData === 'none'
    const lines = linesOf(reply.gdGoodsData, this.data.carGoods)

    if (!isOk(reply)) {
      const gotoPage = typeof reply.gotoPage === 'string' ? reply.gotoPage : ''
      if (gotoPage !== '') {
        toast(msgOf(reply))
        void navigateTo('pages/checkLog/checkLog')
        return
      }
      if (reply.errStep === 'step1' && typeof reply.calc_billid === 'string') globalData.calc_billid = reply.calc_billid
      const unpriced = { carTotal: 0, carSub: '0', canTotal: 0, isSubmit: '', disToday }
      if (empty) {
        globalData.myCar = {}
        this.setData({ carGoods: null, noStock: NO_INVALID, disNone: 'block', ...unpriced })
      } else if (lines) {
        this.setData({
          carGoods: lines,
          noStock: invalidOf(reply.noStock),
          disNone: 'none',
          ...unpriced,
        })
      } else {
        // A reply without lines (a malformed one) keeps the lines on the screen and says so.
        toast(msgOf(reply) || MSG.bad)
        this.setData(unpriced)
      }
      return
    }

    const bill = billOf(reply)
    globalData.calc_billid = bill.calc_billid
    globalData.orderNo =
      typeof reply.orderNo === 'string' || typeof reply.orderNo === 'number' ? String(reply.orderNo) : ''
    if (empty) globalData.myCar = {}
    this.setData({
      disToday,
      noStock: invalidOf(reply.noStock),
      carGoods: empty ? null : (lines ?? []),
    })
    getcargoodsCount(this.selectionScreen())
    const canTotal = Number(reply.canTotal)
    this.setData({
      carSub: bill.ought_discount,
      carTotal: bill.ought_pay,
      disNone: !empty && lines && lines.length > 0 ? 'none' : 'block',
      isSubmit: reply.isSubmit === 'isSubmit' ? 'isSubmit' : '',
      canTotal: Number.isFinite(canTotal) ? canTotal : 0,
    })
    this.syncSelection()
  },

  /** The cart has no badge: the cart read only refreshes the selection, which the circles then show. */
  selectionScreen(): CallingScreen {
    return { data: { carsum: 0 }, setData: () => this.syncSelection() }
  },

  syncSelection() {
    this.setData({ carSelOption: [...globalData.carSelOption] })
  },

  isOption(goodsTn: string): boolean {
    return isselIncar(goodsTn)
  },

  push(req: Omit<CartPushRequest, 'other'>) {
    pushServerCar({ ...req, other: 'car' }, this)
  },

  // Controls
  clickSelOption(goodsTn: string) {
    const line = this.data.carGoods?.find((l) => l.goodsTn === goodsTn)
    if (!goodsTn || !line) {
      toast(MSG.badGoods)
      return
    }
    if (isselIncar(goodsTn)) {
      delselIncar(goodsTn)
      this.setData({ selAll_Goods: 0 })
    } else {
      addselIncar(goodsTn)
    }
    this.syncSelection()
    if (globalData.carSelOption.filter((e) => e !== '').length === 0) {
      this.setData({
        selAll_Goods: 0,
        disgetTogether: '',
        disgetTogetherTotal: 0,
        disgetTogetherTotal_Text: '',
        carSub: '0',
        carTotal: 0,
        isSubmit: '',
      })
      this.push({ module: 'MOD', goodsParm: goodsTn, buySum: line.buySum })
      return
    }
    if (line.buySum !== '' && Number(line.buySum) >= 0)
      this.push({ module: 'MOD', goodsParm: goodsTn, buySum: line.buySum })
  },

  selAllGoods() {
    const lines = this.data.carGoods ?? []
    if (this.data.selAll_Goods === 0) {
      globalData.carSelOption = lines.map((l) => l.goodsTn).filter((tn) => tn !== '')
      this.setData({ selAll_Goods: 1 })
    } else {
      globalData.carSelOption = []
      this.setData({ selAll_Goods: 0 })
    }
    this.syncSelection()
    // The selection travels with a change of the first line; with no lines there is nothing to carry it.
    const first = lines[0]
    if (first && first.goodsTn !== '') this.push({ module: 'MOD', goodsParm: first.goodsTn, buySum: first.buySum })
  },

  subCar(goodsTn: string) {
    this.push({ module: 'CUT', goodsParm: goodsTn, buySum: 1 })
  },

  setbuyInp(goodsTn: string, value: string) {
    const n = typedQuantity(value)
    if (n !== undefined) this.push({ module: 'MOD', goodsParm: goodsTn, buySum: n })
  },

  pushCar(goodsTn: string) {
    if (isInvalid(this.data.noStock, goodsTn)) {
      toast(MSG.noStock)
      return
    }
    this.push({ module: 'ADD', goodsParm: goodsTn, buySum: 1 })
  },

  selSendDate(date: 0 | 1) {
    this.setData({ setDate: date })
    globalData.thisOrderSendDate = date
    this.getpageData()
  },

  gotoGoods(goodsTn: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsTn }))
  },

  gotoSearchOtherGoods() {
    void navigateTo('pages/searchAmountGoods/searchAmountGoods')
  },

  gotoHome() {
    void reLaunch('pages/home/home')
  },

  gotopay() {
    if (this.data.canTotal < 0) return
    // Without a delivery date the checkout could not deliver; the member is asked for one first.
    if (this.data.setDate === -1 && !this.data.openmailDelivery) {
      toast(MSG.chooseDate)
      return
    }
    if (this.data.isSubmit === 'isSubmit' && this.data.carTotal > 0) {
      // Cleared so that a second tap opens no second checkout; the next pricing sets it again.
      this.setData({ carGoods: [], isSubmit: '' })
      void navigateTo('pages/submitorder/submitorder')
    }
  },

  // Swipe-to-delete
  ...swipeHandlers(),

  /** Moves a line's front layer to the offset; the row animates it over 100 ms whatever the duration given. */
  translateXMsgItem(id: string, offset: number, _duration: number, index: number | string) {
    this.setData({ msgList_ID: listIdAfterMove({ id, index, offset }) })
    const i = this.data.carGoods?.findIndex((l) => l.goodsTn === id) ?? -1
    if (i < 0) return
    this.setData({ [`carGoods.${i}.swipeX`]: offset })
  },

  onDeleteMsgTap(id: string, index: number | string) {
    this.applySwipe(swipeDeleted(id, index))
    this.push({ module: 'DEL', goodsParm: id, buySum: 1 })
  },
})
