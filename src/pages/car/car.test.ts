/*
 * Drives the cart page through a test app whose server replies are given by hand, from the delayed
 * delivery decision through pricing and the controls to leaving the page. A test opens the cart,
 * moves the fake clock to the decision, answers the requests in the order the page sends them,
 * then reads page.data, globalData, the page stack and the toasts. For a member with no address
 * chosen that order is the last-order search, a store search where one is needed, the pricing, and
 * then the cart sync's count. globalData is one object shared by the page and the tests, so what a
 * test needs there is set before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type Car from './car'
import { DECISION_DELAY_MS, MSG } from './car'

type Page = typeof Car

/**
 * Seeded as storage, this makes the app start with a logged-in member; without it the same page
 * treats the visitor as a guest. The idCode and cookTime come back as fields of the last-order
 * request.
 */
const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true', userData: { userID: 'U1', userName: 'Li' } }
/**
 * Endings of request paths: the tests that look through the requests themselves compare them with
 * endsWith.
 */
const STEP0 = 'apporder_V2020/step0'
const SEARCH = 'logistics/search'
const LATELY = 'zorlaAPI/getlatelyShop'
const PUSH = 'car/v2001Push'

const line = (tn: string, over: Record<string, unknown> = {}) => ({
  goodsTn: tn,
  goodsTitle: `商品${tn}`,
  goodsPrice: '10.00',
  goodsoldPrice: '12.00',
  goodsUnit: '袋',
  goodsPic: `p/${tn}.png`,
  buySum: 2,
  isExpress: '1',
  ...over,
})

/**
 * A pricing reply that allows checkout. `over` replaces top-level fields whole, so a test that
 * changes the bill has to give the nested `data.data` again in full. The empty list in `noStock`
 * means no invalid lines and reaches the page as the `noneData` marker.
 */
function priced(over: Record<string, unknown> = {}) {
  return {
    status: 'true',
    msg: '',
    gdGoodsData: [line('A1'), line('B2')],
    noStock: [],
    disToday: 'block',
    disgetTogether: 'open',
    disgetTogetherTotal: 30,
    disgetTogetherTotal_Text: '再买￥30.00免运费',
    zorlapushgoodsArr: [
      { goodsSku: 'S1', goodsTitle: '推荐', goodsPic: 's.png', goodsPrice: '3', goodsUnit: '瓶', goodsStock: 4 },
    ],
    orderNo: 'ZK1',
    data: { data: { calc_billid: 'CB1', bill_detail: { ought_pay: 40.5, ought_discount: '4.00' } } },
    isSubmit: 'isSubmit',
    canTotal: 10,
    ...over,
  }
}

/**
 * `selKm` has a parameter of its own because it sits inside `data`, which `over` could only
 * replace as a whole. `xyval` is longitude first: '113.3,23.1' later goes out as fromLng 113.3 and
 * fromLat 23.1.
 */
const lastAddress = (selKm: number | string, over: Record<string, unknown> = {}) => ({
  status: 'true',
  data: { addressID: 'AD1', name: '李', mobile: '139', area: '天河路1号', xyval: '113.3,23.1', selKm },
  actualDistance: 2.5,
  ...over,
})

// The cart decides on delivery only after a delay, so the clock has to be faked before a page is
// opened; a timer set on the real clock would not follow advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns with the decision made but no request answered: for a member without a chosen address,
 * the last-order search is then waiting.
 */
async function openCar(app: TestApp) {
  const page = await app.open<Page>('pages/car/car')
  await vi.advanceTimersByTimeAsync(DECISION_DELAY_MS)
  await app.settle()
  return page
}

/** A member whose last order went 2 km away: the cart is priced with this reply. */
async function pricedCar(reply: unknown = priced(), app = createTestApp({ storage: MEMBER })) {
  // The two answers cannot change places, as the pricing request is sent only once the address
  // reply has settled the delivery. The default app is created afresh on each call, so tests do
  // not share one.
  const page = await openCar(app)
  await app.answer(SEARCH, lastAddress(2))
  await app.answer(STEP0, reply)
  return { app, page }
}

