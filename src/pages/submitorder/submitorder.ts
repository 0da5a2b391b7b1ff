// Order confirmation: the bill of the priced cart, the delivery time and freight, the coupon, the payment method,
// saving the order and handing the payment on.
import { globalData } from '../../app/globalData'
import { getCurrentPages, isTopPage, navigateBack, navigateTo, reLaunch, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { loginValues } from '../../utils/appfun'
import { shippingMethod } from '../../utils/delivery'
import { appWxMaLogin, weixinService } from '../../utils/miniprogram'
import {
  MALFORMED_REPLY_MSG,
  hideLoading,
  isOk,
  msgOf,
  postForm,
  requestToken,
  showLoading,
  showToast,
  toast,
  type Envelope,
  type Fields,
} from '../../utils/request'
import {
  MAIL_WINDOW,
  applyCoupon,
  barLists,
  couponsOf,
  deliveryDaysOf,
  fixed2,
  goodsTotal,
  mailPushTime,
  num,
  orderLinesOf,
  orderTextOf,
  payMethodsOf,
  payable,
  text,
  type CheckoutCoupon,
  type DeliveryDay,
  type OrderLine,
  type PayMethod,
} from './submitorder.calc'

/**
 * The order matters: onLoad preselects the first entry, so an order whose list was never opened
 * carries that tip into orderTextOf when it is saved.
 */
export const NONE_STOCK_TIPS = ['其他商品继续配送（缺货商品退款）', '有缺货时请致电沟通']
export const TEXTS = {
  choose: '请选择',
  noCouponYet: '当前无可用优惠券',
  noCoupon: '当前没有可用优惠券',
  choosePay: '选择支付方式',
  needAddress: '请先选择配送方式',
  timeFailed: '获取失败,请稍后再试',
  chooseTime: '请选择送达时间',
  noGoods: '请先选购商品',
  relogin: '请退出重新登录',
  reenter: '请退出再重新进入',
  freightFailed: '获取运费失败',
  payRequired: '请选择支付方式',
  needAddressAndTime: '请先选择配送方式及送达时间',
  needPayCode: '请先选择支付方式',
  submitting: '正在提交中，请等待',
  needAddressOrTime: '请先选择配送地址或时间',
  invalidOrder: '无效订单',
}

const BILL = 'zorlaEcom/API/apporder_V2020/step1'
const COUPON = 'zorlaEcom/API/apporder_V2020/step2'
const SAVE = 'zorlaEcom/API/apporder_V2020/step3'
const LOGISTICS = 'zorlaEcom/API/logistics/search'
// The bill, the coupon check and the save block taps until they are answered.
const LOADING = '加载中'
const BILL_DELAY_MS = 1000
const REBACK_DELAY_MS = 2000
const FREIGHT_TOAST_MS = 5000

type Shown = 'none' | 'block'
type Timer = ReturnType<typeof setTimeout> | undefined

/**
 * The coupon travels with its request because wxHttp does not hand the coupon reply on. Whatever
 * row is tapped while the check runs, the coupon applied is the one that was sent.
 */
interface CheckoutRequest {
  module: 'pageFormat' | 'againSearchOrder'
  url: string
  mode: 'post'
  data: Fields
  /** The coupon being checked. */
  coupon?: CheckoutCoupon
}

/** The delivery address in force, as the delivery choice keeps it. */
interface AddressData {
  name: string
  mobile: string
  area: string
  [field: string]: unknown
}

/**
 * Only 'android' selects the Android version; every other platform value falls to the iOS one.
 */
const appVersion = () =>
  platform.system.getInfo().platform === 'android' ? globalData.appAndroidVersion : globalData.appIosVersion

/**
 * Number() makes 0 and '0' count alike. The mode is read from globalData on each call, not from
 * the page's own ordersendMode.
 */
const isStoreDelivery = () => Number(globalData.ordersendMode) === 0

/**
 * The truthiness test is needed because typeof null is also 'object'; arrays are turned away so
 * that only keyed objects pass.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The global cart map, or null when the run holds no cart. */
function cartMap(): Record<string, unknown> | null {
  // Typed as unknown so that the shape is checked at run time. An empty map counts as no cart,
  // which stops getBill before it sends anything.
  const car: unknown = globalData.myCar
  return isRecord(car) && Object.keys(car).length > 0 ? car : null
}

/**
 * The bill reply fills the totals, settling the freight sets is_submit, and submitOrder lets an
 * order through to saveorder only with that flag, an address, a time and a payment code. The index
 * fields use '' for "nothing chosen" because 0 is a valid row, so they must be compared with ''
 * and not tested for truthiness. The overlays share one mask, dis_pageBg, which has to be switched
 * together with the list it belongs to.
 */
export default definePage({
  data: {
    pushMode: '',
    pussAddress: '',
    addressData: { name: '', mobile: '', area: '' } as AddressData,
    ordersendMode: -1,
    sendDate: [] as DeliveryDay[],
    sendTime: [] as string[],
    selDate_index: 0,
    selTime_index: '' as '' | number,
    sendTip: TEXTS.choose,
    is_submit: false,
    act_css: '',
    carGoods: {} as Record<string, OrderLine>,
    orderNo: '',
    goodsSku_Parm: '',
    goodsSku_count: '',
    order_goodsTotal: '0' as string,
    order_discount: '0' as string,
    order_feight: 0 as string | number,
    deliveryPay: 0 as string | number,
    order_couponTotal: '0' as string,
    order_yinhua_couponTotal: '0' as string,
    order_payTotal: '0' as string,
    feight_tip: '',
    content: '',
    logiTn: '',
    logisticsExpressDay: '',
    nonestockTipData: [] as string[],
    nonestockTipIndex: 0,
    nonestockTip: '',
    orderText: '',
    isDis_Time: 'none' as Shown,
    discoup: 'none' as Shown,
    dispay: 'none' as Shown,
    disnoneStock: 'none' as Shown,
    dis_pageBg: 'none' as Shown,
    couponList: [] as CheckoutCoupon[],
    couponTxt: TEXTS.noCouponYet,
    selcoupon: '' as '' | number,
    selcouponVal: '',
    paycodeList: [] as PayMethod[],
    paycodeIndex: '' as '' | number,
    payCode: '',
    payTxt: TEXTS.choosePay,
    submitPayStatus: '' as '' | 'opening',
  },
  billTimer: undefined as Timer,
  rebackTimer: undefined as Timer,

  onLoad() {
    // The spread gives the page its own array, so the exported constant is not handed out itself.
    this.setData({ nonestockTipData: [...NONE_STOCK_TIPS], nonestockTip: NONE_STOCK_TIPS[0] })
    // The handle is kept so that onUnload can cancel it: a page left within the first second sends
    // no bill request.
    this.billTimer = setTimeout(() => this.getBill(), BILL_DELAY_MS)
  },

  onShow() {
    if (isStoreDelivery()) {
      // A member back from the address choice chooses the time again.
      this.setData({ ordersendMode: 0, sendTip: TEXTS.choose, selTime_index: '', is_submit: false, act_css: '' })
    } else {
      // Mail delivery has no slot to pick. Index 0 stands in for one, because submitOrder refuses
      // an empty selTime_index in either mode.
      this.setData({ ordersendMode: 1, selTime_index: 0 })
    }
    // The payment hand-off empties the bill: coming back to it starts the app afresh.
    if (globalData.calc_billid === '') {
      void reLaunch('pages/home/home')
      return
    }
    // Only a 'touser' choice is copied. Otherwise pushMode keeps its earlier value, '' at the
    // start, and that is what makes the time picker and the coupon list ask for an address first.
    // The three text() fields stand after the spread so that they replace the raw ones.
    const ship = shippingMethod()
    if (ship.pushMode === 'touser') {
      this.setData({
        pushMode: 'touser',
        pussAddress: text(ship.addressID),
        addressData: {
          ...ship,
          name: text(ship.name),
          mobile: text(ship.mobile),
          area: text(ship.area),
        } as AddressData,
      })
    }
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.billTimer)
    // A pending step back would otherwise fire after this page has gone and leave whichever page
    // is then on top.
    clearTimeout(this.rebackTimer)
  },

  getBill() {
    const car = cartMap()
    // Without a cart there is nothing to price: the page keeps its starting zeros and submitting
    // stays closed.
    if (!car) return
    // Here the cart's values are themselves the counts, hence the identity function. Both strings
    // are stored because saveorder sends them again, so the order is saved with the same goods the
    // bill was priced from, not with a fresh read of the cart.
    const [goodsSku_Parm, goodsSku_count] = barLists(car, (v) => v)
    this.setData({ goodsSku_Parm, goodsSku_count })
    this.wxHttp({
      module: 'pageFormat',
      url: globalData.serverUrl + BILL,
      mode: 'post',
      data: {
        ...requestToken(),
        ...loginValues(),
        calc_billid: globalData.calc_billid,
        version: appVersion(),
        goodsSku_Parm,
        goodsSku_count,
        orderNo: globalData.orderNo,
        getType: 'pageFormat',
        dev: 'APP',
        gptype: 'WEB',
        gpval: 'y',
        shopVirtualID: globalData.shopID,
        logisticsExpress: globalData.ordersendMode,
      },
    })
  },

  // Shared by the bill and the coupon check. A refused reply only shows its message and leaves the
  // page data as it was; an accepted one is routed by module, and the coupon branch needs nothing
  // from the reply beyond its acceptance.
  wxHttp(req: CheckoutRequest) {
    showLoading(LOADING, true)
    postForm({
      url: req.url,
      fields: req.data,
      onReply: (reply) => {
        if (!isOk(reply)) {
          hideLoading()
          toast(msgOf(reply))
          return
        }
        if (req.module === 'pageFormat') this.pageFormat(reply)
        else if (req.coupon) this.takeCoupon(req.coupon)
        hideLoading()
      },
    })
  },

  pageFormat(reply: Envelope) {
    // The bill sits two data levels down, and each level is checked before it is read. A malformed
    // reply therefore ends in a toast, before globalData or the page has been changed.
    const bill = isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data.bill_detail : undefined
    if (!isRecord(bill)) {
      toast(MALFORMED_REPLY_MSG)
      return
    }
    globalData.shopBandAccount = text(reply.gpData)
    const carGoods = orderLinesOf(reply.gdGoodsData)
    const G = fixed2(goodsTotal(carGoods, bill.sell_details))
    const coupons = couponsOf(reply.userCoupon)
    // The payable amount shown first is the bill's own ought_pay; once the freight is settled,
    // payable() works it out again from the stored parts. A nullish coupon result gives an empty
    // list, which also keeps openCoupon from opening.
    this.setData({
      orderNo: text(reply.orderNo),
      order_goodsTotal: G,
      couponList: coupons ?? [],
      couponTxt: coupons ? `您有${coupons.length}张优惠券` : TEXTS.noCoupon,
      feight_tip: `￥${text(this.data.order_feight) || '0'}`,
      carGoods,
      order_discount: fixed2(bill.ought_discount),
      order_payTotal: fixed2(bill.ought_pay),
      paycodeList: payMethodsOf(reply.payList),
    })
    // With a minTotal of 30 and an ought_pay of 25.5 the order is below the minimum and the submit
    // button is switched off.
    if (num(globalData.minTotal) > num(bill.ought_pay)) this.setData({ is_submit: false, act_css: '' })
    if (!isStoreDelivery()) {
      const day = text(reply.logisticsExpressDay)
      this.setData({ logisticsExpressDay: day, sendTip: `预计${day}送达` })
      // Must follow the setData calls above: settling the freight reads order_goodsTotal,
      // order_discount and carGoods back from the page data.
      this.submitDeliveryTime()
    } else {
      this.setData({ sendTip: TEXTS.choose })
    }
  },

  /** The address row: the delivery address choice. */
  gotoSelAddress() {
    void navigateTo('pages/selAddress/selAddress')
  },

  // Only asks for the times; the picker is opened by takeTimes once they arrive, so a failed
  // request never shows an empty mask.
  openselTime() {
    if (!isStoreDelivery()) return
    if (this.data.pushMode === '') {
      toast(TEXTS.needAddress)
      return
    }
    postForm({
      url: globalData.serverUrl + LOGISTICS,
      fields: {
        shopCode: globalData.shopCode,
        module: 'getshopDeliveryTime',
        shopVirtualID: globalData.shopID,
        setDate: globalData.thisOrderSendDate,
      },
      onReply: (reply) => this.takeTimes(reply),
    })
  },

  takeTimes(reply: Envelope) {
    if (!isOk(reply)) {
      showToast({ title: TEXTS.timeFailed, duration: 3000 })
      return
    }
    if (reply.reback === 'Y') {
      toast(msgOf(reply))
      // A repeated reply replaces the pending step back; two timers would leave two pages instead
      // of one. The delay leaves the message time to be read.
      clearTimeout(this.rebackTimer)
      this.rebackTimer = setTimeout(() => this.backToCart(), REBACK_DELAY_MS)
      return
    }
    // With no days at all the picker still opens, with an empty slot list, and confirming it then
    // ends in the chooseTime toast.
    const days = deliveryDaysOf(reply.data)
    this.setData({
      sendDate: days,
      selDate_index: 0,
      sendTime: days[0]?.time ?? [],
      isDis_Time: 'block',
      dis_pageBg: 'block',
    })
  },

  /** The cart's date can no longer be served: the cart asks for one again. */
  backToCart() {
    const pages = getCurrentPages()
    // The last entry is this page, so the one below it is at length - 2. It is touched only when
    // its route is the cart's.
    const below = pages[pages.length - 2]
    if (below?.route === 'pages/car/car')
      (below.setData as (c: Record<string, unknown>) => void)({ isSubmit: '', setDate: -1 })
    // Reset whatever page lies below, since openselTime sends this global as setDate.
    globalData.thisOrderSendDate = -1
    void navigateBack(1)
  },

  // The slot index belongs to the day's own list, so it cannot be carried over: it restarts at the
  // first slot, or at '' when the day has none. An unknown index changes nothing.
  selDay(index: number) {
    const day = this.data.sendDate[index]
    if (!day) return
    this.setData({ selDate_index: index, sendTime: day.time, selTime_index: day.time.length > 0 ? 0 : '' })
  },

  selSlot(index: number) {
    if (index >= 0 && index < this.data.sendTime.length) this.setData({ selTime_index: index })
  },

  /** Confirms the time and settles the freight: "确定" in store delivery, the bill reply in mail delivery. */
  submitDeliveryTime() {
    // In mail delivery the day stays '' and goes out as an empty sendDate, and the default window
    // is not written to sendTip, which pageFormat has already filled with the expected day.
    let day = ''
    let slot = MAIL_WINDOW
    if (isStoreDelivery()) {
      day = this.data.sendDate[this.data.selDate_index]?.date ?? ''
      const i = this.data.selTime_index
      // The explicit comparison with '' keeps slot 0 valid. An index past the end of the list also
      // becomes '' and is refused just below.
      slot = i === '' ? '' : (this.data.sendTime[i] ?? '')
      if (day === '' || slot === '') {
        toast(TEXTS.chooseTime)
        return
      }
    }
    const G = this.data.order_goodsTotal
    // The threshold is inclusive: with a minimum of 50, goods of 50 travel free and no request is
    // sent, while 49.99 goes on to settleFreight. The test uses the goods total before discount
    // and coupons.
    if (num(globalData.minLogisticsTotal) <= num(G)) {
      this.setData({
        order_feight: 0,
        deliveryPay: 0,
        ...(isStoreDelivery() ? { sendTip: day + slot } : {}),
        order_payTotal: payable({
          G,
          F: 0,
          D: this.data.order_discount,
          C: this.data.order_couponTotal,
          S: this.data.order_yinhua_couponTotal,
        }),
        ...this.submittable(),
        isDis_Time: 'none',
        dis_pageBg: 'none',
      })
      return
    }
    // Without a 'touser' address nothing happens here: the overlay and the submit state stay as
    // they are.
    if (this.data.pushMode === 'touser') this.settleFreight(day, slot)
  },

  // Keeps the flag and its style class together; both the free and the priced freight spread it
  // into their setData.
  submittable() {
    return { is_submit: true, act_css: 'is_submit' }
  },

  // Each check stops before the network with its own message. The retry restarts this whole method
  // with the same day and slot, so login, shop and goods are read afresh on the second try.
  settleFreight(day: string, slot: string) {
    if (Object.keys(this.data.carGoods).length === 0) {
      toast(TEXTS.noGoods, FREIGHT_TOAST_MS)
      return
    }
    const login = loginValues()
    if (login.idCode === '' || login.cookTime === '') {
      toast(TEXTS.relogin, FREIGHT_TOAST_MS)
      return
    }
    if (globalData.shopCode === '' || globalData.shopGps === '') {
      toast(TEXTS.reenter, FREIGHT_TOAST_MS)
      return
    }
    // Unlike in getBill, the counts come from buySum of the priced lines, because carGoods holds
    // objects and not plain counts.
    const [goodsList, goodsCount] = barLists(this.data.carGoods, (line) => (line as OrderLine).buySum)
    // The two coordinate strings are read in opposite orders: xyval as longitude,latitude and
    // shopGps as latitude,longitude. For example, '113.2,23.1' from the address gives fromLng
    // 113.2 and fromLat 23.1, while '23.1,113.2' from the shop gives toLat 23.1 and toLng 113.2. A
    // missing part becomes ''.
    const [fromLng = '', fromLat = ''] = text(shippingMethod().xyval).split(',')
    const [toLat = '', toLng = ''] = globalData.shopGps.split(',')
    postForm({
      url: globalData.serverUrl + LOGISTICS,
      fields: {
        ...login,
        shopCode: globalData.shopCode,
        goodsList,
        goodsCount,
        sendDate: day,
        goodsTotal: this.data.order_goodsTotal,
        calc_billid: globalData.calc_billid,
        version: appVersion(),
        shopVirtualID: globalData.shopID,
        ordersendMode: globalData.ordersendMode,
        module: 'logisticsCosts',
        fromLng,
        fromLat,
        toLng,
        toLat,
      },
      retry: { giveUpToastMs: FREIGHT_TOAST_MS, restart: () => this.settleFreight(day, slot) },
      onReply: (reply) => this.takeFreight(reply, day, slot),
    })
  },

  takeFreight(reply: Envelope, day: string, slot: string) {
    if (!isOk(reply)) {
      toast(msgOf(reply), FREIGHT_TOAST_MS)
      return
    }
    // Only an absent freight fails. A freight of 0 is a valid answer, so a truthiness test would
    // be wrong here. The picker closes and the totals stay untouched.
    if (reply.orderFeight === undefined || reply.orderFeight === null) {
      toast(TEXTS.freightFailed, FREIGHT_TOAST_MS)
      this.setData({ isDis_Time: 'none', dis_pageBg: 'none' })
      return
    }
    // The member is charged deliveryPay, not orderFeight. With orderFeight 8 and deliveryPay 5 the
    // total is worked out with 5 and the tip shows 5, while both values are kept and sent with the
    // order.
    const F = num(reply.deliveryPay)
    this.setData({
      ...(isStoreDelivery() ? { sendTip: day + slot } : {}),
      logiTn: text(reply.logiTn),
      order_feight: text(reply.orderFeight),
      deliveryPay: F,
      feight_tip: `￥${fixed2(F)}`,
      ...this.submittable(),
      content: text(reply.content),
      order_payTotal: payable({
        G: this.data.order_goodsTotal,
        F,
        D: this.data.order_discount,
        C: this.data.order_couponTotal,
        S: this.data.order_yinhua_couponTotal,
      }),
      isDis_Time: 'none',
      dis_pageBg: 'none',
    })
  },

  /** Close icon of the time picker and of the payment list. */
  closeTimePicker() {
    // The tapped rows stay marked; only the overlays go.
    this.setData({ isDis_Time: 'none', dispay: 'none', dis_pageBg: 'none' })
  },

  /** Close icon of the coupon list and of the out-of-stock list. */
  closeCouponList() {
    // Drops the marked row only. A coupon already applied keeps its totals and its selcouponVal.
    this.setData({ discoup: 'none', disnoneStock: 'none', dis_pageBg: 'none', selcoupon: '' })
  },

  /** A tap on the mask hides every overlay. */
  tapMask() {
    // Unlike the coupon list's close icon, this keeps selcoupon, so the marked row is still there
    // when the list is opened again.
    this.setData({ isDis_Time: 'none', discoup: 'none', dispay: 'none', disnoneStock: 'none', dis_pageBg: 'none' })
  },

  setOrderText(value: string) {
    this.setData({ orderText: value })
  },

  openNoneStock() {
    this.setData({ disnoneStock: 'block', dis_pageBg: 'block' })
  },

  // The choice takes effect with the tap; confirmNoneStock merely closes the list.
  selNoneStock(index: number) {
    const tip = this.data.nonestockTipData[index]
    if (tip !== undefined) this.setData({ nonestockTipIndex: index, nonestockTip: tip })
  },

  confirmNoneStock() {
    this.setData({ disnoneStock: 'none', dis_pageBg: 'none' })
  },

  openCoupon() {
    if (this.data.pushMode === '') {
      toast(TEXTS.needAddress)
      return
    }
    if (this.data.couponList.length === 0) return
    // A second tap on the row closes the list again, and the mask follows it.
    const shown = this.data.discoup === 'block'
    this.setData({ discoup: shown ? 'none' : 'block', dis_pageBg: shown ? 'none' : 'block' })
  },

  selCoupon(index: number) {
    if (this.data.couponList[index]) this.setData({ selcoupon: index })
  },

  // Marking a row changes no amounts. They move only after the server has accepted the coupon and
  // wxHttp calls takeCoupon.
  confirmCoupon() {
    const i = this.data.selcoupon
    const coupon = i === '' ? undefined : this.data.couponList[i]
    if (!coupon) return
    this.wxHttp({
      module: 'againSearchOrder',
      url: globalData.serverUrl + COUPON,
      mode: 'post',
      coupon,
      data: {
        ...requestToken(),
        ...loginValues(),
        calc_billid: globalData.calc_billid,
        orderNo: globalData.orderNo,
        selCoupon: coupon.account,
        gptype: 'WEB',
        gpval: 'y',
        shopVirtualID: globalData.shopID,
        logisticsExpress: globalData.ordersendMode,
      },
    })
  },

  // Works from the stored goods total, discount and charged freight. If applyCoupon yields
  // nothing, the list stays open and no amount changes; otherwise the account is kept for
  // saveorder to send.
  takeCoupon(coupon: CheckoutCoupon) {
    const applied = applyCoupon(coupon, {
      G: this.data.order_goodsTotal,
      D: this.data.order_discount,
      F: this.data.deliveryPay,
    })
    if (!applied) return
    this.setData({ ...applied, selcouponVal: coupon.account, discoup: 'none', dis_pageBg: 'none' })
  },

  openPayList() {
    this.setData({ dispay: 'block', dis_pageBg: 'block' })
  },

  selPay(index: number) {
    if (this.data.paycodeList[index]) this.setData({ paycodeIndex: index })
  },

  // The only place that sets payCode, which submitOrder requires; selPay just marks a row.
  confirmPay() {
    const i = this.data.paycodeIndex
    const method = i === '' ? undefined : this.data.paycodeList[i]
    if (!method) {
      toast(TEXTS.payRequired)
      return
    }
    this.setData({ payCode: method.pay_code, payTxt: method.pay_name, dispay: 'none', dis_pageBg: 'none' })
  },

  submitOrder() {
    const d = this.data
    if (d.pushMode === '' || d.selTime_index === '') return toast(TEXTS.needAddressAndTime)
    if (d.payCode === '') return toast(TEXTS.needPayCode)
    // Stops a second tap while a save is under way, since saveorder sets 'opening' before it
    // sends.
    if (d.submitPayStatus === 'opening' && d.is_submit) return toast(TEXTS.submitting)
    // Has to run before saveorder, which sends sendTip as pushTime: the expected-day text shown
    // until now is replaced by the value from mailPushTime.
    if (!isStoreDelivery()) this.setData({ sendTip: mailPushTime(d.logisticsExpressDay) })
    if (!d.is_submit) return toast(TEXTS.needAddressOrTime)
    this.saveorder()
  },

  saveorder() {
    const d = this.data
    const a = d.addressData
    showLoading(LOADING, true)
    // Set before the request goes out. A refused reply or an exhausted retry clears it, so the
    // member can submit again.
    this.setData({ submitPayStatus: 'opening' })
    postForm({
      url: globalData.serverUrl + SAVE,
      fields: {
        dev: 'APP',
        calc_billid: globalData.calc_billid,
        orderNo: d.orderNo,
        ...requestToken(),
        ...loginValues(),
        goodsSku_Parm: d.goodsSku_Parm,
        goodsSku_count: d.goodsSku_count,
        shipUser: a.name,
        shipMobile: a.mobile,
        shipAddress: a.area,
        pushMode: text(shippingMethod().pushMode),
        shipAreaID: text(a.addressID),
        shipKm: text(a.selKm),
        orderText: orderTextOf(d.orderText, d.nonestockTip),
        seeGoods: globalData.seeGoods.join('|'),
        payCode: d.payCode,
        pushMent: d.logiTn,
        version: appVersion(),
        pushTime: d.sendTip,
        orderFeight: d.order_feight,
        deliveryPay: d.deliveryPay,
        couponName: d.couponTxt,
        order_couponTotal: d.order_couponTotal,
        order_yinhua_couponTotal: d.order_yinhua_couponTotal,
        selcouponVal: d.selcouponVal,
        shopVirtualID: globalData.shopID,
      },
      retry: { onGiveUp: () => this.setData({ submitPayStatus: '' }) },
      onReply: (reply) => void this.takeSave(reply),
    })
  },

  async takeSave(reply: Envelope) {
    hideLoading()
    if (!isOk(reply)) {
      showToast({ title: msgOf(reply), duration: 3000 })
      this.setData({ submitPayStatus: '' })
      return
    }
    globalData.shopBandAccount = text(reply.gpData)
    // The bill is spent: it cannot be saved twice, and the next show of this screen starts afresh at home.
    globalData.calc_billid = ''
    globalData.orderNo = ''
    globalData.seeGoods = []
    this.setData({ orderNo: '', goodsSku_Parm: '', goodsSku_count: '' })
    // Taken from the reply, as the page's own number has just been emptied.
    const orderNo = text(reply.orderNo)
    if (this.data.payCode === 'ali') {
      // The Alipay screen tells an order without its number itself.
      void redirectTo(buildUrl('pages/submitorder/alipay/alipay', { orderNo, module: 'ali' }))
      return
    }
    // Saved, yet without a number there is nothing to pay: a hand-off would open the mini program on no order.
    if (orderNo === '') {
      showToast({ title: TEXTS.invalidOrder, duration: 3000 })
      return
    }
    // The member may have left while the service list was asked for: the hand-off is this screen's alone.
    if (!(await weixinService()) || !isTopPage(this)) return
    // Closed only once the hand-off is certain to start; from here submitOrder refuses another
    // tap.
    this.setData({ is_submit: false, act_css: '' })
    // The bill id also comes from the reply, because the global one was cleared above. Math.floor
    // turns a fractional type number such as 2.7 into 2.
    await appWxMaLogin(orderNo, Math.floor(num(reply.typeNumber)), text(reply.calc_billid))
  },
})
