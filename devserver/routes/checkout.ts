// The checkout of the stand-in: the bill of the member's cart, coupons, delivery times, freight, saving the order and
// a payment page of its own in place of the Alipay page.
import Big from 'big.js'
import { ok, RawReply, refuse, withToken, type Api, type Ctx, type FormFields, type Handler } from '../api'
import { goodsBySku, picUrl } from '../data/goods'
import { storeByTn, storeByVirtual, type SampleStore } from '../data/stores'
import { memberOf, type DevBill, type DevOrder, type DevState, type Member } from '../state'
import { cartOf } from './cart'

const ORDER = 'zorlaEcom/API/apporder_V2020/'
const LOGISTICS = 'zorlaEcom/API/logistics/search'
export const PAY_PAGE = 'YLpay/h5payfun.php'

/** Store delivery slots of a day. */
export const SLOTS = ['09:00-12:00', '14:00-18:00', '18:00-21:00']
/** Same-day delivery is taken until this hour. */
const TODAY_UNTIL_HOUR = 20
/**
 * Flat amounts for one order, charged while the goods total is below the store's free delivery
 * threshold.
 */
const STORE_FREIGHT = 8
const MAIL_FREIGHT = 12
/**
 * Indexed by Date.getDay, where 0 is Sunday, so Sunday must stay first.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export const PAY_LIST = [
  { pay_code: 'wx', pay_name: '微信支付' },
  { pay_code: 'ali', pay_name: '支付宝支付' },
]

export interface SampleCoupon {
  account: string
  coupon_name: string
  /**
   * The meaning depends on the class: for '04' it is a factor (0.85 leaves 85 percent to pay), for
   * '02' and '05' an amount to take off.
   */
  face_value: number
  coupon_class: '02' | '04' | '05'
  /** The goods amount from which it may be used. */
  minTotal: number
}

/** Every member holds one coupon of each kind until an order uses it. */
export function couponsOf(state: DevState, member: Member): SampleCoupon[] {
  // Coupons are not stored anywhere; whether one is spent is read from the member's saved orders.
  // An order without a coupon puts '' in the set, which matches no account.
  const used = new Set((state.orders.get(member.userID) ?? []).map((o) => o.coupon))
  const all: SampleCoupon[] = [
    { account: `CP02${member.userID}`, coupon_name: '满100减5元券', face_value: 5, coupon_class: '02', minTotal: 100 },
    { account: `CP04${member.userID}`, coupon_name: '全场85折券', face_value: 0.85, coupon_class: '04', minTotal: 0 },
    { account: `CP05${member.userID}`, coupon_name: '印花抵扣3元券', face_value: 3, coupon_class: '05', minTotal: 0 },
  ]
  return all.filter((c) => !used.has(c.account))
}

/** Amounts in yuan, worked out as exact decimals and rounded as the app rounds them: a tie away from zero. */
const round2 = (b: Big) => b.round(2, Big.roundHalfUp)
const yuan = (b: Big) => round2(b).toFixed(2)
const ZERO = new Big(0)
/** An amount a client sent: digits with at most two decimals; absent counts as 0, anything else is no amount. */
function sentAmount(v: string | undefined): Big | undefined {
  if (v === undefined || v === '') return ZERO
  return /^\d{1,9}(\.\d{1,2})?$/.test(v) ? new Big(v) : undefined
}

const storeOf = (f: FormFields): SampleStore | undefined =>
  storeByVirtual(f.shopVirtualID ?? '') ?? storeByTn(f.shopTn ?? '')

interface BillLine {
  sku: string
  buySum: number
  price: Big
  listPrice: Big
}

/** The lines of the bill: the goods the member ticked (all of the cart when none is ticked), as the cart holds them. */
function billLines(state: DevState, member: Member, store: SampleStore): BillLine[] {
  const cart = cartOf(state, member, store.shopCode)
  const ticked = cart.selection.filter((s) => cart.lines.has(s))
  const skus = ticked.length ? ticked : [...cart.lines.keys()]
  return skus.flatMap((sku) => {
    const g = goodsBySku(sku)
    const buySum = cart.lines.get(sku) ?? 0
    if (!g || buySum <= 0) return []
    const price = new Big(g.goodsPrice)
    const listPrice = new Big(g.oldPrice)
    return [{ sku, buySum, price, listPrice: listPrice.gt(price) ? listPrice : price }]
  })
}

