// The cart of a member with 1000 lines: what a stepper tap's pricing reply and one step of a swipe cost the main
// thread, from the reply's arrival (or the touch) to the painted frame that shows the changed line.
import { homeAsMember, screen } from '../e2e/support'
import {
  answer,
  emitTimes,
  ensureBuilt,
  goodsRows,
  markAndRun,
  measureChange,
  openPhone,
  RUNS,
  sayTimes,
  START_MARK,
  type Sample,
} from './support'

const LINES = 1000
const LIMIT_MS = 8
const CART = 'zorlaEcom/API/car/v2001Push'
const PRICING = 'zorlaEcom/API/apporder_V2020/step0'
const CAR = '[data-testid="page-pages/car/car"]'
/** The changed line shows its quantity and the bar its total. */
const STEPPER_CHECK = `const line = document.querySelector('${CAR} .car-line[data-goodstn="' + arg.tn + '"]')
  const input = line && line.querySelector('[data-testid="car-qty"]')
  const total = document.querySelector('${CAR} [data-testid="car-total"]')
  return !!input && input.value === arg.qty && !!total && total.textContent.endsWith(arg.total)`
/** The dragged line's front layer stands 50 px left. */
const SWIPE_CHECK = `const line = document.querySelector('${CAR} .car-line[data-goodstn="' + arg + '"]')
  const front = line && line.closest('[data-testid="swipe-front"]')
  return !!front && front.style.transform === 'translateX(-50px)'`
/** Where the bare reading of the pricing reply asks for it: answered with the same reply. */
const BARE = 'bench-bare/step0'

