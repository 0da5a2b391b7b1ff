/*
 * Runs the order screens' requests against a registry with two logged-in members, U1 and U2, who
 * start without orders. The first order request of a member creates twelve samples, and the tests
 * take order numbers from the list reply instead of fixing them. The second member's login serves
 * to show that orders and uploads are tied to their owner. Sign-off and after-sales cases send the
 * same request twice, because the first success changes the state that the second one meets.
 */
import { TINY_PNG } from '../fixtures'
import { describe, expect, it } from 'vitest'
import { createRegistry, md5, RawReply, type Ctx, type Registry } from '../api'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { register } from './orders'

const KEY = 'k'
const MYORDER = 'zorlaEcom/API/myorder/'
const UPLOAD = 'zorlaEcom/API/upreturnproduct'
const token = { shopTn: STORES[0].shopTn, getTime: '1', Token: md5(KEY + STORES[0].shopTn + '1') }
const login = { idCode: 'ID', cookTime: 'CK' }
const other = { idCode: 'ID2', cookTime: 'CK2' }

const registry = (): Registry => {
  const r = createRegistry({ apiKey: KEY, fixedSmsCode: '0000', log: () => undefined }, createState())
  for (const [userID, idCode, cookTime] of [
    ['U1', 'ID', 'CK'],
    ['U2', 'ID2', 'CK2'],
  ]) {
    // The cast lets the test store a member with just the fields the order routes read.
    r.state.members.set(userID, { userID, userName: '会员', mobile: '13900000001' } as never)
    // Logins are stored by `idCode` and point to the member by `userID`, so both maps need an
    // entry.
    r.state.logins.set(idCode, { idCode, cookTime, userID })
  }
  register(r)
  return r
}

type Body = Record<string, unknown>
const call = async (r: Registry, path: string, fields: Record<string, string>, file?: Ctx['file']) => {
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test', file }
  return (await hit.handler(ctx)) as Body
}
const list = (r: Registry, dataType: string, pageId: number, who = login) =>
  call(r, `${MYORDER}list`, { ...token, ...who, dataType, pageId: String(pageId), pageSize: '6' })
/**
 * A reply without `orderData`, such as an empty page, gives an empty array here.
 */
const orders = (reply: Body) => Object.values((reply.orderData ?? {}) as Record<string, Body>)
const png = { field: 'qimg', name: 'a.png', type: 'image/png', data: TINY_PNG }

describe('orders stand-in', () => {
  it('pages the sample orders six at a time and ends with an empty sku; a wrong token is refused', async () => {
    const r = registry()
    const first = await list(r, 'all', 1)
    expect(orders(first)).toHaveLength(6)
    expect(first.sku).not.toBe('')
    // Twelve samples at six a page fill pages 1 and 2 exactly, so page 3 is the first empty one;
    // it still has status "true", and the empty `sku` marks the end.
    expect(orders(await list(r, 'all', 2))).toHaveLength(6)
    expect(await list(r, 'all', 3)).toMatchObject({ status: 'true', sku: '' })
    expect(orders(await list(r, 'payment', 1)).every((o) => o.isPay === '0')).toBe(true)
    const bad = await call(r, `${MYORDER}list`, { ...token, Token: 'x', ...login, dataType: 'all', pageId: '1' })
    expect(bad).toMatchObject({ status: 'false' })
  })

  it("another member's order is refused by the detail, the sign-off and the after-sales page", async () => {
    const r = registry()
    // Listing as U1 first is needed, since the samples do not exist before that. The number
    // contains the member number, so U2's own samples cannot share it.
    const no = String(orders(await list(r, 'all', 1))[0].omp_billno)
    expect(await call(r, `${MYORDER}detail`, { ...token, ...login, orderId: no })).toMatchObject({ status: 'true' })
    for (const [path, field] of [
      ['detail', 'orderId'],
      ['checkorder', 'orderNo'],
      ['returnPage', 'orderId'],
    ])
      expect(await call(r, `${MYORDER}${path}`, { ...token, ...other, [field]: no })).toMatchObject({
        status: 'false',
        msg: '订单不存在',
      })
  })

  it('a sign-off moves the order to "已完成" once; a second one is refused', async () => {
    const r = registry()
    const waiting = orders(await list(r, 'received', 1))
    const no = String(waiting[0].omp_billno)
    const sign = () => call(r, `${MYORDER}checkorder`, { ...token, ...login, orderNo: no, module: 'checkorder' })
    expect(await sign()).toMatchObject({ status: 'true', msg: '签收成功' })
    // The first sign-off set the status to "11" and cleared `checkStatus`, so the order no longer
    // qualifies.
    expect(await sign()).toMatchObject({ status: 'false' })
    expect(orders(await list(r, 'finash', 1)).map((o) => o.omp_billno)).toContain(no)
  })

  it.each([
    ['no login values', { channel: 'wxapplet', user: 'U1' }],
    ["another member's number", { channel: 'wxapplet', user: 'U2', ...login }],
  ])('a photo upload with %s is refused', async (_, fields) => {
    const r = registry()
    expect(await call(r, UPLOAD, fields, png)).toMatchObject({ status: 'false' })
    // The reply alone would not show whether the photo was kept before the refusal.
    expect(r.state.returnPhotos.size).toBe(0)
  })

  it('an after-sales request takes only goods of the order, once', async () => {
    const r = registry()
    // Only a paid order with status "11" opens the after-sales page, hence the "finash" tab.
    const no = String(orders(await list(r, 'finash', 1))[0].omp_billno)
    const page = await call(r, `${MYORDER}returnPage`, { ...token, ...login, orderId: no })
    const sku = Object.keys((page.orderData as { goods: Body }).goods)[0]
    const up = await call(r, UPLOAD, { channel: 'wxapplet', user: 'U1', ...login }, png)
    const url = String(up.imgUrl)
    // Cutting off the origin and its slash leaves the registry path, so this fetches the photo
    // just uploaded.
    const photo = await call(r, url.slice('http://dev.test/'.length), {})
    expect(photo).toBeInstanceOf(RawReply)
    const send = (barCodeStr: string) =>
      call(r, `${MYORDER}submitaftersale`, {
        saleOrderNo: no,
        returnType: '1',
        returnSay: '破损',
        upGoodsPic: `${url}|`,
        barCodeStr,
        ...login,
      })
    // "constructor" is inherited by plain objects, so it would pass as goods of the order if the
    // check did not ask for own keys. The refusal stores nothing, which lets the next request
    // succeed.
    expect(await send('constructor|')).toMatchObject({ status: 'false', msg: '请选择退货商品' })
    expect(await send(`${sku}|`)).toMatchObject({ status: 'true', msg: '售后申请已提交' })
    expect(await send(`${sku}|`)).toMatchObject({ status: 'false' })
    // The trailing "|" of both fields has left no empty entry in `photos` or `goods`.
    expect(r.state.afterSales.get(no)).toEqual([{ returnType: '1', returnSay: '破损', photos: [url], goods: [sku] }])
  })
})
