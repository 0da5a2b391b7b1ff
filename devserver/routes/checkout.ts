// The checkout of the stand-in: the bill of the member's cart, coupons, delivery times, freight, saving the order and
// a payment page of its own in place of the Alipay page.
import { ok, RawReply, refuse, withToken, type Api, type Ctx, type FormFields, type Handler } from '../api'
import { goodsBySku, picUrl } from '../data/goods'
import { storeByTn, storeByVirtual, type SampleStore } from '../data/stores'
import { memberOf, type DevOrder, type DevState, type Member } from '../state'
import { cartOf } from './cart'

const ORDER = 'zorlaEcom/API/apporder_V2020/'
const LOGISTICS = 'zorlaEcom/API/logistics/search'
export const PAY_PAGE = 'YLpay/h5payfun.php'

/** Store delivery slots of a day. */
export const SLOTS = ['09:00-12:00', '14:00-18:00', '18:00-21:00']
/** Same-day delivery is taken until this hour. */
const TODAY_UNTIL_HOUR = 20
const STORE_FREIGHT = 8
const MAIL_FREIGHT = 12
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export const PAY_LIST = [
  { pay_code: 'wx', pay_name: '微信支付' },
  { pay_code: 'ali', pay_name: '支付宝支付' },
]

export interface SampleCoupon {
  account: string
  coupon_name: string
  face_value: number
  coupon_class: '02' | '04' | '05'
  /** The goods amount from which it may be used. */
  minTotal: number
}

/** Every member holds one coupon of each kind until an order uses it. */
export function couponsOf(state: DevState, member: Member): SampleCoupon[] {
  const used = new Set((state.orders.get(member.userID) ?? []).map((o) => o.coupon))
  const all: SampleCoupon[] = [
    { account: `CP02${member.userID}`, coupon_name: '满100减5元券', face_value: 5, coupon_class: '02', minTotal: 100 },
    { account: `CP04${member.userID}`, coupon_name: '全场85折券', face_value: 0.85, coupon_class: '04', minTotal: 0 },
    { account: `CP05${member.userID}`, coupon_name: '印花抵扣3元券', face_value: 3, coupon_class: '05', minTotal: 0 },
  ]
  return all.filter((c) => !used.has(c.account))
}

const money = (n: number) => Math.round(n * 100) / 100
const yuan = (n: number) => money(n).toFixed(2)
const storeOf = (f: FormFields): SampleStore | undefined =>
  storeByVirtual(f.shopVirtualID ?? '') ?? storeByTn(f.shopTn ?? '')

let seq = 0
const nextId = (prefix: string) => `${prefix}${Date.now()}${String(++seq).padStart(4, '0')}`

interface BillLine {
  sku: string
  buySum: number
  price: number
  listPrice: number
}

/** The lines of the bill: the goods the member ticked (all of the cart when none is ticked), as the cart holds them. */
function billLines(state: DevState, member: Member, store: SampleStore): BillLine[] {
  const cart = cartOf(state, member, store.shopCode)
  const ticked = cart.selection.filter((s) => cart.lines.has(s))
  const skus = ticked.length ? ticked : [...cart.lines.keys()]
  return skus.flatMap((sku) => {
    const g = goodsBySku(sku)
    const buySum = cart.lines.get(sku) ?? 0
    return g && buySum > 0 ? [{ sku, buySum, price: Number(g.goodsPrice), listPrice: Number(g.oldPrice) }] : []
  })
}

const totals = (lines: BillLine[]) => {
  const goods = money(lines.reduce((a, l) => a + Math.max(l.price, l.listPrice) * l.buySum, 0))
  const pay = money(lines.reduce((a, l) => a + l.price * l.buySum, 0))
  return { goods, pay, discount: money(goods - pay) }
}

