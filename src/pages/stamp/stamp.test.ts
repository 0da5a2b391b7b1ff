/*
 * Runs the stamp exchange and the stamp ledger as whole pages in a test app, with the server's
 * replies supplied by hand. A test opens a page, lets its delayed load fire on fake timers, reads
 * the pending request, answers or fails it, and then checks the page data, toasts and page stack.
 * The app is shared through one variable that openAfter replaces, so helpers look it up at the
 * moment of the call. Exchange tests mostly start above the hub page, because the exchange writes
 * its count into it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { InstanceOf } from '../../framework/page'
import type { StoredValue } from '../../platform/types'
import { createTestApp, type TestApp } from '../../test/harness'
import type HubPage from '../point/info'
import type StampLedgerPage from './myStamp'
import type ExchangePage from './stampTocoupon'

type Hub = InstanceOf<typeof HubPage>

const STAMP = 'zorlaAdmin/API/stamp/Data'
const SIGN = 'zorlaEcom/API/sign/Data'
/**
 * A complete login. Tests of a missing login pass their own smaller storage instead.
 */
const LOGIN: Record<string, StoredValue> = {
  idCode: 'ID1',
  cookTime: 'CT1',
  isLogin: 'true',
  userData: { userID: '8000001' },
}

/**
 * The value may be a number or text, as the default offers mix 10, "12" and 15. The code follows
 * from the id: offer "12" has code "C12".
 */
const offer = (id: string, couponValue: number | string) => ({
  id,
  couponChannel: '9003',
  couponCode: `C${id}`,
  couponValue,
  title: `${id}元礼券`,
  remarks: '满50元可用',
})
/**
 * The count is `unknown` so that empty and absent counts can be sent too.
 */
const offers = (myStampNum: unknown, ...rows: ReturnType<typeof offer>[]) => ({
  status: 'true',
  msg: '',
  myStampNum,
  data: rows,
})

let app: TestApp
const toasts = () => app.mem.toasts.map((t) => t.title)

// The pages load after a delay, which the tests step through by hand instead of waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Makes a new app, so no request, toast or page of an earlier one remains. The 1000 ms fire the
 * page's delayed load, and on return its request is still waiting for an answer.
 */
async function openAfter(url: string, storage = LOGIN) {
  app = createTestApp({ storage })
  await app.open(url)
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
}

