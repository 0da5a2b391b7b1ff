/*
 * Tests the checkout from bill to payment page by calling its handlers directly on an in-memory
 * state. A test usually fills a member's cart, places a bill in the state, asks step1 for its
 * pricing and sends step3 the save the app would send. The coupon amounts come from the app's own
 * `submitorder.calc`, so the tests also show that client and server agree on every cent they
 * compare. Step1 has to come before a save, because it records the delivery mode that the freight
 * depends on.
 */
import Big from 'big.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRegistry, md5, RawReply, type Ctx, type Registry } from '../api'
import { GOODS } from '../data/goods'
import { STORES } from '../data/stores'
import {
  applyCoupon,
  goodsTotal,
  orderLinesOf,
  type CheckoutCoupon,
} from '../../src/pages/submitorder/submitorder.calc'
import { createState } from '../state'
import { cartOf } from './cart'
import { PAY_PAGE, register, SLOTS } from './checkout'
import { register as registerOrders } from './orders'

const KEY = 'k'
const store = STORES[0]
const ORDER = 'zorlaEcom/API/apporder_V2020/'
const LOGISTICS = 'zorlaEcom/API/logistics/search'
const MYORDER = 'zorlaEcom/API/myorder/'

/**
 * Two members with separate logins let the tests try one member's bills, coupons and orders with
 * the other's login. The order routes are added because some tests read the order list and
 * `checkorder`.
 */
const registry = (): Registry => {
  const r = createRegistry({ apiKey: KEY, fixedSmsCode: '0000', log: () => undefined }, createState())
  for (const [userID, idCode, cookTime] of [
    ['U1', 'ID', 'CK'],
    ['U2', 'ID2', 'CK2'],
  ]) {
    // The cast lets a partial member through: only these three fields exist, so a handler reading
    // another one gets undefined.
    r.state.members.set(userID, { userID, userName: '会员', mobile: '13900000001' } as never)
    r.state.logins.set(idCode, { idCode, cookTime, userID })
  }
  register(r)
  registerOrders(r)
  return r
}

/**
 * The hash joins key, store token and time in this order; a change to one of them without a new
 * hash makes requests fail the token check.
 */
const token = { shopTn: store.shopTn, getTime: '1', Token: md5(KEY + store.shopTn + '1') }
const member = { idCode: 'ID', cookTime: 'CK' }
const second = { idCode: 'ID2', cookTime: 'CK2' }

const call = async (r: Registry, path: string, fields: Record<string, string>) => {
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' }
  return (await hit.handler(ctx)) as Record<string, unknown>
}

/** A request of the checkout, by the first member unless the fields name another login. */
const order = (r: Registry, step: string, extra: Record<string, string> = {}) =>
  call(r, `${ORDER}${step}`, { ...token, ...member, shopVirtualID: store.shopID, ...extra })

/** Goods on sale (list price above the price); the first one alone stays under the amount coupon's 100. */
const onSale = GOODS.filter((g) => (g.stock[store.shopCode] ?? 0) > 5 && Number(g.oldPrice) > Number(g.goodsPrice))
/**
 * The ten pieces of `a` that `fill` uses may exceed the stock, which is only known to be above 5;
 * the checkout bills quantities without looking at stock.
 */
const [a, b] = onSale
const fill = (
  r: Registry,
  lines: [string, number][] = [
    [a.goodsSku, 10],
    [b.goodsSku, 1],
  ],
  userID = 'U1',
) => {
  // Writes the cart straight into the state, replacing what it held and ticking every line. The
  // returned cart is the one the handlers change, so tests can look at it after a save.
  const cart = cartOf(r.state, r.state.members.get(userID)!, store.shopCode)
  cart.lines = new Map(lines)
  cart.selection = lines.map(([sku]) => sku)
  return cart
}

type Bill = {
  status: string
  orderNo: string
  data: {
    data: {
      bill_detail: { sell_details: { barcode: string; price: string }[]; ought_pay: number; ought_discount: number }
    }
  }
  gdGoodsData: Record<string, { buySum: number }>
  userCoupon?: CheckoutCoupon[]
  logisticsExpressDay: string
}

/** The cart's pricing gives the member a bill and its order number; the checkout then asks for the bill. */
let billSeq = 0
/**
 * The bill id is the same for each call of a member, so a new bill replaces the old one, while the
 * counter changes the order number. The counter runs across all tests: 0 adds nothing and gives
 * ZK-U1, the next call gives ZK-U11.
 */
