/*
 * Runs the order confirmation from bill to payment hand-off in a test app, with every server reply
 * given by hand. openCheckout sets the login, cart and address and answers the bill; chooseTime
 * and choosePay then add what a save needs, in the order a member would. Requests are found by
 * path and checked by their fields, results by page data, toasts, the screen stack and globalData.
 * The figures build on one bill: goods 100, discount 10, payable 90, and freight 8 once a time is
 * confirmed. The app and globalData are shared state, so the helpers set them anew for each
 * checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { installRouter } from '../../framework/nav'
import { createTestApp, type TestApp } from '../../test/harness'
import AlipayPage from './alipay/alipay'
import type SubmitPage from './submitorder'
import { NONE_STOCK_TIPS, TEXTS } from './submitorder'

const BILL = 'apporder_V2020/step1'
const COUPON = 'apporder_V2020/step2'
const SAVE = 'apporder_V2020/step3'
/**
 * Delivery times and freight share this path; the module field tells them apart,
 * getshopDeliveryTime or logisticsCosts.
 */
const LOGI = 'logistics/search'
const ROUTE = 'pages/submitorder/submitorder'
const LOGIN = { idCode: 'ID-1', cookTime: 'CT-1', isLogin: 'true', userData: { userID: '80000001' } }
/**
 * xyval holds longitude before latitude, while the store's shopGps holds latitude first; the
 * freight test checks that both are split the right way round.
 */
const ADDRESS = {
  pushMode: 'touser',
  addressID: 'AD9',
  name: '张三',
  mobile: '13900139000',
  area: '广州市天河区体育西路1号',
  xyval: '113.33,23.13',
  selKm: 2.5,
}

/** A bill of two lines with a third order line the bill does not price. */
const billReply = (over: Record<string, unknown> = {}) => ({
  status: 'true',
  orderNo: 'ZK100',
  gpData: 'ACC-1',
  data: {
    data: {
      bill_detail: {
        sell_details: [
          { barcode: 'A1', price: '30.00' },
          { barcode: 'B2', price: 20 },
        ],
        ought_pay: 90,
        ought_discount: 10,
      },
    },
  },
  gdGoodsData: {
    _A1: { goodsTitle: '大米', goodsPic: 'http://img.test/a.png', goodsPrice: '28.00', buySum: 2 },
    _B2: { goodsTitle: '食用油', goodsPic: 'http://img.test/b.png', goodsPrice: '20.00', buySum: 2 },
    _C3: { goodsTitle: '赠品', goodsPic: 'http://img.test/c.png', goodsPrice: '0.00', buySum: 1 },
  },
  userCoupon: [
    { account: 'CP02', coupon_name: '满减券', face_value: 5, coupon_class: '02' },
    { account: 'CP04', coupon_name: '85折券', face_value: 0.85, coupon_class: '04' },
    { account: 'CP05', coupon_name: '印花券', face_value: 3, coupon_class: '05' },
    { account: 'CP09', coupon_name: '未知券', face_value: 1, coupon_class: '09' },
  ],
  payList: [
    { pay_code: 'wx', pay_name: '微信支付' },
    { pay_code: 'ali', pay_name: '支付宝支付' },
  ],
  logisticsExpressDay: '2026年3月5日',
  ...over,
})
/**
 * The middle day has no date: it is not listed but keeps its place, so Wednesday is still index 2.
 */
const DAYS = [
  { date: '2026-03-02', weekName: '周一', time: ['09:00-12:00', '14:00-18:00'] },
  { date: '', weekName: '周二', time: ['10:00-11:00'] },
  { date: '2026-03-04', weekName: '周三', time: ['18:00-21:00'] },
]
/**
 * Both amounts are 8 here; tests that must tell them apart override deliveryPay, the one that
 * enters the payable.
 */
const freightReply = { status: 'true', orderFeight: 8, deliveryPay: 8, content: '满199元免运费', logiTn: 'ZKPS' }

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Takes the test's router out of the navigation module, so that the next test does not start
  // with it.
  installRouter(null)
  vi.useRealTimers()
})

