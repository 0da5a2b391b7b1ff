/*
 * Drives the order list and the order detail through a test app whose server is played by hand. A
 * test opens a page, inspects the pending request, answers or fails it, and then reads the page's
 * data, the toasts and the loading indicator. The order counts: a reply needs a request already on
 * its way, and `settle` stands before checks on results that arrive asynchronously. The page
 * suites start from a stored login with a new app for each test, while the last suite calls
 * `mergeRows` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type DetailPage from './detail'
import type OrderListPage from './index'
import { mergeRows, type OrderRecord } from './orders.util'

const LIST = 'zorlaEcom/API/myorder/list'
const LOGIN = { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true', userData: { userID: '8000001' } }

/**
 * The defaults describe a paid order with status "2", for which `rowActions` gives no button.
 * `over` is spread last, so a test's own values win.
 */
const order = (no: string, over: Partial<OrderRecord> = {}): OrderRecord => ({
  omp_billno: no,
  shopName: '天河店',
  isPay: '1',
  status: '2',
  checkStatus: 'false',
  goodPicKey: `P${no}`,
  goods: { goodsName: `货${no}`, salePrice: '9.90', buySum: 2 },
  ...over,
})
/**
 * A reply of the list: `page('1', '2')` has sku "1,2" and the keys `_1` and `_2`. The underscore
 * matters, since JavaScript puts integer-like keys in numeric order and `page('3', '1')` would
 * lose its order without it. Called with no numbers it has an empty sku, which ends paging, so
 * tests that supply their own `orderData` set sku to "x".
 */
const page = (...nos: string[]) => ({
  status: 'true',
  msg: '',
  sku: nos.join(','),
  orderData: Object.fromEntries(nos.map((n) => [`_${n}`, order(n)])),
  goodsData: Object.fromEntries(nos.map((n) => [`P${n}`, { pic: `http://img.test/${n}.png` }])),
})

