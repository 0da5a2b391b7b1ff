/*
 * Drives the store list through a test app on fake timers, from its delayed request to the pick
 * that lands back on home. `open` stacks home, the store choice and the list, and fills the shared
 * `globalData` with an old store, so the tests can tell what a pick replaces from what it leaves
 * alone. They then answer, refuse or fail the pending list request; the last test builds its own
 * stack because it closes the page before any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type HomePage from '../home/home'
import type SelShopPage from './selShop'

const LIST = 'zorlaEcom/API/shop/list'
const HOME_DATA = 'zorlaEcom/API/homeData/index'

/**
 * Store `i` as a reply row, its values derived from `i`: `row(2)` has `shopTn` ZTN0000002 and
 * `shopCode` 2002. `extra` is spread last, so it overrides these defaults.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  shopName: `门店${i}`,
  shopTel: `020-${i}`,
  shopTn: `ZTN${String(i).padStart(7, '0')}`,
  shopCode: String(2000 + i),
  shopGps: '23.1,113.3',
  shopVirtualID: `V${2000 + i}`,
  shopBandAccount: `ACC${i}`,
  openmailDeliveryKm: 8,
  ismainStore: '0',
  logisticsExpress: 'yes',
  ...extra,
})

const toasts = (app: TestApp) => app.mem.toasts.map((t) => [t.title, t.duration])

describe('store list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Home (its first home data answered), the store choice and the store list on top. */
  async function open() {
    app = createTestApp({ storage: { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true' } })
    globalData.shopID = 'V1001'
    await app.open<typeof HomePage>('pages/home/home')
    await app.answer(HOME_DATA, {
      status: 'true',
      data: {
        shopInfo: {
          shopName: '旧店',
          shopAddress: '旧地址',
          shopCity: '广东省佛山市',
          tel: '020-OLD',
          minTotal: 100,
          minSubmit_Total: 5,
          minLogisticsTotal: 199,
        },
      },
    })
    await app.open('pages/resetshopAddress/resetshopAddress')
    // Drops toasts from the opening steps, so the tests count only those of the store list.
    app.mem.toasts.length = 0
    const page = await app.open<typeof SelShopPage>('pages/selShop/selShop')
    // The list is requested by a 1000 ms timer set on load; without this step no request would be
    // pending.
    await vi.advanceTimersByTimeAsync(1000)
    return page
  }

  it('asks for the first 20 stores after 1000 ms and lists the ones that can be taken', async () => {
    const page = await open()
    expect(app.mem.uiStore.get().loading).not.toBeNull()
    const rows = [...Array.from({ length: 22 }, (_, i) => row(i + 1)), row(99, { shopTn: '' }), 'nonsense']
    // Of these 25 entries three carry no usable `shopTn`. They must go before the cut to 20:
    // cutting first would spend a place on store 0 and end the list at store 19.
    const req = await app.answer(LIST, { status: 'true', data: [row(0, { shopTn: undefined }), ...rows] })
    expect(req.fields).toEqual({ pageSize: '20', pageID: '1' })
    expect(page.data.shopList.map((s) => s.shopName)).toEqual(Array.from({ length: 20 }, (_, i) => `门店${i + 1}`))
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it.each([
    ['refused', { status: 'false', msg: '门店维护中' }, '门店维护中'],
    ['not JSON', '<html>', '数据异常'],
  ])('a reply %s shows its message for 3000 ms and lists nothing', async (_, body, message) => {
    const page = await open()
    const req = app.pendingRequest(LIST)
    // A string body is sent raw, because that case is about text that does not parse.
    if (typeof body === 'string') req.replyText(body)
    else req.reply(body)
    await app.settle()
    expect(toasts(app)).toEqual([[message, 3000]])
    expect(page.data.shopList).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a store taken keeps the old address, city, minimum totals and telephone until home data names the new ones', async () => {
    const page = await open()
    await app.answer(LIST, { status: 'true', data: [row(1), row(2)] })
    globalData.shippingMethod = { pushMode: 'touser', selKm: 2 }
    globalData.calc_billid = 'B1'
    globalData.orderNo = 'N1'
    page.selShop(1)
    // The second tap is ignored since `leaving` is already set, so the values below are those of
    // index 1, store 2.
    page.selShop(0)
    await app.settle()

    // Going back two pages removes both the list and the store choice.
    expect(app.stack()).toEqual(['pages/home/home'])
    expect(globalData).toMatchObject({
      shopTn: 'ZTN0000002',
      shopCode: '2002',
      shopID: 'V2002',
      shopName: '门店2',
      shopBandAccount: 'ACC2',
      openmailDeliveryKm: 8,
      logisticsExpress: 'yes',
      shopAddress: '旧地址',
      shopCity: '广东省佛山市',
      minTotal: 100,
      minSubmit_Total: 5,
      minLogisticsTotal: 199,
      shopTel: '020-OLD',
      calc_billid: '',
      orderNo: '',
      shippingMethod: {},
    })
    expect(app.mem.store.get('shopData')).toEqual(row(2))
    const home = app.top<typeof HomePage>()
    expect(home.data.shopName).toBe('门店2')

    // Home asks for the new store's data at its show; its reply brings the rest of the store.
    const req = await app.answer(HOME_DATA, {
      status: 'true',
      data: {
        shopInfo: { shopName: '门店2', shopAddress: '新地址', shopCity: '广东省广州市', tel: '020-NEW', minTotal: 50 },
      },
    })
    expect(req.fields).toMatchObject({ shopID: 'V2002', shopTn: 'ZTN0000002' })
    expect(globalData).toMatchObject({ shopTel: '020-NEW', shopAddress: '新地址', minTotal: 50 })
  })

  it('gives up after 4 tries with "网络异常" for 3000 ms', async () => {
    await open()
    // Four failures are the first try and three retries; the count below shows that no fifth
    // request follows.
    for (let i = 0; i < 4; i++) await app.fail(LIST)
    expect(app.mem.requests.filter((r) => r.path === LIST)).toHaveLength(4)
    expect(toasts(app)).toEqual([['网络异常', 3000]])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('asks nothing when closed before the first request', async () => {
    app = createTestApp()
    await app.open('pages/index/index')
    await app.open('pages/selShop/selShop')
    await app.router.back(1)
    // Runs up to the moment the load timer would have fired, had closing the page not cleared it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.mem.requests.filter((r) => r.path === LIST)).toEqual([])
  })
})
