/*
 * Tests the settle screen of scan-and-go through a test app whose requests wait until the test
 * answers them. The usual path is bill (step10), coupons of that bill, payment (step11), hand-off
 * to the mini program and the result read when the app comes back to the front. Other cases cover
 * cancelling (step22), refused or malformed replies, and replies that arrive after the member has
 * left. The last group checks how coupon values are shown and how ticks are joined, without a
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../app/globalData'
import { installRouter } from '../../../framework/nav'
import { createTestApp, type TestApp } from '../../../test/harness'
import type Selposcoupon from './selposcoupon'
import { couponValue } from '../../../utils/coupon'
import { selCouponOf, type PosCoupon } from './selposcoupon.coupon'

type Page = typeof Selposcoupon

/**
 * The stored login; its values come back in the request assertions, with userID sent as userNo to
 * the coupon endpoint and as userID to step11.
 */
const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true', userData: { userID: 'U1', userName: 'Li' } }
const ROUTE = 'pages/pos/selposcoupon/selposcoupon'
/**
 * Only the end of the path: the full address has zorlaAdmin/API/ before it, which is why the
 * request count below compares with endsWith.
 */
const COUPONS = 'coupon/getmy02Coupon'
/**
 * The bill id sits four levels below res; the case of a bill without its id stops at an empty
 * res.data.
 */
const bill = (id = 'PB1') => ({ status: 'true', res: { data: { data: { head_details: { calc_billid: id } } } } })
/**
 * The defaults pair mode "0" with issel "act" on purpose: such a row must lose its tick on
 * arrival, while an override of mode "1" keeps it.
 */
const coupon = (account: string, over: Record<string, unknown> = {}) => ({
  account,
  coupon_group: '02',
  event_id: 'E1',
  face_value: 5,
  coupon_name: `券${account}`,
  exp_date: '2027-12-31',
  simple_usage_desc: '扫码购可用',
  mode: '0',
  issel: 'act',
  ...over,
})
/**
 * An accepted step11 reply: payTotal and ylorderNo go into the mini program's path, the three pos
 * fields into globalData.
 */
const paid = { status: 'true', payTotal: '12.30', ylorderNo: 'YL1', posMerId: 'M', posPkey: 'K', pospayreturnUrl: 'R' }

// Fake timers let the tests step to the exact millisecond of the 2 s wait before the payment
// result.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // The router is held outside the single test, so it is cleared here before the next one starts.
  installRouter(null)
})

/** The settle screen with its bill and coupon list answered. */
async function ready(app: TestApp, coupons: unknown[] = [coupon('A'), coupon('B', { mode: '1' }), coupon('C')]) {
  // The order of the answers matters: the coupon request is only sent once the bill's reply has
  // given an id.
  const page = await app.open<Page>(ROUTE)
  await app.answer('zorlaPos/step10', bill())
  await app.answer(COUPONS, { status: 'true', data: { coupon_uses: coupons } })
  return page
}

/** The settle screen after a payment hand-off. */
async function handedOff() {
  const app = createTestApp({ storage: MEMBER })
  // WeChat has to be listed before step11 is answered, or the accepted reply launches nothing.
  app.mem.shareServices.push('weixin')
  const page = await ready(app)
  page.submitPay()
  await app.answer('zorlaPos/step11', paid)
  return { app, page }
}