describe('order list', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ storage: LOGIN })
  })
  const list = () => app.top<typeof OrderListPage>()
  const keys = () => list().data.orders.map((r) => r.key)

  it('asks for page 1 of the tab of the query with the token and login, then pages on at the bottom', async () => {
    await app.open('pages/order/index?type=received')
    const req = app.pendingRequest(LIST)
    expect(req.fields).toMatchObject({
      dataType: 'received',
      pageId: '1',
      pageSize: '6',
      idCode: 'ID1',
      cookTime: 'CT1',
    })
    // Just the shape of the token is checked: 32 lowercase hex digits.
    expect(req.fields.Token).toMatch(/^[0-9a-f]{32}$/)
    expect(app.mem.uiStore.get().loading).toMatchObject({ title: '加载中', mask: true })
    await app.answer(LIST, page('1', '2'))
    expect(keys()).toEqual(['_1', '_2'])
    expect(app.mem.uiStore.get().loading).toBeNull()
    list().bindDownLoad()
    list().bindDownLoad() // a second bottom reach while the page is on its way asks nothing more
    expect(app.mem.pending().map((r) => r.fields.pageId)).toEqual(['2'])
  })

  it('a repeated key keeps its first place with the newer record; an empty sku ends paging with the message', async () => {
    await app.open('pages/order/index')
    await app.answer(LIST, page('1', '2'))
    list().bindDownLoad()
    // Key `_1` comes again behind the new `_3`, with a changed status text. Merging must put the
    // newer record in the first place and append `_3`, not move `_1` to the end.
    const second = page('3', '1')
    ;(second.orderData._1 as OrderRecord).statusOption = '新'
    await app.answer(LIST, second)
    expect(keys()).toEqual(['_1', '_2', '_3'])
    expect(list().data.orders[0].order.statusOption).toBe('新')
    list().bindDownLoad()
    await app.answer(LIST, { status: 'true', msg: '没有更多订单了', sku: '' })
    expect(keys()).toHaveLength(3)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '没有更多订单了', duration: 3000 })
    // After the empty sku a further bottom reach must send nothing, unlike after a failed request,
    // where paging stays open.
    list().bindDownLoad()
    expect(app.mem.pending()).toEqual([])
  })

  it.each([
    ['an empty first page', { status: 'true', msg: '暂无订单', sku: '' }, '暂无订单'],
    ['a refused first page', { status: 'false', msg: '请求校验失败' }, '请求校验失败'],
    ['a reply that is not JSON', 'oops', '数据异常'],
  ])('%s empties the list and shows the message', async (_, reply, msg) => {
    await app.open('pages/order/index')
    // A row is loaded first, so that the empty list at the end is not simply the state a new page
    // starts in.
    await app.answer(LIST, page('1'))
    list().changeTab('finash')
    const req = app.pendingRequest(LIST)
    // A string goes out as raw text, which is how the reply that is not JSON reaches the page.
    if (typeof reply === 'string') req.replyText(reply)
    else req.reply(reply)
    await app.settle()
    expect(keys()).toEqual([])
    expect(app.mem.toasts.at(-1)?.title).toBe(msg)
  })

  it('back from the detail: "全部" asks for the next page, "待付款" reloads from page 1', async () => {
    await app.open('pages/order/index')
    await app.answer(LIST, page('1'))
    list().openDetail('_1')
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/order/detail')
    await app.router.back(1)
    await app.settle()
    // On "全部" the return continues after the page already held, so this request is for page 2. It
    // is answered before the tab changes, to leave no older request in the way.
    expect(app.pendingRequest(LIST).fields).toMatchObject({ dataType: 'all', pageId: '2' })
    await app.answer(LIST, page('2'))
    list().changeTab('payment')
    await app.answer(LIST, page('5'))
    list().openDetail('_5')
    await app.settle()
    await app.router.back(1)
    await app.settle()
    // On "待付款" the old row is gone before the new reply arrives: the list is already empty while
    // page 1 is still pending.
    expect(keys()).toEqual([])
    expect(app.pendingRequest(LIST).fields).toMatchObject({ dataType: 'payment', pageId: '1' })
  })

  it('a late reply of a tab left meanwhile does not fill the tab now shown', async () => {
    await app.open('pages/order/index')
    // Keeps hold of the first tab's request so it can be answered after the switch. Its reply
    // lands before the new tab's own, and `_9` must neither show nor be merged with `_4`.
    const first = app.pendingRequest(LIST)
    list().changeTab('delivery')
    first.reply(page('9'))
    await app.answer(LIST, page('4'))
    expect(keys()).toEqual(['_4'])
  })

  it('"去支付" hands the order to the mini program with the values encoded; without WeChat nothing happens', async () => {
    await app.open('pages/order/index')
    // The "&" in the number has to arrive as "%26" in the launch path; left bare it would split
    // the query and cut the order number to "A".
    await app.answer(LIST, { ...page(), sku: 'x', orderData: { _a: order('A&1', { isPay: '0' }) } })
    list().payOrder('_a')
    await app.settle()
    expect(app.mem.launches).toEqual([])
    // The first tap found no WeChat service and launched nothing. It must not leave the row
    // blocked either, because the same row is tapped again here.
    app.mem.shareServices = ['weixin']
    list().payOrder('_a')
    list().payOrder('_a') // a double tap hands the order on once
    await app.settle()
    expect(app.mem.launches).toEqual([
      {
        id: app.settings.miniProgramId,
        path: `pages/apporder/payapporder?orderno=A%261&idcode=ID1&cooktime=CT1&shoptn=${globalData.shopTn}`,
        type: 0,
      },
    ])
    expect(app.mem.toasts).toEqual([])
    expect(list().data.orders).toHaveLength(1)
    // The double tap guard lasts only while a launch is under way: once settled, the same order
    // can be handed over again, making two launches in all.
    list().payOrder('_a')
    await app.settle()
    expect(app.mem.launches).toHaveLength(2)
  })

  it('"去签收" posts the order number and shows the reply; "售后" opens the request without the login in its address', async () => {
    await app.open('pages/order/index')
    await app.answer(LIST, page('7'))
    list().signOrder('_7')
    expect(app.pendingRequest('myorder/checkorder').fields).toMatchObject({ orderNo: '7', module: 'checkorder' })
    // The status is "false" on purpose: the reply's message is shown whether or not the server
    // accepted.
    await app.answer('myorder/checkorder', { status: 'false', msg: '签收成功' })
    expect(app.mem.toasts.at(-1)?.title).toBe('签收成功')
    list().openAfterSale('_7')
    await app.settle()
    expect(app.router.pages().at(-1)?.options).toEqual({ parm: '7' })
  })

  it('a row without an order number shows "数据异常" instead of opening the detail', async () => {
    await app.open('pages/order/index')
    // The row is still listed under its key `_a` although its order number is empty, so it can be
    // tapped.
    await app.answer(LIST, { ...page(), sku: 'x', orderData: { _a: order('') } })
    list().openDetail('_a')
    await app.settle()
    expect(app.stack()).toEqual(['pages/order/index'])
    expect(app.mem.toasts.at(-1)?.title).toBe('数据异常')
  })

  it('a network down gives up after the retries with "网络异常" and lets the member page again', async () => {
    await app.open('pages/order/index')
    await app.answer(LIST, page('1'))
    list().bindDownLoad()
    // Four failures use up the first send and three retries; the toast, the cleared indicator and
    // the reopened paging come after the last one.
    for (let i = 0; i < 4; i++) await app.fail(LIST)
    expect(app.mem.toasts.at(-1)?.title).toBe('网络异常')
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(list().data.pageNext).toBe(true)
  })
})