/** The goods amount G at list prices, what is paid for the goods, and the discount D between them. */
function totals(lines: BillLine[]) {
  const goods = lines.reduce((a, l) => a.plus(l.listPrice.times(l.buySum)), ZERO)
  const pay = lines.reduce((a, l) => a.plus(l.price.times(l.buySum)), ZERO)
  return { goods, pay, discount: goods.minus(pay) }
}

/** The freight of a bill: none from the store's free-delivery amount on, else the store's or the mail rate. */
function freightOf(store: SampleStore, goods: Big, mail: boolean): number {
  return goods.gte(store.minLogisticsTotal) ? 0 : mail ? MAIL_FREIGHT : STORE_FREIGHT
}

/**
 * What a coupon takes off the goods after discounts (`net`), as C (amount coupons) and S (stamp and rate coupons),
 * and what is then to pay with the freight: a rate coupon leaves its rate of `net` to pay, never less than 0.
 */
function billWith(coupon: SampleCoupon | undefined, net: Big, freight: number) {
  const F = new Big(freight)
  if (!coupon) return { C: ZERO, S: ZERO, pay: net.plus(F) }
  const face = round2(new Big(coupon.face_value))
  const C = coupon.coupon_class === '02' ? face : ZERO
  const S =
    coupon.coupon_class === '04'
      ? round2(new Big(1).minus(face).times(net))
      : coupon.coupon_class === '05'
        ? face
        : ZERO
  const pay = coupon.coupon_class === '04' ? net.times(face).plus(F) : net.plus(F).minus(C).minus(S)
  return { C, S, pay: pay.lt(0) ? ZERO : pay }
}

/** Whether an order number is already taken by a saved order of any member. */
function orderTaken(state: DevState, orderNo: string): boolean {
  for (const list of state.orders.values()) if (list.some((o) => o.orderNo === orderNo)) return true
  return false
}

/** The member's bill in the store that a checkout request names by `calc_billid`. */
function billOf(state: DevState, m: Member, store: SampleStore, fields: FormFields): DevBill | undefined {
  const bill = state.bills.get(fields.calc_billid ?? '')
  return bill && bill.userID === m.userID && bill.shopCode === store.shopCode ? bill : undefined
}