ensureBuilt()
const s = await openPhone()
try {
  const { home, userID } = await homeAsMember(s)
  // The last order went close to the first store: the cart delivers from it without asking for an address.
  s.server.api.state.members.get(userID)!.lastLatLng = { lat: 23.13, lng: 113.33 }

  // The bench's own cart of 1000 lines, answered in the stand-in's shapes.
  const origin = new URL(s.base).origin
  const goods = goodsRows(origin, 0, LINES)
  const cart = new Map(goods.map((g) => [String(g.goodsSku), 1]))
  const cartMap = () => Object.fromEntries([...cart].map(([sku, n]) => [`_${sku}`, n]))
  const selection = () => [...cart.keys()].map((sku) => `${sku}|`).join('')
  const carSum = () => [...cart.values()].reduce((a, b) => a + b, 0)
  const pay = () => goods.reduce((a, g) => a + Number(g.goodsPrice) * (cart.get(String(g.goodsSku)) ?? 0), 0)
  const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
  await answer(s.page, CART, (f) => {
    const sku = f.goodsParm ?? ''
    const n = Number(f.buySum)
    if (f.module === 'ADD') cart.set(sku, (cart.get(sku) ?? 0) + n)
    if (f.module === 'CUT') cart.set(sku, Math.max(1, (cart.get(sku) ?? 0) - n))
    if (f.module === 'MOD') cart.set(sku, n)
    const msg = f.module === 'ADD' ? '已加入购物车' : 'none'
    return {
      status: 'true',
      msg,
      carSum: carSum(),
      newSum: cart.get(sku) ?? 0,
      data: cartMap(),
      isselGoods: selection(),
    }
  })
  const pricing = () => ({
    status: 'true',
    msg: '',
    disToday: 'block',
    zorlapushgoodsArr: [],
    gdGoodsData: goods.map((g) => ({
      goodsTn: g.goodsSku,
      goodsTitle: g.goodsTitle,
      goodsPrice: g.goodsPrice,
      goodsoldPrice: g.oldPrice,
      goodsUnit: g.goodsUnit,
      goodsPic: g.goodsPic,
      buySum: cart.get(String(g.goodsSku)) ?? 0,
      isExpress: '1',
    })),
    noStock: [],
    disgetTogether: '',
    disgetTogetherTotal: 0,
    disgetTogetherTotal_Text: '满￥99.00',
    orderNo: 'ZK1001BENCH',
    data: {
      data: {
        calc_billid: 'CBBENCH',
        bill_detail: { ought_pay: Math.round(pay() * 100) / 100, ought_discount: '0.00', goods_count: carSum() },
      },
    },
    isSubmit: '',
    canTotal: Math.round(pay() * 100) / 100,
  })
  await answer(s.page, PRICING, pricing)
  await answer(s.page, BARE, pricing)

  await home.getByText('购物车', { exact: true }).last().dispatchEvent('click')
  const car = screen(s.page, 'pages/car/car')
  const lineOf = (sku: string) => car.locator(`.car-line[data-goodstn="${sku}"]`)
  const tns = goods.slice(0, 4).map((g) => String(g.goodsSku))
  await lineOf(tns[1]).waitFor({ state: 'visible', timeout: 30000 })
  await s.page.waitForFunction(
    (sel) => !document.querySelector(sel)?.textContent?.endsWith('￥0.00'),
    `${CAR} [data-testid="car-total"]`,
    { timeout: 30000 },
  )

  // A tap on a line's "+": the cart change, then the pricing reply, drawn.
  const stepper: Sample[] = []
  for (let i = 0; i < RUNS + 1; i++) {
    const tn = tns[1]
    const qty = String((cart.get(tn) ?? 0) + 1)
    const total = yuan(pay() + Number(goods[1].goodsPrice))
    const plus = lineOf(tn).getByRole('button', { name: '增加' })
    await plus.scrollIntoViewIfNeeded()
    const got = await measureChange(s.browser, s.page, {
      what: 'stepper',
      check: STEPPER_CHECK,
      arg: { tn, qty, total },
      act: () => plus.tap(),
      from: (trace) => trace.response(PRICING),
    })
    // The first tap warms the code paths up; it is not counted.
    if (i > 0) stepper.push(...got)
    await s.page.waitForTimeout(300)
  }
  sayTimes('stepper', stepper)
  emitTimes(`cart of ${LINES} lines: a stepper tap's pricing reply drawn`, stepper, LIMIT_MS)

  // The same reply fetched, read and parsed by the page itself, and the changed quantity and total written straight
  // into the DOM: what the reply and the browser's frame cost under this measure without any code of the cart.
  const bareStepper: Sample[] = []
  for (let i = 0; i < RUNS + 1; i++) {
    const tn = tns[1]
    const qty = String(1000 + i)
    const total = (2000 + i).toFixed(2)
    const got = await measureChange(s.browser, s.page, {
      what: 'bare stepper',
      check: STEPPER_CHECK,
      arg: { tn, qty, total },
      act: () =>
        s.page.evaluate(
          ([car, url, arg]) => {
            const line = document.querySelector(`${car} .car-line[data-goodstn="${arg.tn}"]`)!
            const input = line.querySelector<HTMLInputElement>('[data-testid="car-qty"]')!
            const sum = document.querySelector(`${car} [data-testid="car-total"] b`)!.firstChild as Text
            void fetch(url, { method: 'POST' })
              .then((r) => r.text())
              .then((text) => {
                JSON.parse(text)
                input.value = arg.qty
                sum.data = arg.total
              })
          },
          [CAR, new URL(BARE, s.base).href, { tn, qty, total }] as const,
        ),
      from: (trace) => trace.response(BARE),
    })
    if (i > 0) bareStepper.push(...got)
    await s.page.waitForTimeout(300)
  }
  sayTimes('bare stepper', bareStepper)
  emitTimes(
    `cart of ${LINES} lines: the same reply parsed and its line written straight into the DOM`,
    bareStepper,
    undefined,
    {
      note: 'no cart code: the floor of this measure',
    },
  )

  // One step of a finger dragging a line left: the touch point moves 10 px, the line follows.
  const swipe: Sample[] = []
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    s.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  for (let i = 0; i < RUNS + 1; i++) {
    const line = lineOf(tns[i % tns.length])
    await line.scrollIntoViewIfNeeded()
    const box = (await line.boundingBox())!
    const x = box.x + box.width - 40
    const y = box.y + box.height / 2
    await touch('touchStart', x, y)
    for (let dx = 10; dx <= 40; dx += 10) await touch('touchMove', x - dx, y)
    const got = await measureChange(s.browser, s.page, {
      what: 'swipe',
      check: SWIPE_CHECK,
      arg: tns[i % tns.length],
      act: () => touch('touchMove', x - 50, y).then(() => undefined),
      from: (trace) => trace.input(['pointermove', 'touchmove'], 'last'),
    })
    if (i > 0) swipe.push(...got)
    await touch('touchEnd', x - 50, y)
    await s.page.waitForTimeout(400)
  }
  sayTimes('swipe', swipe)
  emitTimes(`cart of ${LINES} lines: one step of a swipe drawn`, swipe, LIMIT_MS)

  // A line's front layer moved by a style write of the page itself, with the line's own transition: the browser's
  // frame under this measure without any code of the cart. The line is put back afterwards.
  const bareSwipe: Sample[] = []
  for (let i = 0; i < RUNS + 1; i++) {
    const tn = tns[i % tns.length]
    await lineOf(tn).scrollIntoViewIfNeeded()
    const got = await measureChange(s.browser, s.page, {
      what: 'bare swipe',
      check: SWIPE_CHECK,
      arg: tn,
      act: () =>
        markAndRun(
          s.page,
          `document.querySelector('${CAR} .car-line[data-goodstn="' + arg + '"]').closest('[data-testid="swipe-front"]').style.transform = 'translateX(-50px)'`,
          tn,
        ),
      from: (trace) => trace.mark(START_MARK),
    })
    if (i > 0) bareSwipe.push(...got)
    await s.page.evaluate(
      ([car, arg]) => {
        const front = document
          .querySelector(`${car} .car-line[data-goodstn="${arg}"]`)!
          .closest('[data-testid="swipe-front"]')
        ;(front as HTMLElement).style.transform = 'translateX(0px)'
      },
      [CAR, tn] as const,
    )
    await s.page.waitForTimeout(300)
  }
  sayTimes('bare swipe', bareSwipe)
  emitTimes(`cart of ${LINES} lines: the same step written straight into the line's style`, bareSwipe, undefined, {
    note: 'no cart code: the floor of this measure',
  })
} finally {
  await s.close()
}