/** A member with a priced cart opens the checkout over the cart; the bill request goes out after 1000 ms. */
async function openCheckout(opts: { mail?: boolean; address?: boolean; bill?: unknown } = {}) {
  // A fresh app each time, so a test that calls this twice reads requests and toasts of the latest
  // checkout only.
  app = createTestApp({ storage: LOGIN })
  // The keys of myCar match those of the bill reply's goods. The free-delivery total of 199 lies
  // above the goods total of 100, so freight is asked for unless a test changes one of them.
  Object.assign(globalData, {
    myCar: { _A1: 2, _B2: 2, _C3: 1 },
    calc_billid: 'CB1',
    orderNo: 'ZK100',
    ordersendMode: opts.mail ? 1 : 0,
    thisOrderSendDate: 1,
    shopID: 'V1001',
    shopCode: '1001',
    shopGps: '23.1291,113.3276',
    minTotal: 50,
    minLogisticsTotal: 199,
    shippingMethod: opts.address === false ? {} : { ...ADDRESS },
    seeGoods: ['_A1', '_Z9'],
  })
  // The cart lies underneath so that the tests can see where a return or a replaced screen lands.
  await app.open('pages/car/car')
  const page = await app.open<typeof SubmitPage>(ROUTE)
  await vi.advanceTimersByTimeAsync(1000)
  // null leaves the bill request pending; leaving the option out answers with the standard bill.
  if (opts.bill !== null) await app.answer(BILL, opts.bill ?? billReply())
  return page
}
type Page = Awaited<ReturnType<typeof openCheckout>>

/** Opens the picker, takes the first day's second slot and confirms; the freight answer follows. */
async function chooseTime(page: Page, freight: unknown = freightReply) {
  page.openselTime()
  await app.answer(LOGI, { status: 'true', reback: 'N', data: DAYS })
  // Slot 1 of the first day is 14:00-18:00, which the save test finds again in pushTime.
  page.selSlot(1)
  page.submitDeliveryTime()
  await app.settle()
  // null leaves the freight request pending, for tests that inspect or fail it; undefined would
  // bring in the default reply.
  if (freight !== null) await app.answer(LOGI, freight)
}

/**
 * The index is the row in payList: 0 is WeChat, 1 is Alipay.
 */
const choosePay = (page: Page, index: number) => {
  page.openPayList()
  page.selPay(index)
  page.confirmPay()
}
/**
 * Reads the shared app at the time of the call, so it follows openCheckout when that replaces the
 * app.
 */
const lastToast = () => app.mem.toasts.at(-1)?.title

