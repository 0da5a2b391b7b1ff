/*
 * Runs the invoice centre inside a test app whose network, storage, toasts and router can be
 * inspected from the test. A typical case opens the page, answers its pending request, calls page
 * methods as taps would, and then compares `data` and the requests sent. Replies come from `order`
 * and `waiting`, and `sent` gives the tick reports in the order they went out. Time stands on a
 * fake clock, so delayed work happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/harness'
import type InvoicePage from './invoice'

const API = 'zorlaAdmin/API/APPInvoice/'
const LATER = `${API}getlaterOrder`
const OPENING = `${API}getopeningOrder`
const SEL = `${API}upselStatus`
const LOGIN = { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true', userData: { userID: '8000001' } }

/**
 * `sel` is 'act' for a ticked order and empty for an unticked one. Totals are strings, as the page
 * receives them.
 */
const order = (orderNo: string, orderTotal: string, sel = '') => ({
  orderNo,
  sel,
  goodsPic: [`http://img.test/${orderNo}.png`],
  goodsSum: 3,
  orderTotal,
})
/**
 * Just A1 starts ticked, so a fresh page shows a count of 1 and a total of 10.10. `over` replaces
 * top-level fields whole: passing `data` drops both stores.
 */
const waiting = (over: Record<string, unknown> = {}) => ({
  status: 'true',
  invoiceText: '开票须知正文',
  data: [
    { shopName: '天河店', orderCount: 2, data: [order('A1', '10.10', 'act'), order('A2', '20.20')] },
    { shopName: '番禺店', orderCount: 1, data: [order('B1', '0.70')] },
  ],
  ...over,
})