async function billed(r: Registry, userID = 'U1', who = member, extra: Record<string, string> = {}) {
  const calc_billid = `CB-${userID}`
  const orderNo = `ZK-${userID}${billSeq++ || ''}`
  // Stored without `mail`; step1 sets it from `logisticsExpress`, and step3 refuses a bill where
  // it is still undefined. The '0' sent below means store delivery.
  r.state.bills.set(calc_billid, { calc_billid, orderNo, userID, shopCode: store.shopCode, total: 0 })
  const bill = (await order(r, 'step1', { ...who, calc_billid, logisticsExpress: '0', ...extra })) as unknown as Bill
  return { calc_billid, bill }
}

/** The coupon of that account applied to a bill by the app's own rule. */
function applied(bill: Bill, account: string, F: number) {
  // Yields undefined when the bill does not offer the coupon, for instance because it is spent or
  // the goods stay under its minimum.
  const detail = bill.data.data.bill_detail
  const G = goodsTotal(orderLinesOf(bill.gdGoodsData), detail.sell_details)
  const coupon = bill.userCoupon?.find((c) => c.account === account)
  return coupon ? applyCoupon(coupon, { G, D: detail.ought_discount, F }) : undefined
}

/** The save the app itself sends for a bill, with the coupon of that account. */
function honestSave(bill: Bill, calc_billid: string, account = '', F = 0) {
  // `F` has to match the server's freight: 0 fits a cart above the free-delivery amount, 8 a small
  // cart with store delivery. An account the bill does not offer is still sent, with reductions of
  // '0'.
  const coupon = applied(bill, account, F)
  return {
    orderNo: bill.orderNo,
    calc_billid,
    payCode: 'ali',
    shipUser: '张三',
    shipAddress: '广州市',
    pushTime: '2026-03-0214:00-18:00',
    orderFeight: String(F),
    deliveryPay: String(F),
    order_couponTotal: coupon?.order_couponTotal ?? '0',
    order_yinhua_couponTotal: coupon?.order_yinhua_couponTotal ?? '0',
    selcouponVal: account,
  }
}

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('checkout stand-in', () => {
  it('bills the cart at list prices with the discount paid, and offers the coupons the amount allows', async () => {
    const r = registry()
    // The token is checked before login and cart, hence this message and no other.
    expect(await order(r, 'step1', { Token: 'x' })).toMatchObject({ status: 'false', msg: '请求校验失败' })
    expect((await billed(r)).bill).toMatchObject({ status: 'false', msg: '购物车是空的' })
    // Guards the sample data: at 100 or more, a single piece would already unlock the '02' coupon
    // and the next check would fail.
    expect(Number(a.oldPrice)).toBeLessThan(100)
    fill(r, [[a.goodsSku, 1]])
    const small = (await billed(r)).bill
    expect(small.userCoupon?.map((c) => c.coupon_class)).toEqual(['04', '05'])
    fill(r)
    // The order number sent along is ignored; the reply takes the one stored with the bill.
    const { bill } = await billed(r, 'U1', member, { orderNo: 'ZK-other' })
    expect(bill).toMatchObject({
      status: 'true',
      orderNo: r.state.bills.get('CB-U1')?.orderNo,
      gpData: store.shopBandAccount,
    })
    const detail = bill.data.data.bill_detail
    expect(detail.sell_details).toEqual([
      expect.objectContaining({ barcode: a.goodsSku, price: Number(a.oldPrice).toFixed(2) }),
      expect.objectContaining({ barcode: b.goodsSku, price: Number(b.oldPrice).toFixed(2) }),
    ])
    // Worked out with Big, as the server does, so float tails cannot cause a false mismatch.
    expect(detail.ought_pay).toBe(Number(new Big(a.goodsPrice).times(10).plus(b.goodsPrice)))
    expect(bill.gdGoodsData[`_${a.goodsSku}`].buySum).toBe(10)
    expect(bill.userCoupon?.map((c) => c.coupon_class)).toEqual(['02', '04', '05'])
    // Month and day come without leading zeros, so one digit is allowed.
    expect(bill.logisticsExpressDay).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
    // Another member's bill is none of this member's.
    expect(await order(r, 'step1', { calc_billid: 'CB-U1', ...second })).toMatchObject({ status: 'false' })
  })

  it('checks a coupon, saves the order once, empties the cart of it and spends the coupon', async () => {
    const r = registry()
    const cart = fill(r)
    const coupon = 'CP04U1'
    // Step2 needs no bill; it looks at the member's coupons and the goods in the cart.
    expect(await order(r, 'step2', { selCoupon: 'nope' })).toMatchObject({ status: 'false', msg: '该优惠券不可用' })
    expect(await order(r, 'step2', { selCoupon: coupon })).toMatchObject({ status: 'true' })
    const { bill, calc_billid } = await billed(r)
    const honest = honestSave(bill, calc_billid, coupon)
    const save = (extra: Record<string, string> = {}) => order(r, 'step3', { ...honest, ...extra })
    // A refused save leaves the bill in place, so the same bill can go through once the fields are
    // right.
    expect(await save({ payCode: '' })).toMatchObject({ status: 'false', msg: '请选择支付方式' })
    expect(await save({ pushTime: '' })).toMatchObject({ status: 'false', msg: '请选择送达时间' })
    expect(await save()).toMatchObject({ status: 'true', orderNo: bill.orderNo, calc_billid, typeNumber: 0 })
    const saved = r.state.orders.get('U1')!
    expect(saved).toHaveLength(1)
    // The payable as the app showed it: (G − D) × 0.85, the freight being free.
    expect(saved[0]).toMatchObject({ payCode: 'ali', coupon, payTotal: applied(bill, coupon, 0)?.order_payTotal })
    expect(cart.lines.size).toBe(0)
    expect(cart.selection).toEqual([])
    // Taken order numbers are checked before the bill is looked up. The bill is gone by now, so
    // the other order would report an expired bill instead.
    expect(await save()).toMatchObject({ status: 'false', msg: '该订单已提交' })
    // With goods in the cart again, the refusal can only come from the spent coupon and not from
    // the amount.
    fill(r)
    expect(await order(r, 'step2', { selCoupon: coupon })).toMatchObject({ status: 'false' })
    // A spent coupon is refused by the next save too.
    const next = await billed(r)
    // The bill no longer offers the coupon, so the reductions go out as '0'. The coupon is checked
    // before the amounts, which gives this message.
    expect(await order(r, 'step3', honestSave(next.bill, next.calc_billid, coupon))).toMatchObject({
      status: 'false',
      msg: '该优惠券不可用',
    })
    expect(r.state.orders.get('U1')).toHaveLength(1)
  })

  // Columns are the name, the coupon account and the store freight.
  it.each([
    ['no coupon', '', 8],
    ['the stamp coupon', 'CP05U1', 8],
    ['the rate coupon', 'CP04U1', 8],
  ])("accepts the app's own save with %s and the store freight", async (_, account, F) => {
    const r = registry()
    // One piece keeps the goods under the free-delivery amount, so the freight of 8 is due.
    fill(r, [[a.goodsSku, 1]])
    const { bill, calc_billid } = await billed(r)
    const save = honestSave(bill, calc_billid, account, F)
    expect(await order(r, 'step3', save)).toMatchObject({ status: 'true' })
    const net = new Big(a.goodsPrice)
    // With a price of 50 the payable is 58.00 without a coupon, 50 + 8 − 3 = 55.00 with the stamp
    // coupon and 50 × 0.85 + 8 = 50.50 with the rate coupon. The freight is not reduced by the
    // rate.
    const own = account === '' ? net.plus(F).toFixed(2) : applied(bill, account, F)?.order_payTotal
    expect(r.state.orders.get('U1')![0].payTotal).toBe(own)
  })

  // Each row overrides fields of a save that would pass as it is, so the refusal is due to that
  // row alone. Negative, non-numeric and three-decimal values are no amount at all; the other
  // amounts are valid but differ from what the server works out.
  it.each([
    ['a negative freight', { deliveryPay: '-500', orderFeight: '-500' }],
    ['no freight where it is due', { deliveryPay: '0', orderFeight: '0' }],
    ['a freight that is no number', { deliveryPay: 'abc' }],
    ['a freight of another mode', { deliveryPay: '12', orderFeight: '12' }],
    ['an amount coupon it does not hold', { order_couponTotal: '99999' }],
    ['a stamp reduction without a coupon', { order_yinhua_couponTotal: '3.00' }],
    ['a coupon with no reduction', { selcouponVal: 'CP05U1' }],
    ['a reduction of another coupon', { selcouponVal: 'CP05U1', order_yinhua_couponTotal: '30.00' }],
    ['a coupon of another member', { selcouponVal: 'CP05U2', order_yinhua_couponTotal: '3.00' }],
    ['amounts with three decimals', { deliveryPay: '8.001', orderFeight: '8.001' }],
  ])('refuses a save with %s and changes nothing', async (_, bad) => {
    const r = registry()
    const cart = fill(r, [[a.goodsSku, 1]])
    const { bill, calc_billid } = await billed(r)
    const reply = await order(r, 'step3', { ...honestSave(bill, calc_billid, '', 8), ...bad })
    expect(reply).toMatchObject({ status: 'false' })
    // A refusal has to leave all three as they were: no order, a full cart and a bill that can
    // still be saved.
    expect(r.state.orders.get('U1') ?? []).toHaveLength(0)
    expect([...cart.lines.keys()]).toEqual([a.goodsSku])
    expect(r.state.bills.has(calc_billid)).toBe(true)
  })

  it('charges the freight of the delivery mode the last freight request named', async () => {
    const r = registry()
    fill(r, [[a.goodsSku, 1]])
    const { bill, calc_billid } = await billed(r)
    // Naming the bill is what makes this request switch it to mail; without `calc_billid` it would
    // only quote the freight.
    const freight = await call(r, LOGISTICS, {
      module: 'logisticsCosts',
      ...member,
      shopVirtualID: store.shopID,
      calc_billid,
      ordersendMode: '1',
      goodsTotal: a.oldPrice,
    })
    expect(freight).toMatchObject({ status: 'true', deliveryPay: 12 })
    // The store freight of 8 was right after step1 but is refused now; the bill survives that and
    // accepts 12.
    expect(await order(r, 'step3', honestSave(bill, calc_billid, '', 8))).toMatchObject({ status: 'false' })
    expect(await order(r, 'step3', honestSave(bill, calc_billid, '', 12))).toMatchObject({ status: 'true' })
  })

  it('refuses an amount coupon whose minimum the order does not reach at the save', async () => {
    const r = registry()
    fill(r, [[a.goodsSku, 1]])
    const { bill, calc_billid } = await billed(r)
    // The coupon fields are written by hand because the bill does not offer this coupon under 100.
    // The minimum is checked before the amounts, so the reply names it.
    const save = {
      ...honestSave(bill, calc_billid, '', 8),
      selcouponVal: 'CP02U1',
      order_couponTotal: '5.00',
    }
    expect(await order(r, 'step3', save)).toMatchObject({ status: 'false', msg: '订单金额未达到优惠券使用条件' })
    expect(r.state.orders.get('U1') ?? []).toHaveLength(0)
  })

  it("refuses another member's order number, whether saved, a sample or a bill's, and A's order stays as it was", async () => {
    const r = registry()
    // The first member's orders: the samples (one waits for receipt) and a saved one.
    const list = await call(r, `${MYORDER}list`, { ...token, ...member, dataType: 'received', pageId: '1' })
    // `orderData` is keyed rather than an array, so the first order is taken from its values.
    const waiting = String(Object.values(list.orderData as Record<string, { omp_billno: string }>)[0].omp_billno)
    fill(r)
    const first = await billed(r)
    expect(await order(r, 'step3', honestSave(first.bill, first.calc_billid))).toMatchObject({ status: 'true' })
    // A deep copy is needed, since the handlers push into the stored array and a plain reference
    // would be compared with itself.
    const before = structuredClone([r.state.orders.get('U1'), r.state.orderProgress.get(waiting)])
    fill(r, [[a.goodsSku, 1]], 'U2')
    // A bill of the first member that is never saved, for the case where only a bill holds the
    // order number.
    r.state.bills.set('CB-A', {
      calc_billid: 'CB-A',
      orderNo: 'ZK-A',
      userID: 'U1',
      shopCode: store.shopCode,
      total: 0,
    })
    // The second member gets a valid bill and cart, so the refusals below come from the order
    // number or the foreign bill id, not from a missing bill.
    const { bill, calc_billid } = await billed(r, 'U2', second)
    // The first three pairs put a foreign order number on the member's own bill; the last one
    // names the first member's bill outright, which fails on its owner.
    for (const [orderNo, billId] of [
      [waiting, calc_billid],
      [first.bill.orderNo, calc_billid],
      ['ZK-A', calc_billid],
      ['ZK-A', 'CB-A'],
    ]) {
      const save = { ...honestSave(bill, calc_billid, '', 8), orderNo, calc_billid: billId, ...second }
      expect(await order(r, 'step3', save)).toMatchObject({ status: 'false' })
      expect(
        await call(r, `${MYORDER}checkorder`, { ...token, ...second, orderNo, module: 'checkorder' }),
      ).toMatchObject({ status: 'false' })
    }
    const taken = [waiting, first.bill.orderNo, 'ZK-A']
    // Looks only for the disputed numbers, so other orders the second member may have do not
    // matter.
    expect((r.state.orders.get('U2') ?? []).filter((o) => taken.includes(o.orderNo))).toEqual([])
    expect([r.state.orders.get('U1'), r.state.orderProgress.get(waiting)]).toEqual(before)
    // The payment page answers a member's login for their own order only.
    const page = async (who: Record<string, string>) =>
      String(
        ((await call(r, PAY_PAGE, { orderNo: first.bill.orderNo, isApp: 'ali', ...who })) as unknown as RawReply).body,
      )
    // A request with login values searches that member's orders, and a wrong `cookTime` searches
    // none. Without login values, as in the last call, the order number alone is enough.
    expect(await page(second)).toContain('不存在')
    expect(await page({ ...second, cookTime: 'x' })).toContain('不存在')
    expect(await page(member)).toContain(`订单 <b>${first.bill.orderNo}</b>，应付 ￥`)
    expect(await page({})).toContain(`订单 <b>${first.bill.orderNo}</b>，应付 ￥`)
  })

  // Columns are `setDate`, the hour, the expected `reback` and the first day. At 21 h the limit of
  // 20 has passed, so today is refused with an empty list.
  it.each([
    ['1', 10, 'N', '2026-03-03'],
    ['0', 10, 'N', '2026-03-02'],
    ['0', 21, 'Y', undefined],
  ])('delivery times for setDate %s at %i h: reback %s, first day %s', async (setDate, hour, reback, first) => {
    vi.useFakeTimers()
    // Months count from 0, so this is 2 March 2026, a Monday; setDate '1' starts on Tuesday the
    // 3rd. Local time is used because the handler compares local hours.
    vi.setSystemTime(new Date(2026, 2, 2, hour))
    const r = registry()
    const reply = await call(r, LOGISTICS, { module: 'getshopDeliveryTime', shopVirtualID: store.shopID, setDate })
    expect(reply.reback).toBe(reback)
    const days = reply.data as { date: string; weekName: string; time: string[] }[]
    expect(days[0]?.date).toBe(first)
    if (first) expect(days[0]).toMatchObject({ weekName: setDate === '0' ? '周一' : '周二', time: SLOTS })
  })

  // Below the free-delivery amount the mode decides between 8 and 12; goods exactly at that amount
  // already travel free.
  it.each([
    ['0', '50.00', 8],
    ['1', '50.00', 12],
    ['0', String(store.minLogisticsTotal), 0],
  ])('freight for mode %s and goods %s is %i', async (ordersendMode, goodsTotal, pay) => {
    const r = registry()
    const reply = await call(r, LOGISTICS, {
      module: 'logisticsCosts',
      ...member,
      shopVirtualID: store.shopID,
      ordersendMode,
      goodsTotal,
    })
    expect(reply).toMatchObject({ status: 'true', orderFeight: pay, deliveryPay: pay })
    // Text that is no amount is refused instead of being counted as 0, while an absent total would
    // count as 0.
    expect(
      await call(r, LOGISTICS, { module: 'logisticsCosts', ...member, shopVirtualID: store.shopID, goodsTotal: 'x' }),
    ).toMatchObject({ status: 'false' })
  })

  it('the payment page names the order, escaped', async () => {
    const r = registry()
    fill(r)
    const calc_billid = 'CB-X'
    // Placed in the state by hand, because an order number with markup is needed to see the
    // escaping.
    r.state.bills.set(calc_billid, { calc_billid, orderNo: 'ZK<1>', userID: 'U1', shopCode: store.shopCode, total: 0 })
    const { bill } = await billed(r)
    // Step1 ran for the other bill only, so the mode is set here; without it the save would be
    // refused and the page would find no order.
    r.state.bills.set(calc_billid, { ...r.state.bills.get(calc_billid)!, mail: false })
    await order(r, 'step3', { ...honestSave(bill, calc_billid), orderNo: 'ZK<1>' })
    const page = (await call(r, PAY_PAGE, { orderNo: 'ZK<1>', isApp: 'ali' })) as unknown as RawReply
    expect(page).toBeInstanceOf(RawReply)
    expect(String(page.body)).toContain('订单 <b>ZK&lt;1&gt;</b>，应付 ￥')
    // An unknown number still gets a page, which says that the order does not exist.
    const none = (await call(r, PAY_PAGE, { orderNo: 'ZK2' })) as unknown as RawReply
    expect(String(none.body)).toContain('不存在')
  })
})
