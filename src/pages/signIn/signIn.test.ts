/*
 * Runs the sign-in hub and the sign-in screen in a test app with a fixed clock, simulated
 * position, scans and server replies. The hub and the screen are linked through
 * `globalData.gotoParm`, which carries the sign-in mode forward, and through the stamp count that
 * a successful sign-in writes back into the hub. `openHub` and `openSignIn` bring the app to the
 * point where a request is pending, and the tests answer from there. Both screens post to the same
 * `SIGN` path, so the `module` field tells their requests apart and replies must be given in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { InstanceOf } from '../../framework/page'
import type { StoredValue } from '../../platform/types'
import { createTestApp, type TestApp } from '../../test/harness'
import type HubPage from '../point/info'
import type SignInPage from './signIn'

type Hub = InstanceOf<typeof HubPage>
type SignIn = InstanceOf<typeof SignInPage>

const SIGN = 'zorlaEcom/API/sign/Data'
const LOGISTICS = 'zorlaEcom/API/logistics/search'
const HUB = 'pages/point/info'
const SIGN_IN = 'pages/signIn/signIn'
/**
 * A complete login; tests that need an incomplete one pass their own storage without some of these
 * keys.
 */
const LOGIN: Record<string, StoredValue> = {
  idCode: 'ID1',
  cookTime: 'CT1',
  isLogin: 'true',
  userData: { userID: '8000001' },
}

/**
 * A page format reply with today unsigned and five calendar entries, the first two signed. `data`
 * overrides single fields, while `signData` sits beside `data` in the reply, not inside it.
 */
const format = (data: Record<string, unknown> = {}, signData: unknown = ['1', '1', '0', '0', '0']) => ({
  status: 'true',
  msg: '',
  data: {
    pageBgcolor: '#fbe3c4',
    pageTop_src: 'top.png',
    pageTopUrl: '',
    qiandaoBtnStyle: 'color:#fff',
    signBtnTxt: '立即签到',
    todaySign: 'no',
    signYesMsg: '今日已签到',
    yinghuaSum: '4',
    signDays: '2',
    signIcon: 'tick.png',
    pageOther_src: 'other.png',
    pageotherUrl: '#',
    pagepushPic: 'push.png',
    pagepushUrl: 'pages/stamp/stampTocoupon',
    ...data,
  },
  signData,
})

let app: TestApp
const toasts = () => app.mem.toasts.map((t) => t.title)
const signIn = () => app.top<typeof SignInPage>()