// In these tests 0, 2, 3 and 5 km are within the store's reach and 8 km is beyond it; what happens
// beyond depends on whether the store mails.
describe('cart: delivery decision', () => {
  it('a guest is sent to the member centre after 1000 ms and the cart is never priced', async () => {
    const app = createTestApp()
    await app.open<Page>('pages/car/car')
    // One millisecond short of the delay nothing may have moved. The last millisecond then
    // triggers the move, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(DECISION_DELAY_MS - 1)
    expect(app.stack()).toEqual(['pages/car/car'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The member centre stands alone in the stack: the cart is not left beneath it.
    expect(app.stack()).toEqual(['pages/user/user'])
    expect(app.mem.requests.some((r) => r.path.endsWith(STEP0))).toBe(false)
  })

  it('fetches the last order address with the token, takes it and prices for today', async () => {
    const app = createTestApp({ storage: MEMBER })
    globalData.shopID = 'V1001'
    globalData.shopGps = '23.1,113.3'
    const page = await openCar(app)
    const req = app.pendingRequest(SEARCH)
    expect(req.fields).toMatchObject({
      module: 'getlastorderAddress',
      shopGps: '23.1,113.3',
      shopTn: globalData.shopTn,
      idCode: 'ID-1',
      cookTime: 'CK-1',
      shopVirtualID: 'V1001',
    })
    // The token's form alone is checked here: 32 lower-case hex digits.
    expect(req.fields.Token).toMatch(/^[0-9a-f]{32}$/)
    // The distance arrives as the string '3' and has to be stored as the number 3.
    await app.answer(SEARCH, lastAddress('3'))
    expect(globalData.shippingMethod).toEqual({
      pushMode: 'touser',
      addressID: 'AD1',
      name: '李',
      mobile: '139',
      area: '天河路1号',
      xyval: '113.3,23.1',
      selKm: 3,
    })
    expect(globalData).toMatchObject({ actualDistance: 2.5, ordersendMode: 0, thisOrderSendDate: 0 })
    // The two dates are not interchangeable: the page holds -1, which goes out as sendDate '-1',
    // while globalData.thisOrderSendDate holds 0.
    expect(page.data).toMatchObject({ ordersendMode: 0, openmailDelivery: false, setDate: -1 })
    expect(app.pendingRequest(STEP0).fields).toMatchObject({
      sendDate: '-1',
      ordersendMode: '0',
      actualDistance: '2.5',
    })
  })

  it.each([
    ['refused', { status: 'false', msg: '无订单' }],
    ['without a distance', lastAddress('')],
    ['not JSON', 'text'],
  ])('a %s last-order reply raises the address prompt and leaves the cart unpriced', async (_, reply) => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCar(app)
    const req = app.pendingRequest(SEARCH)
    // The string in the table only marks this case; what is sent is a raw body that does not parse
    // as JSON.
    if (typeof reply === 'string') req.replyText('<html>')
    else req.reply(reply)
    await app.settle()
    expect(page.data.dis_tip).toBe('block')
    // The prompt is the whole reaction: no pricing is waiting and no toast covers it.
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.toasts).toEqual([])
    page.reseladdress()
    await app.settle()
    expect(page.data.dis_tip).toBe('none')
    expect(app.stack().at(-1)).toBe('pages/selAddress/selAddress')
    expect(app.top().options).toEqual({ sourcePage: 'car' })
  })

  it('a last order address at 0 km is store delivery, priced at once', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCar(app)
    // A distance of 0 is an answer, unlike the empty string in the table above, which raises the
    // prompt. Since Number('') is 0 too, the two have to be told apart before converting.
    await app.answer(SEARCH, lastAddress(0))
    expect(page.data).toMatchObject({ dis_tip: 'none', ordersendMode: 0, openmailDelivery: false })
    expect(globalData.shippingMethod).toMatchObject({ addressID: 'AD1', selKm: 0 })
    expect(globalData).toMatchObject({ ordersendMode: 0, thisOrderSendDate: 0 })
    expect(app.pendingRequest(STEP0).fields).toMatchObject({ ordersendMode: '0' })
  })

  it('an address already chosen decides without the server; selKm 0 asks again', async () => {
    const app = createTestApp({ storage: MEMBER })
    // With a distance above 0 already chosen, the page goes straight to pricing and keeps the send
    // date 1 set here.
    globalData.shippingMethod = { selKm: 5, xyval: '113,23' }
    globalData.thisOrderSendDate = 1
    const page = await openCar(app)
    expect(page.data).toMatchObject({ setDate: 1, ordersendMode: 0, openmailDelivery: false })
    expect(globalData.thisOrderSendDate).toBe(1)
    app.pendingRequest(STEP0)
    globalData.shippingMethod = { selKm: 0 }
    // Runs the decision again on the open page, with no delay to wait for. A chosen address at 0
    // km does not decide by itself, so the last-order search is sent, in contrast to a 0 that
    // comes from the server.
    page.checklog()
    await app.settle()
    app.pendingRequest(SEARCH)
  })

  it('beyond reach of a store that mails: mail delivery on the next day', async () => {
    const app = createTestApp({ storage: MEMBER })
    // 'yes' marks a store that mails. With it, 8 km leads to mode 1 and date 1 on the page, in
    // globalData and in the pricing request alike; the next test has the same distance with an
    // empty value.
    globalData.logisticsExpress = 'yes'
    const page = await openCar(app)
    await app.answer(SEARCH, lastAddress(8))
    expect(page.data).toMatchObject({ setDate: 1, ordersendMode: 1, openmailDelivery: true })
    expect(globalData).toMatchObject({ ordersendMode: 1, thisOrderSendDate: 1 })
    expect(app.pendingRequest(STEP0).fields).toMatchObject({ sendDate: '1', ordersendMode: '1' })
  })

  it('beyond reach of a store that cannot mail: moves to the nearest store and decides again', async () => {
    const app = createTestApp({ storage: MEMBER })
    globalData.logisticsExpress = ''
    // The bill in progress must outlive the change of store: it is still there after the switch
    // and goes out with the new store's first pricing.
    globalData.calc_billid = 'CB-OLD'
    const page = await openCar(app)
    await app.answer(SEARCH, lastAddress(8))
    // Pricing has to wait for the new store, or the cart would be priced for the one being left.
    expect(app.mem.pending().some((r) => r.path.endsWith(STEP0))).toBe(false)
    const req = app.pendingRequest(LATELY)
    expect(req.url.startsWith(globalData.urlPath)).toBe(true)
    // toEqual rather than toMatchObject: these three fields are the whole request, without the
    // member's idCode or cookTime.
    expect(req.fields).toEqual({ fromLng: '113.3', fromLat: '23.1', module: 'lbssearchShop' })
    await app.answer(LATELY, {
      status: 'true',
      lbsShop: {
        shopTn: 'ZTN2',
        shopID: 'V2',
        shopCode: '1002',
        shopName: '海珠店',
        minSort: 1.2,
        openmailDeliveryKm: 5,
      },
    })
    expect(globalData).toMatchObject({
      shopTn: 'ZTN2',
      shopID: 'V2',
      shopCode: '1002',
      minshopSort: 1.2,
      calc_billid: 'CB-OLD',
    })
    // The switch leaves no date chosen, and the pricing that follows sends '-1'.
    expect(globalData.thisOrderSendDate).toBe(-1)
    expect(page.data.setDate).toBe(-1)
    expect(app.pendingRequest(STEP0).fields).toMatchObject({ shopTn: 'ZTN2', sendDate: '-1', calc_billid: 'CB-OLD' })
  })

  it('a store switch that brings a store just as far away asks for another address instead of switching for ever', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await openCar(app)
    await app.answer(SEARCH, lastAddress(8))
    // The new store is 9 km away and does not mail, so the second decision ends beyond reach
    // again. The single store search counted below shows that it does not start another round.
    await app.answer(LATELY, { status: 'true', lbsShop: { shopTn: 'ZTN2', minSort: 9, logisticsExpress: '' } })
    expect(page.data.dis_tip).toBe('block')
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.requests.filter((r) => r.path.endsWith(LATELY))).toHaveLength(1)
  })

  it('a refused store switch shows its message and keeps the store', async () => {
    const app = createTestApp({ storage: MEMBER })
    // Read before the cart opens, because a switch writes the new store into this same object.
    const shopTn = globalData.shopTn
    await openCar(app)
    await app.answer(SEARCH, lastAddress(8))
    await app.answer(LATELY, { status: 'false', msg: '附近没有门店' })
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '附近没有门店', duration: 3000 })
    expect(globalData.shopTn).toBe(shopTn)
    expect(app.mem.pending()).toEqual([])
  })

  it.each([SEARCH, LATELY])(
    'a %s that gets no reply is sent 4 times, then "网络异常" and the cart stays unpriced',
    async (path) => {
      const app = createTestApp({ storage: MEMBER })
      const shopTn = globalData.shopTn
      const page = await openCar(app)
      // The store search is sent only after an address beyond reach, so this case has to answer
      // the first search before it can fail the second.
      if (path === LATELY) await app.answer(SEARCH, lastAddress(8))
      // Each failure but the last brings a resend, so four failures use up the first request and
      // its three repeats.
      for (let i = 0; i < 4; i++) await app.fail(path)
      expect(app.mem.requests.filter((r) => r.path.endsWith(path))).toHaveLength(4)
      // The list holds exactly one toast: the first three failures stay silent.
      expect(app.mem.toasts).toEqual([expect.objectContaining({ title: '网络异常', duration: 3000 })])
      expect(app.mem.pending()).toEqual([])
      expect(app.mem.uiStore.get().loading).toBeNull()
      expect(page.data.dis_tip).toBe('none')
      expect(globalData).toMatchObject({ loadCount: 1, shopTn })
    },
  )

  it('leaving the cart before the decision is due cancels it', async () => {
    const app = createTestApp()
    await app.open('pages/home/home')
    await app.open<Page>('pages/car/car')
    // Leaves before the clock moves. The visitor is a guest, so a decision timer still running
    // would put the member centre on the stack, as in the first test of this group.
    await app.router.back(1)
    await vi.advanceTimersByTimeAsync(DECISION_DELAY_MS)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('cart: pricing', () => {
  it('sends the bill in progress and shows lines, totals, bar and suggestions', async () => {
    const app = createTestApp({ storage: MEMBER })
    globalData.calc_billid = 'CB0'
    globalData.orderNo = 'ZK0'
    const page = await openCar(app)
    await app.answer(SEARCH, lastAddress(2))
    const req = app.pendingRequest(STEP0)
    // The ids of the bill in progress go out as 'CB0' and 'ZK0', and those of the reply, 'CB1' and
    // 'ZK1', take their place.
    expect(req.fields).toMatchObject({
      version: globalData.appAndroidVersion,
      calc_billid: 'CB0',
      orderNo: 'ZK0',
      idCode: 'ID-1',
    })
    expect(app.mem.uiStore.get().loading).toEqual({ title: '加载中', mask: true })
    await app.answer(STEP0, priced())
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(globalData).toMatchObject({ calc_billid: 'CB1', orderNo: 'ZK1' })
    expect(page.data).toMatchObject({
      carTotal: 40.5,
      carSub: '4.00',
      isSubmit: 'isSubmit',
      canTotal: 10,
      disNone: 'none',
      disgetTogether: 'open',
      disgetTogetherTotal: 30,
      noStock: { noneData: '' },
    })
    expect(page.data.carGoods?.map((l) => [l.goodsTn, l.swipeX])).toEqual([
      ['A1', 0],
      ['B2', 0],
    ])
    expect(page.data.zorlapushgoodsArr?.map((r) => r.goodsSku)).toEqual(['S1'])
    // The cart read after pricing refreshes the selection the circles show.
    await app.answer(PUSH, { status: 'true', data: { _A1: 2, _B2: 2 }, isselGoods: 'A1|', carSum: 4 })
    expect(app.mem.lastRequest(PUSH)?.fields.module).toBe('GETCOUNT')
    // carSelOption runs parallel to carGoods: 'A1|' over the lines A1 and B2 gives 'A1' at place 0
    // and an empty string at place 1.
    expect(page.data.carSelOption).toEqual(['A1', ''])
  })

  it('an empty cart hides the date bar and shows the empty block with totals 0', async () => {
    // Something has to be in the local cart beforehand, so that the empty reply can be seen to
    // clear it.
    globalData.myCar = { _A1: 1 }
    const { page } = await pricedCar({ status: 'false', gdGoodsData: 'none', noStock: [], disToday: 'none' })
    expect(globalData.myCar).toEqual({})
    expect(page.data).toMatchObject({
      carGoods: null,
      disNone: 'block',
      carTotal: 0,
      carSub: '0',
      isSubmit: '',
      disToday: 'none',
    })
  })

  it('a refused reply with lines shows them unpriced with an inactive button and no message', async () => {
    const { app, page } = await pricedCar({
      status: 'false',
      msg: '不能结算',
      errStep: 'step1',
      calc_billid: 'CB9',
      gdGoodsData: [line('A1')],
      noStock: { _A1: 'Y' },
    })
    // The bill id is taken even from a refusal; here it stands at the top level of the reply, not
    // inside `data.data`.
    expect(globalData.calc_billid).toBe('CB9')
    expect(page.data).toMatchObject({ carTotal: 0, carSub: '0', canTotal: 0, isSubmit: '', noStock: { _A1: 'Y' } })
    expect(page.data.carGoods).toHaveLength(1)
    expect(app.mem.toasts).toEqual([])
  })

  it('a refused reply naming a login opens the SMS login with its message', async () => {
    // gotoPage sets this refusal apart from the one above: status 'false' with a message stays
    // silent there, but here it is shown and the login opens.
    const { app } = await pricedCar({ status: 'false', msg: '请重新登录', gotoPage: 'car' })
    expect(app.mem.toasts.at(-1)?.title).toBe('请重新登录')
    expect(app.stack().at(-1)).toBe('pages/checkLog/checkLog')
  })

  it('a non-JSON reply keeps the lines shown, says so and makes the button inactive', async () => {
    const { app, page } = await pricedCar()
    // Choosing a date sends a second pricing, whose reply can then be broken while the lines of
    // the first are on the page.
    page.selSendDate(1)
    await app.settle()
    app.pendingRequest(STEP0).replyText('<html>502</html>')
    await app.settle()
    // The two lines come from the first reply; only the total and the button are reset.
    expect(page.data.carGoods).toHaveLength(2)
    expect(page.data).toMatchObject({ isSubmit: '', carTotal: 0 })
    expect(app.mem.toasts.at(-1)?.title).toBe(MSG.bad)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a pricing that gets no reply gives up with "网络异常" and an inactive button', async () => {
    const { app, page } = await pricedCar()
    page.selSendDate(0)
    await app.settle()
    for (let i = 0; i < 4; i++) await app.fail(STEP0)
    // Giving up has to clean up as well: the loading mask is gone, loadCount stands at 1 and the
    // button is inactive, though the first pricing had allowed checkout.
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    expect(page.data.isSubmit).toBe('')
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(globalData.loadCount).toBe(1)
  })

  it('only the reply to the latest pricing is drawn, and the first suggestions stay', async () => {
    const { app, page } = await pricedCar()
    page.selSendDate(0)
    page.selSendDate(1)
    await app.settle()
    // Both requests are still waiting, in the order sent, so the newer can be answered first.
    const [older, newer] = app.mem.pending().filter((r) => r.path.endsWith(STEP0))
    expect([older.fields.sendDate, newer.fields.sendDate]).toEqual(['0', '1'])
    newer.reply(
      priced({ data: { data: { calc_billid: 'CB2', bill_detail: { ought_pay: 20 } } }, zorlapushgoodsArr: [] }),
    )
    await app.settle()
    // This reply arrives last but belongs to the older request; its total of 99 and its bill 'CB1'
    // must not replace 20 and 'CB2'.
    older.reply(priced({ data: { data: { calc_billid: 'CB1', bill_detail: { ought_pay: 99 } } } }))
    await app.settle()
    expect(page.data.carTotal).toBe(20)
    expect(globalData.calc_billid).toBe('CB2')
    // The newer reply had an empty suggestion list, so S1 can only come from the first pricing.
    expect(page.data.zorlapushgoodsArr?.map((r) => r.goodsSku)).toEqual(['S1'])
    expect(globalData.thisOrderSendDate).toBe(1)
  })
})

describe('cart: controls', () => {
  const sent = (app: TestApp) => {
    // Takes the latest cart sync request whether or not it was answered, so it has to be read
    // before another action sends the next one.
    const r = app.mem.lastRequest(PUSH)!
    return [r.fields.module, r.fields.goodsParm, r.fields.buySum, r.fields.isselGoods]
  }

  it('changes go through the cart sync and re-price the cart', async () => {
    const { app, page } = await pricedCar()
    // Answers the count request that follows pricing. Its isselGoods becomes the selection that
    // the later changes send along, so without this step the expected 'A1|B2|' would not be there.
    await app.answer(PUSH, { status: 'true', data: { _A1: 2, _B2: 2 }, isselGoods: 'A1|B2|', carSum: 4 })
    page.subCar('A1')
    expect(sent(app)).toEqual(['CUT', 'A1', '1', 'A1|B2|'])
    await app.answer(PUSH, { status: 'true', msg: 'none', newSum: 1 })
    app.pendingRequest(STEP0)
    page.setbuyInp('B2', '12')
    expect(sent(app)).toEqual(['MOD', 'B2', '12', 'A1|B2|'])
    const before = app.mem.requests.length
    // The accepted form is a whole number of one to four digits, as in typedQuantity: '12' passes
    // above, while '12345' is one digit too long.
    for (const bad of ['', '-1', '1.5', 'abc', '12345']) page.setbuyInp('B2', bad)
    expect(app.mem.requests.length).toBe(before)
    page.pushCar('S1')
    // S1 is a suggestion and not yet a line; adding it also ticks it, hence the longer selection.
    expect(sent(app)).toEqual(['ADD', 'S1', '1', 'A1|B2|S1|'])
  })

  it('the pricing after a step keeps every unchanged line as the line already drawn', async () => {
    const { app, page } = await pricedCar()
    await app.answer(PUSH, { status: 'true', data: { _A1: 2, _B2: 2 }, isselGoods: 'A1|B2|', carSum: 4 })
    // The line objects are held from before the step, since the checks at the end are about
    // identity.
    const [a1, b2] = page.data.carGoods ?? []
    page.subCar('A1')
    await app.answer(PUSH, { status: 'true', msg: 'none', newSum: 1 })
    // line() builds new objects for this reply, so B2 can be the drawn object only if the page put
    // it back. A1 differs in its quantity and has to be a new one.
    await app.answer(STEP0, priced({ gdGoodsData: [line('A1', { buySum: 1 }), line('B2')] }))
    const [a1After, b2After] = page.data.carGoods ?? []
    expect(a1After).not.toBe(a1)
    expect(a1After.buySum).toBe(1)
    expect(b2After).toBe(b2)
  })

  it('"+" on an invalid line toasts and sends nothing; its "-" still sends', async () => {
    // The map's keys are goods numbers behind an underscore, the form isInvalid looks up.
    const { app, page } = await pricedCar(priced({ noStock: { _B2: 'Y' } }))
    const before = app.mem.requests.length
    page.pushCar('B2')
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: MSG.noStock, duration: 3000 })
    expect(app.mem.requests.length).toBe(before)
    page.subCar('B2')
    expect(sent(app)[0]).toBe('CUT')
  })

  it('unticking the last ticked line clears totals and the bar before the server answers', async () => {
    const { app, page } = await pricedCar()
    await app.answer(PUSH, { status: 'true', data: {}, isselGoods: 'A1|', carSum: 4 })
    // The request sent here gets no answer in this test, so the cleared totals below come from the
    // page alone.
    page.clickSelOption('A1')
    expect(page.data).toMatchObject({
      carTotal: 0,
      carSub: '0',
      isSubmit: '',
      disgetTogether: '',
      disgetTogetherTotal_Text: '',
    })
    expect(sent(app)).toEqual(['MOD', 'A1', '2', ''])
    // Ticking B2 builds on the selection the page holds, although the untick before it is still
    // unanswered.
    page.clickSelOption('B2')
    expect(sent(app)).toEqual(['MOD', 'B2', '2', 'B2|'])
    expect(page.data.carSelOption).toEqual(['', 'B2'])
    page.clickSelOption('')
    expect(app.mem.toasts.at(-1)?.title).toBe(MSG.badGoods)
  })

  it('"全选" ticks every line, invalid ones too, then empties the selection', async () => {
    const { app, page } = await pricedCar(priced({ noStock: { _B2: 'Y' } }))
    await app.answer(PUSH, { status: 'true', data: {}, isselGoods: '', carSum: 4 })
    page.selAllGoods()
    expect(page.data.selAll_Goods).toBe(1)
    // One request covers the whole change: it names the first line with its own quantity 2 and
    // carries the full selection, the invalid B2 included.
    expect(sent(app)).toEqual(['MOD', 'A1', '2', 'A1|B2|'])
    page.clickSelOption('A1')
    expect(page.data.selAll_Goods).toBe(0)
    page.selAllGoods()
    // Unticking A1 has put the flag back to 0, so the first of these two calls ticks every line
    // again and the second empties the selection.
    page.selAllGoods()
    expect(sent(app)).toEqual(['MOD', 'A1', '2', ''])
  })

  it('a swipe delete slides the line back and deletes it', async () => {
    const { app, page } = await pricedCar()
    page.ontouchstart({ x: 300, y: 50 })
    // The offset follows the finger: 150 - 300 gives -150. Letting go then moves the line on to
    // its open position of -175.
    page.ontouchmove({ x: 150, y: 50 }, 'B2', 1)
    expect(page.data.carGoods?.[1].swipeX).toBe(-150)
    page.ontouchend('B2', 1)
    expect(page.data).toMatchObject({ showState: 1, lastShowMsgId: 'B2', msgList_ID: 1 })
    expect(page.data.carGoods?.[1].swipeX).toBe(-175)
    expect(page.data.carGoods?.[0].swipeX).toBe(0)
    page.onDeleteMsgTap('B2', 1)
    // The line must be back at rest before the next pricing, because linesOf keeps a drawn line
    // only when its offset is 0.
    expect(page.data.carGoods?.[1].swipeX).toBe(0)
    expect(page.data.showState).toBe(0)
    // The quantity sent is '1' although the line holds 2. The selection, the fourth value, is left
    // out of the comparison.
    expect(sent(app).slice(0, 3)).toEqual(['DEL', 'B2', '1'])
  })

  it.each([
    ['allowed', priced(), 1, ['pages/car/car', 'pages/submitorder/submitorder'], undefined],
    ['without a date', priced(), -1, ['pages/car/car'], MSG.chooseDate],
    ['not allowed', priced({ isSubmit: '' }), 1, ['pages/car/car'], undefined],
    ['short of the minimum', priced({ canTotal: -20 }), 1, ['pages/car/car'], undefined],
  ])('"去结算" %s', async (_, reply, date, stack, message) => {
    const { app, page } = await pricedCar(reply)
    // Sets the date on the page directly, so that no further pricing is started and the reply from
    // the table stays in force.
    page.setData({ setDate: date })
    page.gotopay()
    // The second call stands for a double tap: the expected stack still holds the checkout once.
    page.gotopay()
    await app.settle()
    expect(app.stack()).toEqual(stack)
    // With no toast at all this reads undefined, which is what the table expects wherever a press
    // is ignored silently or succeeds.
    expect(app.mem.toasts.at(-1)?.title).toBe(message)
    if (stack.length === 2) expect(page.data.carGoods).toEqual([])
  })

  it('a date tap sets the date for the checkout and re-prices', async () => {
    const { app, page } = await pricedCar()
    page.selSendDate(0)
    // The date is written to globalData at once, before the new pricing is answered.
    expect(globalData.thisOrderSendDate).toBe(0)
    expect(app.pendingRequest(STEP0).fields.sendDate).toBe('0')
  })
})

