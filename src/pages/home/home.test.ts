/*
 * Runs the home page inside a test app whose storage, sensors, network and dialogs live in memory
 * under `app.mem`. A test prepares storage and sensors, opens the page through `openHome`, answers
 * the waiting request and then reads the page's data, `globalData` and the recorded effects. The
 * order matters: what the page reads while it opens has to be set before `openHome`, and what a
 * reply should find has to be set before `app.answer`. Calling `home.initPage()` asks for the home
 * data again on the same page, which is how the tests check what a second reply keeps or replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { InstanceOf } from '../../framework/page'
import type { StoredValue } from '../../platform/types'
import { createTestApp, type TestApp } from '../../test/harness'
import type HomePage from './home'

/**
 * The page is imported as a type only, so the tests reach the real page through its route and use
 * this type just for its fields and methods.
 */
type Home = InstanceOf<typeof HomePage>

/**
 * The end of the request path; the filters below compare with `endsWith`, so whatever stands
 * before it does not matter.
 */
const HOME = 'homeData/index'
/**
 * The nearest-store search, which the page sends only after it has a position.
 */
const LBS = 'logistics/search'

/**
 * The store code '1002' differs from the '1001' that `globalData` holds without a home data reply,
 * so a test can tell a copied store from the starting one.
 */
const SHOP_INFO = {
  shopName: '海珠店',
  shopAddress: '新港东路1000号',
  shopCode: '1002',
  shopGps: '23.09,113.31',
  shopCity: '广东省广州市',
  tel: '020-1',
  minTotal: 88,
  minSubmit_Total: 0,
  minLogisticsTotal: 168,
  shopBandAccount: 'ACC',
}

/**
 * Builds a row for both the banners and the launch advertisement: `pic(5, 'active', '1')` gives
 * the picture 'b5.svg' leading to 'active' with parameter '1'. The number alone tells two pictures
 * apart.
 */
const pic = (n: number, type = 'cat', parm = '10') => ({ advpic_url: `b${n}.svg`, adv_toclass: type, adv_topage: parm })

/** A home data reply; `top` and `data` replace the fields they name. */
function homeReply(top: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  // The replacement is shallow: passing `shopInfo: { shopName: '新店' }` drops the phone number and
  // the minimum totals instead of keeping those of `SHOP_INFO`. The price is a string in the floor
  // and a number in `likeData`, so both forms pass through the page.
  return {
    status: 'true',
    msg: '',
    mustUpdateApp: 'false',
    disTuango: 'none',
    disPoint: 'display',
    isgotoPoint: 'yes',
    signInStatus: '',
    stampClass: '',
    ...top,
    data: {
      isclearLog: 'no',
      indexPic: [pic(1), pic(2)],
      pushPic: [],
      indexNav: [[{ nav_icon: 'n.svg', nav_title: '粮油', nav_toclass: 'cat', nav_tourl: '10' }]],
      goodsLever: [
        {
          catgoodsPic_url: 'f.svg',
          adve_Toclass: 'cat',
          gotopage: '10',
          goodsData: [[{ goodsSku: 'A1', goodsTitle: '米', goodsPic: 'a.svg', goodsPrice: '5.00', goodsStock: 3 }]],
        },
      ],
      likeData: [
        { goodsSku: 'L1', goodsTitle: '油', goodsPic: 'l.svg', goodsPrice: 9, goodsUnit: '瓶', goodsStock: 0 },
      ],
      shopHotData: [],
      shopInfo: SHOP_INFO,
      ...data,
    },
  }
}

/**
 * The store has to be set before the page opens, because the page chooses its first request by it:
 * an empty `shopID` makes it locate, a filled one makes it ask for the home data at once.
 */
async function openHome(app: TestApp, shopID = 'V1001'): Promise<Home> {
  globalData.shopID = shopID
  return app.open<typeof HomePage>('pages/home/home')
}

/**
 * Titles in the order shown, repeats included, so a comparison also proves that no further toast
 * appeared.
 */
const toasts = (app: TestApp) => app.mem.toasts.map((t) => t.title)