beforeEach(() => {
  vi.useFakeTimers()
  // The 3rd of a month whose 1st is a Wednesday.
  vi.setSystemTime(new Date(2026, 6, 3, 9, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Assigns the shared `app`, then passes the one-second delay after which the hub sends its
 * request.
 */
async function openHub(storage = LOGIN): Promise<Hub> {
  app = createTestApp({ storage })
  const hub = await app.open<typeof HubPage>(HUB)
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  return hub
}

/** The sign-in screen in a mode, loaded up to its page format request. */
async function openSignIn(mode: string, url = SIGN_IN): Promise<SignIn> {
  const hub = await openHub()
  // The hub's request uses the same path as the page format, so it is answered before the sign-in
  // screen opens.
  await app.answer(SIGN, { status: 'true', data: { myStampNum: '4', islineStamp: 'yes', isshopStamp: 'yes' } })
  // The screen reads the mode once, on load, so it has to be set before `open`.
  globalData.gotoParm = mode
  expect(hub.data.myStampNum).toBe(4)
  await app.open(url)
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  return signIn()
}

describe('sign-in hub', () => {
  it('asks for the stamp info a second after loading and shows the count and the offered ways in', async () => {
    const hub = await openHub()
    expect(globalData.gotoParm).toBe('')
    expect(app.pendingRequest(SIGN).fields).toEqual({
      module: 'stampInfo',
      dev: 'wechat',
      idCode: 'ID1',
      cookTime: 'CT1',
      userNo: '8000001',
      shopTn: globalData.shopTn,
    })
    // The count arrives as text and is stored as the number 12; "yes" and "no" become booleans.
    await app.answer(SIGN, { status: 'true', data: { myStampNum: '12', islineStamp: 'yes', isshopStamp: 'no' } })
    expect(hub.data).toMatchObject({ myStampNum: 12, lineStamp: true, shopStamp: false })
    hub.gotoSignIn()
    await app.settle()
    // The hub's own button chooses the online mode, "2"; a scanned store code leads to "1"
    // instead.
    expect(globalData.gotoParm).toBe('2')
    expect(app.stack().at(-1)).toBe(SIGN_IN)
  })

  it.each([
    ['a refused reply', { status: 'false', msg: '系统繁忙' }],
    ['a reply that is not JSON', 'oops'],
  ])('%s changes nothing and shows nothing', async (_, reply) => {
    const hub = await openHub()
    const req = app.pendingRequest(SIGN)
    if (typeof reply === 'string') req.replyText(reply)
    else req.reply(reply)
    await app.settle()
    expect(hub.data).toMatchObject({ myStampNum: 0, lineStamp: false, shopStamp: false })
    expect(toasts()).toEqual([])
  })

  // `isLogin` is the value missing from this storage.
  it('sends a member without the full login to the login chooser, asking nothing', async () => {
    await openHub({ idCode: 'ID1', cookTime: 'CT1', userData: { userID: '8000001' } })
    expect(app.stack()).toEqual([HUB, 'pages/reg/reg'])
    expect(app.mem.requests).toEqual([])
  })

  // With "&" the piece after "?" is "module=1&shop=1001", not exactly "module=1", so that code is
  // rejected. A cancelled scan and a failed one show the same message. A case with mode "" must
  // stay on the hub.
  it.each([
    [{ ok: true, text: 'https://zorla.test/s?module=1' } as const, null, '1'],
    [{ ok: true, text: 'https://zorla.test/s?module=1?shop=1001' } as const, null, '1'],
    [{ ok: true, text: 'https://zorla.test/s?module=1&shop=1001' } as const, '无效数据', ''],
    [{ ok: true, text: '' } as const, '无法识别', ''],
    [{ ok: false, cancelled: true } as const, '请稍后再尝试', ''],
    [{ ok: false, cancelled: false, error: 'no camera' } as const, '请稍后再尝试', ''],
  ])('a scan of %j: toast %s, mode "%s"', async (scan, message, mode) => {
    const hub = await openHub()
    app.mem.sensors.scans.push(scan)
    hub.scanSignIn()
    await app.settle()
    expect(app.mem.sensors.scanRequests).toEqual([{ onlyFromCamera: true }])
    expect(toasts()).toEqual(message ? [message] : [])
    expect(globalData.gotoParm).toBe(mode)
    expect(app.stack().at(-1)).toBe(mode ? SIGN_IN : HUB)
  })
})

describe('sign-in screen', () => {
  it('online: locates, loads the month, signs in once, and writes the new count into the hub', async () => {
    const page = await openSignIn('2')
    // The position is stored before the page format is requested, since the later sign-in sends it
    // without locating again.
    expect(globalData.userLat).toBe(app.mem.sensors.position?.latitude)
    expect(app.pendingRequest(SIGN).fields).toEqual({
      module: 'pageFormat',
      dev: 'APP',
      idCode: 'ID1',
      cookTime: 'CT1',
      shopTn: globalData.shopTn,
      stampClass: '2',
      userNo: '8000001',
    })
    // The screen stays hidden until its format has arrived.
    expect(page.data.disPage).toBe(false)
    await app.answer(SIGN, format())
    expect(page.data).toMatchObject({
      disPage: true,
      btnLable: '立即签到',
      yinghuaSum: '4',
      signDays: '2',
      firstWeekday: 3,
      today: 3,
      btnGrey: false,
    })
    expect(page.data.dayCells.map((c) => c.mark)).toEqual(['tick.png', 'tick.png', '', '', ''])
    expect(app.mem.uiStore.get().loading).toBeNull()

    page.signToday()
    // The second tap comes while the first request is still out, and `signing` stops it: only one
    // request is pending.
    page.signToday()
    const sent = app.mem.pending()
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      module: 'userSignIn',
      signInshopCode: globalData.shopCode,
      stampClass: '2',
      lat: String(app.mem.sensors.position?.latitude),
      lng: String(app.mem.sensors.position?.longitude),
      userNo: '8000001',
    })
    // The new totals sit at the top level of this reply, not under `data`.
    await app.answer(SIGN, { status: 'true', msg: '', userStamp: '5', signDays: '3' })
    expect(page.data).toMatchObject({
      disPush: true,
      todaySign: 'yes',
      btnLable: '今日已签到',
      btnGrey: true,
      yinghuaSum: '5',
      signDays: '3',
    })
    // Today is the 3rd, so its cell has index 2; the mark is the picture that came with the page
    // format.
    expect(page.data.dayCells[2].mark).toBe('tick.png')
    // The hub is the bottom page of the stack and holds the count as a number, while this screen
    // shows the text "5".
    expect((app.router.pages()[0] as unknown as Hub).data.myStampNum).toBe(5)

    // The lock is free again by now; it is `todaySign` that stops this tap and shows the message
    // kept from the page format.
    page.signToday()
    expect(toasts()).toEqual(['今日已签到'])
    expect(app.mem.pending()).toEqual([])
  })

  // The page below has a different shape, so its data must be exactly what it was before the
  // sign-in.
  it('opened from elsewhere than the hub, a sign-in writes into no screen below', async () => {
    app = createTestApp({ storage: LOGIN })
    await app.open('pages/logs/logs')
    globalData.gotoParm = '2'
    await app.open(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    await app.answer(SIGN, format())
    signIn().signToday()
    await app.answer(SIGN, { status: 'true', userStamp: '5', signDays: '3' })
    expect(signIn().data.yinghuaSum).toBe('5')
    expect(app.router.pages()[0].data).toEqual({ logs: [] })
  })

  // Mode "1" takes two requests: the first reply names the store, and that code, 1003, goes into
  // the sign-in in place of the current store's.
  it('in a store: asks the server which store is in range, then signs in there', async () => {
    const page = await openSignIn('1')
    await app.answer(SIGN, format())
    page.signToday()
    expect(app.pendingRequest(LOGISTICS).fields).toEqual({
      module: 'calculateTowGpsDistance',
      idCode: 'ID1',
      cookTime: 'CT1',
      shopCode: globalData.shopCode,
      fromLat: String(globalData.userLat),
      fromLng: String(globalData.userLng),
    })
    await app.answer(LOGISTICS, { status: 'true', shopCode: '1003' })
    expect(app.pendingRequest(SIGN).fields).toMatchObject({ signInshopCode: '1003', stampClass: '1' })
  })

  it('a store out of range: the message shows and the button can be tried again', async () => {
    const page = await openSignIn('1')
    await app.answer(SIGN, format())
    page.signToday()
    await app.answer(LOGISTICS, { status: 'false', msg: '您不在门店范围内' })
    expect(toasts()).toEqual(['您不在门店范围内'])
    // The refusal released the lock, so this tap sends a new range request.
    page.signToday()
    expect(app.pendingRequest(LOGISTICS)).toBeDefined()
  })

  // Here `signYesMsg` is left empty although the reply carries one, so the tap is silent, unlike a
  // tap after signing in on this visit.
  it('a page format with today signed greys the button, and a tap then shows nothing', async () => {
    const page = await openSignIn('2')
    await app.answer(SIGN, format({ todaySign: 'yes' }))
    expect(page.data).toMatchObject({ todaySign: 'yes', btnGrey: true, signYesMsg: '' })
    page.signToday()
    expect(toasts()).toEqual([])
    expect(app.mem.pending()).toEqual([])
  })

  // The mode passed to `openSignIn` is "", neither "1" nor "2", so the link decides. In the first
  // link "|" ends the value, giving "2". The second yields "", and with no mode a tap sends
  // nothing.
  it.each([
    ['a link with its mode', `${SIGN_IN}?q=${encodeURIComponent('https://zorla.test/s?module=2|x')}`, '2'],
    ['a link without "module="', `${SIGN_IN}?q=${encodeURIComponent('https://zorla.test/s?shop=1')}`, ''],
  ])('opened with %s, the mode follows the link', async (_, url, mode) => {
    const page = await openSignIn('', url)
    expect(app.pendingRequest(SIGN).fields.stampClass).toBe(mode)
    await app.answer(SIGN, format())
    page.signToday()
    expect(app.mem.pending()).toHaveLength(mode ? 1 : 0)
  })

  it('a refused sign-in with gotoBack leaves for home 3000 ms after its message', async () => {
    const page = await openSignIn('2')
    await app.answer(SIGN, format())
    page.signToday()
    await app.answer(SIGN, { status: 'false', msg: '签到方式有误', gotoBack: 'yes' })
    expect(toasts()).toEqual(['签到方式有误'])
    // 2900 ms is just short of the 3000 ms delay, and the next 100 ms complete it, which pins the
    // moment from both sides.
    await vi.advanceTimersByTimeAsync(2900)
    expect(app.stack().at(-1)).toBe(SIGN_IN)
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    // Home takes the place of the sign-in screen, and the hub stays below it.
    expect(app.stack()).toEqual([HUB, 'pages/home/home'])
  })

  it('no position: cancelling the dialog replaces the screen by home', async () => {
    app = createTestApp({ storage: LOGIN })
    app.mem.sensors.position = null
    await app.open(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.mem.uiStore.get().modal?.options).toMatchObject({
      title: '签到定位',
      content: '必须授权定位才能签到集印花',
    })
    app.mem.uiStore.answerModal(false)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  // The dialog stays up after the back key. Without the check that the screen is still on top,
  // cancelling would replace the hub by home.
  it('no position: the dialog cancelled after the back key took the member off replaces nothing', async () => {
    app = createTestApp({ storage: LOGIN })
    app.mem.sensors.position = null
    await app.open(HUB)
    await app.open(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.mem.uiStore.get().modal).not.toBeNull()
    await app.router.backKey()
    app.mem.uiStore.answerModal(false)
    await app.settle()
    expect(app.stack()).toEqual([HUB])
  })

  it('no position: confirming opens the settings, and back from them the screen locates and loads', async () => {
    app = createTestApp({ storage: LOGIN })
    const fix = app.mem.sensors.position
    app.mem.sensors.position = null
    await app.open(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    app.mem.uiStore.answerModal(true)
    await app.settle()
    // The settings did open, so the screen waits for its next show instead of locating at once,
    // and no request has gone out yet.
    expect(app.mem.sensors.systemSettingsOpened).toBe(1)
    expect(app.mem.requests).toEqual([])
    app.mem.sensors.position = fix
    // Opening and leaving another page stands for the trip to the settings: coming back triggers
    // `onShow`, which locates again now that a position exists.
    await app.open('pages/logs/logs')
    await app.router.back()
    await app.settle()
    expect(app.pendingRequest(SIGN).fields.module).toBe('pageFormat')
  })

  // A position is found here, so it is the login check after it that stops the load; `gotoPage`
  // records where the member was heading.
  it('a member without the login values after the fix is led to the login chooser', async () => {
    app = createTestApp({ storage: { userData: { userID: '8000001' } } })
    await app.open(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(globalData.gotoPage).toBe('signIn')
    expect(app.stack()).toEqual([SIGN_IN, 'pages/reg/reg'])
    expect(app.mem.requests).toEqual([])
  })

  it('a dropped network is tried again, then "网络异常" shows and the button works again', async () => {
    const page = await openSignIn('2')
    await app.answer(SIGN, format())
    page.signToday()
    // One try and three retries fail before the request is given up.
    for (let i = 0; i < 4; i++) await app.fail(SIGN)
    expect(toasts()).toEqual(['网络异常'])
    expect(app.mem.uiStore.get().loading).toBeNull()
    // Giving up must release the lock, or this tap would send nothing.
    page.signToday()
    expect(app.pendingRequest(SIGN).fields.module).toBe('userSignIn')
  })
})