/** The day a mail order is expected, written with 年, 月 and 日. */
function mailDay(now = new Date()): string {
  const d = new Date(now.getTime() + 3 * 86400000)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** Three delivery days from today (setDate 0) or tomorrow. */
export function deliveryDays(setDate: string, now = new Date()) {
  const from = setDate === '0' ? 0 : 1
  return [0, 1, 2].map((i) => {
    const d = new Date(now.getTime() + (from + i) * 86400000)
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    return { date, weekName: WEEK[d.getDay()], time: SLOTS }
  })
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function payPage(state: DevState, orderNo: string): RawReply {
  let order: DevOrder | undefined
  for (const list of state.orders.values()) order ??= list.find((o) => o.orderNo === orderNo)
  const what = order
    ? `<p>订单 <b>${escapeHtml(order.orderNo)}</b>，应付 ￥${escapeHtml(order.payTotal)}。</p>`
    : `<p>订单 <b>${escapeHtml(orderNo || '（无）')}</b> 不存在。</p>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝支付</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:24px;color:#333;background:#f7f9fc}h1{font-size:18px;color:#1677ff}.note{color:#888;font-size:13px}</style></head>
<body><h1>支付宝支付（替身服务器）</h1>${what}<p class="note">这是开发用替身服务器的支付页，只用于测试应用的支付跳转，不会发生真实付款。</p></body></html>`
  return new RawReply(html, 'text/html; charset=utf-8')
}

export function register(api: Api): void {
  const { state } = api
  const member = (f: FormFields) => memberOf(state, f)

  api.post(
    `${ORDER}step1`,
    withToken(api.config, ({ fields, origin }) => {
      const m = member(fields)
      if (!m) return refuse('登录已失效，请重新登录')
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在')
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
      const coupons = couponsOf(state, m).filter((c) => c.minTotal <= t.goods)
      return ok({
        orderNo: fields.orderNo || nextId(`ZK${store.shopCode}`),
        gpData: store.shopBandAccount,
        data: {
          data: {
            bill_detail: {
              sell_details: lines.map((l) => ({
                barcode: l.sku,
                price: yuan(Math.max(l.price, l.listPrice)),
                qty: l.buySum,
              })),
              ought_pay: t.pay,
              ought_discount: t.discount,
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
      if (!m) return refuse('登录已失效，请重新登录')
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在')
      const coupon = couponsOf(state, m).find((c) => c.account === fields.selCoupon)
      if (!coupon) return refuse('该优惠券不可用')
      if (totals(billLines(state, m, store)).goods < coupon.minTotal) return refuse('订单金额未达到优惠券使用条件')
      return ok({ msg: '优惠券可用' })
    }),
  )

  api.post(
    `${ORDER}step3`,
    withToken(api.config, ({ fields }) => {
      const m = member(fields)
      if (!m) return refuse('登录已失效，请重新登录')
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在')
      const orderNo = fields.orderNo ?? ''
      if (orderNo === '') return refuse('订单号有误')
      const orders = state.orders.get(m.userID) ?? []
      if (orders.some((o) => o.orderNo === orderNo)) return refuse('该订单已提交')
      if (fields.payCode !== 'wx' && fields.payCode !== 'ali') return refuse('请选择支付方式')
      if (!fields.shipUser || !fields.shipAddress) return refuse('请选择收货地址')
      if (!fields.pushTime) return refuse('请选择送达时间')
      const coupon = fields.selcouponVal ?? ''
      if (coupon !== '' && !couponsOf(state, m).some((c) => c.account === coupon)) return refuse('该优惠券不可用')
      const lines = billLines(state, m, store)
      if (lines.length === 0) return refuse('购物车是空的')
      const t = totals(lines)
      const reduction = Number(fields.order_couponTotal || 0) + Number(fields.order_yinhua_couponTotal || 0)
      const payTotal = yuan(Math.max(0, t.pay + Number(fields.deliveryPay || 0) - reduction))
      orders.push({
        orderNo,
        calc_billid: fields.calc_billid ?? '',
        shopCode: store.shopCode,
        lines: Object.fromEntries(lines.map((l) => [l.sku, l.buySum])),
        payCode: fields.payCode,
        pushTime: fields.pushTime,
        shipUser: fields.shipUser,
        shipMobile: fields.shipMobile ?? '',
        shipAddress: fields.shipAddress,
        orderText: fields.orderText ?? '',
        coupon,
        payTotal,
      })
      state.orders.set(m.userID, orders)
      // The ordered goods leave the cart.
      const cart = cartOf(state, m, store.shopCode)
      for (const l of lines) cart.lines.delete(l.sku)
      cart.selection = cart.selection.filter((s) => cart.lines.has(s))
      return ok({
        msg: '订单已提交',
        orderNo,
        calc_billid: fields.calc_billid ?? '',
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
    if (!member(fields)) return refuse('登录已失效，请重新登录')
    const store = storeOf(fields)
    if (!store) return refuse('门店不存在')
    const mail = fields.ordersendMode === '1'
    const goodsTotal = Number(fields.goodsTotal)
    if (!Number.isFinite(goodsTotal)) return refuse('商品金额有误')
    const free = goodsTotal >= store.minLogisticsTotal
    const pay = free ? 0 : mail ? MAIL_FREIGHT : STORE_FREIGHT
    return ok({
      orderFeight: pay,
      deliveryPay: pay,
      content: free ? '已免运费' : `满${store.minLogisticsTotal}元免运费`,
      logiTn: mail ? 'EMS' : 'ZKPS',
    })
  })

  // The page is reached by GET from the app's web view, and by POST like every endpoint.
  const pay: Handler = ({ fields }) => payPage(state, fields.orderNo ?? '')
  api.post(PAY_PAGE, pay)
  api.get(PAY_PAGE, pay)
}
