/*
 * Drives the coupon centre, the member's own coupons and the coupon detail through a test app that
 * keeps requests, toasts and the loading indicator in memory. A test opens a route, looks at the
 * pending request, answers or fails it, and then reads the page's data. Requests to the same
 * endpoint are answered oldest first, which the tests of late replies rely on. Time is faked, so
 * delays pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type CouponPage from './coupon'
import type DiscouponPage from './discoupon'
import type MyCouponPage from './mycoupon'

/**
 * The tail of each endpoint's path, by which the harness finds the request to check, answer or
 * fail.
 */
const LIST = 'coupon/getAllcouponList'
const TAKE = 'coupon/receiveCoupon'
const MINE = 'coupon/getmyCoupon'
const QR = 'coupon/discoupon'
const LOGIN = { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true', userData: { userID: '8000001' } }
/**
 * What `couponFields` makes of `LOGIN`: the stored `userID` goes out as `userNo`.
 */
const MEMBER = { idCode: 'ID1', cookTime: 'CT1', userNo: '8000001' }

const offer = (id: string) => ({
  event_id: id,
  promotion_type_code: '01',
  facevalue: 10,
  coupon_name: `券${id}`,
  event_exp_date: '2026-12-01 00:00:00至2027-01-31 23:59:59',
  simple_usage_desc: '满100可用',
})
/**
 * The status is the string "true", not a boolean. `offers('E1', 'E2')` gives two rows in that
 * order, so an index passed to the page can be matched to an id.
 */
const offers = (...ids: string[]) => ({ status: 'true', msg: '', data: ids.map(offer) })

// Outer hooks run before those of the describe blocks, so the app is already created under the
// faked clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coupon centre', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ storage: LOGIN })
  })
  // A function, not a stored page: it finds the top page anew at each call, also after a test has
  // replaced `app`.
  const centre = () => app.top<typeof CouponPage>()
  const ids = () => centre().data.couponData.map((r) => r.event_id)
  const loading = () => app.mem.uiStore.get().loading

  it('without a stored idCode gives way to the login chooser and asks nothing', async () => {
    // The rest of the login stays in storage, so the empty `idCode` alone must turn the member
    // away.
    app = createTestApp({ storage: { ...LOGIN, idCode: '' } })
    await app.open('pages/coupon/coupon')
    expect(app.stack()).toEqual(['pages/reg/reg'])
    expect(app.mem.requests.filter((r) => r.path.includes('coupon/'))).toEqual([])
  })

  it('lists the online channel of the store on load, with no token, and stores the page query', async () => {
    // Set before the page opens, because the request made on load already carries it.
    globalData.shopCode = '1003'
    await app.open('pages/coupon/coupon?page=mycoupon')
    expect(globalData.prePage).toBe('mycoupon')
    const req = app.pendingRequest(LIST)
    expect(req.url).toBe(`${app.settings.serverUrl}zorlaAdmin/API/coupon/getAllcouponList`)
    // An exact match, so a request token among the fields would fail here.
    expect(req.fields).toEqual({ ...MEMBER, couponChannel: '9003', shopID: '1003' })
    expect(loading()).toMatchObject({ title: '加载中' })
    await app.answer(LIST, offers('E1', 'E2'))
    expect(ids()).toEqual(['E1', 'E2'])
    expect(loading()).toBeNull()
  })

  it('a tab lists its channel without the store, also when it is already active', async () => {
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, offers('E1'))
    centre().selOpen(1)
    expect(app.pendingRequest(LIST).fields).toEqual({ ...MEMBER, couponChannel: 'JAVAPOS' })
    expect(loading()).not.toBeNull()
    // An empty array is still a list: `rowsOf` returns it rather than null, and the rows are
    // cleared.
    await app.answer(LIST, { status: 'true', data: [] })
    expect(centre().data).toMatchObject({ currentTab: 1, channelName: 'JAVAPOS', couponData: [] })
    centre().selOpen(1)
    await app.answer(LIST, offers('S1'))
    expect(ids()).toEqual(['S1'])
  })

  it('a list of a tab left meanwhile does not fill the tab now shown', async () => {
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, offers('E1'))
    centre().selOpen(1)
    centre().selOpen(0)
    // Answers the older request, made for tab 1. Tab 0 is shown by now, so S1 is dropped and E1
    // stays until the second reply.
    await app.answer(LIST, offers('S1'))
    expect(ids()).toEqual(['E1'])
    await app.answer(LIST, offers('E2'))
    expect(ids()).toEqual(['E2'])
  })

  it.each([
    ['accepted', { status: 'true', msg: '领取成功' }],
    ['refused', { status: 'false', msg: '您已领取过该优惠券' }],
  ])('a %s take shows the message and reloads the list 500 ms later with the same fields', async (_, reply) => {
    globalData.shopCode = '1002'
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, offers('E1', 'E2'))
    // The page takes a row index and looks up the event itself: index 1 is E2, as the `eveID`
    // below confirms.
    centre().getmycoupon(1)
    expect(loading()).toMatchObject({ mask: true })
    const take = app.pendingRequest(TAKE)
    expect(take.fields).toEqual({ ...MEMBER, eveID: 'E2', couponChannel: '9003', shopID: '1002' })
    await app.answer(TAKE, reply)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: reply.msg, duration: 3000, icon: 'none' })
    expect(loading()).toBeNull()
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    // `pendingRequest` throws when nothing matches, so the throw proves that no reload has gone
    // out yet.
    expect(() => app.pendingRequest(LIST)).toThrow()
    await vi.advanceTimersByTimeAsync(1)
    // The reload repeats the fields of the take, `eveID` included.
    expect(app.pendingRequest(LIST).fields).toEqual(take.fields)
    // The reload after a take runs without the indicator, unlike a load from a tab.
    expect(loading()).toBeNull()
    await app.answer(LIST, offers('E3'))
    expect(ids()).toEqual(['E3'])
  })

  it('a tab opened before the reload after a take still gets its own list', async () => {
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, offers('E1'))
    centre().getmycoupon(0)
    await app.answer(TAKE, { status: 'true', msg: '领取成功' })
    // Tapped within the 500 ms, so the request of tab 1 goes out before the reload and is answered
    // first.
    centre().selOpen(1)
    await vi.advanceTimersByTimeAsync(500)
    await app.answer(LIST, offers('S1'))
    expect(centre().data.channelName).toBe('JAVAPOS')
    expect(ids()).toEqual(['S1'])
    // This answers the reload, which still belongs to the channel of the take. The other tab is
    // shown now, so its rows stay.
    await app.answer(LIST, offers('E2'))
    expect(ids()).toEqual(['S1'])
  })

  it('a row without an event id takes nothing', async () => {
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, { status: 'true', data: [{ ...offer('E1'), event_id: '' }] })
    centre().getmycoupon(0)
    // There is one row only, so index 5 finds nothing and must neither throw nor post.
    centre().getmycoupon(5)
    expect(app.mem.pending()).toEqual([])
  })

  // A missing status gives the fixed text for 1000 ms and ignores the reply's own "x". The other
  // two pass the status test and fail for want of a list, so `rowsOf` tells their message.
  it.each([
    ['no status', { msg: 'x', data: [] }, '网络异常', 1000],
    ['a refusal without a list', { status: 'false', msg: '登录已失效' }, '登录已失效', 3000],
    ['a reply that is not JSON', '<html>', '数据异常', 3000],
  ])('a list reply with %s keeps the rows shown and tells it', async (_, reply, title, duration) => {
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, offers('E1'))
    // Loads the tab already shown, so the rows at stake are the ones on the screen.
    centre().selOpen(0)
    await app.answer(LIST, reply)
    expect(ids()).toEqual(['E1'])
    expect(app.mem.toasts.at(-1)).toMatchObject({ title, duration })
    expect(loading()).toBeNull()
  })

  it('a take answered without a status shows "网络异常" for 1000 ms and reloads nothing', async () => {
    await app.open('pages/coupon/coupon')
    await app.answer(LIST, offers('E1'))
    centre().getmycoupon(0)
    // The message speaks of success, but without a status it does not count as an answer.
    await app.answer(TAKE, { msg: '领取成功' })
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 1000 })
    // Twice the usual reload delay, so a reload that was wrongly planned would be pending by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.mem.pending()).toEqual([])
  })

  it('a network down is not retried and says nothing; the indicator goes', async () => {
    await app.open('pages/coupon/coupon')
    await app.fail(LIST)
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.toasts).toEqual([])
    expect(loading()).toBeNull()
    expect(globalData.loadCount).toBe(1)
  })

  it('measures the list 1000 ms after load', async () => {
    app.mem.systemInfo = { ...app.mem.systemInfo, windowWidth: 375, windowHeight: 812 }
    await app.open('pages/coupon/coupon')
    // The starting height, which holds until the measurement.
    expect(centre().data.listHeight).toBe(500)
    await vi.advanceTimersByTimeAsync(1000)
    // At a width of 375 px one unit of the 750 is 0.5 px, so tabs and footer take (88 + 100) * 0.5
    // = 94 px. With the title bar of 44 px off as well, 674 px remain.
    expect(centre().data.listHeight).toBe(812 - 44 - 94)
  })
})