/** The day a mail order is expected, written with 年, 月 and 日. */
function mailDay(now = new Date()): string {
  // Three times 24 hours on; Date carries over the end of a month, so 30 March becomes 4月2日.
  const d = new Date(now.getTime() + 3 * 86400000)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** Three delivery days from today (setDate 0) or tomorrow. */
export function deliveryDays(setDate: string, now = new Date()) {
  // Anything but '0' starts tomorrow.
  const from = setDate === '0' ? 0 : 1
  return [0, 1, 2].map((i) => {
    const d = new Date(now.getTime() + (from + i) * 86400000)
    // Put together from local date parts, because toISOString would give the UTC day, which can
    // differ from the local one. Month and day are padded: 2026-03-02.
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // All days share the one SLOTS array, so it must not be changed through a reply.
    return { date, weekName: WEEK[d.getDay()], time: SLOTS }
  })
}

/**
 * All characters are replaced in a single pass, so the ampersand of an entity just written is not
 * escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * The payment page of an order. The app's web view opens it by the order number alone; a request that carries login
 * values is answered only for that member's own order.
 */
function payPage(state: DevState, fields: FormFields): RawReply {
  const orderNo = fields.orderNo ?? ''
  const withLogin = fields.idCode !== undefined || fields.cookTime !== undefined
  const m = withLogin ? memberOf(state, fields) : undefined
  const lists = withLogin ? (m ? [state.orders.get(m.userID) ?? []] : []) : [...state.orders.values()]
  let order: DevOrder | undefined
  for (const list of lists) order ??= list.find((o) => o.orderNo === orderNo)
  const what = order
    ? `<p>订单 <b>${escapeHtml(order.orderNo)}</b>，应付 ￥${escapeHtml(order.payTotal)}。</p>`
    : `<p>订单 <b>${escapeHtml(orderNo || '（无）')}</b> 不存在。</p>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝支付</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:24px;color:#333;background:#f7f9fc}h1{font-size:18px;color:#1677ff}.note{color:#888;font-size:13px}</style></head>
<body><h1>支付宝支付（替身服务器）</h1>${what}<p class="note">这是开发用替身服务器的支付页，只用于测试应用的支付跳转，不会发生真实付款。</p></body></html>`
  return new RawReply(html, 'text/html; charset=utf-8', order ? 200 : 404)
}

const RELOGIN = '登录已失效，请重新登录'
const NO_BILL = '账单已失效，请返回购物车重新结算'
const COUPON_UNUSABLE = '该优惠券不可用'
const COUPON_MINIMUM = '订单金额未达到优惠券使用条件'

export function register(api: Api): void {
  const { state } = api
  const member = (f: FormFields) => memberOf(state, f)

  api.post(
    `${ORDER}step1`,
    withToken(api.config, ({ fields, origin }) => {
      const m = member(fields)
      if (!m) return refuse(RELOGIN)
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在')
      const bill = billOf(state, m, store, fields)
      if (!bill) return refuse(NO_BILL)
      const lines = billLines(state, m, store)
      if (lines.length === 0) return refuse('购物车是空的')
      const t = totals(lines)
      const gdGoodsData = Object.fromEntries(
        lines.map((l) => {
          const g = goodsBySku(l.sku)!
          return [
            `_${l.sku}`,
            {
              goodsTn: l.sku,
              goodsTitle: g.goodsTitle,
              goodsPic: picUrl(origin, l.sku),
              goodsPrice: g.goodsPrice,
              goodsUnit: g.goodsUnit,
              buySum: l.buySum,
            },
          ]
        }),
      )
      // The save charges the freight of the delivery this bill is asked for, until a freight request changes it.
      bill.mail = fields.logisticsExpress === '1'
      const coupons = couponsOf(state, m).filter((c) => t.goods.gte(c.minTotal))
      return ok({
        orderNo: bill.orderNo,
        gpData: store.shopBandAccount,
        data: {
          data: {
            bill_detail: {
              sell_details: lines.map((l) => ({ barcode: l.sku, price: yuan(l.listPrice), qty: l.buySum })),
              ought_pay: Number(t.pay),
              ought_discount: Number(t.discount),
            },
          },
        },
        gdGoodsData,
        ...(coupons.length ? { userCoupon: coupons.map(({ minTotal: _min, ...c }) => c) } : {}),
        payList: PAY_LIST,
        logisticsExpressDay: mailDay(),
      })
    }),
  )

  api.post(
    `${ORDER}step2`,
    withToken(api.config, ({ fields }) => {
      const m = member(fields)
      if (!m) return refuse(RELOGIN)
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在')
      const coupon = couponsOf(state, m).find((c) => c.account === fields.selCoupon)
      if (!coupon) return refuse(COUPON_UNUSABLE)
      if (totals(billLines(state, m, store)).goods.lt(coupon.minTotal)) return refuse(COUPON_MINIMUM)
      return ok({ msg: '优惠券可用' })
    }),
  )

  // The save works the bill out itself and refuses one whose freight or coupon amounts the client sent otherwise.
  api.post(
    `${ORDER}step3`,
    withToken(api.config, ({ fields }) => {
      const m = member(fields)
      if (!m) return refuse(RELOGIN)
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在')
      const orderNo = fields.orderNo ?? ''
      if (orderNo === '') return refuse('订单号有误')
      if (orderTaken(state, orderNo)) return refuse('该订单已提交')
      const bill = billOf(state, m, store, fields)
      if (!bill || bill.orderNo !== orderNo || bill.mail === undefined) return refuse(NO_BILL)
      if (fields.payCode !== 'wx' && fields.payCode !== 'ali') return refuse('请选择支付方式')
      if (!fields.shipUser || !fields.shipAddress) return refuse('请选择收货地址')
      if (!fields.pushTime) return refuse('请选择送达时间')
      const account = fields.selcouponVal ?? ''
      const coupon = account === '' ? undefined : couponsOf(state, m).find((c) => c.account === account)
      if (account !== '' && !coupon) return refuse(COUPON_UNUSABLE)
      const lines = billLines(state, m, store)
      if (lines.length === 0) return refuse('购物车是空的')
      const t = totals(lines)
      if (coupon && t.goods.lt(coupon.minTotal)) return refuse(COUPON_MINIMUM)
      const freight = freightOf(store, t.goods, bill.mail)
      const own = billWith(coupon, t.goods.minus(t.discount), freight)
      const sent = [fields.deliveryPay, fields.orderFeight, fields.order_couponTotal, fields.order_yinhua_couponTotal]
      const expected = [freight, freight, own.C, own.S]
      if (sent.some((v, i) => !sentAmount(v)?.eq(expected[i]))) return refuse('订单金额有误，请重新结算')
      const orders = state.orders.get(m.userID) ?? []
      orders.push({
        orderNo,
        calc_billid: bill.calc_billid,
        shopCode: store.shopCode,
        lines: Object.fromEntries(lines.map((l) => [l.sku, l.buySum])),
        payCode: fields.payCode,
        pushTime: fields.pushTime,
        shipUser: fields.shipUser,
        shipMobile: fields.shipMobile ?? '',
        shipAddress: fields.shipAddress,
        orderText: fields.orderText ?? '',
        coupon: account,
        payTotal: yuan(own.pay),
      })
      state.orders.set(m.userID, orders)
      // The bill is spent, and the ordered goods leave the cart.
      state.bills.delete(bill.calc_billid)
      const cart = cartOf(state, m, store.shopCode)
      for (const l of lines) cart.lines.delete(l.sku)
      cart.selection = cart.selection.filter((s) => cart.lines.has(s))
      return ok({
        msg: '订单已提交',
        orderNo,
        calc_billid: bill.calc_billid,
        typeNumber: 0,
        gpData: store.shopBandAccount,
      })
    }),
  )

  api.module(LOGISTICS, 'getshopDeliveryTime', ({ fields }) => {
    if (!storeOf(fields)) return refuse('门店不存在')
    if (fields.setDate === '0' && new Date().getHours() >= TODAY_UNTIL_HOUR)
      return ok({ reback: 'Y', msg: '今天的配送已截止，请重新选择配送日期', data: [] })
    return ok({ reback: 'N', data: deliveryDays(fields.setDate ?? '1') })
  })

  api.module(LOGISTICS, 'logisticsCosts', ({ fields }: Ctx) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN)
    const store = storeOf(fields)
    if (!store) return refuse('门店不存在')
    const mail = fields.ordersendMode === '1'
    const goodsTotal = sentAmount(fields.goodsTotal)
    if (!goodsTotal) return refuse('商品金额有误')
    const pay = freightOf(store, goodsTotal, mail)
    // A new address may change the delivery under way: the save charges the freight of the mode last asked for.
    const bill = billOf(state, m, store, fields)
    if (bill) bill.mail = mail
    const free = pay === 0
    return ok({
      orderFeight: pay,
      deliveryPay: pay,
      content: free ? '已免运费' : `满${store.minLogisticsTotal}元免运费`,
      logiTn: mail ? 'EMS' : 'ZKPS',
    })
  })

  // The page is reached by GET from the app's web view, and by POST like every endpoint.
  const pay: Handler = ({ fields }) => payPage(state, fields)
  api.post(PAY_PAGE, pay)
  api.get(PAY_PAGE, pay)
}
