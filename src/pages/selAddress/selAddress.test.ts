/*
 * Tests the address choice on a real page stack, because its result shows in the pages below it
 * and in `globalData` as much as on its own screen. `openChoice` builds the stack, lets the load
 * delay pass and answers the list; a test then taps a row with `checkToAddress` and answers the
 * distance check by hand. The stack, the data of the page underneath and the shared order state
 * are then compared. Fake timers hold back the delayed list load until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type SelAddress from './selAddress'
import { LOAD_DELAY_MS, MSG } from './selAddress'

type Page = typeof SelAddress

/**
 * `idCode` and `cookTime` are what the page reads before it sends anything; with either one empty,
 * a tap ends in the login message.
 */
const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true' }
const LIST = 'savearea/list'
const CHECK = 'logistics/search'
const CAR = 'pages/car/car'
const CHECKOUT = 'pages/submitorder/submitorder'

/**
 * A row as the server sends it; `over` replaces single fields. The shown address drops the
 * bracketed part of the street and adds `userArea`: `天河路100号[天河花园]` and `A座6楼305` give
 * `天河路100号A座6楼305`.
 */
const saved = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  userName: '李',
  userPhone: '13900139000',
  userArea: 'A座6楼305',
  userStreet: '天河路100号[天河花园]',
  xyval: '113.33,23.13',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The member's cart below (and the checkout above it when `viaCheckout`), then the address choice with its list. */
async function openChoice(viaCheckout: boolean, rows: unknown[] = [saved('AR1')]) {
  const app = createTestApp({ storage: MEMBER })
  globalData.myCar = { _A1: 2, _B2: 5 }
  globalData.shopCode = '1001'
  globalData.shopID = 'V1001'
  // The store's position is latitude first, while `xyval` in a saved address is longitude first.
  globalData.shopGps = '23.1291,113.3276'
  globalData.calc_billid = 'CB1'
  await app.open(CAR)
  // The checkout must be opened between the cart and the choice: the page goes back by a count of
  // screens, so one step lands on the checkout and two on the cart.
  if (viaCheckout) await app.open(CHECKOUT)
  // Any `sourcePage` other than `car`, a missing one included, makes the page act as opened from
  // the checkout.
  const page = await app.open<Page>(`pages/selAddress/selAddress${viaCheckout ? '' : '?sourcePage=car'}`)
  await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
  await app.answer(LIST, { status: 'true', data: rows })
  return { app, page }
}

/**
 * Finds a page by route wherever it is in the stack; if the page has been closed, reading `data`
 * throws and the test fails there.
 */
const below = (app: TestApp, route: string) => app.router.pages().find((p) => p.route === route)!.data

