/*
 * Drives the member centre through its page object in a test app with in-memory storage, requests
 * and dialogs. openCentre seeds the storage and the shared globalData, then opens the page, whose
 * onLoad fills the header and whose onShow sends the requests. A case then answers or fails the
 * pending request, calls page methods as taps, and compares page data, the page stack, toasts or
 * the recorded platform calls. Timers are faked throughout because the page places its call dialog
 * on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { StoredValue } from '../../platform/types'
import { createTestApp } from '../../test/harness'
import type UserPage from './user'
import { USER_INDEX_PATH } from './user'

const ROUTE = 'pages/user/user'
/**
 * The first three keys are the login, which logout removes; userData is the member record, which
 * outlives it and supplies the header and userNo.
 */
const MEMBER: Record<string, StoredValue> = {
  idCode: 'id-secret',
  cookTime: '1700000000',
  isLogin: 'true',
  userData: { userID: '80000001', userName: '林小满', userPic: 'https://img.zorla.test/u1.png', userLever: '金卡会员' },
}

/**
 * extra replaces whole top-level fields and is not merged deeper: passing appInfo drops both
 * platform blocks given here.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  status: 'true',
  data: 3,
  payment_SUM: 1,
  delivery_SUM: 0,
  received_SUM: 2,
  myVal: 88,
  appInfo: {
    android: { version: '2.4.0', downApp: 'https://dl.zorla.test/zorla-2.4.0.apk', note: '新版本' },
    ios: { version: '2.4.0', downApp: 'https://apps.zorla.test/kessuro' },
  },
  ...extra,
})

/** Opens the centre; `globals` are set on the fresh run first, as home would have set them. */
async function openCentre(storage: Record<string, StoredValue> = MEMBER, globals: Partial<typeof globalData> = {}) {
  const app = createTestApp({ storage })
  // Has to happen before the page opens, because onLoad copies shopTel and disPoint into page data
  // once.
  Object.assign(globalData, globals)
  const page = await app.open<typeof UserPage>(ROUTE)
  return { app, page }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('member centre request', () => {
  it('on show asks for the counters with the token but no store token field, beside the cart count', async () => {
    // Pins the clock, since the time goes into the request both as getTime and inside the hashed
    // Token.
    vi.setSystemTime(1_750_000_000_000)
    const { app } = await openCentre()
    const req = app.pendingRequest(USER_INDEX_PATH)
    // toEqual fails on an extra field, so this also proves that the store token itself is not
    // sent.
    expect(req.fields).toEqual({
      Token: app.mem.md5(app.settings.apiKey + globalData.shopTn + '1750000000000'),
      getTime: '1750000000000',
      shopID: '1001',
      idCode: 'id-secret',
      cookTime: '1700000000',
      userNo: '80000001',
      dev: 'app',
      module: 'couponcount',
    })
    expect(app.pendingRequest('zorlaEcom/API/car/v2001Push').fields.module).toBe('GETCOUNT')
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('takes the counts and the server versions of a "true" reply', async () => {
    const { app, page } = await openCentre()
    await app.answer(USER_INDEX_PATH, reply())
    expect(page.data).toMatchObject({
      mycouponCount: 3,
      payment_SUM: 1,
      delivery_SUM: 0,
      received_SUM: 2,
      myVal: 88,
      newAndroidVersion: '2.4.0',
      appAndroidDown: 'https://dl.zorla.test/zorla-2.4.0.apk',
      newAndroidNote: '新版本',
      newIosVersion: '2.4.0',
      appIosDown: 'https://apps.zorla.test/kessuro',
    })
  })

  // pointsOf keeps a value only when it is above -1. -1 fails that test, and undefined and 'abc'
  // both become NaN, for which the comparison is false, so all three cases end at 0.
  it.each([
    ['-1', -1],
    ['none', undefined],
    ['a text that is no number', 'abc'],
  ])('points of %s show 0', async (_case, myVal) => {
    const { app, page } = await openCentre()
    await app.answer(USER_INDEX_PATH, reply({ myVal }))
    expect(page.data.myVal).toBe(0)
  })

  // The refused reply carries data 9, so a coupon count still at 0 shows that the value was not
  // taken over.
  it.each([
    ['refused', { status: 'false', msg: '请先登录', data: 9 }],
    ['not JSON', '<html>'],
  ])('a %s reply changes nothing and shows nothing', async (_case, body) => {
    const { app, page } = await openCentre()
    const req = app.pendingRequest(USER_INDEX_PATH)
    // A string is sent as the raw body, which lets the case deliver something that does not parse
    // as JSON.
    if (typeof body === 'string') req.replyText(body)
    else req.reply(body)
    await app.settle()
    expect(page.data).toMatchObject({ mycouponCount: 0, myVal: 0, newAndroidVersion: '' })
    expect(app.mem.toasts).toEqual([])
  })

  it('asks again on every show, and a dropped network follows the shared retry rule', async () => {
    const { app } = await openCentre()
    // Each failure uses up one request, so a total of four with a single toast shows that retrying
    // stops after the fourth.
    for (let i = 0; i < 4; i++) await app.fail(USER_INDEX_PATH)
    expect(app.mem.requests.filter((r) => r.path === USER_INDEX_PATH)).toHaveLength(4)
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['网络异常'])
    await app.open('pages/index/index')
    // Showing the centre again runs onShow, which posts anew even though the earlier request had
    // given up; that new one is the single pending request.
    await app.router.back()
    await app.settle()
    expect(app.mem.pending().filter((r) => r.path === USER_INDEX_PATH)).toHaveLength(1)
  })
})

describe('what the member sees', () => {
  it('a member: name, number, the icons under the image base, the version line and the store phone', async () => {
    const { page } = await openCentre(MEMBER, { shopTel: '020-88886666' })
    expect(page.data).toMatchObject({
      userCID: '80000001',
      userName: '林小满',
      userPic: 'https://img.zorla.test/u1.png',
      cunterVersion: 'ZorlaKessuro Android版 V2.3.7',
      shopTel: '020-88886666',
    })
    expect(page.data.imgUrl.myqrcard).toBe(`${globalData.imgUrl}myqrcard.png`)
    expect(page.data.imgUrl.stampIcon).toBe(`${globalData.imgUrl}stampIcon.png`)
  })

  it('a guest sees no member, and the request goes out with empty login values', async () => {
    const { app, page } = await openCentre({})
    expect(page.data).toMatchObject({ userCID: '', userName: '', userPic: '' })
    expect(app.pendingRequest(USER_INDEX_PATH).fields).toMatchObject({ idCode: '', cookTime: '', userNo: '' })
    // For a guest the cart count request is not sent, so the centre's own request is the only one
    // waiting.
    expect(app.mem.pending().map((r) => r.path)).toEqual([USER_INDEX_PATH])
  })

  it('on iOS the version line names the iPhone build', async () => {
    const app = createTestApp({ storage: MEMBER })
    // Set before opening, because onLoad reads the platform once to build the version line.
    app.mem.systemInfo.platform = 'ios'
    const page = await app.open<typeof UserPage>(ROUTE)
    expect(page.data.cunterVersion).toBe('ZorlaKessuro iPhone版 V2.3.7')
  })

  it.each([
    ['display', 'yes', true, ['pages/user/user', 'pages/point/list']],
    ['display', 'no', true, ['pages/user/user']],
    ['none', 'no', false, ['pages/user/user']],
  ])('disPoint %s, isgotoPoint %s: points counter %s', async (disPoint, isgotoPoint, shown, stack) => {
    const { app, page } = await openCentre(MEMBER, { disPoint })
    expect(page.data.disVol).toBe(shown)
    // Read at the moment of the tap, unlike disPoint, which onLoad has already turned into disVol;
    // it can therefore be set after opening.
    globalData.isgotoPoint = isgotoPoint
    page.gotoPoint()
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })

  it('the entries open their screens with an encoded query', async () => {
    const { app, page } = await openCentre()
    page.gotoOrder('delivery')
    page.gotoShopFile('sendDece')
    page.gotoCard()
    await app.settle()
    expect(app.stack()).toEqual([ROUTE, 'pages/order/index', 'pages/shopfile/shopfile', 'pages/mycard/mycard'])
    // One entry per page from the bottom of the stack up; the centre was opened without a query
    // and has none.
    expect(app.router.pages().map((p) => p.options)).toEqual([
      {},
      { type: 'delivery' },
      { module: 'sendDece' },
      { userCID: '80000001' },
    ])
  })
})

describe('screens opened from the centre', () => {
  type Page = Awaited<ReturnType<typeof openCentre>>['page']
  // The cart stays stacked on the centre although it goes through the tab bar's tabAction, while
  // the last entry uses redirectTo, so the centre leaves the stack.
  it.each<[string, (p: Page) => void, string[]]>([
    ['the member picture', (p) => p.gotoMyInfo(), [ROUTE, 'pages/myInfo/myInfo']],
    ['"优惠券"', (p) => p.gotoCoupon(), [ROUTE, 'pages/coupon/mycoupon']],
    ['"购物车"', (p) => p.gotoCarPage(), [ROUTE, 'pages/car/car']],
    ['"发票中心"', (p) => p.gotoInvoice(), [ROUTE, 'pages/invoice/invoice']],
    ['"收货地址"', (p) => p.gotoAddress(), [ROUTE, 'pages/myAddress/myAddress']],
    ['"印花兑券"', (p) => p.gotoStamp(), [ROUTE, 'pages/stamp/stampTocoupon']],
    ['"常用清单" in place of the centre', (p) => p.gotoMyMenu(), ['pages/myMenu/myMenu']],
  ])('%s', async (_control, tap, stack) => {
    const { app, page } = await openCentre()
    tap(page)
    await app.settle()
    expect(app.stack()).toEqual(stack)
  })
})

describe('call dialog', () => {
  it('shows the store phone, calls the number held at the tap, stays open until "取消"; placed after 1000 ms', async () => {
    const { app, page } = await openCentre(MEMBER, { winSize: { winW: 375, winH: 812, ratio: 2 }, shopTel: '020-1' })
    // The position is set by a timer started in onLoad, so it is still the initial 0 here.
    expect(page.data.telTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The height of 300 is divided by the ratio 2 to give 150, so the top is (812 - 150) / 2 =
    // 331.
    expect(page.data.telTop).toBe((812 - 150) / 2)
    page.showTel()
    // Changed after onLoad copied the old number into page data: callTel reads globalData, so the
    // new one is dialled.
    globalData.shopTel = '020-2'
    page.callTel()
    expect(app.mem.calls).toEqual(['020-2'])
    expect(page.data.disTel).toBe(true)
    page.hideTel()
    expect(page.data.disTel).toBe(false)
  })

  it('without a store phone nothing is dialled', async () => {
    const { app, page } = await openCentre(MEMBER, { shopTel: '' })
    page.callTel()
    expect(app.mem.calls).toEqual([])
  })
})

describe('logout', () => {
  it('removes the login keys, keeps the member record, replaces the centre with home; a later visit still names the member', async () => {
    const { app, page } = await openCentre()
    page.logout()
    await app.settle()
    for (const key of ['idCode', 'cookTime', 'isLogin']) expect(app.mem.store.has(key)).toBe(false)
    expect(app.mem.store.get('userData')).toEqual(MEMBER.userData)
    expect(app.stack()).toEqual(['pages/home/home'])
    // A new page whose onLoad reads the stored member record again, which is why the name survives
    // the logout.
    const again = await app.open<typeof UserPage>(ROUTE)
    expect(again.data).toMatchObject({ userName: '林小满', userPic: 'https://img.zorla.test/u1.png' })
  })
})

describe('version update', () => {
  it('before any reply the entry does nothing', async () => {
    const { app, page } = await openCentre()
    // The version fields are still empty, and that must not count as being up to date, so no toast
    // is expected.
    page.updateApp()
    await app.settle()
    expect(app.mem.toasts).toEqual([])
    expect(app.mem.uiStore.get().modal).toBeNull()
  })

  it('the installed version says "当前是最新版本"', async () => {
    const { app, page } = await openCentre()
    // 2.3.7 is the installed version of both platforms, so the outcome is 'same' and the page
    // shows its toast for 3000 ms.
    await app.answer(USER_INDEX_PATH, reply({ appInfo: { android: { version: '2.3.7' }, ios: { version: '2.3.7' } } }))
    page.updateApp()
    expect(app.mem.toasts).toEqual([{ title: '当前是最新版本', duration: 3000, icon: 'none' }])
  })

  it('a different version on Android offers the update with the note; a double tap gives one dialog', async () => {
    const { app, page } = await openCentre()
    await app.answer(USER_INDEX_PATH, reply())
    page.updateApp()
    page.updateApp()
    await app.settle()
    expect(app.mem.uiStore.get().modal?.options).toMatchObject({ title: '更新提示', content: '新版本' })
    app.mem.uiStore.answerModal(true)
    await app.settle()
    // A second dialog waiting behind the first would show up now that the first has been answered.
    expect(app.mem.uiStore.get().modal).toBeNull()
    // The file name is the last part of the download address.
    expect(app.mem.sensors.downloads).toEqual([
      { url: 'https://dl.zorla.test/zorla-2.4.0.apk', fileName: 'zorla-2.4.0.apk' },
    ])
    expect(app.mem.sensors.restarts).toBe(1)
  })

  it('a different version on iOS opens the download address at once', async () => {
    const app = createTestApp({ storage: MEMBER })
    app.mem.systemInfo.platform = 'ios'
    const page = await app.open<typeof UserPage>(ROUTE)
    await app.answer(USER_INDEX_PATH, reply())
    page.updateApp()
    // Checked without settling first: on iOS no dialog has to be answered, so the address is
    // opened within the tap itself.
    expect(app.mem.openedUrls).toEqual(['https://apps.zorla.test/kessuro'])
    expect(app.mem.uiStore.get().modal).toBeNull()
  })
})
