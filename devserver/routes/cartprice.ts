// Pricing of the member's cart (`apporder_V2020/step0`), the address of the last order and the nearest store to a
// point, as the cart's delivery decision asks for them.
import { ok, RawReply, refuse, withToken, type Api, type FormFields } from '../api'
import { GOODS, goodsBySku, listItem, picUrl, type SampleGoods } from '../data/goods'
import { STORES, distanceKm, gpsOf, lbsShop, storeByTn, storeByVirtual, type SampleStore } from '../data/stores'
import { memberOf, type DevState, type Member } from '../state'
import { cartOf, cartSum } from './cart'

/** Frozen and fresh goods are not sent by mail. */
const NOT_MAILABLE = new Set(['50', '60'])
/** Store delivery on the same day is taken until this hour. */
const TODAY_UNTIL_HOUR = 20

/**
 * Returned as the strings '0' and '1', not a boolean: `priceCart` compares with '0' and also sends
 * the value on in each line.
 */
export const isExpress = (g: SampleGoods) => (NOT_MAILABLE.has(g.topcat_ID) ? '0' : '1')

/**
 * Clears the binary tails that float sums leave, so 19.900000000000002 becomes 19.9. The result is
 * still a number; `yuan` turns it into the text 19.90.
 */
const money = (n: number) => Math.round(n * 100) / 100
const yuan = (n: number) => money(n).toFixed(2)

/** The store a member request names: its virtual id, else its token. */
const storeOf = (fields: FormFields) => storeByVirtual(fields.shopVirtualID ?? '') ?? storeByTn(fields.shopTn ?? '')

/** The nearest store to a point, with its distance in km. */
export function nearestStore(lat: number, lng: number): { store: SampleStore; km: number } {
  // `map` builds a new array, so the sort leaves the shared STORES order alone. Of two equally
  // near stores the one listed first wins. STORES must not be empty, or the result is undefined
  // and callers that destructure it throw.
  return STORES.map((store) => {
    const [sLat, sLng] = gpsOf(store)
    return { store, km: distanceKm(lat, lng, sLat, sLng) }
  }).sort((a, b) => a.km - b.km)[0]
}

/**
 * Shared by all states in the process and back at 0 after a restart; the timestamp in the numbers
 * keeps bills of different runs apart.
 */
let billSeq = 0

// The bill in progress is kept while it is the member's bill in this store; any other gets a fresh one.
function billFor(state: DevState, member: Member, store: SampleStore, fields: FormFields, total: number) {
  // Reusing the bill keeps its id and order number steady while the member changes quantities;
  // only the total is renewed. Checking user and store stops a request from taking over a bill by
  // naming its id.
  const known = state.bills.get(fields.calc_billid ?? '')
  if (known && known.userID === member.userID && known.shopCode === store.shopCode) {
    known.total = total
    return known
  }
  // The counter separates two bills made in the same millisecond. The first bill ends in 0001 and
  // its order number in 001; larger counts just grow longer, as `padStart` never cuts.
  billSeq++
  const bill = {
    calc_billid: `CB${Date.now()}${String(billSeq).padStart(4, '0')}`,
    orderNo: `ZK${store.shopCode}${Date.now()}${String(billSeq).padStart(3, '0')}`,
    userID: member.userID,
    shopCode: store.shopCode,
    total,
  }
  // The checkout finds the bill again under this id, so the key and `calc_billid` must stay equal.
  // Earlier bills of the member are left in the map.
  state.bills.set(bill.calc_billid, bill)
  return bill
}