describe('home: locating and the home data request', () => {
  it('locates first without a store, copies the nearest store and then asks for its home data', async () => {
    // Each stored value comes back as a field of the home data request below: the goods tip, the
    // ID code and the user's ID.
    const app = createTestApp({ storage: { myGoodsTip: 'A1|', idCode: 'ID', userData: { userID: 'U9' } } })
    app.mem.sensors.position = { latitude: 23.1, longitude: 113.3 }
    const home = await openHome(app, '')
    const lbs = app.pendingRequest(LBS)
    // The position goes out as text, although the sensor gives numbers.
    expect(lbs.fields).toEqual({ module: 'lbssearchShop', fromLng: '113.3', fromLat: '23.1', isAuthorize: 'n' })
    expect(app.mem.store.get('setAuthLbs')).toBe('Y')
    expect([globalData.userLat, globalData.userLng]).toEqual([23.1, 113.3])
    // The answer carries a store code of its own, '9999', so that the check below can show it is
    // left aside.
    await app.answer(LBS, {
      status: 'true',
      lbsShop: { shopName: '白云店', shopTn: 'TN3', shopID: 'V3', shopCode: '9999', minTotal: 50 },
    })
    expect(home.data.shopName).toBe('白云店')
    // The nearest-store record does not carry the store code over.
    expect([globalData.shopTn, globalData.shopID, globalData.shopCode, globalData.minTotal]).toEqual([
      'TN3',
      'V3',
      '1001',
      50,
    ])
    // 'V3' and 'TN3' can only come from the answer just given, which proves that this request
    // waited for the nearest store.
    expect(app.pendingRequest(HOME).fields).toEqual({
      version: '2.3.7',
      appType: 'android',
      client: '',
      shopID: 'V3',
      shopTn: 'TN3',
      mygoodsTip: 'A1|',
      userID: 'U9',
      idCode: 'ID',
    })
  })

  it('a failed fix tells the member and asks for nothing', async () => {
    const app = createTestApp()
    // A null position stands for a fix that fails.
    app.mem.sensors.position = null
    // Starts as true so that the false expected below is a change made by the failure.
    globalData.isauthLBS = true
    await openHome(app, '')
    expect(toasts(app)).toEqual(['授权失败'])
    expect(app.mem.store.get('setAuthLbs')).toBe('N')
    expect(globalData.isauthLBS).toBe(false)
    // Compares paths rather than a count, so a failure names the request that should not have gone
    // out.
    expect(app.mem.requests.map((r) => r.path)).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a refused nearest store keeps the store context and loads no home data', async () => {
    const app = createTestApp()
    await openHome(app, '')
    await app.answer(LBS, { status: 'false', msg: '附近没有门店' })
    expect(toasts(app)).toEqual(['附近没有门店'])
    expect(globalData.shopID).toBe('')
    // Checks after the refusal that no home data request follows; the empty `shopID` above shows
    // that no store was taken over.
    expect(app.mem.pending()).toEqual([])
  })

  it('with a store it asks for the home data at once, and the store of the reply becomes the current one', async () => {
    const app = createTestApp()
    const home = await openHome(app)
    // A known store needs no position, so the sensor is not asked while the page opens.
    expect(app.mem.sensors.positionRequests).toBe(0)
    await app.answer(HOME, homeReply())
    expect(home.data.shopName).toBe('海珠店')
    expect([globalData.shopCode, globalData.shopTel, globalData.minTotal, globalData.shopBandAccount]).toEqual([
      '1002',
      '020-1',
      88,
      'ACC',
    ])
    expect([globalData.disPoint, globalData.isgotoPoint]).toEqual(['display', 'yes'])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('after the last failed try shows "网络异常" and sets the counter back', async () => {
    const app = createTestApp()
    // Fails the home data request on every try and leaves any other request to its usual handling.
    app.mem.responder = (r) => (r.path.endsWith(HOME) ? 'fail' : undefined)
    await openHome(app)
    await app.settle()
    // The first try and three repeats make four requests, yet the member sees a single toast at
    // the end.
    expect(app.mem.requests.filter((r) => r.path.endsWith(HOME))).toHaveLength(4)
    expect(toasts(app)).toEqual(['网络异常'])
    // Back at 1, so a later load has its full number of tries again.
    expect(globalData.loadCount).toBe(1)
    expect(globalData.showHomeStatus).toBe(false)
  })
})

describe('home: the reply in its order', () => {
  // Each row names only the fields it is about, since `toMatchObject` ignores the rest, but its
  // toasts have to match exactly. In the first row the store name stays the starting one because a
  // refused reply is not copied, while the update window is raised from the same reply before
  // that. The word 'display' from the server becomes 'table' in the page's data.
  it.each([
    {
      name: 'a forced update with a refused reply shows the window and "数据异常", no prompt',
      storage: {},
      top: { mustUpdateApp: 'true', status: 'false', updateAppnote: '请升级', appAndroidDown: 'http://x/app.apk' },
      data: {},
      expect: { dis_updatpageBg: 'block', dis_tip: 'none', updateAppnote: '请升级', shopName: 'Kessuro广州天河店' },
      toasts: ['数据异常'],
    },
    {
      name: 'a forced update with a good reply still raises no location prompt',
      storage: {},
      top: { mustUpdateApp: 'true' },
      data: {},
      expect: { dis_updatpageBg: 'block', dis_tip: 'none', dis_pageBg: 'none', shopName: '海珠店' },
      toasts: [],
    },
    {
      name: 'without a position obtained the prompt shows with its dim layer',
      storage: { setAuthLbs: 'N' },
      top: {},
      data: {},
      expect: { dis_tip: 'block', dis_pageBg: 'block', dis_updatpageBg: 'none' },
      toasts: [],
    },
    {
      name: 'with a position obtained no prompt shows',
      storage: { setAuthLbs: 'Y' },
      top: {},
      data: {},
      expect: { dis_tip: 'none', dis_pageBg: 'none' },
      toasts: [],
    },
    {
      name: 'group-buy banners show with "display"',
      storage: { setAuthLbs: 'Y' },
      top: { disTuango: 'display', tuangouData: [{ id: '7', bannelPic: 'g.svg' }] },
      data: {},
      expect: { disTuango: 'table', tuangouData: [{ id: '7', bannelPic: 'g.svg' }] },
      toasts: [],
    },
  ])('$name', async (c) => {
    // The rows store different keys, so their common type has optional fields; the cast brings it
    // to what the test app takes.
    const app = createTestApp({ storage: c.storage as Record<string, StoredValue> })
    const home = await openHome(app)
    await app.answer(HOME, homeReply(c.top, c.data))
    expect(home.data).toMatchObject(c.expect)
    expect(toasts(app)).toEqual(c.toasts)
  })

  it('the logout flag removes the three login keys and keeps the member record', async () => {
    const app = createTestApp({
      storage: { idCode: 'I', cookTime: 'C', isLogin: 'true', userData: { userID: 'U1' }, setAuthLbs: 'Y' },
    })
    await openHome(app)
    await app.answer(HOME, homeReply({}, { isclearLog: 'yes' }))
    // Sorted because the order of the keys is of no interest. The full list also proves that the
    // flag leaves the location key alone.
    expect([...app.mem.store.keys()].sort()).toEqual(['setAuthLbs', 'userData'])
  })

  // The status counts only together with a non-empty `stampClass`: 'yes' without one gives no tile
  // and an empty `disSign`. With 'x', the status is copied to `disSign`, and only 'yes' shows the
  // tile.
  it.each([
    { signInStatus: 'yes', stampClass: '', tile: false, disSign: '' },
    { signInStatus: '', stampClass: 'x', tile: false, disSign: '' },
    { signInStatus: 'yes', stampClass: 'x', tile: true, disSign: 'yes' },
    { signInStatus: 'no', stampClass: 'x', tile: false, disSign: 'no' },
  ])('sign-in "$signInStatus" with stampClass "$stampClass"', async (c) => {
    const app = createTestApp()
    const home = await openHome(app)
    await app.answer(HOME, homeReply({ signInStatus: c.signInStatus, stampClass: c.stampClass }))
    expect(home.data.signInStatus).toBe(c.tile)
    expect(globalData.disSign).toBe(c.disSign)
  })

  it('empty banners and icons keep the earlier ones; empty floors remove them; a refused reply changes nothing', async () => {
    const app = createTestApp({ storage: { setAuthLbs: 'Y' } })
    const home = await openHome(app)
    await app.answer(HOME, homeReply())
    // Loads again on the same page, so the banners and icons of the first reply are there to be
    // kept or lost.
    home.initPage()
    // Three empty lists in one reply, treated differently: banners and icons stay as they were,
    // while the floors are really emptied.
    await app.answer(
      HOME,
      homeReply({}, { indexPic: [], indexNav: [], goodsLever: [], shopInfo: { shopName: '新店' } }),
    )
    expect(home.data.bannerList.map((b) => b.picUrl)).toEqual(['b1.svg', 'b2.svg'])
    expect(home.data.indexNav).toHaveLength(1)
    expect(home.data.goodsLever).toEqual([])
    expect(home.data.shopName).toBe('新店')
    home.initPage()
    // The refused reply brings a usable banner and a store name on purpose, to show that the
    // status is checked before any of its data is used. Its own message 'x' is not shown either.
    await app.answer(HOME, { status: 'false', msg: 'x', data: { indexPic: [pic(9)], shopInfo: { shopName: '别店' } } })
    expect(home.data.bannerList).toHaveLength(2)
    expect(home.data.shopName).toBe('新店')
    expect(toasts(app)).toEqual(['数据异常'])
  })

  it('keeps of the goods rows what home shows, the number as goodsTn', async () => {
    const app = createTestApp()
    const home = await openHome(app)
    await app.answer(HOME, homeReply())
    // `toEqual` also fails on extra fields, so the row must have lost `goodsSku`. The price 9 has
    // become the text '9', while the stock 0 stays a number.
    expect(home.data.likeData).toEqual([
      { goodsTn: 'L1', goodsTitle: '油', goodsPic: 'l.svg', goodsPrice: '9', goodsUnit: '瓶', goodsStock: 0 },
    ])
  })

  it('a reply that is not JSON is "数据异常" and ends the loading', async () => {
    const app = createTestApp()
    await openHome(app)
    // Answers with raw text, since `app.answer` is used for replies given as objects; `settle`
    // then lets the page finish with it.
    app.pendingRequest(HOME).replyText('<html>502</html>')
    await app.settle()
    expect(toasts(app)).toEqual(['数据异常'])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })
})

describe('home: the push parked before the first reply', () => {
  // Both statuses are run because the parked page must open even when the home data itself is
  // refused.
  it.each(['true', 'false'])('opens once after the first reply with status "%s"', async (status) => {
    const app = createTestApp()
    const home = await openHome(app)
    app.mem.store.set('idCode', 'ID1') // the coupon centre asks for a login of its own
    // Set while the first request is still waiting, as it is the reply that opens the parked page.
    globalData.homeLoadPushUrl = '/pages/coupon/coupon'
    await app.answer(HOME, { ...homeReply(), status })
    expect(app.stack()).toEqual(['pages/home/home', 'pages/coupon/coupon'])
    expect(globalData.homeLoadPushUrl).toBe('')
    expect(globalData.showHomeStatus).toBe(true)
    // A second reply must not open the page again; the path was emptied at the first opening, so
    // the stack stays at two screens.
    home.initPage()
    await app.answer(HOME, homeReply())
    expect(app.stack()).toEqual(['pages/home/home', 'pages/coupon/coupon'])
  })

  it('a parked path outside the route table opens nothing', async () => {
    const app = createTestApp()
    await openHome(app)
    // A full web address is not a route, so the reply leaves the stack with home alone.
    globalData.homeLoadPushUrl = 'https://evil.example/x'
    await app.answer(HOME, homeReply())
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('home: the launch advertisement', () => {
  const AD = [pic(5, 'active', '1')]

  it('a new picture shows once, is stored, and a second reply of the run does not show it again', async () => {
    // Fixes the clock so that the stored time can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const app = createTestApp({ storage: { setAuthLbs: 'Y' } })
    const home = await openHome(app)
    await app.answer(HOME, homeReply({}, { pushPic: AD }))
    expect(home.data).toMatchObject({ dis_loadAdver: 'block', dis_pageBg: 'block', homepagepushPic: 'b5.svg' })
    expect(app.mem.store.get('appAdver')).toEqual({ time: 1700000000000, picurl: 'b5.svg' })
    // 'n' marks the one showing of this run as used.
    expect(globalData.isHotad).toBe('n')
    home.clsLoadver()
    expect(home.data).toMatchObject({ dis_loadAdver: 'none', dis_pageBg: 'none' })
    home.initPage()
    // A different picture this time, so a match with the stored one cannot be what holds it back:
    // only the mark of this run can. The stored record keeps 'b5.svg' as well.
    await app.answer(HOME, homeReply({}, { pushPic: [pic(6)] }))
    expect(home.data.dis_loadAdver).toBe('none')
    expect(app.mem.store.get('appAdver')).toEqual({ time: 1700000000000, picurl: 'b5.svg' })
    vi.restoreAllMocks()
  })

  it('the picture stored from an earlier run never shows', async () => {
    // The same picture as in `AD` with a very old time, which shows that the picture's address
    // decides and not its age.
    const app = createTestApp({ storage: { setAuthLbs: 'Y', appAdver: { time: 1, picurl: 'b5.svg' } } })
    const home = await openHome(app)
    await app.answer(HOME, homeReply({}, { pushPic: AD }))
    expect(home.data.dis_loadAdver).toBe('none')
    // Still 'y': a picture that was held back does not use up the showing of this run.
    expect(globalData.isHotad).toBe('y')
  })

  it('a list without rows hides an open advertisement', async () => {
    const app = createTestApp({ storage: { setAuthLbs: 'Y' } })
    const home = await openHome(app)
    await app.answer(HOME, homeReply({}, { pushPic: AD }))
    home.initPage()
    // The advertisement was not closed in between, so it is the empty list that has to hide it
    // along with the dim layer.
    await app.answer(HOME, homeReply({}, { pushPic: [] }))
    expect(home.data).toMatchObject({ dis_loadAdver: 'none', dis_pageBg: 'none' })
  })

  it('never shows over the forced-update window', async () => {
    const app = createTestApp({ storage: { setAuthLbs: 'Y' } })
    const home = await openHome(app)
    await app.answer(HOME, homeReply({ mustUpdateApp: 'true' }, { pushPic: AD }))
    expect(home.data.dis_loadAdver).toBe('none')
    // The update window takes precedence, and the advertisement keeps its showing because it never
    // appeared.
    expect(globalData.isHotad).toBe('y')
  })

  it("over the location prompt it closes without taking the prompt's dim layer", async () => {
    // Without a stored `setAuthLbs` the location prompt comes up too, so both windows share one
    // dim layer.
    const app = createTestApp()
    const home = await openHome(app)
    await app.answer(HOME, homeReply({}, { pushPic: AD }))
    expect(home.data).toMatchObject({ dis_loadAdver: 'block', dis_tip: 'block' })
    // `dis_pageBg` may go to 'none' only when the last window on it closes: here the prompt is
    // still open, so the layer stays until `clsTip`.
    home.clsLoadver()
    expect(home.data).toMatchObject({ dis_tip: 'block', dis_pageBg: 'block' })
    home.clsTip()
    expect(home.data.dis_pageBg).toBe('none')
  })
})

describe('home: links', () => {
  let app: TestApp
  let home: Home
  // The home data request stays unanswered in these tests, so the links are shown to work before
  // any reply is in.
  beforeEach(async () => {
    app = createTestApp()
    home = await openHome(app)
  })

  const top = () => ({ route: app.top().route, options: app.top().options })

  // Parameters such as 'A&B=1' and '2?x=1' would fall apart if they were put into the URL
  // unencoded; they have to arrive whole. The coupon row loses its parameter, as that screen opens
  // without one.
  it.each([
    ['cat', '10', 'pages/cat/cat', { pageParm: '10' }],
    ['goods', 'A&B=1', 'pages/disgoods/disgoods', { goodstn: 'A&B=1' }],
    ['coupon', 'x', 'pages/coupon/coupon', {}],
    ['h5', 'about us', 'pages/shopfile/shopfile', { module: 'about us' }],
    ['mm', '1', 'pages/mmpage/mmpage', { parm: '1' }],
    ['active', '2?x=1', 'pages/activepage/activepage', { parm: '2?x=1' }],
  ])('gogoPage "%s" opens its screen with the parameter', async (type, parm, route, options) => {
    app.mem.store.set('idCode', 'ID1') // the coupon centre asks for a login of its own
    home.gogoPage(type, parm)
    await app.settle()
    expect(top()).toEqual({ route, options })
    expect(globalData.prePage).toBe('')
  })

  // An empty parameter or a '#' marks a picture without a target. 'group' is refused here although
  // `openFun` below knows it, and a plain page path is not accepted as a type.
  it.each([
    ['cat', '#'],
    ['goods', '#'],
    ['h5', ''],
    ['group', '1'],
    ['pages/reg/reg', 'x'],
    ['', ''],
  ])('gogoPage "%s" with "%s" opens nothing', async (type, parm) => {
    home.gogoPage(type, parm)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  // The same kinds of values that `gogoPage` turns down open a screen here: an empty 'h5' and the
  // '#' for goods are passed on as they are.
  it.each([
    ['group', '7', 'pages/groupActive/groupActive', { parm: '7' }],
    ['h5', '', 'pages/shopfile/shopfile', { module: '' }],
    ['goods', '#', 'pages/disgoods/disgoods', { goodstn: '#' }],
  ])('openFun "%s" with "%s" opens its screen', async (type, parm, route, options) => {
    home.openFun(type, parm)
    await app.settle()
    expect(top()).toEqual({ route, options })
  })

  it('openFun with an unknown type opens nothing', async () => {
    home.openFun('web', 'https://x')
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('home: controls', () => {
  // Some tests below switch to fake timers; without this the next test would wait on a clock that
  // nobody moves.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a scanned text goes with the token to the goods check, and the reply opens the goods', async () => {
    const app = createTestApp({ storage: { cookTime: 'C', user: { openid: 'OP' } } })
    const home = await openHome(app)
    // Queued before the call, because the scan takes its result from this list.
    app.mem.sensors.scans.push({ ok: true, text: '69&01' })
    await home.getScancode()
    const req = app.pendingRequest('goods/isgoods')
    expect(app.mem.sensors.scanRequests).toEqual([{ onlyFromCamera: true }])
    // `Token` and `getTime` change from run to run, so they are taken from the request itself and
    // this comparison says nothing about them; the token has its own check below.
    expect(req.fields).toEqual({
      Token: req.fields.Token,
      getTime: req.fields.getTime,
      shopTn: globalData.shopTn,
      wcID: 'OP',
      cookTime: 'C',
      goodsTn: '69&01',
      module: 'wechat',
    })
    // Recomputes the token from the key, the store and the time that were really sent, in that
    // order; another order gives another hash.
    expect(req.fields.Token).toBe(app.mem.md5(globalData._APIKEY + req.fields.shopTn + req.fields.getTime))
    await app.answer('goods/isgoods', { status: 'true', goodsTn: '69&01' })
    expect(app.top().route).toBe('pages/disgoods/disgoods')
    expect(app.top().options).toEqual({ goodstn: '69&01' })
  })

  it('a goods number the server does not know shows its message; a cancelled scan sends nothing', async () => {
    const app = createTestApp()
    const home = await openHome(app)
    // No scan is queued, which counts as cancelled. The filter below is needed because the home
    // data request has already been recorded.
    await home.getScancode()
    expect(app.mem.requests.filter((r) => r.path.endsWith('isgoods'))).toEqual([])
    app.mem.sensors.scans.push({ ok: true, text: 'X' })
    await home.getScancode()
    await app.answer('goods/isgoods', { status: 'false', msg: '没有找到该商品' })
    expect(toasts(app)).toEqual(['没有找到该商品'])
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('a guest on the scan-and-go tile is told, then the app restarts at the login chooser after three ticks', async () => {
    // Switched on before the page opens, so the timers it starts run on the fake clock.
    vi.useFakeTimers()
    const app = createTestApp()
    const home = await openHome(app)
    // Two taps show two messages, but the member must still end on a single login chooser.
    home.gotoScanBuywe()
    home.gotoScanBuywe()
    expect(toasts(app)).toEqual(['请先登录或注册', '请先登录或注册'])
    // One millisecond short of three ticks of a second, so the stack must be unchanged; the next
    // millisecond completes 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.stack()).toEqual(['pages/home/home'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/reg/reg'])
  })

  it.each(['gotoSignIn', 'gotoCoupon'] as const)('a guest on %s only sees the message', async (tile) => {
    vi.useFakeTimers()
    // The ID code and the time are stored but no `userData`, and that is enough to count as a
    // guest.
    const app = createTestApp({ storage: { idCode: 'I', cookTime: 'C' } })
    const home = await openHome(app)
    home[tile]()
    // Well past the 3000 ms after which the scan-and-go tile leads on, so a delayed move would
    // show here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts(app)).toEqual(['请先登录或注册'])
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('a member on the tiles: the mini program with the store encoded, the sign-in hub, the coupon centre', async () => {
    const app = createTestApp({
      storage: { idCode: 'I', cookTime: 'C', userData: { userID: 'U' } },
      env: { VITE_MINIPROGRAM_ID: 'gh_t' },
    })
    app.mem.shareServices = ['weixin']
    const home = await openHome(app)
    // The '&' would end the parameter early if it were not encoded: 'A&B店' has to become
    // 'A%26B%E5%BA%97'. Set after opening, as the tile reads the name when tapped.
    globalData.shopName = 'A&B店'
    home.gotoScanBuywe()
    await app.settle()
    expect(app.mem.launches).toEqual([
      { id: 'gh_t', path: 'pages/pos/scanhome/scanhome?appShopCode=1001&appShopName=A%26B%E5%BA%97', type: 0 },
    ])
    home.gotoSignIn()
    await app.settle()
    expect(app.top().route).toBe('pages/point/info')
    // Back to home first, so that the coupon tile is tapped from the screen it belongs to.
    await app.router.back()
    home.gotoCoupon()
    await app.settle()
    expect(app.top().route).toBe('pages/coupon/coupon')
    expect(globalData.prePage).toBe('home')
  })

  // Only `isLogin` lets the member through to the address screen. The ID code and the time without
  // it lead to the login chooser, and the wanted screen is parked in `gotoPage`.
  it.each([
    [{ isLogin: 'true' }, 'pages/resetshopAddress/resetshopAddress', ''],
    [{ idCode: 'I', cookTime: 'C' }, 'pages/reg/reg', 'resetshopAddress'],
  ])('the location icon with %o opens %s', async (storage, route, gotoPage) => {
    const app = createTestApp({ storage })
    const home = await openHome(app)
    home.selShop()
    await app.settle()
    expect(app.top().route).toBe(route)
    expect(globalData.gotoPage).toBe(gotoPage)
  })
})

describe('home: location service and prompt', () => {
  it('Android with the provider off asks, then opens the location source settings when it stays off', async () => {
    const app = createTestApp()
    // Two readings used in turn: the first raises the question, the second still finds the
    // provider off after the answer and so leads to the settings.
    app.mem.sensors.locationStates = [
      { providerOn: false, permission: 'granted' },
      { providerOn: false, permission: 'granted' },
    ]
    await openHome(app)
    expect(app.mem.uiStore.get().modal?.options).toMatchObject({ title: '提示', content: '请打开定位服务功能' })
    app.mem.uiStore.answerModal(true)
    await app.settle()
    expect(app.mem.sensors.sourceSettingsOpened).toBe(1)
  })

  it('iOS with the permission denied offers the app settings', async () => {
    const app = createTestApp()
    app.mem.systemInfo.platform = 'ios'
    // The provider is on, so only the permission can be the cause of this dialog.
    app.mem.sensors.locationState = { providerOn: true, permission: 'denied' }
    await openHome(app)
    expect(app.mem.uiStore.get().modal?.options).toMatchObject({
      content: '定位权限没有开启，是否去开启？',
      cancelText: '不开启',
      confirmText: '去设置',
    })
    app.mem.uiStore.answerModal(true)
    await app.settle()
    expect(app.mem.openedUrls).toEqual(['app-settings:'])
  })

  it('"允许" on Android locates once per non-empty list and again at the next show', async () => {
    const app = createTestApp()
    const home = await openHome(app)
    await app.answer(HOME, homeReply())
    // Two of the three lists have an entry, so the page locates twice: 2 below. The empty
    // `deniedAlways` adds nothing.
    app.mem.sensors.permissionAnswer = {
      deniedAlways: [],
      deniedPresent: ['android.permission.ACCESS_FINE_LOCATION'],
      granted: ['android.permission.ACCESS_FINE_LOCATION'],
    }
    await home.openLBS()
    await app.settle()
    expect(app.mem.sensors.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(app.mem.sensors.positionRequests).toBe(2)
    expect(home.data).toMatchObject({ dis_tip: 'none', isgotoappSet: true })
    // The next show locates once more, making 3, and clears `isgotoappSet`, so a further show
    // would not repeat it.
    home.onShow!()
    await app.settle()
    expect(app.mem.sensors.positionRequests).toBe(3)
    expect(home.data.isgotoappSet).toBe(false)
  })

  it('"允许" when the permission request fails locates without a second try at the next show', async () => {
    const app = createTestApp()
    const home = await openHome(app)
    // A null answer stands for a request that failed, as opposed to one that was refused; the page
    // locates once and leaves `isgotoappSet` false.
    app.mem.sensors.permissionAnswer = null
    await home.openLBS()
    await app.settle()
    expect(app.mem.sensors.positionRequests).toBe(1)
    expect(home.data.isgotoappSet).toBe(false)
  })
})

describe('home: forced update', () => {
  // Returns the page with the forced-update window open; `top` brings the download address for the
  // platform under test.
  async function updateWindow(app: TestApp, top: Record<string, unknown>) {
    const home = await openHome(app)
    await app.answer(HOME, homeReply({ mustUpdateApp: 'true', ...top }))
    return home
  }

  it('downloads the package with the progress titles, installs it and restarts', async () => {
    const app = createTestApp()
    const titles: string[] = []
    // Notes a title only when it differs from the last one, because the store may report the same
    // waiting state several times. It has to listen before the download starts.
    app.mem.uiStore.subscribe((s) => {
      if (s.waiting && titles[titles.length - 1] !== s.waiting.title) titles.push(s.waiting.title)
    })
    const home = await updateWindow(app, { appAndroidDown: 'http://dl.test/pkg/zorla-2.4.0.apk' })
    await home.gotoUpdate()
    // The file name is the last part of the address.
    expect(app.mem.sensors.downloads).toEqual([
      { url: 'http://dl.test/pkg/zorla-2.4.0.apk', fileName: 'zorla-2.4.0.apk' },
    ])
    expect(titles).toEqual(['开始下载', '已连接到服务器', '已下载 50%', '下载完成'])
    expect(app.mem.uiStore.get().waiting).toBeNull()
    expect(app.mem.sensors.installs).toEqual(['_downloads/app.apk'])
    expect(app.mem.sensors.restarts).toBe(1)
  })

  it('a failed install says "安装失败" and the window stays', async () => {
    const app = createTestApp()
    app.mem.sensors.installSucceeds = false
    const home = await updateWindow(app, { appAndroidDown: 'http://dl.test/a.apk' })
    await home.gotoUpdate()
    // Reads the toasts with their duration here, which the `toasts` helper leaves out.
    expect(app.mem.toasts).toEqual([{ title: '安装失败', duration: 1500 }])
    expect(app.mem.sensors.restarts).toBe(0)
    expect(home.data.dis_updatpageBg).toBe('block')
  })

  it('a download that does not end with 200 installs nothing; an empty address downloads nothing', async () => {
    const app = createTestApp()
    // The download does finish, but with 404, so the page has to look at the status and not only
    // at the end of the transfer.
    app.mem.sensors.downloadResult = { status: 404, filePath: '' }
    const home = await updateWindow(app, { appAndroidDown: 'http://dl.test/a.apk' })
    await home.gotoUpdate()
    expect(app.mem.sensors.installs).toEqual([])
    home.setData({ appAndroidDown: '' })
    await home.gotoUpdate()
    // The one entry is from the first call; the call with the empty address has added none.
    expect(app.mem.sensors.downloads).toHaveLength(1)
  })

  it('on iOS opens the update address', async () => {
    const app = createTestApp()
    app.mem.systemInfo.platform = 'ios'
    const home = await updateWindow(app, { appIosDown: 'https://apps.test/zorla' })
    await home.gotoUpdate()
    expect(app.mem.openedUrls).toEqual(['https://apps.test/zorla'])
    expect(app.mem.sensors.downloads).toEqual([])
  })

  // No row starts with an http or https scheme: some name another scheme, one in mixed case, one
  // has no scheme and one is empty. Each must be turned down on both platforms.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:void(0)'],
    ['app-settings:'],
    ['itms-services://?action=download-manifest&url=https://apps.test/m.plist'],
    ['file:///var/mobile/a.ipa'],
    ['//apps.test/zorla'],
    [''],
  ])('opens and downloads nothing for the update address %j', async (address) => {
    const app = createTestApp()
    app.mem.systemInfo.platform = 'ios'
    const home = await updateWindow(app, { appIosDown: address, appAndroidDown: address })
    await home.gotoUpdate()
    expect(app.mem.openedUrls).toEqual([])
    // The platform is switched on the open page, which works because `gotoUpdate` looks it up at
    // each call.
    app.mem.systemInfo.platform = 'android'
    await home.gotoUpdate()
    expect(app.mem.sensors.downloads).toEqual([])
  })
})