describe('between the coupon screens', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ storage: LOGIN })
  })

  it('centre → my coupons → 去领券 goes back instead of opening a second centre', async () => {
    await app.open('pages/home/home')
    await app.open('pages/coupon/coupon')
    app.top<typeof CouponPage>().gotomycoupon()
    await app.settle()
    expect(globalData.prePage).toBe('coupon')
    // The first entry is the home page, left out because only the coupon screens matter here.
    expect(app.stack().slice(1)).toEqual(['pages/coupon/coupon', 'pages/coupon/mycoupon'])
    // The mark is "coupon" and the centre lies directly below, so both tests of `backOrOpen` hold
    // and it goes back.
    app.top<typeof MyCouponPage>().gotocoupon()
    await app.settle()
    expect(app.stack().slice(1)).toEqual(['pages/coupon/coupon'])
  })

  it('my coupons → 去领券 opens the centre marked "mycoupon", whose footer goes back', async () => {
    await app.open('pages/user/user')
    await app.open('pages/coupon/mycoupon')
    // The user page lies below, not the centre, so `backOrOpen` opens a new one.
    app.top<typeof MyCouponPage>().gotocoupon()
    await app.settle()
    expect(app.top().route).toBe('pages/coupon/coupon')
    expect(globalData.prePage).toBe('mycoupon')
    app.top<typeof CouponPage>().gotomycoupon()
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/user', 'pages/coupon/mycoupon'])
  })

  it('a mark left by an earlier visit does not send the member back to another screen', async () => {
    // The mark alone must not be enough: the page below is the user page, so the route test fails
    // and the centre is opened.
    globalData.prePage = 'coupon'
    await app.open('pages/user/user')
    await app.open('pages/coupon/mycoupon')
    app.top<typeof MyCouponPage>().gotocoupon()
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/user', 'pages/coupon/mycoupon', 'pages/coupon/coupon'])
  })
})