describe('stamp exchange', () => {
  const page = () => app.top<typeof ExchangePage>()

  /** The exchange opened from the hub, its offers loaded. */
  async function loaded(reply = offers('12', offer('10', 10), offer('12', '12'), offer('15', 15))) {
    // The hub's own request is answered first, so that it is not left among the pending ones that
    // later checks count. Its count is 3 before the exchange loads.
    await openAfter('pages/point/info')
    await app.answer(SIGN, { status: 'true', data: { myStampNum: '3' } })
    await app.open('pages/stamp/stampTocoupon?page=user')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    await app.answer(STAMP, reply)
    return page()
  }

  it('asks for the offers with the member fields, and writes the count into the hub below', async () => {
    await openAfter('pages/point/info')
    await app.answer(SIGN, { status: 'true', data: { myStampNum: '3' } })
    await app.open('pages/stamp/stampTocoupon?page=user')
    expect(globalData.prePage).toBe('user')
    // Placeholders stand where the count goes until the offers arrive.
    expect(page().data.stampChars).toEqual(['_', '_', '_'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.pendingRequest(STAMP).fields).toEqual({
      module: 'getAllStamp',
      idCode: 'ID1',
      cookTime: 'CT1',
      userNo: '8000001',
      couponChannel: '9003',
      shopID: globalData.shopCode,
      pageID: '1',
      pageSize: '50',
    })
    expect(page().data.listHeight).toBe(812 - 44 - 150 - 30)
    await app.answer(STAMP, offers('12', offer('10', 10)))
    expect(page().data).toMatchObject({ stampChars: ['1', '2'], stampNum: 12 })
    // The hub is at the bottom of the stack. Its count goes from 3 to 12, as a number although the
    // reply carried text.
    expect((app.router.pages()[0] as unknown as Hub).data.myStampNum).toBe(12)
  })

  // Each character gets its own cell, the decimal point included. An empty or absent count shows
  // three zeros and counts as 0.
  it.each([
    ['2.5', ['2', '.', '5'], 2.5],
    ['', ['0', '0', '0'], 0],
    [undefined, ['0', '0', '0'], 0],
  ])('the count %j shows as %j and counts %d', async (count, chars, num) => {
    const p = await loaded(offers(count))
    expect(p.data).toMatchObject({ stampChars: chars, stampNum: num })
  })

  it('with 12 stamps, offers of 10 and 12 open the dialog and one of 15 does nothing', async () => {
    const p = await loaded()
    // The argument is the offer's position, here the one of 15. It goes first, since a dialog
    // already open would hide that this tap does nothing. Position 1 then shows that an exact
    // match is enough, even with the value as text.
    p.pushgetCoupon(2)
    expect(p.data.dialog).toBe('none')
    p.pushgetCoupon(1)
    expect(p.data).toMatchObject({
      dialog: 'confirm',
      dialogTitle: '是否确认使用印花',
      dialogText: '兑换礼券',
      couponCode: 'C12',
      couponChannel: '9003',
      evenID: '12',
    })
  })

  it('a double tap on "确认兑换" sends one exchange; success keeps the dialog for the way back from my coupons', async () => {
    const p = await loaded()
    p.pushgetCoupon(0)
    p.getmycoupon()
    // Tapped before any reply, so only the page's own guard can stop the second request.
    p.getmycoupon()
    const sent = app.mem.pending()
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({
      module: 'receiveCoupon',
      idCode: 'ID1',
      cookTime: 'CT1',
      userNo: '8000001',
      couponCode: 'C10',
      couponChannel: '9003',
      evenID: '10',
      shopID: globalData.shopCode,
    })
    await app.answer(STAMP, { status: 'true', msg: '兑换成功' })
    expect(p.data).toMatchObject({ dialog: 'success', dialogTitle: '恭喜您成功', pushStatus: true })
    // The offers load again behind the success dialog, because the exchange has used up stamps.
    expect(app.pendingRequest(STAMP).fields.module).toBe('getAllStamp')
    await app.answer(STAMP, offers('2', offer('10', 10)))
    // With the success dialog still up, another confirm must not buy a second coupon.
    p.getmycoupon()
    expect(app.mem.pending()).toEqual([])
    p.gotoMyCoupon()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/coupon/mycoupon')
    await app.router.back()
    await app.settle()
    // Coming back leaves the dialog as it was, and only closeDialog resets its texts and frees the
    // exchange.
    expect(page().data.dialog).toBe('success')
    page().closeDialog()
    expect(page().data).toMatchObject({ dialog: 'none', dialogTitle: '', dialogText: '', pushStatus: false })
  })

  it('a refused exchange closes the dialog, reloads and shows the message', async () => {
    const p = await loaded()
    p.pushgetCoupon(0)
    p.getmycoupon()
    await app.answer(STAMP, { status: 'false', msg: '印花不足，无法兑换' })
    // Unlike a success, a refusal frees the exchange at once, so the member can choose another
    // offer.
    expect(p.data).toMatchObject({ dialog: 'none', pushStatus: false })
    expect(toasts()).toEqual(['印花不足，无法兑换'])
    expect(app.pendingRequest(STAMP).fields.module).toBe('getAllStamp')
  })

  it('a dropped offers load is not sent again and shows nothing; the offers shown stay', async () => {
    const p = await loaded()
    p.getAllStamp()
    await app.fail(STAMP)
    // An empty list shows there was no second try. The indicator must still be gone, though no
    // reply came to hide it.
    expect(app.mem.pending()).toEqual([])
    expect(toasts()).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(p.data).toMatchObject({ stampNum: 12 })
    expect(p.data.offers).toHaveLength(3)
  })

  it('a dropped exchange is not sent again and shows nothing; the dialog stays held until closed', async () => {
    const p = await loaded()
    p.pushgetCoupon(0)
    p.getmycoupon()
    await app.fail(STAMP)
    expect(app.mem.pending()).toEqual([])
    expect(toasts()).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
    // With no reply it is unknown whether the server made the exchange, so the confirm button
    // stays blocked. Closing and reopening the dialog is what allows a new request.
    expect(p.data).toMatchObject({ dialog: 'confirm', pushStatus: true })
    p.closeDialog()
    p.pushgetCoupon(0)
    p.getmycoupon()
    expect(app.mem.pending()).toHaveLength(1)
  })

  it('an offer without its code gets "请退出再尝试" and sends nothing', async () => {
    const p = await loaded(offers('12', { ...offer('10', 10), couponCode: '' }))
    p.pushgetCoupon(0)
    p.getmycoupon()
    expect(toasts()).toEqual(['请退出再尝试'])
    expect(app.mem.pending()).toEqual([])
  })

  it('a refused offer load shows its message; without idCode the login chooser takes the screen', async () => {
    // The cast lets a bare refusal through where the helper's type expects offers.
    await loaded({ status: 'false', msg: '活动已结束' } as never)
    expect(toasts()).toEqual(['活动已结束'])
    // This starts a second app, so the stack below holds only its pages. The login page stands
    // alone there: it replaced the exchange rather than opening above it.
    await openAfter('pages/stamp/stampTocoupon', { cookTime: 'CT1' })
    expect(app.stack()).toEqual(['pages/reg/reg'])
  })
})

describe('stamp ledger', () => {
  const page = () => app.top<typeof StampLedgerPage>()
  // `from` carries the numbering on over pages: rows(3, 20) gives "+20" to "+22".
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      shopName: '天河店',
      pointTime: `2026-07-0${i % 9}`,
      pointVal: `+${from + i}`,
    }))

  it('pages 20 at a time with the balance, one page on its way at a time', async () => {
    await openAfter('pages/stamp/myStamp')
    expect(app.pendingRequest(STAMP).fields).toEqual({
      module: 'list',
      idCode: 'ID1',
      cookTime: 'CT1',
      shopCode: globalData.shopCode,
      userNo: '8000001',
      pageId: '1',
      pageSize: '20',
    })
    // The first page is still on its way, so reaching the bottom adds no request.
    page().getmoreGoods()
    expect(app.mem.pending()).toHaveLength(1)
    await app.answer(STAMP, { status: 'true', data: rows(20), userPointVal: '7' })
    expect(page().data).toMatchObject({ pageId: 2, userPointVal: '7' })
    page().getmoreGoods()
    await app.answer(STAMP, { status: 'true', data: rows(3, 20), userPointVal: '7' })
    // Looks at the seam of the two pages: the last two rows of the first and all three of the
    // second, in order and without a repeat.
    expect(
      page()
        .data.rows.map((r) => r.pointVal)
        .slice(18),
    ).toEqual(['+18', '+19', '+20', '+21', '+22'])
  })

  it('an empty page keeps the page number, so the next bottom asks for it again; a refusal ends the paging', async () => {
    await openAfter('pages/stamp/myStamp')
    await app.answer(STAMP, { status: 'true', data: [], userPointVal: '0' })
    // The page number moves on only with rows. A balance of "0" becomes the number 0, while "7"
    // above stays text.
    expect(page().data).toMatchObject({ pageId: 1, rows: [], userPointVal: 0 })
    page().getmoreGoods()
    await app.answer(STAMP, { status: 'false', msg: '登录已失效' })
    expect(toasts()).toEqual(['登录已失效'])
    // After the refusal the bottom of the list asks for nothing more.
    page().getmoreGoods()
    expect(app.mem.pending()).toEqual([])
  })

  it('without the login values shows "请重新登录" and asks nothing', async () => {
    // An idCode without cookTime does not count as a login here.
    await openAfter('pages/stamp/myStamp', { idCode: 'ID1' })
    expect(toasts()).toEqual(['请重新登录'])
    expect(app.mem.requests).toEqual([])
  })
})