describe('cart: leaving', () => {
  it('the back key returns to the recorded opener and forgets it', async () => {
    const app = createTestApp({ storage: MEMBER })
    await app.open('pages/home/home')
    await app.open('pages/cat/cat')
    await app.open('pages/disgoods/disgoods?goodstn=A1')
    // With 1 recorded, the back key lands on cat, at place 1 counted from 0, and passes over
    // disgoods, the page directly below the cart. Afterwards -1 stands for no recorded opener.
    globalData.carPagePre = 1
    await app.open<Page>('pages/car/car')
    await app.router.backKey()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home', 'pages/cat/cat'])
    expect(globalData.carPagePre).toBe(-1)
  })

  it('without a recorded opener the back key goes home from a cart that stands alone', async () => {
    const app = createTestApp({ storage: MEMBER })
    // The restart leaves the cart as the only page, so there is nothing beneath it to return to.
    await app.router.restart('pages/car/car')
    await app.settle()
    await app.router.backKey()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('unloading after a login that led here restarts at home', async () => {
    const app = createTestApp({ storage: MEMBER })
    await app.open('pages/home/home')
    await app.open<Page>('pages/car/car')
    // Set only after the cart is open, because it is the unloading that reads it; the value is
    // emptied there, so a later visit does not restart again.
    globalData.gotoPage = 'car'
    await app.router.back(1)
    await app.settle()
    expect(globalData.gotoPage).toBe('')
    expect(app.stack()).toEqual(['pages/home/home'])
    // The clock is not moved to the decision in this test, and leaving must not set off a pricing
    // either.
    expect(app.mem.requests.some((r) => r.path.endsWith(STEP0))).toBe(false)
  })
})
