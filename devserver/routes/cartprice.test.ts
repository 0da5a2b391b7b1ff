/*
 * Checks how a stored cart is priced, and two location answers: the member's last order address
 * and the store nearest to a point. Handlers are called directly on a fresh registry per test. The
 * pricing tests write lines and selection straight into the cart state, then ask for a price and
 * read the rows, the marked goods and the bill from the reply.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, md5, type Ctx, type Registry } from '../api'
import { GOODS } from '../data/goods'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { cartOf } from './cart'
import { register } from './cartprice'

const KEY = 'k'
const store = STORES[0]

const registry = (): Registry => {
  const r = createRegistry({ apiKey: KEY, fixedSmsCode: '0000', log: () => undefined }, createState())
  r.state.members.set('U1', { userID: 'U1', userName: '会员0001', mobile: '13900000001' } as never)
  r.state.logins.set('ID', { idCode: 'ID', cookTime: 'CK', userID: 'U1' })
  register(r)
  return r
}

/**
 * Hashes key, shopTn and getTime in that order; KEY must equal the registry's apiKey or the
 * requests are refused.
 */
const token = (shopTn = store.shopTn) => ({ shopTn, getTime: '1', Token: md5(KEY + shopTn + '1') })
const member = { idCode: 'ID', cookTime: 'CK' }

const call = async (r: Registry, path: string, fields: Record<string, string>) => {
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' }
  return (await hit.handler(ctx)) as Record<string, unknown>
}

/**
 * `extra` is spread last, so a test can replace the token, the login or the delivery mode of an
 * otherwise valid request.
 */
const price = (r: Registry, extra: Record<string, string> = {}) =>
  call(r, 'zorlaEcom/API/apporder_V2020/step0', {
    ...token(),
    ...member,
    shopVirtualID: store.shopID,
    sendDate: '1',
    ordersendMode: '0',
    calc_billid: '',
    ...extra,
  })

/**
 * More than 5 in stock covers the quantities of 1 and 2 used below, so these goods are not marked
 * for lack of stock.
 */
const inStock = GOODS.filter((g) => (g.stock[store.shopCode] ?? 0) > 5 && g.topcat_ID === '10')
const outOfStock = GOODS.find((g) => (g.stock[store.shopCode] ?? 0) === 0)!

describe('cart pricing stand-in', () => {
  it('prices the selected lines of the real cart, marks goods out of stock and keeps the bill', async () => {
    const r = registry()
    // `cartOf` stores the cart it makes, so changes to this object are what the pricing reads.
    const cart = cartOf(r.state, r.state.members.get('U1')!, store.shopCode)
    const [a, b] = inStock
    cart.lines.set(a.goodsSku, 2).set(b.goodsSku, 1).set(outOfStock.goodsSku, 1)
    // The second goods stay in the cart unselected: they must still be listed, but not paid for.
    cart.selection = [a.goodsSku, outOfStock.goodsSku]
    const reply = await price(r)
    expect(reply.status).toBe('true')
    expect((reply.gdGoodsData as { goodsTn: string }[]).map((l) => l.goodsTn)).toEqual([
      a.goodsSku,
      b.goodsSku,
      outOfStock.goodsSku,
    ])
    expect(reply.noStock).toEqual({ [`_${outOfStock.goodsSku}`]: 'Y' })
    const bill = (reply.data as { data: { calc_billid: string; bill_detail: { ought_pay: number } } }).data
    // Two of the first goods and nothing else: the unselected line and the one out of stock add no
    // money.
    expect(bill.bill_detail.ought_pay).toBeCloseTo(Number(a.goodsPrice) * 2)
    // What the selection is above the store's minimum: a price of 30 and a minimum of 50 would
    // give 60 - 50 = 10.
    expect(reply.canTotal).toBeCloseTo(Number(a.goodsPrice) * 2 - store.minTotal)
    // Sending the bill's id back prices the same bill again, so neither its id nor the order
    // number may change.
    const again = await price(r, { calc_billid: bill.calc_billid })
    expect((again.data as typeof reply.data & { data: { calc_billid: string } }).data.calc_billid).toBe(
      bill.calc_billid,
    )
    expect(again.orderNo).toBe(reply.orderNo)
  })

  it('in mail delivery goods that cannot be mailed are invalid lines; in store delivery they are not', async () => {
    const r = registry()
    const cart = cartOf(r.state, r.state.members.get('U1')!, store.shopCode)
    // Plenty in stock, so a mark on these goods can only come from the delivery mode.
    const frozen = GOODS.find((g) => g.topcat_ID === '50' && (g.stock[store.shopCode] ?? 0) > 5)!
    cart.lines.set(inStock[0].goodsSku, 1).set(frozen.goodsSku, 1)
    cart.selection = [inStock[0].goodsSku, frozen.goodsSku]
    const mail = await price(r, { ordersendMode: '1' })
    expect(mail.noStock).toEqual({ [`_${frozen.goodsSku}`]: 'Y' })
    const rows = mail.gdGoodsData as { goodsTn: string; isExpress: string }[]
    expect(rows.map((l) => [l.goodsTn, l.isExpress])).toEqual([
      [inStock[0].goodsSku, '1'],
      [frozen.goodsSku, '0'],
    ])
    // With nothing marked, noStock is an empty array, not an empty object.
    expect((await price(r)).noStock).toEqual([])
  })

  it('an empty cart is "none"; a wrong token or a stranger is refused', async () => {
    const r = registry()
    expect(await price(r)).toMatchObject({ status: 'false', gdGoodsData: 'none' })
    expect(await price(r, { Token: 'x' })).toMatchObject({ status: 'false', msg: '请求校验失败' })
    expect(await price(r, { idCode: 'other' })).toMatchObject({ status: 'false', gotoPage: 'car' })
  })

  it('answers the last order address with its distance, and the nearest store to a point', async () => {
    const r = registry()
    const ask = () =>
      call(r, 'zorlaEcom/API/logistics/search', {
        module: 'getlastorderAddress',
        ...token(),
        ...member,
        shopVirtualID: store.shopID,
      })
    // The member has no last position yet, so there is no address to answer.
    expect((await ask()).status).toBe('false')
    r.state.members.get('U1')!.lastLatLng = { lat: 23.13, lng: 113.33 }
    const reply = await ask()
    const data = reply.data as { xyval: string; selKm: number }
    // The text puts longitude first, the reverse of the order in lastLatLng.
    expect(data.xyval).toBe('113.33,23.13')
    expect(data.selKm).toBeLessThan(1)
    const near = await call(r, 'zorlaAPI/getlatelyShop', {
      module: 'lbssearchShop',
      fromLat: '22.94',
      fromLng: '113.38',
    })
    expect((near.lbsShop as { shopCode: string }).shopCode).toBe('1004')
    // Number('') is 0, a valid latitude, so an empty field must be refused as missing and not read
    // as a number.
    expect(
      (await call(r, 'zorlaAPI/getlatelyShop', { module: 'lbssearchShop', fromLat: '', fromLng: '1' })).status,
    ).toBe('false')
  })
})