describe('bill', () => {
  it('posts the bill with the token and the cart lists, and shows totals by the bill lines', async () => {
    const page = await openCheckout()
    const sent = app.mem.lastRequest(BILL)!.fields
    // The lists are the cart's keys and counts in the same order, each entry closed by a bar, the
    // last one too.
    expect(sent).toMatchObject({
      ...(LOGIN.idCode && { idCode: 'ID-1', cookTime: 'CT-1' }),
      calc_billid: 'CB1',
      goodsSku_Parm: '_A1|_B2|_C3|',
      goodsSku_count: '2|2|1|',
      orderNo: 'ZK100',
      getType: 'pageFormat',
      dev: 'APP',
      gptype: 'WEB',
      gpval: 'y',
      shopVirtualID: 'V1001',
      logisticsExpress: '0',
      version: '2.3.7',
    })
    // Only the token's form is checked, 32 lowercase hex digits.
    expect(sent.Token).toMatch(/^[0-9a-f]{32}$/)
    // the unpriced third line is listed and adds nothing
    expect(page.data).toMatchObject({
      order_goodsTotal: '100.00',
      order_discount: '10.00',
      order_payTotal: '90.00',
      couponTxt: '您有4张优惠券',
      feight_tip: '￥0',
      sendTip: TEXTS.choose,
      is_submit: false,
      orderNo: 'ZK100',
      nonestockTip: NONE_STOCK_TIPS[0],
    })
    expect(Object.keys(page.data.carGoods)).toEqual(['_A1', '_B2', '_C3'])
    expect(globalData.shopBandAccount).toBe('ACC-1')
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('the bill, the coupon check and the save block taps while they are out', async () => {
    // With the bill unanswered, the overlay can be seen while the request is still out.
    const page = await openCheckout({ bill: null })
    const blocking = { title: '加载中', mask: true }
    expect(app.mem.uiStore.get().loading).toEqual(blocking)
    await app.answer(BILL, billReply())
    await chooseTime(page)
    page.openCoupon()
    page.selCoupon(0)
    page.confirmCoupon()
    expect(app.mem.uiStore.get().loading).toEqual(blocking)
    await app.answer(COUPON, { status: 'true' })
    choosePay(page, 0)
    page.submitOrder()
    expect(app.mem.uiStore.get().loading).toEqual(blocking)
  })

  it('sends nothing without a cart, and a refused or malformed bill keeps the initial values', async () => {
    app = createTestApp({ storage: LOGIN })
    Object.assign(globalData, { myCar: {}, calc_billid: 'CB1' })
    // The page is opened directly here, as openCheckout would fill the cart.
    const page = await app.open<typeof SubmitPage>(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    // The full second has passed, so the empty cart and not the delay is what holds the bill back.
    expect(app.mem.requests).toHaveLength(0)
    expect(page.data).toMatchObject({ couponTxt: '当前无可用优惠券', order_payTotal: '0', is_submit: false })

    const refused = await openCheckout({ bill: { status: 'false', msg: '账单已失效' } })
    expect(lastToast()).toBe('账单已失效')
    expect(refused.data.order_goodsTotal).toBe('0')
    // Accepted by its status but without a readable bill inside: it is told as bad data and no
    // goods are shown.
    const broken = await openCheckout({ bill: { status: 'true', data: 'x' } })
    expect(lastToast()).toBe('数据异常')
    expect(broken.data.carGoods).toEqual({})
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('counts every coupon of the bill, one without an account too, which the server then judges', async () => {
    const userCoupon = [
      { account: 'CP02', coupon_name: '满减券', face_value: 5, coupon_class: '02' },
      { coupon_name: '旧券' },
    ]
    const page = await openCheckout({ bill: billReply({ userCoupon }) })
    expect(page.data.couponTxt).toBe('您有2张优惠券')
    page.openCoupon()
    page.selCoupon(1)
    page.confirmCoupon()
    // The missing account is read as "" and still sent; the row is not dropped or refused on the
    // phone.
    expect(app.pendingRequest(COUPON).fields.selCoupon).toBe('')
    await app.answer(COUPON, { status: 'false', msg: '该优惠券不可用' })
    expect(lastToast()).toBe('该优惠券不可用')
    expect(page.data).toMatchObject({ selcouponVal: '', order_payTotal: '90.00' })
  })

  it('a show with an emptied bill restarts at home', async () => {
    await openCheckout()
    // Coming back to the page runs its show step, which finds no bill number. The whole stack
    // gives way to home, the cart included.
    globalData.calc_billid = ''
    await app.open('pages/selAddress/selAddress')
    await app.router.back(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('delivery time and freight', () => {
  // Both taps need the address first, so each must stop before opening its list.
  it.each([['openselTime'], ['openCoupon']] as const)(
    '%s without an address: a toast, no list and no request',
    async (tap) => {
      const page = await openCheckout({ address: false })
      const before = app.mem.requests.length
      page[tap]()
      expect(lastToast()).toBe(TEXTS.needAddress)
      expect(app.mem.requests).toHaveLength(before)
      expect(page.data).toMatchObject({ isDis_Time: 'none', discoup: 'none', dis_pageBg: 'none' })
    },
  )

  it('lists the days, skips one without a date, and settles freight for the chosen slot', async () => {
    const page = await openCheckout()
    page.openselTime()
    expect(app.pendingRequest(LOGI).fields).toEqual({
      shopCode: '1001',
      module: 'getshopDeliveryTime',
      shopVirtualID: 'V1001',
      setDate: '1',
    })
    await app.answer(LOGI, { status: 'true', reback: 'N', data: DAYS })
    expect(page.data).toMatchObject({ isDis_Time: 'block', dis_pageBg: 'block', selDate_index: 0 })
    // Choosing a day also highlights its first slot, so the time can be confirmed without a
    // further tap. Opening the picker highlights only the day.
    page.selDay(2)
    expect(page.data).toMatchObject({ sendTime: ['18:00-21:00'], selTime_index: 0 })
    page.submitDeliveryTime()
    await app.settle()
    // The address "113.33,23.13" becomes the from pair and the store's "23.1291,113.3276" the to
    // pair. Numbers go out as text, the goods total with two decimals.
    expect(app.pendingRequest(LOGI).fields).toMatchObject({
      module: 'logisticsCosts',
      idCode: 'ID-1',
      goodsList: '_A1|_B2|_C3|',
      goodsCount: '2|2|1|',
      sendDate: '2026-03-04',
      goodsTotal: '100.00',
      calc_billid: 'CB1',
      fromLng: '113.33',
      fromLat: '23.13',
      toLng: '113.3276',
      toLat: '23.1291',
      ordersendMode: '0',
    })
    await app.answer(LOGI, freightReply)
    // Payable: 100 + 8 − 10 = 98.00. Only the settled freight makes the order submittable.
    expect(page.data).toMatchObject({
      sendTip: '2026-03-0418:00-21:00',
      feight_tip: '￥8.00',
      order_payTotal: '98.00',
      is_submit: true,
      act_css: 'is_submit',
      logiTn: 'ZKPS',
      content: '满199元免运费',
      isDis_Time: 'none',
    })
    // reopening highlights the first day again
    page.openselTime()
    await app.answer(LOGI, { status: 'true', reback: 'N', data: DAYS })
    expect(page.data).toMatchObject({ selDate_index: 0, sendTime: DAYS[0].time })
  })

  // The last column is the picker's state afterwards: a reply without the freight amount closes
  // it, a refusal leaves it open for another choice.
  it.each([
    ['a reply without orderFeight', { status: 'true' }, TEXTS.freightFailed, 'none'],
    ['a refusal', { status: 'false', msg: '超出配送范围' }, '超出配送范围', 'block'],
  ])('freight with %s is not settled', async (_n, reply, message, picker) => {
    const page = await openCheckout()
    await chooseTime(page, reply)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: message, duration: 5000 })
    expect(page.data).toMatchObject({ is_submit: false, isDis_Time: picker })
  })

  it('freight that never arrives is asked again, then gives up for 5000 ms and leaves the order unsettled', async () => {
    const page = await openCheckout()
    globalData.loadCount = 1
    await chooseTime(page, null)
    // One send and three resends, all failed, use up the tries.
    for (let i = 0; i < 4; i++) await app.fail(LOGI)
    const freights = app.mem.requests.filter((r) => r.path.endsWith(LOGI) && r.fields.module === 'logisticsCosts')
    expect(freights).toHaveLength(4)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 5000 })
    // The total stays at 90.00 and the slot is not taken over, so the member must choose again.
    expect(page.data).toMatchObject({ is_submit: false, sendTip: TEXTS.choose, order_payTotal: '90.00' })
    expect(globalData.loadCount).toBe(1)
  })

  it('free freight needs no request; the show after the address choice asks for the time again', async () => {
    const page = await openCheckout()
    // The goods total of 100 reaches this limit exactly, though the payable of 90 does not: the
    // limit is compared with the goods before the discount.
    globalData.minLogisticsTotal = 100
    page.openselTime()
    await app.answer(LOGI, { status: 'true', reback: 'N', data: DAYS })
    // No slot is highlighted yet, so this first confirmation is refused.
    page.submitDeliveryTime()
    expect(lastToast()).toBe(TEXTS.chooseTime)
    page.selSlot(0)
    const before = app.mem.requests.length
    page.submitDeliveryTime()
    expect(app.mem.requests).toHaveLength(before)
    expect(page.data).toMatchObject({ sendTip: '2026-03-0209:00-12:00', is_submit: true, order_payTotal: '90.00' })
    // Going to the address screen and back stands for a changed address: slot and freight no
    // longer hold, and the order cannot be submitted until a time is confirmed again.
    await app.open('pages/selAddress/selAddress')
    await app.router.back(1)
    await app.settle()
    expect(page.data).toMatchObject({ sendTip: '请选择', is_submit: false, selTime_index: '' })
  })

  it('a date the store can no longer serve sends the member back to the cart with its date cleared', async () => {
    const page = await openCheckout()
    // The page object is kept now, because its data is checked after the checkout has gone.
    const cart = app.router.pages()[0]
    page.openselTime()
    // The status is accepted; reback 'Y' alone sends the member back.
    await app.answer(LOGI, { status: 'true', reback: 'Y', msg: '今天的配送已截止' })
    expect(lastToast()).toBe('今天的配送已截止')
    // The message stays up for this long before the screen goes back.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/car/car'])
    // The date is cleared both on the cart page and in globalData; otherwise the next checkout
    // would ask for the same date again.
    expect(cart.data).toMatchObject({ isSubmit: '', setDate: -1 })
    expect(globalData.thisOrderSendDate).toBe(-1)
  })

  it('a refused time reply shows the failure with the default icon', async () => {
    const page = await openCheckout()
    page.openselTime()
    await app.answer(LOGI, { status: 'false' })
    // toEqual would fail if an icon had been passed, so this also checks that none is.
    expect(app.mem.toasts.at(-1)).toEqual({ title: TEXTS.timeFailed, duration: 3000 })
    expect(page.data.isDis_Time).toBe('none')
  })

  it('mail delivery settles freight from the bill reply with an empty date', async () => {
    const page = await openCheckout({ mail: true })
    expect(page.data.sendTip).toBe('预计2026年3月5日送达')
    // No time has to be picked for mail, so the freight request follows the bill without a tap and
    // carries no date.
    expect(app.pendingRequest(LOGI).fields).toMatchObject({
      module: 'logisticsCosts',
      sendDate: '',
      ordersendMode: '1',
    })
    // deliveryPay 12 and orderFeight 8 differ on purpose: 100 + 12 − 10 = 102.00 shows that
    // deliveryPay is charged.
    await app.answer(LOGI, { ...freightReply, deliveryPay: 12 })
    expect(page.data).toMatchObject({ sendTip: '预计2026年3月5日送达', is_submit: true, order_payTotal: '102.00' })
  })

  it('mail delivery at the free-delivery total sends no freight and may be submitted right after the bill', async () => {
    // 2 × 99.50 is the store's free-delivery total of 199 exactly
    const bill_detail = { sell_details: [{ barcode: 'A1', price: '99.50' }], ought_pay: 199, ought_discount: 0 }
    const page = await openCheckout({ mail: true, bill: billReply({ data: { data: { bill_detail } } }) })
    // Reaching the limit exactly is enough for free delivery.
    expect(app.mem.lastRequest(LOGI)).toBeUndefined()
    expect(page.data).toMatchObject({
      order_goodsTotal: '199.00',
      sendTip: '预计2026年3月5日送达',
      is_submit: true,
      act_css: 'is_submit',
      order_payTotal: '199.00',
      feight_tip: '￥0',
    })
  })

  it('a weighed line counts to the cent: the goods total shown and sent with the freight', async () => {
    // 2.01 × 0.5 = 1.005, which must round up to 1.01; the same sum in binary numbers, cut with
    // toFixed(2), gives 1.00.
    const bill_detail = { sell_details: [{ barcode: 'A1', price: '2.01' }], ought_pay: 1.005, ought_discount: 0 }
    const gdGoodsData = { _A1: { goodsTitle: '散装大米', goodsPic: '', goodsPrice: '2.01', buySum: '0.5' } }
    const page = await openCheckout({ bill: billReply({ data: { data: { bill_detail } }, gdGoodsData }) })
    expect(page.data).toMatchObject({ order_goodsTotal: '1.01', order_payTotal: '1.01' })
    await chooseTime(page, null)
    expect(app.pendingRequest(LOGI).fields).toMatchObject({ goodsTotal: '1.01', goodsCount: '0.5|' })
    await app.answer(LOGI, { ...freightReply, deliveryPay: 8.1 })
    // 1.01 + 8.10 = 9.11.
    expect(page.data).toMatchObject({ feight_tip: '￥8.10', order_payTotal: '9.11' })
  })
})

describe('coupon', () => {
  // The columns are kind, row in the coupon list, C, S, the text shown and the payable, with G =
  // 100, D = 10 and F = 8. Amount: 98 − 5 = 93. Rate: 90 × 0.85 + 8 = 84.50, and S = 90 × 0.15 =
  // 13.50, so freight is not reduced. Stamp: 98 − 3 = 95.
  it.each([
    ['amount', 0, '5.00', '0', '满减券  ￥5', '93.00'],
    ['rate', 1, '0', '13.50', '85折券', '84.50'],
    ['stamp', 2, '0', '3.00', '印花券  ￥3', '95.00'],
  ])('a %s coupon confirmed by the server sets the totals by its kind', async (_n, i, C, S, txt, P) => {
    const page = await openCheckout()
    await chooseTime(page) // F = 8
    page.openCoupon()
    page.selCoupon(i)
    page.confirmCoupon()
    await app.settle()
    expect(app.pendingRequest(COUPON).fields).toMatchObject({
      selCoupon: page.data.couponList[i].account,
      calc_billid: 'CB1',
    })
    // The totals change only on this answer; the confirming tap merely asks the server.
    await app.answer(COUPON, { status: 'true' })
    expect(page.data).toMatchObject({
      order_couponTotal: C,
      order_yinhua_couponTotal: S,
      couponTxt: txt,
      order_payTotal: P,
      discoup: 'none',
      selcouponVal: page.data.couponList[i].account,
    })
  })

  it('a coupon taken before the time counts in the later freight, and a second coupon replaces the first', async () => {
    const page = await openCheckout()
    const take = async (i: number) => {
      page.selCoupon(i)
      page.confirmCoupon()
      await app.answer(COUPON, { status: 'true' })
    }
    page.openCoupon()
    await take(0)
    // No freight yet: 100 − 10 − 5 = 85.00; with the freight of 8 added below it becomes 93.00.
    expect(page.data).toMatchObject({ order_couponTotal: '5.00', order_payTotal: '85.00' })
    await chooseTime(page) // F = 8
    expect(page.data.order_payTotal).toBe('93.00')
    page.openCoupon()
    await take(2)
    // The first coupon's 5.00 is taken back, not added to: 98 − 3 = 95.00.
    expect(page.data).toMatchObject({
      order_couponTotal: '0',
      order_yinhua_couponTotal: '3.00',
      order_payTotal: '95.00',
      selcouponVal: 'CP05',
    })
    // tapping the coupon value again hides the list it showed
    page.openCoupon()
    page.openCoupon()
    expect(page.data).toMatchObject({ discoup: 'none', dis_pageBg: 'none' })
  })

  it('an unknown kind or a refusal applies nothing', async () => {
    const page = await openCheckout()
    page.openCoupon()
    page.selCoupon(3)
    page.confirmCoupon()
    await app.answer(COUPON, { status: 'true' })
    // The server accepts the account, but class 09 has no rule for the totals, so nothing changes
    // and the list stays open.
    expect(page.data).toMatchObject({ discoup: 'block', couponTxt: '您有4张优惠券', order_payTotal: '90.00' })
    page.selCoupon(0)
    page.confirmCoupon()
    await app.answer(COUPON, { status: 'false', msg: '该优惠券不可用' })
    expect(lastToast()).toBe('该优惠券不可用')
    expect(page.data.selcouponVal).toBe('')
  })
})

describe('submit and save', () => {
  // The first row lacks both time and payment method and is told about the time, so that check
  // comes first.
  it.each([
    ['no slot', false, -1, TEXTS.needAddressAndTime],
    ['no payment method', true, -1, TEXTS.needPayCode],
  ])('guard: %s', async (_n, time, pay, message) => {
    const page = await openCheckout()
    if (time) await chooseTime(page)
    if (pay >= 0) choosePay(page, pay)
    page.submitOrder()
    expect(lastToast()).toBe(message)
    expect(app.mem.lastRequest(SAVE)).toBeUndefined()
  })

  it('the payment list refuses "确定" with nothing highlighted', async () => {
    const page = await openCheckout()
    page.openPayList()
    page.confirmPay()
    expect(lastToast()).toBe(TEXTS.payRequired)
    expect(page.data.dispay).toBe('block')
  })

  it('saves with WeChat: the fields, one save for a double tap, the bill emptied and the mini program launched', async () => {
    const page = await openCheckout()
    // The launch needs the WeChat service on the phone; a later test leaves this out.
    app.mem.shareServices = ['weixin']
    await chooseTime(page)
    choosePay(page, 0)
    page.setOrderText('')
    page.submitOrder()
    // The second tap comes before the save is answered and must not create a second order.
    page.submitOrder()
    expect(lastToast()).toBe(TEXTS.submitting)
    expect(app.mem.requests.filter((r) => r.path.endsWith(SAVE))).toHaveLength(1)
    // With an empty remark the order text starts with the space before the bracket. seeGoods is
    // joined without a closing bar, unlike the goods lists, and couponName is the text on show
    // even when no coupon was taken.
    expect(app.pendingRequest(SAVE).fields).toMatchObject({
      dev: 'APP',
      calc_billid: 'CB1',
      orderNo: 'ZK100',
      goodsSku_Parm: '_A1|_B2|_C3|',
      goodsSku_count: '2|2|1|',
      shipUser: '张三',
      shipMobile: '13900139000',
      shipAddress: '广州市天河区体育西路1号',
      pushMode: 'touser',
      shipAreaID: 'AD9',
      shipKm: '2.5',
      orderText: ' (其他商品继续配送（缺货商品退款）)',
      seeGoods: '_A1|_Z9',
      payCode: 'wx',
      pushMent: 'ZKPS',
      pushTime: '2026-03-0214:00-18:00',
      orderFeight: '8',
      deliveryPay: '8',
      couponName: '您有4张优惠券',
      selcouponVal: '',
    })
    // The order number holds & and = so that the launch path below proves it is encoded; raw, it
    // would split into a further parameter.
    await app.answer(SAVE, { status: 'true', orderNo: 'ZK100&x=1', calc_billid: 'CB1', typeNumber: 2, gpData: 'ACC-2' })
    // An accepted save spends the bill: its numbers are emptied at once, and the account in the
    // reply replaces the one from the bill.
    expect(globalData).toMatchObject({ calc_billid: '', orderNo: '', seeGoods: [], shopBandAccount: 'ACC-2' })
    expect(page.data).toMatchObject({ is_submit: false, orderNo: '', goodsSku_Parm: '' })
    expect(app.mem.launches).toEqual([
      {
        id: app.settings.miniProgramId,
        path: 'pages/apporder/payapporder?orderno=ZK100%26x%3D1&idcode=ID-1&cooktime=CT-1&shoptn=ZTN0000001&calc_billid=CB1',
        type: 2,
      },
    ])
  })

  it('without the WeChat service the order is saved and a further tap is told to wait', async () => {
    const page = await openCheckout()
    await chooseTime(page)
    choosePay(page, 0)
    page.submitOrder()
    await app.answer(SAVE, { status: 'true', orderNo: 'ZK100', calc_billid: 'CB1', typeNumber: 0 })
    expect(app.mem.launches).toEqual([])
    // Counting the toasts shows that the further tap adds exactly one and does not merely find an
    // older message.
    const toasts = app.mem.toasts.length
    page.submitOrder()
    expect(app.mem.toasts).toHaveLength(toasts + 1)
    expect(lastToast()).toBe(TEXTS.submitting)
  })

  it('a refused save may be submitted again; a transport failure retries and then frees the button', async () => {
    const page = await openCheckout()
    await chooseTime(page)
    choosePay(page, 1)
    page.submitOrder()
    await app.answer(SAVE, { status: 'false', msg: '库存不足' })
    expect(app.mem.toasts.at(-1)).toEqual({ title: '库存不足', duration: 3000 })
    // The empty status means the button is free again.
    expect(page.data.submitPayStatus).toBe('')
    globalData.loadCount = 1
    page.submitOrder()
    for (let i = 0; i < 4; i++) await app.fail(SAVE)
    // One refused save, then one send and three resends that fail: 1 + 4 = 5.
    expect(app.mem.requests.filter((r) => r.path.endsWith(SAVE))).toHaveLength(5)
    expect(lastToast()).toBe('网络异常')
    expect(page.data.submitPayStatus).toBe('')
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a save that succeeds on a retry goes to the Alipay screen, whose back key lands on home', async () => {
    const page = await openCheckout()
    await chooseTime(page)
    choosePay(page, 1)
    page.submitOrder()
    await app.fail(SAVE)
    await app.answer(SAVE, { status: 'true', orderNo: 'ZK100', calc_billid: 'CB1' })
    // The Alipay screen takes the place of the checkout, so the back key cannot return to a spent
    // bill.
    expect(app.stack()).toEqual(['pages/car/car', 'pages/submitorder/alipay/alipay'])
    const alipay = app.top<typeof AlipayPage>()
    expect(alipay.data.payUrl).toBe(`${app.settings.serverUrl}YLpay/h5payfun.php?orderNo=ZK100&isApp=ali`)
    expect(app.router.entries().at(-1)?.title).toBe('支付宝支付')
    await app.router.backKey()
    await app.settle()
    expect(app.stack()).toEqual(['pages/car/car', 'pages/home/home'])
  })

  /**
   * Saves with the payment row at `index` (WeChat present on the phone) and takes an acceptance whose order number is
   * empty or missing: the bill is spent all the same, "无效订单" is the one thing told, and nothing is handed off.
   */
  async function saveWithoutNumber(index: number, orderNo: string | undefined) {
    const page = await openCheckout()
    app.mem.shareServices = ['weixin']
    await chooseTime(page)
    choosePay(page, index)
    page.submitOrder()
    // Counted after the tap, so that the slice below holds only what the reply caused.
    const toasts = app.mem.toasts.length
    await app.answer(SAVE, { status: 'true', orderNo, calc_billid: 'CB1', typeNumber: 2, gpData: 'ACC-2' })
    expect(globalData).toMatchObject({ calc_billid: '', orderNo: '', seeGoods: [], shopBandAccount: 'ACC-2' })
    expect(page.data).toMatchObject({ orderNo: '', goodsSku_Parm: '', goodsSku_count: '' })
    expect(app.mem.toasts.slice(toasts)).toEqual([{ title: '无效订单', duration: 3000 }])
    // WeChat is present, so it is the missing order number that keeps the mini program from being
    // launched.
    expect(app.mem.launches).toEqual([])
    return page
  }
  // An empty number and a missing one must end alike.
  const NO_NUMBER = [[''], [undefined]] as const

  it.each(NO_NUMBER)(
    'Alipay, a save accepted with the order number %j: the Alipay screen shows no page and goes home',
    async (orderNo) => {
      await saveWithoutNumber(1, orderNo)
      expect(app.stack()).toEqual(['pages/car/car', 'pages/submitorder/alipay/alipay'])
      expect(app.top<typeof AlipayPage>().data.payUrl).toBe('')
      await app.router.backKey()
      await app.settle()
      expect(app.stack()).toEqual(['pages/car/car', 'pages/home/home'])
    },
  )

  it.each(NO_NUMBER)(
    'WeChat, a save accepted with the order number %j: no hand-off, and a further tap saves nothing again',
    async (orderNo) => {
      const page = await saveWithoutNumber(0, orderNo)
      expect(app.stack()).toEqual(['pages/car/car', ROUTE])
      // The order is already saved, so the busy mark stays set and blocks another save.
      page.submitOrder()
      expect(lastToast()).toBe(TEXTS.submitting)
      expect(app.mem.requests.filter((r) => r.path.endsWith(SAVE))).toHaveLength(1)
    },
  )

  it('mail delivery sends the month and day of the estimate with the day window', async () => {
    const page = await openCheckout({ mail: true })
    await app.answer(LOGI, freightReply)
    choosePay(page, 1)
    page.submitOrder()
    // The part after 年 in 2026年3月5日 is 3月5日, followed by a space and the fixed window.
    expect(page.data.sendTip).toBe('3月5日 07:01-23:00')
    expect(app.pendingRequest(SAVE).fields.pushTime).toBe('3月5日 07:01-23:00')
  })

  it('a refusal for the missing time leaves no busy mark: after a confirmed time the next tap saves', async () => {
    // The bill asks for 10, below the minimum of 50, and prices no lines.
    const page = await openCheckout({
      bill: billReply({ data: { data: { bill_detail: { ought_pay: 10, ought_discount: 0 } } } }),
    })
    // a bill below the store's minimum is not submittable until a time is confirmed
    choosePay(page, 0)
    // Marks a slot without confirming it, which passes the first time check and reaches the later
    // one with its own message.
    page.setData({ selTime_index: 0 })
    page.submitOrder()
    expect(lastToast()).toBe(TEXTS.needAddressOrTime)
    // If the refusal left the mark set, the tap after the confirmed time would only be told to
    // wait.
    expect(page.data.submitPayStatus).toBe('')
    await chooseTime(page)
    page.submitOrder()
    expect(app.pendingRequest(SAVE)).toBeDefined()
  })
})

describe('Alipay screen', () => {
  it('without an order number shows "无效订单" and no page', async () => {
    app = createTestApp()
    // Opened without an orderNo in the query, the screen must not build a payment address.
    const page = await app.open<typeof AlipayPage>('pages/submitorder/alipay/alipay?module=ali')
    expect(app.mem.toasts.at(-1)).toEqual({ title: '无效订单', duration: 3000 })
    expect(page.data.payUrl).toBe('')
  })
})