describe('order detail', () => {
  // Fake timers let the 1000 ms wait before the QR code be stepped exactly. Real ones are restored
  // after each test, so later suites don't inherit a stopped clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the order of parm, copies its waybill and draws the QR code of its number 1000 ms after', async () => {
    const app = createTestApp({ storage: LOGIN })
    // "%2B" must be decoded to "+" once, giving "SO+1" in the request, in the page's data and in
    // the code drawn.
    const p = await app.open<typeof DetailPage>('pages/order/detail?parm=SO%2B1')
    expect(app.pendingRequest('myorder/detail').fields).toMatchObject({ orderId: 'SO+1', idCode: 'ID1' })
    expect(p.data.shown).toBe(false)
    const receiver = { logisticsNo: 'SF77', name: '张三', mobile: '139', address: '体育西路' }
    await app.answer('myorder/detail', {
      status: 'true',
      orderData: order('SO+1', { sendClass_value: '1', receiver }),
      goodsData: {},
    })
    p.copyWaybill()
    await app.settle()
    expect(app.mem.copied).toEqual(['SF77'])
    expect(p.data.shown).toBe(true)
    // Stops at 999 ms with nothing drawn, then adds the last millisecond, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.mem.qrTexts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.mem.qrTexts).toEqual(['SO+1'])
    // 21 modules a side is the smallest standard QR symbol, and the four characters of "SO+1" fit
    // in it.
    expect(p.data.qr?.size).toBe(21)
  })

  it('a refused detail shows its message over an empty order and draws no code', async () => {
    const app = createTestApp({ storage: LOGIN })
    const p = await app.open<typeof DetailPage>('pages/order/detail?parm=X')
    await app.answer('myorder/detail', { status: 'false', msg: '订单不存在' })
    // Waits well past the 1000 ms delay, so the missing code is not just one that is still to
    // come.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.data).toMatchObject({ shown: true, orderData: {} })
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '订单不存在', duration: 3000 })
    expect(app.mem.qrTexts).toEqual([])
  })
})

describe('order detail without a network', () => {
  it('gives up with "网络异常" and shows the empty order, not a blank screen', async () => {
    const app = createTestApp({ storage: LOGIN })
    const p = await app.open<typeof DetailPage>('pages/order/detail?parm=X')
    for (let i = 0; i < 4; i++) await app.fail('myorder/detail')
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(p.data).toMatchObject({ shown: true, orderData: {}, qr: null })
  })
})

describe('merge of pages', () => {
  it('keeps each key once even when a page repeats one within itself', () => {
    const r = (key: string, n: string) => ({ key, order: { omp_billno: n } })
    // Held `a1` takes the newer `a4` in its place. Of the two `b` rows `seen` lets the first
    // through, and the map, which keeps the last record of a key, turns it into `b3`.
    expect(mergeRows([r('a', '1')], [r('b', '2'), r('b', '3'), r('a', '4')])).toEqual([r('a', '4'), r('b', '3')])
  })
})