describe('delivery address choice: the list', () => {
  it('lists every saved address with its shown address, 1000 ms after the screen shows', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>('pages/selAddress/selAddress?sourcePage=car')
    // Opening alone sends nothing; the request waits for the delay.
    expect(app.mem.pending()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(app.pendingRequest(LIST).fields).toEqual({
      idCode: 'ID-1',
      cookTime: 'CK-1',
      userName: '-',
      userPhone: '-',
      userArea: '-',
      userStreet: '-',
    })
    await app.answer(LIST, { status: 'true', data: [saved('AR1'), saved('AR2', { userStreet: '新港路8号' })] })
    expect(page.data.list).toEqual([
      {
        id: 'AR1',
        username: '李',
        phone: '13900139000',
        area: '天河路100号A座6楼305',
        userStreet: '天河路100号[天河花园]',
        xyval: '113.33,23.13',
      },
      {
        id: 'AR2',
        username: '李',
        phone: '13900139000',
        area: '新港路8号A座6楼305',
        userStreet: '新港路8号',
        xyval: '113.33,23.13',
      },
    ])
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })

  it('leaving for the new-address form before the list loads drops the indicator; the list loads on return', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>('pages/selAddress/selAddress?sourcePage=car')
    expect(app.mem.uiStore.get().loading).toMatchObject({ title: '加载中' })
    page.openNew()
    await app.settle()
    expect(app.top().route).toBe('pages/newAddress/newAddress')
    expect(app.top().options).toEqual({ parm: 'sel' })
    // The full delay passes while the form is on top: hiding the page called the load off, so the
    // timer must not send a request now.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(app.mem.uiStore.get().loading).toBeFalsy()
    expect(app.mem.requests).toHaveLength(0)
    await app.router.back(1)
    // Coming back shows the page again, which starts a fresh delay.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await app.answer(LIST, { status: 'true', data: [saved('AR9')] })
    expect(page.data.list.map((r) => r.id)).toEqual(['AR9'])
  })

  it.each([
    ['a refused list', (app: TestApp) => app.answer(LIST, { status: 'false', msg: '请稍后' }), '请稍后'],
    ['a malformed reply', (app: TestApp) => app.pendingRequest(LIST).replyText('<html>'), '数据异常'],
    [
      'a lost network, after the retries,',
      async (app: TestApp) => {
        // The first try and three retries must all fail before the message appears.
        for (let i = 0; i < 4; i++) await app.fail(LIST)
      },
      '网络异常',
    ],
  ])('%s shows its message for 5000 ms and keeps the list', async (_, answer, msg) => {
    const { app, page } = await openChoice(false)
    // `openChoice` has already filled the list, so a second show is needed to test that a failed
    // reload leaves the old row in place.
    page.onShow?.()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await answer(app)
    await app.settle()
    expect(app.mem.toasts.at(-1)).toEqual({ title: msg, duration: 5000, icon: 'none' })
    expect(page.data.list).toHaveLength(1)
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })

  it('without the login state says so and sends nothing', async () => {
    const app = createTestApp()
    await app.open<Page>('pages/selAddress/selAddress')
    // The login state is looked at when the delayed load runs, so the message is not there before
    // the delay is over.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(app.mem.requests).toHaveLength(0)
    expect(app.mem.toasts).toEqual([{ title: '请退出重新登录', duration: 5000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })
})

describe('delivery address choice: the distance check', () => {
  it('sends the cart, the store and both positions', async () => {
    const { app, page } = await openChoice(false)
    // Set after the page is open, to show that the check takes the mode in force at the tap; it
    // goes out as `1` in `mailDelivery`.
    globalData.ordersendMode = 1
    page.checkToAddress(0)
    await app.settle()
    // The two positions are split in opposite orders: `113.33,23.13` gives `fromLng` then
    // `fromLat`, while `23.1291,113.3276` gives `toLat` then `toLng`. Swapping either pair would
    // send a wrong point without any error.
    expect(app.pendingRequest(CHECK).fields).toEqual({
      idCode: 'ID-1',
      cookTime: 'CK-1',
      shopCode: '1001',
      goodsList: '_A1|_B2|',
      goodsCount: '2|5|',
      shopVirtualID: 'V1001',
      mailDelivery: '1',
      module: 'isInKm',
      fromLng: '113.33',
      fromLat: '23.13',
      toLng: '113.3276',
      toLat: '23.1291',
    })
  })

  // From the cart, the mode follows from comparing `km` with `globalData.openmailDeliveryKm`, so
  // the limit must be at least 5 and below 7.5 for both rows to hold. `mailDelivery` in the reply
  // still has to be 0 or 1, or the reply counts as malformed. Only the near case sets
  // `thisOrderSendDate`, hence the empty text in the far one.
  it.each([
    ['beyond reach: mail delivery', 7.5, { setDate: 1, ordersendMode: 1, openmailDelivery: true }, 1, ''],
    ['within reach: store delivery next day', 5, { setDate: 1, ordersendMode: 0, openmailDelivery: false }, 0, 1],
  ])('from the cart, %s', async (_, km, cart, mode, sendDate) => {
    const { app } = await openChoice(false)
    app.top<Page>().checkToAddress(0)
    await app.answer(CHECK, { status: 'true', km, actualDistance: 4.2, mailDelivery: mode })
    expect(app.stack()).toEqual([CAR])
    expect(below(app, CAR)).toMatchObject({ ...cart, dis_tip: 'none' })
    expect(globalData).toMatchObject({ ordersendMode: mode, thisOrderSendDate: sendDate, actualDistance: 4.2 })
    // `selKm` comes from `km`, not from `actualDistance`, which is why the two values differ in
    // the reply.
    expect(globalData.shippingMethod).toEqual({
      pushMode: 'touser',
      addressID: 'AR1',
      name: '李',
      mobile: '13900139000',
      selKm: km,
      area: '天河路100号A座6楼305',
      xyval: '113.33,23.13',
    })
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })

  it('from the checkout in the same mode: the checkout takes the address', async () => {
    const { app } = await openChoice(true)
    app.top<Page>().checkToAddress(0)
    // Numbers sent as text are accepted: `'2.5'` is read as a distance, and `'0'` is parsed to 0
    // before it is compared with the current mode.
    await app.answer(CHECK, { status: 'true', km: '2.5', actualDistance: 2.5, mailDelivery: '0' })
    expect(app.stack()).toEqual([CAR, CHECKOUT])
    expect(below(app, CHECKOUT)).toMatchObject({
      pushMode: 'touser',
      pussAddress: 'AR1',
      addressData: { name: '李', mobile: '13900139000', area: '天河路100号A座6楼305' },
      sendTip: '请选择',
    })
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })

  it('from the checkout when the server moves the order to mail: back to the cart, priced anew', async () => {
    const { app } = await openChoice(true)
    app.top<Page>().checkToAddress(0)
    // Mode 1 differs from the order's mode 0, so the page goes back two screens and closes the
    // checkout, instead of one as in the case above.
    await app.answer(CHECK, { status: 'true', km: 9, actualDistance: 9, mailDelivery: '1' })
    expect(app.stack()).toEqual([CAR])
    expect(globalData).toMatchObject({ thisOrderSendDate: 1, ordersendMode: 1 })
    expect(below(app, CAR)).toMatchObject({ setDate: 1, openmailDelivery: false })
  })

  // Both cases end on the cart, but by different counts: one step back from the cart's choice, two
  // when the checkout lies between.
  it.each([
    [false, [CAR]],
    [true, [CAR]],
  ])(
    'a check reply other than "true" (checkout %s): no message, the address goes with its distance',
    async (viaCheckout, stack) => {
      const { app } = await openChoice(viaCheckout)
      app.top<Page>().checkToAddress(0)
      await app.answer(CHECK, { status: 'false', msg: '超出配送范围', deliveryKm: 12.3 })
      expect(app.stack()).toEqual(stack)
      expect(app.mem.toasts).toHaveLength(0)
      // With a refused check the distance is taken from `deliveryKm`; the refusal text is not
      // shown because a distance was found.
      expect(globalData.shippingMethod).toMatchObject({ addressID: 'AR1', selKm: 12.3 })
    },
  )

  it('a reply without a distance is told and the screen stays, ready for another tap', async () => {
    const { app, page } = await openChoice(false)
    page.checkToAddress(0)
    // An unreadable body carries no `deliveryKm`, so nothing is chosen and `shippingMethod` stays
    // empty.
    app.pendingRequest(CHECK).replyText('Bad Gateway', 502)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/selAddress/selAddress')
    expect(app.mem.toasts.at(-1)).toEqual({ title: '数据异常', duration: 5000, icon: 'none' })
    expect(globalData.shippingMethod).toEqual({})
    // The second tap works only if the failed check has cleared `busy`.
    page.checkToAddress(0)
    await app.answer(CHECK, { status: 'true', km: 1, actualDistance: 1, mailDelivery: 0 })
    expect(app.stack()).toEqual([CAR])
  })

  it('a check answered after the member left for the new-address form moves nothing; a later tap is checked', async () => {
    const { app, page } = await openChoice(false)
    page.checkToAddress(0)
    // The form must be on top before the answer comes, since the page checks that it is the top
    // screen when the reply arrives, not when the tap is made.
    page.openNew()
    await app.settle()
    await app.answer(CHECK, { status: 'true', km: 1, actualDistance: 1, mailDelivery: 0 })
    expect(app.stack()).toEqual([CAR, 'pages/selAddress/selAddress', 'pages/newAddress/newAddress'])
    expect(globalData.shippingMethod).toEqual({})
    await app.router.back(1)
    // The row is still listed from the first load, so the tap needs no wait for the reload that
    // the return has scheduled.
    page.checkToAddress(0)
    await app.answer(CHECK, { status: 'true', km: 1, actualDistance: 1, mailDelivery: 0 })
    expect(app.stack()).toEqual([CAR])
  })

  it('a double tap sends one check and goes back once', async () => {
    const { app, page } = await openChoice(true)
    page.checkToAddress(0)
    page.checkToAddress(0)
    // `busy` is set before the request is posted, so a second tap in the same tick is already
    // ignored. Filtering by `module` counts distance checks alone.
    expect(app.mem.pending().filter((r) => r.fields.module === 'isInKm')).toHaveLength(1)
    await app.answer(CHECK, { status: 'true', km: 1, actualDistance: 1, mailDelivery: 0 })
    expect(app.stack()).toEqual([CAR, CHECKOUT])
  })

  it('an empty cart still checks the address, with empty goods lists', async () => {
    const { app, page } = await openChoice(false)
    // An empty object passes the cart check, unlike a missing cart, and joining no keys gives
    // empty text for both lists.
    globalData.myCar = {}
    page.checkToAddress(0)
    expect(app.pendingRequest(CHECK).fields).toMatchObject({ module: 'isInKm', goodsList: '', goodsCount: '' })
  })

  // The first two messages go straight to the platform without a duration, hence `undefined`; the
  // login message passes through `toast` with 5000 ms.
  it.each([
    ['no cart at all', () => Reflect.deleteProperty(globalData, 'myCar'), MSG.noGoods, undefined],
    ['no store position', () => (globalData.shopGps = ''), MSG.reenter, undefined],
    ['no login state', (app: TestApp) => app.mem.store.delete('cookTime'), '请退出重新登录', 5000],
  ])('%s: no check is sent', async (_, spoil, title, duration) => {
    const { app, page } = await openChoice(false)
    // The state is spoiled only after the list has loaded, because without the login state the
    // list request itself would not be sent.
    spoil(app)
    page.checkToAddress(0)
    await app.settle()
    expect(app.mem.pending().some((r) => r.fields.module === 'isInKm')).toBe(false)
    expect(app.mem.toasts.at(-1)).toEqual({ title, duration, icon: 'none' })
    expect(app.stack().at(-1)).toBe('pages/selAddress/selAddress')
  })

  it('a lost network retries the same check, then says so for 5000 ms and can be tapped again', async () => {
    const { app, page } = await openChoice(false)
    page.checkToAddress(0)
    for (let i = 0; i < 4; i++) await app.fail(CHECK)
    expect(app.mem.requests.filter((r) => r.fields.module === 'isInKm')).toHaveLength(4)
    expect(app.mem.toasts.at(-1)).toEqual({ title: '网络异常', duration: 5000, icon: 'none' })
    expect(globalData.loadCount).toBe(1)
    // Giving up clears `busy`; otherwise this tap would be ignored and no request would be
    // pending.
    page.checkToAddress(0)
    expect(app.pendingRequest(CHECK).fields.module).toBe('isInKm')
  })
})