describe('settle screen', () => {
  it('asks for the bill, then the coupons of that bill; rows of mode "0" arrive unticked', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>(ROUTE)
    expect(app.mem.uiStore.get().loading?.title).toBe('加载中')
    await app.answer('zorlaPos/step10', bill())
    expect(page.data).toMatchObject({ iscanpay: true, calc_billid: 'PB1' })
    const req = app.pendingRequest(COUPONS)
    expect(req.url).toBe(`${app.settings.serverUrl}zorlaAdmin/API/coupon/getmy02Coupon`)
    expect(req.fields).toEqual({ idCode: 'ID-1', cookTime: 'CK-1', calc_billid: 'PB1', userNo: 'U1' })
    // Status "false" with a list still fills the rows; only a reply with no status at all counts
    // as a network error, as a later case shows.
    await app.answer(COUPONS, { status: 'false', data: { coupon_uses: [coupon('A'), coupon('B', { mode: '1' })] } })
    expect(page.data.couponList.map((c) => c.issel)).toEqual(['', 'act'])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it.each([
    ['a refused bill', { status: 'false', msg: '购物车是空的' }],
    ['a bill without its id', { status: 'true', res: { data: {} } }],
  ])('%s leaves the screen unable to pay, silently; "去支付订单" then says "网络超时"', async (_n, reply) => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>(ROUTE)
    await app.answer('zorlaPos/step10', reply)
    expect(app.mem.toasts).toEqual([])
    // Without a bill id no coupon request follows, and submitPay below also stops before sending
    // anything.
    expect(app.mem.pending()).toEqual([])
    page.submitPay()
    expect(app.mem.toasts).toEqual([{ title: '网络超时', duration: 3000, icon: 'none' }])
    expect(app.mem.pending()).toEqual([])
  })

  it.each([
    ['no status', { data: { coupon_uses: [coupon('A')] } }, '网络异常'],
    ['no list', { status: 'true', data: {} }, '数据异常'],
  ])('a coupon reply with %s keeps the rows and says so', async (_n, reply, message) => {
    const app = createTestApp({ storage: MEMBER })
    const page = await ready(app, [coupon('A')])
    // A second show asks for the bill again, so the odd coupon reply meets a screen that already
    // holds row A.
    page.onShow?.()
    await app.answer('zorlaPos/step10', bill('PB2'))
    await app.answer(COUPONS, reply)
    expect(page.data.couponList.map((c) => c.account)).toEqual(['A'])
    expect(app.mem.toasts.at(-1)?.title).toBe(message)
  })

  it('a coupon list that gets no reply is not sent again and shows nothing', async () => {
    const app = createTestApp({ storage: MEMBER })
    await app.open<Page>(ROUTE)
    await app.answer('zorlaPos/step10', bill())
    await app.fail(COUPONS)
    expect(app.mem.requests.filter((r) => r.path.endsWith(COUPONS))).toHaveLength(1)
    expect(app.mem.toasts).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('ticks and unticks rows; step11 carries the ticked accounts in row order, each followed by "|"', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await ready(app)
    expect(page.data.couponList.map((c) => c.issel)).toEqual(['', 'act', ''])
    // B starts ticked and goes off, then C and A go on. The taps run C before A, yet "A|C|" is
    // sent, because selCouponOf follows the rows and not the taps.
    page.selCoupon(1)
    page.selCoupon(2)
    page.selCoupon(0)
    page.submitPay()
    // The second call comes before the reply to the first and must not send another step11.
    page.submitPay()
    expect(app.mem.uiStore.get().loading?.title).toBe('计算中')
    const sent = app.mem.requests.filter((r) => r.path === 'zorlaPos/step11')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ module: 'step11', selCoupon: 'A|C|', calc_billid: 'PB1', userID: 'U1' })
  })

  it('with no row ticked step11 carries an empty selCoupon; a refusal shows its message and may be tried again', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await ready(app, [coupon('A')])
    page.submitPay()
    await app.answer('zorlaPos/step11', { status: 'false', msg: '优惠券不可用' })
    expect(app.mem.lastRequest('zorlaPos/step11')?.fields.selCoupon).toBe('')
    expect(app.mem.toasts.at(-1)).toEqual({ title: '优惠券不可用', duration: 3000, icon: 'none' })
    // The refusal has to release the guard against double sending, or this second try would leave
    // nothing pending.
    page.submitPay()
    expect(app.mem.pending().map((r) => r.path)).toEqual(['zorlaPos/step11'])
    expect(page.data.isGoToPay).toBe(true)
  })

  it('hands the payment to the mini program with the encoded query, then reads the return on the next show', async () => {
    const app = createTestApp({ storage: MEMBER })
    app.mem.shareServices.push('weixin')
    globalData.poscarID = 'PC1'
    const page = await ready(app)
    page.submitPay()
    // The order number holds a space and an ampersand; unencoded, the ampersand would end the
    // ylorderno parameter early.
    await app.answer('zorlaPos/step11', { ...paid, ylorderNo: 'YL 1&x' })
    expect(app.mem.launches).toEqual([
      {
        id: app.settings.miniProgramId,
        path: `pages/apporder/payapporder?type=scango&payTotal=12.30&ylorderno=YL%201%26x&idcode=ID-1&cooktime=CK-1&shoptn=${globalData.shopTn}`,
        type: 0,
      },
    ])
    expect(globalData).toMatchObject({ poscarID: '', posMerId: 'M', posPkey: 'K', pospayreturnUrl: 'R' })
    expect(page.data.isGoToPay).toBe(false)

    // Back at the front with nothing passed: nothing changes, and no bill is asked for.
    globalData.poscarID = 'PC2'
    // PC2 is a marker: the hand-off has already emptied poscarID, so only a fresh value can show
    // that an empty return leaves it alone.
    app.mem.bringToFront('')
    await app.settle()
    expect(globalData.poscarID).toBe('PC2')
    expect(app.stack()).toEqual([ROUTE])
    expect(app.mem.requests.filter((r) => r.path === 'zorlaPos/step10')).toHaveLength(1)

    // Paid: the payment result follows 2 s later.
    app.mem.bringToFront('{"status":"finash"}')
    // The cart id is emptied at once, while the change of screen waits: still here at 1999 ms,
    // gone at 2000.
    expect(globalData.poscarID).toBe('')
    expect(app.mem.toasts.slice(-2).map((t) => t.title)).toEqual(['{"status":"finash"}', 'finash'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.stack()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/payfinash/payfinash'])
  })

  // "{}" and "null" are valid JSON without a status, and null has no fields to read, so both must
  // end as a failed payment and not as an exception.
  it.each([['{"status":"cancel"}'], ['{}'], ['null']])(
    'a return of %s says "支付失败" and opens the order list',
    async (args) => {
      const app = createTestApp({ storage: MEMBER })
      app.mem.shareServices.push('weixin')
      const page = await ready(app)
      page.submitPay()
      await app.answer('zorlaPos/step11', paid)
      app.mem.bringToFront(args)
      await app.settle()
      expect(app.mem.uiStore.get().modal?.options).toMatchObject({ title: '提示', content: '支付失败' })
      expect(app.stack()).toEqual(['pages/order/index'])
      expect(app.top().options).toEqual({ type: 'all' })
    },
  )

  it('a return that is not JSON leaves the screen handed off, where it may hand off again', async () => {
    const { app, page } = await handedOff()
    app.mem.bringToFront('paid?')
    await app.settle()
    expect(app.stack()).toEqual([ROUTE])
    // The second launch shows that an unreadable return does not lock the pay button.
    page.submitPay()
    await app.answer('zorlaPos/step11', paid)
    expect(app.mem.launches).toHaveLength(2)
  })

  it('without WeChat an accepted step11 changes nothing', async () => {
    const app = createTestApp({ storage: MEMBER })
    globalData.poscarID = 'PC1'
    const page = await ready(app)
    page.submitPay()
    await app.answer('zorlaPos/step11', paid)
    expect(app.mem.launches).toEqual([])
    // isGoToPay stays true and the cart id is kept, as both change only with a real hand-off.
    expect(page.data.isGoToPay).toBe(true)
    expect(globalData.poscarID).toBe('PC1')
  })

  it('"取消付款" before the bill has come still sends step22 and restarts at the scanning cart', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>(ROUTE)
    page.cancelPay()
    expect(app.mem.uiStore.get().loading?.title).toBe('取消中')
    // Even a refused step22 leads back to the cart while the settle screen is still open.
    await app.answer('zorlaPos/step22', { status: 'false' })
    expect(app.stack()).toEqual(['pages/pos/scanPage/scanPage'])
  })
})

