import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRegistry, md5, RawReply, type Ctx, type Registry } from '../api'
import { GOODS } from '../data/goods'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { cartOf } from './cart'
import { register, SLOTS } from './checkout'

const KEY = 'k'
const store = STORES[0]
const ORDER = 'zorlaEcom/API/apporder_V2020/'
const LOGISTICS = 'zorlaEcom/API/logistics/search'

const registry = (): Registry => {
  const r = createRegistry({ apiKey: KEY, fixedSmsCode: '0000', log: () => undefined }, createState())
  r.state.members.set('U1', { userID: 'U1', userName: '会员0001', mobile: '13900000001' } as never)
  r.state.logins.set('ID', { idCode: 'ID', cookTime: 'CK', userID: 'U1' })
  register(r)
  return r
}

const token = { shopTn: store.shopTn, getTime: '1', Token: md5(KEY + store.shopTn + '1') }
const member = { idCode: 'ID', cookTime: 'CK' }

const call = async (r: Registry, path: string, fields: Record<string, string>) => {
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' }
  return (await hit.handler(ctx)) as Record<string, unknown>
}

const order = (r: Registry, step: string, extra: Record<string, string> = {}) =>
  call(r, `${ORDER}${step}`, { ...token, ...member, shopVirtualID: store.shopID, ...extra })

/** Goods on sale (list price above the price); the first one alone stays under the amount coupon's 100. */
const onSale = GOODS.filter((g) => (g.stock[store.shopCode] ?? 0) > 5 && Number(g.oldPrice) > Number(g.goodsPrice))
const [a, b] = onSale
const fill = (
  r: Registry,
  lines: [string, number][] = [
    [a.goodsSku, 10],
    [b.goodsSku, 1],
  ],
) => {
  const cart = cartOf(r.state, r.state.members.get('U1')!, store.shopCode)
  cart.lines = new Map(lines)
  cart.selection = lines.map(([sku]) => sku)
  return cart
}

type Bill = {
  orderNo: string
  data: { data: { bill_detail: { sell_details: { barcode: string; price: string }[]; ought_pay: number } } }
  gdGoodsData: Record<string, { buySum: number }>
  userCoupon?: { account: string; coupon_class: string }[]
  logisticsExpressDay: string
}

afterEach(() => vi.useRealTimers())

describe('checkout stand-in', () => {
  it('bills the cart at list prices with the discount paid, and offers the coupons the amount allows', async () => {
    const r = registry()
    expect(await order(r, 'step1', { Token: 'x' })).toMatchObject({ status: 'false', msg: '请求校验失败' })
    expect(await order(r, 'step1')).toMatchObject({ status: 'false', msg: '购物车是空的' })
    expect(Number(a.oldPrice)).toBeLessThan(100)
    fill(r, [[a.goodsSku, 1]])
    const small = (await order(r, 'step1')) as unknown as Bill
    expect(small.userCoupon?.map((c) => c.coupon_class)).toEqual(['04', '05'])
    fill(r)
    const bill = (await order(r, 'step1', { orderNo: 'ZK1' })) as unknown as Bill & { status: string; gpData: string }
    expect(bill).toMatchObject({ status: 'true', orderNo: 'ZK1', gpData: store.shopBandAccount })
    const detail = bill.data.data.bill_detail
    expect(detail.sell_details).toEqual([
      expect.objectContaining({ barcode: a.goodsSku, price: Number(a.oldPrice).toFixed(2) }),
      expect.objectContaining({ barcode: b.goodsSku, price: Number(b.oldPrice).toFixed(2) }),
    ])
    expect(detail.ought_pay).toBeCloseTo(Number(a.goodsPrice) * 10 + Number(b.goodsPrice))
    expect(bill.gdGoodsData[`_${a.goodsSku}`].buySum).toBe(10)
    expect(bill.userCoupon?.map((c) => c.coupon_class)).toEqual(['02', '04', '05'])
    expect(bill.logisticsExpressDay).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
  })

  it('checks a coupon, saves the order once, empties the cart of it and spends the coupon', async () => {
    const r = registry()
    const cart = fill(r)
    const coupon = 'CP04U1'
    expect(await order(r, 'step2', { selCoupon: 'nope' })).toMatchObject({ status: 'false', msg: '该优惠券不可用' })
    expect(await order(r, 'step2', { selCoupon: coupon })).toMatchObject({ status: 'true' })
    const save = (extra: Record<string, string> = {}) =>
      order(r, 'step3', {
        orderNo: 'ZK9',
        calc_billid: 'CB9',
        payCode: 'ali',
        shipUser: '张三',
        shipAddress: '广州市',
        pushTime: '2026-03-0214:00-18:00',
        deliveryPay: '8',
        order_couponTotal: '0',
        order_yinhua_couponTotal: '5.5',
        selcouponVal: coupon,
        ...extra,
      })
    expect(await save({ payCode: '' })).toMatchObject({ status: 'false', msg: '请选择支付方式' })
    expect(await save({ pushTime: '' })).toMatchObject({ status: 'false', msg: '请选择送达时间' })
    expect(await save()).toMatchObject({ status: 'true', orderNo: 'ZK9', calc_billid: 'CB9', typeNumber: 0 })
    const saved = r.state.orders.get('U1')!
    expect(saved).toHaveLength(1)
    const paid = Number(a.goodsPrice) * 10 + Number(b.goodsPrice) + 8 - 5.5
    expect(saved[0]).toMatchObject({ payCode: 'ali', coupon, payTotal: paid.toFixed(2) })
    expect(cart.lines.size).toBe(0)
    expect(cart.selection).toEqual([])
    expect(await save()).toMatchObject({ status: 'false', msg: '该订单已提交' })
    fill(r)
    expect(await order(r, 'step2', { selCoupon: coupon })).toMatchObject({ status: 'false' })
  })

  it.each([
    ['1', 10, 'N', '2026-03-03'],
    ['0', 10, 'N', '2026-03-02'],
    ['0', 21, 'Y', undefined],
  ])('delivery times for setDate %s at %i h: reback %s, first day %s', async (setDate, hour, reback, first) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 2, hour))
    const r = registry()
    const reply = await call(r, LOGISTICS, { module: 'getshopDeliveryTime', shopVirtualID: store.shopID, setDate })
    expect(reply.reback).toBe(reback)
    const days = reply.data as { date: string; weekName: string; time: string[] }[]
    expect(days[0]?.date).toBe(first)
    if (first) expect(days[0]).toMatchObject({ weekName: setDate === '0' ? '周一' : '周二', time: SLOTS })
  })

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
    expect(
      await call(r, LOGISTICS, { module: 'logisticsCosts', ...member, shopVirtualID: store.shopID, goodsTotal: 'x' }),
    ).toMatchObject({ status: 'false' })
  })

  it('the payment page names the order, escaped', async () => {
    const r = registry()
    fill(r)
    await order(r, 'step3', {
      orderNo: 'ZK<1>',
      payCode: 'ali',
      shipUser: '张三',
      shipAddress: '广州市',
      pushTime: 't',
    })
    const page = (await call(r, 'YLpay/h5payfun.php', { orderNo: 'ZK<1>', isApp: 'ali' })) as unknown as RawReply
    expect(page).toBeInstanceOf(RawReply)
    expect(String(page.body)).toContain('订单 <b>ZK&lt;1&gt;</b>，应付 ￥')
    const none = (await call(r, 'YLpay/h5payfun.php', { orderNo: 'ZK2' })) as unknown as RawReply
    expect(String(none.body)).toContain('不存在')
  })
})
