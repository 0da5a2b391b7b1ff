// The member's orders in the stand-in: the list by tab, the detail, the sign-off, the after-sales page with its photo
// upload and the after-sales request. A member without orders is given sample orders of every state.
import { randomBytes } from 'node:crypto'
import {
  ok,
  own,
  RawReply,
  refuse,
  withToken,
  type Api,
  type Ctx,
  type FormFields,
  type Handler,
  type Reply,
} from '../api'
import { GOODS, goodsBySku, picUrl } from '../data/goods'
import { STORES, storeByCode } from '../data/stores'
import { pictureEnding } from '../uploads'
import { memberNamed, memberOf, type DevOrder, type DevOrderProgress, type DevState, type Member } from '../state'

const MYORDER = 'zorlaEcom/API/myorder/'
const PHOTO_PATH = 'zorlaEcom/API/returnimg/'
const RELOGIN = '登录已失效，请重新登录'
const NO_ORDER = '订单不存在'
/**
 * Upper limit for the page size a request may ask for; a `pageSize` of 500 is served as 50.
 */
const MAX_PAGE_SIZE = 50

/**
 * A status missing from this table is shown as "处理中" by `orderHead`.
 */
const STATUS_LABEL: Record<string, string> = { '0': '待付款', '2': '待发货', '8': '待收货', '11': '已完成' }

/** Which orders each tab shows. */
const TABS: Record<string, (p: DevOrderProgress) => boolean> = {
  all: () => true,
  // An unpaid order belongs here whatever its `status`; the three tabs below require payment as
  // well as their status, so no order appears in two of these four.
  payment: (p) => p.isPay === '0',
  delivery: (p) => p.isPay === '1' && p.status === '2',
  received: (p) => p.isPay === '1' && p.status === '8',
  finash: (p) => p.isPay === '1' && p.status === '11',
}

/**
 * Shared start state for samples and checkout orders. It is spread into a new object at each use,
 * so the progress of one order does not alter another's.
 */
const NEW_ORDER: Omit<DevOrderProgress, 'orderTime'> = {
  isPay: '0',
  status: '0',
  checkStatus: false,
  sendClass: '1',
  logisticsNo: '',
}