describe('settle screen replies that come after the member left it', () => {
  /** The settle screen opened over home, so that the back key has somewhere to go. */
  async function overHome(app: TestApp) {
    await app.open('pages/home/home')
    return ready(app)
  }

  it.each([
    ['an acceptance', { status: 'true' }],
    ['a refusal', { status: 'false', msg: '取消失败' }],
  ])('%s of "取消付款" leaves home as it is and says nothing there', async (_, reply) => {
    const app = createTestApp({ storage: MEMBER })
    const page = await overHome(app)
    page.cancelPay()
    await app.router.backKey()
    await app.settle()
    // Toasts are counted before the late reply, so the check below sees only what that reply adds.
    const shown = app.mem.toasts.length
    await app.answer('zorlaPos/step22', reply)
    // Five seconds outlast the 2 s delay used for the payment result, so a late change of screen
    // would show in the stack.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.stack()).toEqual(['pages/home/home'])
    expect(app.mem.toasts.slice(shown)).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('an accepted step11 hands nothing off once the member has left', async () => {
    const app = createTestApp({ storage: MEMBER })
    app.mem.shareServices.push('weixin')
    const page = await overHome(app)
    page.submitPay()
    await app.router.backKey()
    await app.answer('zorlaPos/step11', paid)
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.mem.launches).toEqual([])
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('a paid return gives way to the payment result 2 s later, but never in place of a screen opened meanwhile', async () => {
    const { app } = await handedOff()
    app.mem.bringToFront('{"status":"finash"}')
    // Another screen opens inside the 2 s wait; when the timer ends, the settle screen is no
    // longer on top and the stack must stay as it is.
    await app.open('pages/pos/myposorder/myposorder')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([ROUTE, 'pages/pos/myposorder/myposorder'])
  })

  it('a refused step11 shows its message on no other screen', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await overHome(app)
    page.submitPay()
    await app.router.backKey()
    await app.answer('zorlaPos/step11', { status: 'false', msg: '券已失效' })
    expect(app.mem.toasts.map((t) => t.title)).not.toContain('券已失效')
  })
})

describe('scan-and-go coupon values', () => {
  // Kinds 02 and 05 show one decimal, so 20 becomes "20.0" and 2.25 becomes "2.3". Kind 04 is
  // multiplied by ten and drops a zero decimal: 0.85 gives "8.5", 0.9 gives "9". A value may come
  // as text, and kind 09 shows nothing.
  it.each([
    [20, '02', '20.0'],
    [2.25, '05', '2.3'],
    [1.05, '02', '1.1'],
    [0.85, '04', '8.5'],
    [0.9, '04', '9'],
    ['0.955', '04', '9.6'],
    [5, '09', ''],
  ])('%s of kind %s shows as "%s"', (value, kind, shown) => {
    expect(couponValue(value, kind)).toBe(shown)
  })

  it('selCoupon is empty with no tick', () => {
    // selCouponOf reads only account and issel, so the cast row needs no other fields.
    expect(selCouponOf([{ account: 'A', issel: '' } as PosCoupon])).toBe('')
  })
})
