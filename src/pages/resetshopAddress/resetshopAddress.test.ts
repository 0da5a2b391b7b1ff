/*
 * Tests the screen where a member picks a saved address or a searched place and is offered the
 * nearest store. A pick writes its point to the global position, asks for the store and shows a
 * tip; the store itself changes only when the tip is taken with selthisShop. The tests answer the
 * list, search and nearest-store requests by hand, in whatever order they need, which is how late
 * replies are produced. Global data outlives a single page, so the tests set the values they
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type HomePage from '../home/home'
import type ResetShopPage from './resetshopAddress'

const ROUTE = 'pages/resetshopAddress/resetshopAddress'
const LIST = 'zorlaEcom/API/savearea/list'
const SEARCH = 'zorlaEcom/API/logistics/search'
const LATELY = 'zorlaAPI/getlatelyShop'
/**
 * The login values the address list needs. An app created without them sends no list request.
 */
const LOGIN = { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true' }

/**
 * The position is written longitude first. The place in square brackets is part of the stored
 * street and is cut out of the text shown.
 */
const ADDRESS = {
  id: '7',
  userName: '陈先生',
  userPhone: '13800000000',
  userArea: '3栋201',
  userStreet: '广州市海珠区新港东路[海珠广场]',
  xyval: '113.3177,23.096',
}

/**
 * Here the position is latitude first, the reverse of an address. minSort is the distance that
 * ends up as both minshopSort and selKm.
 */
const LBS_SHOP = {
  shopTn: 'ZTN0000002',
  shopCode: '1002',
  shopID: 'V1002',
  shopName: 'Kessuro广州海珠店',
  shopAddress: '广州市海珠区新港东路1000号',
  shopCity: '广东省广州市',
  shopGps: '23.0960,113.3177',
  minTotal: 88,
  minSubmit_Total: 0,
  minLogisticsTotal: 168,
  minSort: 1.25,
  ismainStore: '0',
  logisticsExpress: '',
  openmailDeliveryKm: 5,
}

/**
 * The extra values are spread last, so a test can replace a coordinate or empty it.
 */
const place = (i: number, extra: Record<string, unknown> = {}) => ({
  title: `地点${i}`,
  address: `街道${i}`,
  lat: '23.1',
  lng: '113.3',
  ...extra,
})

/**
 * The duration is kept beside the title because the same network message lasts 1000 ms for a
 * search and 3000 ms for the nearest store.
 */
const toasts = (app: TestApp) => app.mem.toasts.map((t) => [t.title, t.duration])

describe('store choice by address', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Home with its home data pending, the store choice on top with the saved addresses answered. */
  async function open(addresses: unknown[] = [ADDRESS]) {
    app = createTestApp({ storage: LOGIN })
    globalData.shopID = 'V1001'
    await app.open<typeof HomePage>('pages/home/home')
    await app.answer('zorlaEcom/API/homeData/index', { status: 'false', msg: '' })
    // Drops whatever home showed while loading, so that the counts below cover this screen alone.
    app.mem.toasts.length = 0
    const page = await app.open<typeof ResetShopPage>(ROUTE)
    await app.answer(LIST, { status: 'true', data: addresses })
    return page
  }

  it('lists the saved addresses at every show, street and area without the bracketed place', async () => {
    const page = await open()
    const req = app.mem.lastRequest(LIST)!
    expect(req.fields).toMatchObject({ idCode: 'ID1', cookTime: 'CT1', userName: '-', userStreet: '-' })
    // The area is the street without its bracketed part, followed by userArea: 广州市海珠区新港东路 and
    // 3栋201. The street itself is kept whole, since the tip uses it as its title.
    expect(page.data.myAddress).toEqual([
      {
        userStreet: '广州市海珠区新港东路[海珠广场]',
        area: '广州市海珠区新港东路3栋201',
        id: '7',
        username: '陈先生',
        phone: '13800000000',
        xyval: '113.3177,23.096',
      },
    ])
    page.onShow?.()
    await app.answer(LIST, { status: 'false', msg: '登录过期' })
    // A refused reload shows its message and keeps the addresses already listed.
    expect(page.data.myAddress).toHaveLength(1)
    expect(toasts(app)).toEqual([['登录过期', 3000]])
  })

  it('asks nothing without the login values and says "请退出重新登录"', async () => {
    app = createTestApp()
    await app.open(ROUTE)
    expect(app.mem.requests.filter((r) => r.path === LIST)).toEqual([])
    expect(toasts(app)).toEqual([['请退出重新登录', 3000]])
  })

  // A typed text is searched by word with the city put in front, 广州市 and 天河路. An empty one
  // searches by position and sends an empty word.
  it.each([
    ['a text', '天河路', { mode: 'word', searchWord: '广州市天河路' }],
    ['an empty text', '', { mode: 'gps', searchWord: '' }],
  ])('searches places with %s around the global position, 20 at most', async (_, text, expected) => {
    const page = await open()
    // Set after the page has opened, so the fields sent show that the position is read when the
    // search starts.
    globalData.userLat = '23.12'
    globalData.userLng = '113.32'
    page.setData({ searchTxt: text })
    page.searchArea()
    await app.settle()
    expect(app.mem.uiStore.get().loading?.title).toBe('搜索中')
    expect(page.data.dis_search).toBe(true)
    // More rows than the screen keeps: 25 places and an untitled one come back, and 20 remain even
    // though the request already asked for 20.
    const rows = Array.from({ length: 25 }, (_, i) => place(i))
    const req = await app.answer(SEARCH, { status: 'true', data: [...rows, { title: '' }] })
    expect(req.fields).toEqual({
      module: 'searchAddress',
      ...expected,
      lng: '113.32',
      lat: '23.12',
      city: '广州市',
      page_size: '20',
      page_index: '1',
    })
    expect(page.data.searchList).toHaveLength(20)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('typing the input empty searches around the member; the clear icon shows the addresses, and a late reply stays out', async () => {
    const page = await open()
    page.searchInput('天河')
    expect(page.data.dis_clear).toBe(true)
    // Emptying the field starts a search at once, without a call to searchArea.
    page.searchInput('')
    await app.settle()
    expect(page.data.dis_clear).toBe(false)
    expect(app.pendingRequest(SEARCH).fields.mode).toBe('gps')
    page.searchInput('北京路')
    page.searchArea()
    // Two searches are still open here, the one from emptying the field and the one for 北京路.
    // Clearing must make both replies count for nothing.
    page.clearInput()
    await app.answer(SEARCH, { status: 'true', data: [place(1)] })
    await app.answer(SEARCH, { status: 'true', data: [place(2)] })
    expect(page.data).toMatchObject({ searchTxt: '', dis_clear: false, dis_search: false, searchList: [] })
  })

  it('an older search answering after a newer one does not mix its places into the results', async () => {
    const page = await open()
    page.setData({ searchTxt: '一' })
    page.searchArea()
    page.setData({ searchTxt: '二' })
    page.searchArea()
    await app.settle()
    // Pending requests are taken in the order they were sent. Answering the second before the
    // first makes the older reply the late one.
    const [first, second] = app.mem.pending().filter((r) => r.path === SEARCH)
    second.reply({ status: 'true', data: [place(2)] })
    first.reply({ status: 'true', data: [place(1)] })
    await app.settle()
    expect(page.data.searchList.map((p) => p.title)).toEqual(['地点2'])
  })

  it('gives the place search up after 4 tries with "网络异常" for 1000 ms', async () => {
    const page = await open()
    page.searchArea()
    // One try and three repeats. The shared counter is back at 1 afterwards, so the next request
    // starts with its full number of tries.
    for (let i = 0; i < 4; i++) await app.fail(SEARCH)
    expect(app.mem.requests.filter((r) => r.path === SEARCH)).toHaveLength(4)
    expect(toasts(app)).toEqual([['网络异常', 1000]])
    expect(globalData.loadCount).toBe(1)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a saved address asks for the store nearest its point and, taken, becomes the delivery choice', async () => {
    const page = await open()
    // Values the recommended store does not supply, set beforehand to show that taking it leaves
    // them alone.
    globalData.calc_billid = 'B1'
    globalData.shopTel = '020-1'
    globalData.openmailDeliveryKm = 9
    page.selOpt(0)
    await app.settle()
    // "113.3177,23.096" is split into longitude and latitude, and both are written before the
    // nearest-store reply arrives.
    expect([globalData.userLat, globalData.userLng]).toEqual(['23.096', '113.3177'])
    const req = await app.answer(LATELY, { status: 'true', msg: '', lbsShop: LBS_SHOP })
    // This request goes out under urlPath, so the whole address is compared and not just the
    // route.
    expect(req.url).toBe(`${globalData.urlPath}${LATELY}`)
    expect(req.fields).toEqual({ fromLat: '23.096', fromLng: '113.3177', module: 'lbssearchShop' })
    expect(page.data).toMatchObject({
      dis_shopTip: true,
      tipTitle: '广州市海珠区新港东路[海珠广场]',
      tipShopName: 'Kessuro广州海珠店',
    })

    page.selthisShop()
    // A second tap right away must not go back twice: home has to be left on the stack.
    page.selthisShop()
    await app.settle()
    expect(globalData).toMatchObject({
      shopTn: 'ZTN0000002',
      shopID: 'V1002',
      shopName: 'Kessuro广州海珠店',
      shopAddress: '广州市海珠区新港东路1000号',
      minTotal: 88,
      minLogisticsTotal: 168,
      minshopSort: 1.25,
      logisticsExpress: '',
      shopTel: '020-1',
      calc_billid: 'B1',
      // The recommendation does not carry the mail distance over; the store list and the cart set it.
      openmailDeliveryKm: 9,
    })
    // Built from the saved address, with the shortened area text, and from the store's minSort of
    // 1.25 as selKm.
    expect(globalData.shippingMethod).toEqual({
      pushMode: 'touser',
      addressID: '7',
      name: '陈先生',
      mobile: '13800000000',
      area: '广州市海珠区新港东路3栋201',
      xyval: '113.3177,23.096',
      selKm: 1.25,
    })
    // The store is saved exactly as the reply gave it, fields unused here included.
    expect(app.mem.store.get('shopData')).toEqual(LBS_SHOP)
    expect(app.stack()).toEqual(['pages/home/home'])
    const home = app.top<typeof HomePage>()
    expect(home.data.shopName).toBe('Kessuro广州海珠店')
    // Home loads the new store's home data at once.
    expect(app.mem.lastRequest('homeData/index')?.fields).toMatchObject({ shopID: 'V1002', shopTn: 'ZTN0000002' })
  })

  it('a place taken leaves the delivery choice as it was', async () => {
    const page = await open()
    // A delivery choice for another address. A searched place has no address id or contact, so
    // taking its store must not touch this.
    globalData.shippingMethod = { pushMode: 'touser', addressID: '1', selKm: 3 }
    // The coordinates are numbers here and texts elsewhere; the request must carry them as texts
    // either way.
    page.setData({ searchList: [place(1, { lat: 23.13, lng: 113.33 })] })
    page.selsearchOpt(0)
    await app.settle()
    expect(app.pendingRequest(LATELY).fields).toMatchObject({ fromLat: '23.13', fromLng: '113.33' })
    await app.answer(LATELY, { status: 'true', lbsShop: LBS_SHOP })
    expect(page.data.tipTitle).toBe('地点1')
    page.selthisShop()
    await app.settle()
    expect(globalData.shopName).toBe('Kessuro广州海珠店')
    expect(globalData.shippingMethod).toEqual({ pushMode: 'touser', addressID: '1', selKm: 3 })
  })

  // Each case spoils the position in one way: nothing to split, a zero, a negative value, a text
  // that is no number. Both coordinates have to be numbers above 0.
  it.each([
    ['an empty position', { xyval: '' }],
    ['a latitude of 0', { xyval: '113.3,0' }],
    ['a negative longitude', { xyval: '-113.3,23.1' }],
    ['a text that is no number', { xyval: 'abc,23.1' }],
  ])('a saved address with %s says "无效坐标" and changes nothing', async (_, extra) => {
    const page = await open([{ ...ADDRESS, ...extra }])
    // A marker value: it is still "1" at the end, so the position is checked before anything
    // global is written.
    globalData.userLat = '1'
    page.selOpt(0)
    await app.settle()
    expect(toasts(app)).toEqual([['无效坐标', 3000]])
    expect(app.mem.requests.filter((r) => r.path === LATELY)).toEqual([])
    expect(globalData.userLat).toBe('1')
  })

  it('a place without a position says "无效坐标"', async () => {
    const page = await open()
    // The longitude is still valid, so one empty coordinate is enough to refuse the place.
    page.setData({ searchList: [place(1, { lat: '' })] })
    page.selsearchOpt(0)
    await app.settle()
    expect(toasts(app)).toEqual([['无效坐标', 3000]])
    expect(app.mem.requests.filter((r) => r.path === LATELY)).toEqual([])
  })

  it.each([
    ['refused', { status: 'false', msg: '超出配送范围' }, '超出配送范围'],
    ['"true" without a store', { status: 'true', msg: '' }, '数据异常'],
  ])('a nearest-store reply %s shows its message and no dialog; the point stays', async (_, reply, message) => {
    const page = await open()
    page.selOpt(0)
    await app.answer(LATELY, reply)
    expect(toasts(app)).toEqual([[message, 3000]])
    expect(page.data.dis_shopTip).toBe(false)
    // The point was written before the request and is not taken back when the reply brings no
    // store.
    expect(globalData.userLat).toBe('23.096')
    // With no tip open there is no store to take, so the call does nothing and both pages stay on
    // the stack.
    page.selthisShop()
    expect(app.stack()).toHaveLength(2)
  })

  it('gives the nearest store up after 4 tries with "网络异常" for 3000 ms, without a dialog', async () => {
    const page = await open()
    page.selOpt(0)
    // The search's limit of four tries holds here too, and giving up opens no tip.
    for (let i = 0; i < 4; i++) await app.fail(LATELY)
    expect(app.mem.requests.filter((r) => r.path === LATELY)).toHaveLength(4)
    expect(toasts(app)).toEqual([['网络异常', 3000]])
    expect(globalData.loadCount).toBe(1)
    expect(page.data.dis_shopTip).toBe(false)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('"其他地址" closes the dialog and leaves the store as it was', async () => {
    const page = await open()
    const before = { shopTn: globalData.shopTn, shopName: globalData.shopName, sm: globalData.shippingMethod }
    page.selOpt(0)
    await app.answer(LATELY, { status: 'true', lbsShop: LBS_SHOP })
    page.otherAddress()
    // Called after the tip was closed: the offered store must be forgotten with it, not merely
    // hidden.
    page.selthisShop()
    await app.settle()
    expect(page.data).toMatchObject({ dis_shopTip: false, tipTitle: '', tipShopName: '' })
    expect({ shopTn: globalData.shopTn, shopName: globalData.shopName, sm: globalData.shippingMethod }).toEqual(before)
    expect(app.mem.store.has('shopData')).toBe(false)
    expect(app.stack()).toHaveLength(2)
  })

  it('the reply for an earlier pick does not recommend its store under the later pick', async () => {
    const page = await open()
    page.setData({ searchList: [place(1, { lat: '23.2', lng: '113.2' })] })
    page.selOpt(0)
    page.selsearchOpt(0)
    await app.settle()
    // The first request belongs to the saved address, the second to the place picked after it. The
    // later pick is answered first, so the tip must keep its title and its store together when the
    // older reply comes in.
    const [first, second] = app.mem.pending().filter((r) => r.path === LATELY)
    second.reply({ status: 'true', lbsShop: { ...LBS_SHOP, shopName: '第二家' } })
    first.reply({ status: 'true', lbsShop: LBS_SHOP })
    await app.settle()
    expect(page.data).toMatchObject({ tipTitle: '地点1', tipShopName: '第二家' })
  })

  it('opens the store list and the new-address screen', async () => {
    const page = await open()
    // Spying on the router shows the two routes in order without having to load either screen's
    // data.
    const opened = vi.spyOn(app.router, 'open')
    page.selShop()
    page.newAddress()
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['pages/selShop/selShop', 'pages/newAddress/newAddress'])
  })
})