/**
 * A row of the member's own list. The default state "01" is the usable one, and `over` is spread
 * last so that it can replace a field.
 */
const mine = (no: string, status = '01', over: Record<string, unknown> = {}) => ({
  event_id: `E${no}`,
  coupon_no: no,
  status,
  usertype: '02',
  amount: 20,
  coupon_name: `券${no}`,
  exp_date: '2026-12-01 00:00:00至2027-01-31 23:59:59',
  simple_usage_desc: '全场通用',
  ...over,
})

describe('my coupons', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ storage: LOGIN })
  })
  const list = () => app.top<typeof MyCouponPage>()

  it('lists the default list on every show under the first tab; a tab asks for its state and greys its rows', async () => {
    await app.open('pages/coupon/mycoupon?page=x')
    expect(globalData.prePage).toBe('x')
    // The default list is asked for without a `couponStatus`; only a tap on a tab adds one.
    expect(app.pendingRequest(MINE).fields).toEqual(MEMBER)
    await app.answer(MINE, { status: 'true', data: [mine('C1')] })
    expect(list().data).toMatchObject({ currentTab: 0, greyed: false })
    list().selOpen(2)
    expect(app.pendingRequest(MINE).fields).toEqual({ ...MEMBER, couponStatus: '03' })
    await app.answer(MINE, { status: 'true', data: [mine('C9', '03')] })
    expect(list().data).toMatchObject({ currentTab: 2, greyed: true })
    expect(list().data.couponData.map((r) => r.coupon_no)).toEqual(['C9'])

    // Covering the screen and coming back shows it again without loading the page anew, which must
    // reset tab and greying.
    await app.open('pages/home/home')
    await app.router.back(1)
    await app.settle()
    // Checked before the reply: the reset does not wait for the new list.
    expect(list().data).toMatchObject({ currentTab: 0, greyed: false })
    expect(app.pendingRequest(MINE).fields).toEqual(MEMBER)
    await app.answer(MINE, { status: 'true', data: [mine('C1')] })
    expect(list().data.couponData.map((r) => r.coupon_no)).toEqual(['C1'])
  })

  it.each([
    ['02', '该券已使用'],
    ['03', '该券已过期'],
    ['05', '该券没到可使用时间'],
  ])('a coupon of state %s under the first tab tells "%s" and opens nothing', async (status, title) => {
    await app.open('pages/coupon/mycoupon')
    await app.answer(MINE, { status: 'true', data: [mine('C1', status)] })
    list().disCoupon(0)
    await app.settle()
    expect(app.mem.toasts.at(-1)).toMatchObject({ title, duration: 3000, icon: 'none' })
    expect(app.stack()).toEqual(['pages/coupon/mycoupon'])
  })

  // These names exist on every plain object through its prototype. A bare lookup of the state in a
  // table of messages would find the inherited member and take it for a message.
  it.each(['constructor', '__proto__', 'toString'])(
    'a coupon of the unknown state "%s" opens its detail',
    async (status) => {
      await app.open('pages/coupon/mycoupon')
      await app.answer(MINE, { status: 'true', data: [mine('C1', status)] })
      list().disCoupon(0)
      await app.settle()
      expect(app.mem.toasts).toEqual([])
      expect(app.top<typeof DiscouponPage>().data.couponNo).toBe('C1')
    },
  )

  it('a usable coupon opens its detail by number; one without a number does nothing', async () => {
    await app.open('pages/coupon/mycoupon')
    // The blank in the number and its "&" must be escaped in the route: unescaped, the query would
    // end the value at "&" and leave "C 1".
    await app.answer(MINE, { status: 'true', data: [mine(''), mine('C 1&2')] })
    list().disCoupon(0)
    await app.settle()
    expect(app.stack()).toEqual(['pages/coupon/mycoupon'])
    list().disCoupon(1)
    await app.settle()
    expect(app.top<typeof DiscouponPage>().data.couponNo).toBe('C 1&2')
  })

  it('a reply without a status shows "网络异常" for 3000 ms; a network down says nothing; rows stay', async () => {
    await app.open('pages/coupon/mycoupon')
    await app.answer(MINE, { status: 'true', data: [mine('C1')] })
    list().selOpen(1)
    // It holds a list, though an empty one, but no status. The status is tested first, so the row
    // shown is not cleared.
    await app.answer(MINE, { data: [] })
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    list().selOpen(1)
    await app.fail(MINE)
    // Still the one toast of the reply before; the failed request added none.
    expect(app.mem.toasts).toHaveLength(1)
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(list().data.couponData).toHaveLength(1)
  })

  it('a late list of a tab left meanwhile does not fill the tab now shown', async () => {
    await app.open('pages/coupon/mycoupon')
    await app.answer(MINE, { status: 'true', data: [mine('C1')] })
    list().selOpen(1)
    list().selOpen(0)
    // Answers the request of tab 1. The one for tab 0 is still open, so C1 comes from the very
    // first list.
    await app.answer(MINE, { status: 'true', data: [mine('U1', '02')] })
    expect(list().data.couponData.map((r) => r.coupon_no)).toEqual(['C1'])
  })
})