/** Prices a member's cart in a store for a delivery mode. */
export function priceCart(state: DevState, member: Member, store: SampleStore, fields: FormFields, origin: string) {
  const cart = cartOf(state, member, store.shopCode)
  const mail = fields.ordersendMode === '1'
  // Local time of the server: at 19:59 `disToday` is 'block', from 20:00 on it is 'none'.
  const hour = new Date().getHours()
  // Shared by the refusal and the normal reply, so an empty cart still gets up to six suggestions
  // of goods on sale that it does not hold.
  const common = {
    disToday: hour < TODAY_UNTIL_HOUR ? 'block' : 'none',
    zorlapushgoodsArr: GOODS.filter((g) => !cart.lines.has(g.goodsSku) && g.onSale)
      .slice(0, 6)
      .map((g) => listItem(g, store.shopCode, origin)),
  }
  // Leaves before `billFor`, so an empty cart neither creates a bill nor changes one.
  if (cart.lines.size === 0) {
    return refuse('购物车是空的', {
      ...common,
      gdGoodsData: 'none',
      noStock: [],
      disgetTogether: '',
      disgetTogetherTotal: 0,
      disgetTogetherTotal_Text: '',
    })
  }
  // Keys carry a leading underscore, as do the goods keys of the checkout's bill; the lookup in
  // `selected` must use the same form.
  const noStock: Record<string, string> = {}
  const lines = [...cart.lines].flatMap(([sku, buySum]) => {
    const g = goodsBySku(sku)
    // A SKU without sample goods drops out of the lines here, though the cart itself still holds
    // it.
    if (!g) return []
    const stock = g.stock[store.shopCode] ?? 0
    // One mark covers two reasons: too little stock, or goods that cannot be mailed in mail mode.
    // With a stock of 3, a quantity of 3 passes and 4 is marked. A store without a stock entry
    // counts as 0.
    if (stock < buySum || (mail && isExpress(g) === '0')) noStock[`_${sku}`] = 'Y'
    return [
      {
        goodsTn: sku,
        goodsTitle: g.goodsTitle,
        goodsPrice: g.goodsPrice,
        goodsoldPrice: g.oldPrice,
        goodsUnit: g.goodsUnit,
        goodsPic: picUrl(origin, sku),
        buySum,
        isExpress: isExpress(g),
        g,
      },
    ]
  })
  // Only ticked lines without a mark are priced. The others are still sent in `gdGoodsData`, so
  // the member can see them.
  const selected = lines.filter((l) => cart.selection.includes(l.goodsTn) && !noStock[`_${l.goodsTn}`])
  const pay = money(selected.reduce((a, l) => a + Number(l.g.goodsPrice) * l.buySum, 0))
  // The floor of 0 applies to each line, so goods listed below their price cannot eat up another
  // line's discount. Three at 10 with a list price of 12 give 6; one at 10 with a list price of 8
  // adds 0.
  const discount = money(
    selected.reduce((a, l) => a + Math.max(0, Number(l.g.oldPrice) - Number(l.g.goodsPrice)) * l.buySum, 0),
  )
  // What is missing up to free delivery, measured on the discounted `pay`. With a minimum of 100
  // and 60.5 selected it is 39.5 and `disgetTogether` opens; 0 or less means the minimum is
  // reached.
  const short = money(store.minLogisticsTotal - pay)
  // Negative while the store's minimum order is not reached: 25 against a minimum of 30 gives -5
  // and blocks submitting. With nothing selected it is 0, which is why `isSubmit` tests `pay > 0`
  // as well.
  const canTotal = pay > 0 ? money(pay - store.minTotal) : 0
  // Mail needs no delivery date; store delivery needs `sendDate` to be '0' or '1', and an absent
  // value leaves the cart unsubmittable.
  const dated = mail || fields.sendDate === '0' || fields.sendDate === '1'
  const bill = billFor(state, member, store, fields, pay)
  // The internal `g` record is stripped from each line before sending. `noStock` is an object with
  // marks but an empty array without them, so a reader has to expect both shapes.
  return ok({
    ...common,
    gdGoodsData: lines.map(({ g: _g, ...line }) => line),
    noStock: Object.keys(noStock).length ? noStock : [],
    disgetTogether: pay > 0 && short > 0 ? 'open' : '',
    disgetTogetherTotal: pay > 0 && short > 0 ? short : 0,
    disgetTogetherTotal_Text:
      pay <= 0 ? '' : short > 0 ? `再买￥${yuan(short)}免运费` : `满￥${yuan(store.minLogisticsTotal)}`,
    orderNo: bill.orderNo,
    data: {
      data: {
        calc_billid: bill.calc_billid,
        bill_detail: { ought_pay: pay, ought_discount: yuan(discount), goods_count: cartSum(cart) },
      },
    },
    isSubmit: pay > 0 && canTotal >= 0 && dated ? 'isSubmit' : '',
    canTotal,
  })
}

export function register(api: Api): void {
  api.post(
    'zorlaEcom/API/apporder_V2020/step0',
    withToken(api.config, ({ fields, origin }) => {
      const member = memberOf(api.state, fields)
      if (!member) return refuse('登录已失效，请重新登录', { gotoPage: 'car' })
      const store = storeOf(fields)
      if (!store) return refuse('门店不存在', { gdGoodsData: [], noStock: [] })
      return priceCart(api.state, member, store, fields, origin)
    }),
  )

  // The last order went to the member's known position; a member without orders has no address yet.
  api.module(
    'zorlaEcom/API/logistics/search',
    'getlastorderAddress',
    withToken(api.config, ({ fields }) => {
      const member = memberOf(api.state, fields)
      if (!member) return refuse('请先登录')
      const at = member.lastLatLng
      const store = storeOf(fields)
      // A missing position and an unknown store get the same refusal.
      if (!at || !store) return refuse('没有历史订单地址')
      const [lat, lng] = gpsOf(store)
      const km = money(distanceKm(at.lat, at.lng, lat, lng))
      // `xyval` puts longitude first, while the text in `area` puts latitude first.
      return ok({
        data: {
          addressID: `LA${member.userID}`,
          name: member.userName,
          mobile: member.mobile,
          area: `${store.shopCity}收货地址（${at.lat.toFixed(4)},${at.lng.toFixed(4)}）`,
          xyval: `${at.lng},${at.lat}`,
          selKm: km,
        },
        actualDistance: km,
      })
    }),
  )

  // Registered without `withToken` and without a login check, unlike the two handlers above.
  api.module('zorlaAPI/getlatelyShop', 'lbssearchShop', ({ fields }) => {
    const lat = Number(fields.fromLat)
    const lng = Number(fields.fromLng)
    // The raw strings are tested too because `Number('')` is 0: an empty field would otherwise
    // pass as a coordinate. The string '0' is not empty and is accepted.
    if (!fields.fromLat || !fields.fromLng || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return refuse('定位信息有误')
    }
    const { store, km } = nearestStore(lat, lng)
    return ok({ lbsShop: lbsShop(store, km) })
  })

  // The empty-cart picture of the image server.
  api.get('tempImg/buyer.png', () => new RawReply(BUYER_SVG, 'image/svg+xml'))
}

/**
 * Declared after `register` yet usable there, since the handler reads it only when a request
 * arrives. Reading it while the module is still loading would throw.
 */
const BUYER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><circle cx="120" cy="120" r="110" fill="#f5f5f5"/><path d="M52 70 H78 L98 150 H172 L190 92 H86" fill="none" stroke="#c8c8c8" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/><circle cx="106" cy="178" r="12" fill="#c8c8c8"/><circle cx="164" cy="178" r="12" fill="#c8c8c8"/></svg>'