describe('invoice centre', () => {
  let app: TestApp
  beforeEach(() => {
    // Set before the app exists, so the timers the page starts are fake from the beginning.
    vi.useFakeTimers()
    app = createTestApp({ storage: LOGIN })
  })
  afterEach(() => vi.useRealTimers())
  // Looks up the top page at the moment of the call, so after a navigation it returns the page
  // opened last.
  const centre = () => app.top<typeof InvoicePage>()
  // The request log is never cleared within a test, so the lengths checked below are running
  // totals.
  const sent = () => app.mem.requests.filter((r) => r.path === SEL).map((r) => r.fields.orderList)
  const open = async (reply: unknown = waiting()) => {
    await app.open('pages/invoice/invoice')
    await app.answer(LATER, reply)
    return centre()
  }

  it('loads the waiting orders with the login values and no token, under a masked indicator, and counts the ticks', async () => {
    await app.open('pages/invoice/invoice')
    const req = app.pendingRequest(LATER)
    // `toEqual` allows no further fields, so a token sent along would fail here.
    expect(req.fields).toEqual({ idCode: 'ID1', cookTime: 'CT1' })
    expect(app.mem.uiStore.get().loading).toMatchObject({ mask: true })
    await app.answer(LATER, waiting())
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(centre().data).toMatchObject({
      selInvoiceCount: 1,
      selInvoiceTotal: '10.10',
      showBar: true,
      showNone: false,
      invoiceText: '开票须知正文',
    })
  })

  it('measures the lists 1000 ms after load to fill the window below the title bar and the tabs', async () => {
    // Changed before the page opens, so that the measuring sees this window: 812 less 44 and 44
    // leaves 724.
    app.mem.systemInfo = { ...app.mem.systemInfo, windowWidth: 375, windowHeight: 812 }
    const page = await open()
    expect(page.data.listHeight).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.listHeight).toBe(812 - 44 - 44)
  })

  it('a tick in another store unticks the first, sends only that order, and the whole list follows on hide', async () => {
    const page = await open()
    // Arguments are the store index and then the order index. B1 replaces A1, so the count stays 1
    // while the total goes from 10.10 to 0.70.
    page.selorder_more(1, 0)
    expect(page.data.selInvoiceCount).toBe(1)
    expect(page.data.selInvoiceTotal).toBe('0.70')
    page.selorder_more(1, 0)
    // A1 lost its tick too, yet just the tapped order is reported. A single report has no closing
    // "|", unlike the whole list.
    expect(sent()).toEqual(['B1-1', 'B1-0'])
    expect(page.data.showBar).toBe(false)
    page.selallshop(0)
    expect(sent().at(-1)).toBe('A1-1|A2-1|B1-0|')
    page.opennewInvoice()
    // The second call comes before the first navigation has settled, and the stack must still gain
    // one page.
    page.opennewInvoice()
    await app.settle()
    expect(app.stack()).toEqual(['pages/invoice/invoice', 'pages/invoice/newinvoice'])
    // 10.10 and 20.20 add up to 30.30, and each order number is followed by "|".
    expect(app.router.pages().at(-1)?.options).toEqual({ parm: 'A1|A2|', total: '30.30' })
    // Hidden under the request: the whole list goes once more.
    expect(sent().at(-1)).toBe('A1-1|A2-1|B1-0|')
    // Two single taps, the store tick and the hide make four.
    expect(sent()).toHaveLength(4)
  })

  it('back on the centre it reloads the waiting orders; the store marks survive the reload', async () => {
    const page = await open()
    page.selallshop(0)
    page.opennewInvoice()
    await app.settle()
    await app.router.back(1)
    await app.settle()
    await app.answer(LATER, waiting({ data: [{ shopName: '番禺店', orderCount: 0, data: [] }] }))
    // The reply holds one store, but the marks keep both entries, with the first still 'act' from
    // before.
    expect(page.data.selshopAll).toEqual(['act', ''])
    expect(page.data.showBar).toBe(false)
  })

  it('a limit refuses the tap with its message and sends nothing', async () => {
    const many = Array.from({ length: 100 }, (_, i) => order(`C${i}`, '1', 'act'))
    const page = await open({
      status: 'true',
      data: [{ shopName: '天河店', orderCount: 101, data: [...many, order('D', '1')] }],
    })
    // Index 100 is the 101st order, the first one past the hundred already ticked.
    page.selorder_more(0, 100)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '一次只能最多100张订单', duration: 3000 })
    expect(sent()).toEqual([])
    expect(page.data.selInvoiceCount).toBe(100)
  })

  it('a tab change reports the whole list first, then loads that tab alone; a tap on the active tab does nothing', async () => {
    const page = await open()
    page.selOpen(0)
    expect(app.mem.pending()).toEqual([])
    page.selOpen(1)
    expect(sent()).toEqual(['A1-1|A2-0|B1-0|'])
    expect(page.data.showBar).toBe(false)
    await app.answer(OPENING, { status: 'false', data: [] })
    expect(page.data.showNone).toBe(true)
    // Shown again on this tab, both lists reload; "没有数据" and the bar follow the tab shown.
    page.onShow()
    // This reply has A1 ticked, which would show the bar on the waiting tab; here it must stay
    // hidden.
    await app.answer(LATER, waiting())
    expect(page.data.showBar).toBe(false)
    await app.answer(OPENING, { status: 'true', data: [] })
    expect(page.data.showNone).toBe(true)
    page.selOpen(2)
    // Leaving a tab other than the waiting one reports nothing.
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['no status', { data: [] }, '网络异常'],
    ['a reply that is not JSON', 'oops', '数据异常'],
  ])('a reply with %s keeps the list and tells the member', async (_, reply, msg) => {
    const page = await open()
    page.onShow()
    const req = app.pendingRequest(LATER)
    // A string goes out as the raw body, which lets the second case send something that cannot be
    // parsed.
    if (typeof reply === 'string') req.replyText(reply)
    else req.reply(reply)
    await app.settle()
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: msg, duration: 2000 })
    // The two stores come from the first load, so the bad reply has not replaced them.
    expect(page.data.laterInvoice).toHaveLength(2)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a dropped network is not retried and shows nothing; no waiting orders shows "没有数据" and reports nothing', async () => {
    await app.open('pages/invoice/invoice')
    await app.fail(LATER)
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.toasts).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
    centre().onShow()
    // A reply with a good status but no `data` field counts as an empty list.
    await app.answer(LATER, { status: 'true' })
    expect(centre().data.showNone).toBe(true)
    await app.router.back(1)
    expect(sent()).toEqual([])
  })

  it('an order number opens its detail; a row without one shows "数据异常" briefly', async () => {
    const page = await open(
      waiting({ data: [{ shopName: '天河店', orderCount: 2, data: [order('A1', '1'), order('', '1')] }] }),
    )
    // The row without a number is tried first, while the centre is still the top page.
    page.openOrder(0, 1)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '数据异常', duration: 1000 })
    page.openOrder(0, 0)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/order/detail')
    expect(app.router.pages().at(-1)?.options).toEqual({ parm: 'A1' })
  })

  it('"查看二维码" shows the invoice number and draws its code after 100 ms; closing hides both', async () => {
    const page = await open()
    page.selOpen(1)
    await app.answer(OPENING, {
      status: 'true',
      data: [{ wTime: '2024-05-01', shopName: '天河店', invoiceNo: 'FP9', invoiceType: 'vat', invoiceText: [] }],
    })
    page.disInvoiceBarcode(0)
    expect(page.data).toMatchObject({ showQr: true, showDark: true, qrText: 'FP9' })
    // The window opens at once with its text, but no code is drawn until the 100 ms have passed.
    expect(app.mem.qrTexts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(app.mem.qrTexts).toEqual(['FP9'])
    expect(page.data.qr).not.toBeNull()
    page.closeBarcode()
    expect(page.data).toMatchObject({ showQr: false, showDark: false })
  })
})