/**
 * `couponQr` is the text that gets drawn as the code; the other fields are shown as they come, the
 * amount as a string.
 */
const qrData = (code: string) => ({
  couponQr: code,
  couponNum: '20.0',
  couponUnit: '元',
  couponTitle: '满100减20元',
  couponText: '全场通用',
  couponGetTime: '2026-12-01 10:00:00',
  couponDate: '2026-12-01至2027-01-31',
  usage_rule: '每单限用一张',
})

describe('coupon detail', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ storage: LOGIN })
  })

  it('asks for the coupon of the query and draws its QR code; each refresh asks anew and redraws', async () => {
    // "%2B" stands for a plus sign, so the number must reach the request decoded as "C+1".
    const p = await app.open<typeof DiscouponPage>('pages/coupon/discoupon?couponno=C%2B1')
    expect(app.pendingRequest(QR).fields).toEqual({ ...MEMBER, couponNo: 'C+1' })
    expect(p.data).toMatchObject({ shown: false, btnText: '' })
    await app.answer(QR, { status: 'true', qrData: qrData('Q1') })
    expect(p.data).toMatchObject({ shown: true, btnText: '点击刷新二维码', qrData: qrData('Q1') })
    expect(app.mem.qrTexts).toEqual(['Q1'])
    expect(p.data.qr?.size).toBe(21)
    expect(app.mem.uiStore.get().loading).toBeNull()

    // Two taps in a row make two requests: a refresh does not wait for the one before it.
    p.refreshQr()
    p.refreshQr()
    expect(app.mem.pending().map((r) => r.fields.couponNo)).toEqual(['C+1', 'C+1'])
    // The status is "false", yet the coupon is there, so it is drawn like an accepted one; Q2 in
    // the list below shows it.
    await app.answer(QR, { status: 'false', qrData: qrData('Q2') })
    await app.answer(QR, { status: 'true', qrData: { ...qrData('Q3'), couponNum: '8.5', couponUnit: '折' } })
    expect(p.data.qrData).toMatchObject({ couponQr: 'Q3', couponNum: '8.5', couponUnit: '折' })
    expect(app.mem.qrTexts).toEqual(['Q1', 'Q2', 'Q3'])
  })

  // Unlike the lists, the detail tells the reply's own message even when the status is missing.
  it.each([
    ['no status', { msg: '优惠券不存在' }, '优惠券不存在'],
    ['a refusal without the coupon', { status: 'false', msg: '优惠券不存在' }, '优惠券不存在'],
    ['a reply that is not JSON', 'oops', '数据异常'],
  ])('a reply with %s tells its message and keeps the coupon shown', async (_, reply, title) => {
    const p = await app.open<typeof DiscouponPage>('pages/coupon/discoupon?couponno=C1')
    await app.answer(QR, { status: 'true', qrData: qrData('Q1') })
    p.refreshQr()
    await app.answer(QR, reply)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title, duration: 3000 })
    expect(p.data).toMatchObject({ shown: true, qrData: { couponQr: 'Q1' } })
    expect(p.data.qr).not.toBeNull()
  })

  it('a network down resends the same coupon number by the shared rule, then gives up with "网络异常"', async () => {
    await app.open('pages/coupon/discoupon?couponno=C1')
    // Three failures are each followed by a resend, and the fourth ends it, so the number is
    // posted four times in all.
    for (let i = 0; i < 3; i++) {
      await app.fail(QR)
      expect(app.pendingRequest(QR).fields.couponNo).toBe('C1')
    }
    await app.fail(QR)
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    expect(app.mem.uiStore.get().loading).toBeNull()
    // Back at 1 after giving up, the same value as after the single failure of the coupon list.
    expect(globalData.loadCount).toBe(1)
  })

  it('a code drawn for an older reply does not stand under a newer code', async () => {
    const p = await app.open<typeof DiscouponPage>('pages/coupon/discoupon?couponno=C1')
    // A promise runs its executor at once, so `release` is the real resolver from the next line
    // on; the empty function only gives it a first value.
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    // Bound to its object, because the replacement below calls it as a bare function.
    const draw = app.mem.codes.qrCode.bind(app.mem.codes)
    app.mem.codes.qrCode = async (text) => {
      // Only the drawing of "OLD" is held back, so "NEWER" overtakes it although its reply came
      // second.
      if (text === 'OLD') await slow
      return draw(text)
    }
    // Opening the page made the first request and this makes the second, so there are two to
    // answer.
    p.refreshQr()
    await app.answer(QR, { status: 'true', qrData: qrData('OLD') })
    await app.answer(QR, { status: 'true', qrData: qrData('NEWER') })
    release()
    await app.settle()
    expect(p.data.qrData.couponQr).toBe('NEWER')
    // Proves that the older drawing really finished last; without that the test would pass without
    // the overlap it is about.
    expect(app.mem.qrTexts.at(-1)).toBe('OLD')
    // Drawn through the original function, and only now, since it adds to the recorded texts
    // checked above.
    const fresh = await draw('NEWER')
    expect(p.data.qr).toEqual(fresh)
  })
})