/** The time as the order screens show it: "2024-05-10 14:30". */
const timeText = (d: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  // `getMonth` counts from 0, hence the 1 added; all parts are in the machine's local time.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Sample orders: three of each state, so that every tab has some and "全部" runs to more than two pages. */
function seedSamples(state: DevState, m: Member): DevOrder[] {
  // Picked by `i % 4`, so twelve orders give three of each; samples 3, 7 and 11 wait for receipt
  // and can be signed off.
  const states: Omit<DevOrderProgress, 'orderTime'>[] = [
    NEW_ORDER,
    { isPay: '1', status: '2', checkStatus: false, sendClass: '2', logisticsNo: '' },
    { isPay: '1', status: '8', checkStatus: true, sendClass: '1', logisticsNo: 'SF1234567890' },
    { isPay: '1', status: '11', checkStatus: false, sendClass: '1', logisticsNo: '' },
  ]
  const orders: DevOrder[] = []
  for (let i = 0; i < 12; i++) {
    // Two goods five places apart, wrapping at the end of the list: the first order takes
    // positions 0 and 5, the last 11 and 16 when the list is long enough.
    const goods = [GOODS[i % GOODS.length], GOODS[(i + 5) % GOODS.length]]
    // The progress and after-sales maps are keyed by order number alone, so the member number is
    // part of it to keep two members' samples apart.
    const orderNo = `SO${m.userID}${String(i + 1).padStart(3, '0')}`
    // Two pieces of each goods, matching `lines`: prices of 10.00 and 5.50 give 31.00.
    const total = goods.reduce((t, g) => t + Number(g.goodsPrice) * 2, 0)
    orders.push({
      orderNo,
      calc_billid: '',
      shopCode: STORES[0].shopCode,
      lines: Object.fromEntries(goods.map((g) => [g.goodsSku, 2])),
      payCode: 'wx',
      pushTime: `2024-05-${String(10 + i).padStart(2, '0')} 14:00-18:00`,
      shipUser: m.userName || '会员',
      shipMobile: m.mobile,
      shipAddress: '广东省广州市天河区体育西路100号',
      orderText: i % 2 ? '请放门口' : '',
      coupon: '',
      payTotal: total.toFixed(2),
    })
    // The order day is one before the delivery day: the first sample is ordered on the 9th for the
    // 10th, the last on the 20th for the 21st.
    state.orderProgress.set(orderNo, {
      ...states[i % states.length],
      orderTime: `2024-05-${String(9 + i).padStart(2, '0')} 10:30`,
    })
  }
  // Stored so that the samples are made once; seeding again would reset their progress and undo a
  // sign-off.
  state.orders.set(m.userID, orders)
  return orders
}

/** The member's orders, newest first. */
export function ordersOf(state: DevState, m: Member): DevOrder[] {
  const held = state.orders.get(m.userID)
  // An empty array counts as no orders and is replaced by samples too, so this read can write to
  // the state.
  const list = held && held.length > 0 ? held : seedSamples(state, m)
  // `reverse` works in place; without the copy the stored list would flip on each call.
  return [...list].reverse()
}

/** How far an order has come; an order the checkout saved starts new and unpaid, timed when first seen here. */
export function progressOf(state: DevState, o: DevOrder): DevOrderProgress {
  let p = state.orderProgress.get(o.orderNo)
  if (!p) {
    p = { ...NEW_ORDER, orderTime: timeText(new Date()) }
    // Saving the entry keeps the order time fixed; otherwise it would move with every request.
    state.orderProgress.set(o.orderNo, p)
  }
  return p
}

/** The member's saved orders waiting for payment, for delivery and for receipt, as the order list's tabs sort them. */
export function orderCounts(state: DevState, m: Member) {
  // Reads the map directly and not through `ordersOf`, so asking for the counters creates no
  // samples: a new member has 0 in all three, and 3 in each once the order list has been opened.
  const progress = (state.orders.get(m.userID) ?? []).map((o) => progressOf(state, o))
  const count = (tab: string) => progress.filter(TABS[tab]).length
  return { payment_SUM: count('payment'), delivery_SUM: count('delivery'), received_SUM: count('received') }
}

export function goodsLines(o: DevOrder) {
  return Object.entries(o.lines).map(([sku, buySum]) => {
    // Names and prices come from the current goods list, not from the order. A sku no longer
    // listed shows itself as the name, at 0.00.
    const g = goodsBySku(sku)
    return { sku, buySum, goodsName: g?.goodsTitle ?? sku, salePrice: g?.goodsPrice ?? '0.00' }
  })
}

function orderHead(state: DevState, o: DevOrder) {
  const p = progressOf(state, o)
  return {
    omp_billno: o.orderNo,
    orderTime: p.orderTime,
    shopName: storeByCode(o.shopCode)?.shopName ?? '',
    sendClass: p.sendClass === '2' ? '门店自提' : '送货上门',
    statusOption: STATUS_LABEL[p.status] ?? '处理中',
    isInvoice: '未开票',
    payTotal: o.payTotal,
  }
}

/**
 * The "P" keys must match the `goodPicKey` values in the replies, through which a goods line finds
 * its picture.
 */
const picsOf = (o: DevOrder, origin: string) =>
  Object.fromEntries(Object.keys(o.lines).map((sku) => [`P${sku}`, { pic: picUrl(origin, sku) }]))

function totalsOf(o: DevOrder) {
  // Summed from current prices, whereas `payTotal` is the amount saved with the order, so the two
  // may differ.
  const goodsTotal = goodsLines(o).reduce((t, l) => t + Number(l.salePrice) * l.buySum, 0)
  return { goodsTotal: goodsTotal.toFixed(2), discount: '0.00', couponTotal: '0.00', feight: '0' }
}

const int = (v: string | undefined, fallback: number) => {
  // `parseInt` reads leading digits, so "12abc" gives 12; a missing, non-numeric, zero or negative
  // value gives the fallback.
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function register(api: Api): void {
  const { state } = api
  const member = (f: FormFields) => memberOf(state, f)
  /** The member's own order named by `field`; a request without a login, or for an order not theirs, is refused. */
  const forOrder =
    (field: string, missing: string, handler: (o: DevOrder, ctx: Ctx) => Reply): Handler =>
    (ctx) => {
      const m = member(ctx.fields)
      if (!m) return refuse(RELOGIN)
      const orderNo = ctx.fields[field] ?? ''
      // The search covers the member's own orders alone, so another member's order number gets the
      // same answer as one that does not exist.
      const o = ordersOf(state, m).find((x) => x.orderNo === orderNo)
      return o ? handler(o, ctx) : refuse(missing)
    }

  api.post(
    `${MYORDER}list`,
    withToken(api.config, ({ fields, origin }) => {
      const m = member(fields)
      if (!m) return refuse(RELOGIN)
      // `own` keeps an inherited name such as "toString" from being taken for a tab.
      const tab = own(TABS, fields.dataType)
      if (!tab) return refuse('订单类型有误')
      const size = Math.min(int(fields.pageSize, 6), MAX_PAGE_SIZE)
      const pageId = int(fields.pageId, 1)
      const rows = ordersOf(state, m).filter((o) => tab(progressOf(state, o)))
      // Pages count from 1: with a size of 6, page 2 is the slice from 6 up to 12, and a page past
      // the end is empty.
      const page = rows.slice((pageId - 1) * size, pageId * size)
      // An empty page is a success, not a refusal; the empty `sku` tells the end of the list.
      if (page.length === 0) return ok({ msg: pageId === 1 ? '暂无订单' : '没有更多订单了', sku: '' })
      const orderData: Record<string, unknown> = {}
      const goodsData: Record<string, unknown> = {}
      for (const o of page) {
        const p = progressOf(state, o)
        // A list row shows the first goods line only; an order without lines falls back to empty
        // texts and a count of 0.
        const first = goodsLines(o)[0]
        // The underscore keeps a key from ever looking like an integer; JavaScript would move such
        // keys to the front and break the newest-first order.
        orderData[`_${o.orderNo}`] = {
          ...orderHead(state, o),
          isPay: p.isPay,
          status: p.status,
          checkStatus: p.checkStatus ? 'true' : 'false',
          goodPicKey: `P${first?.sku ?? ''}`,
          goods: { goodsName: first?.goodsName ?? '', salePrice: first?.salePrice ?? '', buySum: first?.buySum ?? 0 },
        }
        // One picture table serves the whole page, so goods found in several orders take a single
        // entry.
        Object.assign(goodsData, picsOf(o, origin))
      }
      return ok({ sku: page.map((o) => o.orderNo).join(','), orderData, goodsData })
    }),
  )

  api.post(
    `${MYORDER}detail`,
    withToken(
      api.config,
      forOrder('orderId', NO_ORDER, (o, { origin }) => {
        const p = progressOf(state, o)
        return ok({
          orderData: {
            ...orderHead(state, o),
            sendClass_value: p.sendClass,
            receiver: { logisticsNo: p.logisticsNo, name: o.shipUser, mobile: o.shipMobile, address: o.shipAddress },
            channel_keyword: '9003',
            delivery_time: o.pushTime,
            orderTxt: o.orderText,
            goods: goodsLines(o).map((l) => ({
              goodsName: l.goodsName,
              salePrice: l.salePrice,
              buySum: l.buySum,
              goodPicKey: `P${l.sku}`,
            })),
            ...totalsOf(o),
          },
          goodsData: picsOf(o, origin),
        })
      }),
    ),
  )

  api.post(
    `${MYORDER}checkorder`,
    withToken(
      api.config,
      forOrder('orderNo', NO_ORDER, (o) => {
        const p = progressOf(state, o)
        // Both conditions must hold: an order on its way that is not yet marked for sign-off is
        // refused as well.
        if (p.status !== '8' || !p.checkStatus) return refuse('该订单无需签收')
        // Clearing `checkStatus` along with the new status moves the order from the "received" tab
        // to "finash", where the after-sales page accepts it.
        state.orderProgress.set(o.orderNo, { ...p, status: '11', checkStatus: false })
        return ok({ msg: '签收成功' })
      }),
    ),
  )

  api.post(
    `${MYORDER}returnPage`,
    withToken(
      api.config,
      forOrder('orderId', NO_ORDER, (o, { origin }) => {
        const p = progressOf(state, o)
        if (p.isPay !== '1' || p.status !== '11') return refuse('该订单暂不能申请售后')
        // The last goods of an order stand for one that can no longer be returned.
        const lines = goodsLines(o)
        const goods = Object.fromEntries(
          lines.map((l, i) => {
            // With two lines, index 0 is returnable and index 1 is not; an order with a single
            // line stays returnable, so there is always something to choose.
            const returnable = i < lines.length - 1 || lines.length === 1
            return [
              l.sku,
              {
                goodsName: l.goodsName,
                buySum: l.buySum,
                goodPicKey: `P${l.sku}`,
                isRe: returnable ? 'Y' : 'N',
                isReTxt: returnable ? '' : '已超过退货期限',
                sel: i === 0 ? 'Y' : 'N',
              },
            ]
          }),
        )
        return ok({
          orderData: { ...orderHead(state, o), ...totalsOf(o), goods },
          goodsData: picsOf(o, origin),
          returnType: {
            data: [
              { id: '1', typeTitle: '退货退款' },
              { id: '2', typeTitle: '换货' },
              { id: '3', typeTitle: '仅退款' },
            ],
          },
        })
      }),
    ),
  )

  // The after-sales request carries the login values but no token.
  api.post(
    `${MYORDER}submitaftersale`,
    forOrder('saleOrderNo', '退货单号异常', (o, { fields }) => {
      // The lists arrive joined by "|" with a trailing one, so "a|b|" gives "a" and "b"; empty
      // pieces are dropped, and a missing field gives an empty list.
      const split = (v: string | undefined) => (v ?? '').split('|').filter((s) => s !== '')
      const photos = split(fields.upGoodsPic)
      const goods = split(fields.barCodeStr)
      if (!['1', '2', '3'].includes(fields.returnType ?? '')) return refuse('请选择退货类型')
      if ((fields.returnSay ?? '').trim() === '') return refuse('请填写退货原因')
      if (photos.length === 0 || photos.length > 4) return refuse('请拍照商品证明')
      // Each sku must be an own key of the order's lines; `in` or a plain index would also accept
      // inherited names such as "constructor".
      if (goods.length === 0 || goods.some((sku) => !Object.hasOwn(o.lines, sku))) return refuse('请选择退货商品')
      const list = state.afterSales.get(o.orderNo) ?? []
      // One request per order: any stored entry blocks the next, whichever goods it named.
      if (list.length > 0) return refuse('该订单已申请售后')
      list.push({ returnType: fields.returnType ?? '', returnSay: fields.returnSay ?? '', photos, goods })
      // Needed for the first request, where `list` is a new array the map does not hold yet.
      state.afterSales.set(o.orderNo, list)
      return ok({ msg: '售后申请已提交' })
    }),
  )

  // The photo upload answers JSON text; only pictures are kept, under names of the stand-in's own.
  api.post('zorlaEcom/API/upreturnproduct', async ({ fields, file, origin }) => {
    // The member number alone proves nothing: the login values must belong to it.
    const m = memberNamed(state, fields, 'user')
    if (!m) return { status: 'false', msg: RELOGIN }
    if (!file || file.field !== 'qimg' || file.data.length === 0) return { status: 'false', msg: '请选择图片' }
    // Gives the file ending for an accepted picture and a falsy value otherwise, so it serves as
    // both check and name part.
    const ext = await pictureEnding(file)
    if (!ext) return { status: 'false', msg: '图片格式有误' }
    // Eight random bytes make 16 hex digits, so the uploaded file's own name never enters the path
    // or the map key.
    const name = `${randomBytes(8).toString('hex')}.${ext}`
    state.returnPhotos.set(name, { type: file.type, data: file.data })
    return { status: 'true', imgUrl: `${origin}/${PHOTO_PATH}${name}` }
  })

  api.get(PHOTO_PATH, ({ rest }) => {
    // `rest` is the path after the prefix and must equal the stored name, ending included; the
    // lookup touches just this map, so no path on disk is involved.
    const photo = state.returnPhotos.get(rest)
    return photo ? new RawReply(photo.data, photo.type) : new RawReply('not found', 'text/plain', 404)
  })
}
