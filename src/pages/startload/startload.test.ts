/*
 * Drives the start screen in a test app on fake timers and checks when it gives way to home and
 * what it leaves in globalData. Each test opens the screen with chosen storage, steps the clock,
 * and answers, refuses or fails the store lookup by hand, so the test decides whether reply or
 * fade comes first. Steps add up within a test: the lookup goes out at 1000 ms, the fade runs from
 * 4000 to 5000 ms, and home needs both the lookup and the fade to have ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type StartPage from './startload'

const STORE = {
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
  minSort: 3.2,
  ismainStore: '0',
  logisticsExpress: '',
  openmailDeliveryKm: 9,
}

describe('start screen', () => {
  let app: TestApp
  beforeEach(() => {
    // The fake clock must be in place before the screen opens, since onLoad sets its first timer
    // at once.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function start(storage = {}) {
    app = createTestApp({ storage })
    // A width of 375 gives the ratio 750 / 375 = 2 expected below.
    app.mem.systemInfo.windowWidth = 375
    app.mem.systemInfo.windowHeight = 812
    await app.open('pages/startload/startload')
  }

  /** Advances the clock and lets navigations run; returns the stack's routes. */
  async function at(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    // The screen starts its redirect without awaiting it, so the stack is read only after
    // settling.
    await app.settle()
    return app.stack()
  }

  it('waits 1000 ms, measures the window, then asks for the store with the login values, a guest with ""', async () => {
    await start()
    expect(app.mem.requests).toHaveLength(0)
    await at(1000)
    expect(globalData.winSize).toEqual({ winW: 375, winH: 812, ratio: 2 })
    const req = app.pendingRequest('zorlaEcom/API/logistics/search')
    expect(req.fields).toEqual({ module: 'lastorderXYfindShop', idCode: '', cookTime: '', isLogin: '' })
    expect(req.fields.Token).toBeUndefined()
  })

  it('with a reply within 1 s, opens home at the end of the fade, about 5 s after loading, exactly once', async () => {
    await start({ idCode: 'id-1', cookTime: 'ck-1', isLogin: 'true' })
    await at(1000)
    expect(app.pendingRequest('logistics/search').fields).toMatchObject({
      idCode: 'id-1',
      cookTime: 'ck-1',
      isLogin: 'true',
    })
    // The reply comes at 1500 ms, well before the fade, so the end of the fade alone decides when
    // home opens.
    await at(500)
    await app.answer('logistics/search', { status: 'true', lbsShop: STORE, userLatLng: { lat: 23.1, lng: 113.3 } })
    // actualDistance is the store's minSort, 3.2, copied under another name.
    expect(globalData).toMatchObject({
      shopTn: 'ZTN0000002',
      shopCode: '1002',
      shopID: 'V1002',
      shopName: 'Kessuro广州海珠店',
      minTotal: 88,
      actualDistance: 3.2,
      isauthLBS: true,
      userLat: 23.1,
      userLng: 113.3,
      // Not copied by this screen.
      openmailDeliveryKm: 5,
    })
    // 1500 + 2400 = 3900 ms, just short of the third tick.
    expect(await at(2400)).toEqual(['pages/startload/startload'])
    // The fade starts at the third tick (4000 ms) and lasts 1000 ms.
    expect(app.top<typeof StartPage>().data.spreakingAnimation).toBeNull()
    expect(await at(100)).toEqual(['pages/startload/startload'])
    expect(app.top<typeof StartPage>().data.spreakingAnimation).toEqual({
      opacity: 0,
      duration: 1000,
      timingFunction: 'linear',
    })
    // 4000 + 999 = 4999 ms; the next millisecond ends the fade.
    expect(await at(999)).toEqual(['pages/startload/startload'])
    expect(await at(1)).toEqual(['pages/home/home'])
    // Ten more seconds show that no leftover timer navigates again.
    expect(await at(10000)).toEqual(['pages/home/home'])
  })

  it('covered by a screen that a push opened, leaves that screen alone and goes home once the member is back', async () => {
    await start()
    await at(1000)
    await app.open('pages/coupon/discoupon?couponno=C1')
    await app.answer('logistics/search', { status: 'true', lbsShop: STORE })
    // At 7000 ms both the store and the fade are done, so only the covering screen holds home
    // back.
    expect(await at(6000)).toEqual(['pages/startload/startload', 'pages/coupon/discoupon'])
    await app.router.backKey()
    expect(await at(0)).toEqual(['pages/home/home'])
  })

  it('with a reply at 8 s, opens home at the reply', async () => {
    await start()
    await at(8000)
    expect(app.stack()).toEqual(['pages/startload/startload'])
    await app.answer('logistics/search', { status: 'true', lbsShop: STORE })
    expect(app.stack()).toEqual(['pages/home/home'])
    // This reply carries no userLatLng, so the position counts as not granted and the coordinates
    // keep their empty default.
    expect(globalData.isauthLBS).toBe(false)
    expect(globalData.userLat).toBe('')
  })

  it('after a refused reply shows its message, keeps the default store and still leads home after the fade', async () => {
    await start()
    await at(1000)
    await app.answer('logistics/search', { status: 'false', msg: '门店查询失败' })
    expect(app.mem.toasts).toEqual([{ title: '门店查询失败', duration: 3000, icon: 'none' }])
    expect(globalData.shopCode).toBe('1001')
    expect(globalData.shopID).toBe('')
    expect(await at(3999)).toEqual(['pages/startload/startload'])
    expect(await at(1)).toEqual(['pages/home/home'])
    // A refusal is an answer, so it is not resent.
    expect(app.mem.requests.filter((r) => r.fields.module === 'lastorderXYfindShop')).toHaveLength(1)
  })

  it('after the retries give up shows "网络异常" and leads home; every resend reads storage again', async () => {
    await start()
    await at(1000)
    await app.fail('logistics/search')
    // The id is stored between two failures, so a later resend shows it only if the fields are
    // built anew.
    app.mem.store.set('idCode', 'late-id')
    await app.fail('logistics/search')
    expect(app.pendingRequest('logistics/search').fields.idCode).toBe('late-id')
    await app.fail('logistics/search')
    await app.fail('logistics/search')
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['网络异常'])
    expect(globalData.loadCount).toBe(1)
    expect(await at(4000)).toEqual(['pages/home/home'])
  })

  it('treats a reply that is not JSON as refused and goes on', async () => {
    await start()
    await at(1000)
    // An unreadable body still counts as a reply: the toast is the bad-data one, not the network
    // one that spent retries end in.
    app.pendingRequest('logistics/search').replyText('<html>bad gateway</html>', 502)
    await app.settle()
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['数据异常'])
    expect(await at(4000)).toEqual(['pages/home/home'])
  })
})
