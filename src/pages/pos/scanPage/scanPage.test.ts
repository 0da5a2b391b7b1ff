/*
 * Drives the scanning cart through an in-memory app: a test opens the route, answers the step8
 * request that the first show sends, then calls page methods as the screen's buttons would.
 * Replies are built by `line` and `cart`, so a test states totals and discounts and checks the
 * sums and flags that land in `page.data`. A request stays pending until the test answers it,
 * which fixes the order of events. Toasts, sent requests and the page stack are read back from the
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '../../../app/globalData'
import { installRouter } from '../../../framework/nav'
import { createTestApp, type TestApp } from '../../../test/harness'
import type ScanPage from './scanPage'

type Page = typeof ScanPage

const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true', userData: { userID: 'U1', userName: 'Li' } }
const ROUTE = 'pages/pos/scanPage/scanPage'
/**
 * `total` is the amount before discount, so `line('A', 10, 1)` has a goods_price of 9. Amounts go
 * in as numbers and come out of the page as two-decimal strings.
 */
const line = (guid: string, total: number, dsc = 0) => ({
  goods_guid: guid,
  goods_barcode: `B${guid}`,
  goods_rowno: '3',
  goods_name: `商品${guid}`,
  goods_qty: 1,
  goods_unitprice: total,
  goods_units: '瓶',
  goods_price: total - dsc,
  goods_total: total,
  goods_dsctotal: dsc,
})
const cart = (...lines: ReturnType<typeof line>[]) => ({ status: 'true', msg: '', cargoods: lines })

// The router is installed outside the app object, so it is taken out after each test instead of
// being left for the next one.
afterEach(() => installRouter(null))

async function openCart(app: TestApp, reply: unknown = cart(line('A', 10, 1), line('B', 5.5))) {
  const page = await app.open<Page>(ROUTE)
  await app.answer('zorlaPos/step8', reply)
  return page
}

describe('scanning cart', () => {
  it('loads the cart on show and fits the line list between the top bar and the footer', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCart(app)
    expect(page.data).toMatchObject({ carTotal: '14.50', carSub: '1.00', isSubmit: 'isSubmit', isNullCar: false })
    expect(page.data.cargoods.map((l) => l.goods_price)).toEqual(['9.00', '5.50'])
    // The two bars take 90 + 130 = 220 units of a 750-unit width. At 110 px for both, a unit is
    // half a pixel, which means a window 375 px wide; 812 is its height.
    expect(page.data.listHeight).toBe(812 - 110)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('sends a scanned text as it stands; an accepted scan replaces the cart', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCart(app)
    app.mem.sensors.scans.push({ ok: true, text: '6901234567892?a=1&b=/../x' })
    await page.scanCode()
    await app.settle()
    expect(app.mem.sensors.scanRequests).toEqual([{ onlyFromCamera: true }])
    const req = app.pendingRequest('zorlaPos/step4')
    expect(req.url).toBe(`${app.settings.posUrl}zorlaPos/step4`)
    expect(req.fields).toMatchObject({ module: 'step4', userID: 'U1', goods_barcode: '6901234567892?a=1&b=/../x' })
    await app.answer('zorlaPos/step4', cart(line('A', 10, 1), line('B', 5.5), line('C', 3)))
    expect(page.data.carTotal).toBe('17.50')
    expect(page.data.thisScanStatus).toBe(true)
  })

  it('a refused scan shows its message for 5 s, keeps the lines, and later shows reload nothing until a scan is accepted', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCart(app)
    app.mem.sensors.scans.push({ ok: true, text: 'X1' }, { ok: true, text: '690' })
    await page.scanCode()
    await app.answer('zorlaPos/step4', { status: 'false', msg: '未找到该商品' })
    expect(app.mem.toasts).toEqual([{ title: '未找到该商品', duration: 5000, icon: 'none' }])
    expect(page.data.cargoods).toHaveLength(2)
    page.onShow?.()
    await app.settle()
    // The refusal turned thisScanStatus false, so onShow returned before its step8 request. The
    // accepted scan below turns it true again, and the show after that does reload.
    expect(app.mem.pending()).toEqual([])
    await page.scanCode()
    await app.answer('zorlaPos/step4', cart(line('A', 10, 1)))
    page.onShow?.()
    await app.answer('zorlaPos/step8', cart(line('A', 10, 1)))
    expect(app.mem.requests.map((r) => r.path)).toEqual([
      'zorlaPos/step8',
      'zorlaPos/step4',
      'zorlaPos/step4',
      'zorlaPos/step8',
    ])
  })

  it('a cancelled scan or a scan without login values sends nothing', async () => {
    const app = createTestApp({ storage: { userData: { userID: 'U1' } } })
    const page = await openCart(app)
    // No scan result is queued yet, so this call plays the cancelled scan. The next one reads a
    // code but stops at the login check, as storage holds no idCode or cookTime.
    await page.scanCode()
    app.mem.sensors.scans.push({ ok: true, text: '690' })
    await page.scanCode()
    expect(app.mem.toasts.at(-1)).toEqual({ title: '请先登录', duration: 3000, icon: 'none' })
    expect(app.mem.requests.map((r) => r.path)).toEqual(['zorlaPos/step8'])
  })

  it('the trash mark removes the line through step9 with its id, bar code and row number', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCart(app)
    // Index 1 is line B, whose bar code is `BB`. The reply holds line A alone, so the total
    // becomes 10 - 1 = 9.00.
    page.delGoods(1)
    expect(app.mem.uiStore.get().loading?.title).toBe('删除中')
    const req = await app.answer('zorlaPos/step9', cart(line('A', 10, 1)))
    expect(req.fields).toMatchObject({ module: 'step9', goods_guid: 'B', goods_barcode: 'BB', goods_rowno: '3' })
    expect(page.data).toMatchObject({ carTotal: '9.00', carSub: '1.00' })
  })

  // A total of zero passes the page's `>= 0` test, so it is the blank isSubmit that holds back the
  // fully discounted cart. That cart is flagged as empty too, although it has a line.
  it.each([
    ['an empty cart', cart(), false],
    ['a cart whose discounts take all', cart(line('A', 4, 4)), false],
    ['a cart with a total', cart(line('A', 4)), true],
  ])('"去结算" with %s', async (_name, reply, settles) => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCart(app, reply)
    page.gotoSettle()
    await app.settle()
    if (settles) expect(app.stack()).toEqual(['pages/pos/selposcoupon/selposcoupon'])
    else {
      expect(app.stack()).toEqual([ROUTE])
      expect(app.mem.toasts.at(-1)?.title).toBe('请先扫码商品，再结算')
      expect(page.data.isNullCar).toBe(true)
    }
  })

  it('"返回首页" stacks a scan-to-buy screen that asks for exit codes and, with a cart id held, no cart id', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCart(app)
    // Set before the home screen opens, because its onLoad asks step2 for a cart id when none is
    // held. With PC1 in place, step13 is the one request left pending.
    globalData.poscarID = 'PC1'
    page.gotoHome()
    await app.settle()
    expect(app.stack()).toEqual([ROUTE, 'pages/pos/scanhome/scanhome'])
    expect(app.mem.pending().map((r) => r.path)).toEqual(['zorlaPos/step13'])
  })
})
