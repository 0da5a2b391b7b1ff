// @vitest-environment happy-dom
// Every screen against every kind of bad reply (refused, malformed, wrong types inside an accepted one, 30 s late, after
// the member left or covered the screen), on opening and on its own taps (each tapped twice): nothing throws, the view
// still draws, the loading indicator goes off, a step that failed for good tells the member and keeps what was typed,
// the back key takes the member off the screen, and nothing the screen left behind moves the member or shows over the
// screen now on top. Then every submit, tapped twice: it sends once.
import { h } from 'preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestingScreen } from '../framework/nav'
import type { AnyPage } from '../framework/page'
import { memoryPicture, type MemoryRequest } from '../platform/memory'
import { createTestApp, type TestApp } from '../test/harness'
import { renderNode } from '../test/render'
import { globalData } from './globalData'
import { routeTable } from './routes'

const LOGIN = {
  idCode: 'ID1',
  cookTime: 'CT1',
  isLogin: 'true',
  userData: { userID: '8000001', userCID: '99999999', userName: '张三', userPhone: '13800000000' },
}

/** The screen opened below the one under test, so that the back key has somewhere to go. */
const FIRST = 'pages/index/index'

/** A plausible query for the screens that read one. */
const QUERY: Record<string, string> = {
  'pages/editAddress/editAddress': 'parm=AR1',
  'pages/invoice/newinvoice': 'parm=SO1&total=12.50',
  'pages/submitorder/alipay/alipay': 'module=ali&orderNo=SO1',
  'pages/searchAddress/searchAddress': 'userArea=%E5%A4%A9%E6%B2%B3&userName=%E5%BC%A0%E4%B8%89&userPhone=13800000000',
  'pages/selAddress/selAddress': 'sourcePage=car',
  'pages/mmpage/mmpage': 'parm=5',
  'pages/activepage/activepage': 'parm=1',
  'pages/shopfile/shopfile': 'module=store&parm=1',
  'pages/searchgoods/searchgoods': 'searchkey=%E7%89%9B%E5%A5%B6',
  'pages/stamp/stampTocoupon': 'page=user',
  'pages/disgoods/disgoods': 'goodstn=A100',
  'pages/order/index': 'type=all',
  'pages/order/detail': 'parm=SO1',
  'pages/order/returnpage': 'parm=SO1',
  'pages/regsay/regsay': 'uclass=1',
  'pages/groupActive/groupActive': 'parm=1',
  'pages/cat/cat': 'pageParm=1',
  'pages/coupon/mycoupon': 'page=user',
  'pages/coupon/coupon': 'page=user',
  'pages/coupon/discoupon': 'couponno=C1',
  'pages/pos/printout/printout': 'couponno=EX1',
  'pages/newAddress/newAddress': 'parm=my',
}

const REFUSAL_MSG = '请求被拒绝'

/** Every field that some screen reads from a reply, to be filled with one wrong value at a time. */
const FIELDS = `msg data res actualDistance appAndroidDown appInfo appIosDown calc_billid canTotal carSum cargoods catAd
  catpageType catpageUrl content cookTime couponData dataCount deliveryKm deliveryPay delivery_SUM disPoint disToday
  disTuango disgetTogether disgetTogetherTotal disgetTogetherTotal_Text disotherInfo errStep gdGoodsData goPage goodsData
  goodsStock goodsTn gotoBack gotoPage gpData hotGoods idCode imgUrl infoText invoiceText isSubmit isVat isgotoPoint
  isselGoods km lbsShop logiTn logisticsExpressDay mailDelivery myStampNum myVal newSum noStock orderData orderFeight
  orderNo otherInfo pageDom pageTitle parm payList payTotal payment_SUM pointPagePic pointpicUrl posMerId posPkey
  poscarID pospayreturnUrl priceRangeData qrData reback received_SUM returnType shopCode signData signDays signInStatus
  sku stampClass storeStreet tuangouData typeNumber upAppBtnColor updateAppBg updateAppnote userCoupon userData
  userLatLng userPointVal userStamp ylorderNo zorlapushgoodsArr tipData coupon_uses list rows`.split(/\s+/)

/** The text of an accepted reply whose fields (every one unless named) hold `value`; written once, sent many times. */
const acceptedWith = (value: unknown, fields = FIELDS) =>
  JSON.stringify({ status: 'true', ...Object.fromEntries(fields.map((f) => [f, value])) })

/** Records and lists nested `depth` levels deep. */
function nested(depth: number): unknown {
  let v: unknown = 'x'
  for (let i = 0; i < depth; i++) v = i % 2 ? { data: v } : [v]
  return v
}

const NULLS = acceptedWith(null)
const LISTS = acceptedWith([['x'], 1])
const NUMBERS = acceptedWith('12.5')
const LONG = acceptedWith('长'.repeat(5000))
// The fields that hold the records and lists of the replies.
const DEEP = acceptedWith(nested(3000), ['data', 'res', 'userData', 'orderData', 'goodsData', 'cargoods', 'couponData'])

/** How long a slow server takes to answer. */
const LATE_MS = 30_000

/**
 * The kinds of bad reply, each as the memory platform gives it; `failure`: the request failed for good, and `leaves`:
 * the member takes the back key as soon as the screen has its first answer, or before any answer has come, or opens
 * another screen over it before any answer has come. A member who leaves has no location fix either, and dismisses the
 * dialogs left behind; one who stays confirms them. `lateMs`: every reply comes this long after its request.
 */
const refuse = (r: MemoryRequest) => r.reply({ status: 'false', msg: REFUSAL_MSG })
// The refusal shape of the endpoints that send the member on: topics ("goPage") and the sign-in ("gotoBack").
const refuseOnwards = (r: MemoryRequest) =>
  r.reply({ status: 'false', msg: REFUSAL_MSG, goPage: 'home', gotoBack: 'yes' })
const accept = (r: MemoryRequest) => r.reply({ status: 'true' })

const KINDS: Record<
  string,
  {
    answer: (req: MemoryRequest) => void
    failure: boolean
    leaves?: 'at the first answer' | 'before any answer' | 'by opening another screen'
    lateMs?: number
  }
> = {
  'a dropped network': { answer: (r) => r.fail(), failure: true },
  'a reply that is not JSON': { answer: (r) => r.replyText('<html>502 Bad Gateway</html>'), failure: true },
  'a JSON array': { answer: (r) => r.reply([]), failure: true },
  'a JSON null': { answer: (r) => r.reply(null), failure: true },
  'a JSON string': { answer: (r) => r.reply('x'), failure: true },
  'a refusal': { answer: refuse, failure: true },
  'a refusal that sends the member on': { answer: refuseOnwards, failure: true, leaves: 'at the first answer' },
  'an acceptance without its fields': { answer: accept, failure: false },
  'an acceptance holding nulls': { answer: (r) => r.replyText(NULLS), failure: false },
  'an acceptance holding lists for records': { answer: (r) => r.replyText(LISTS), failure: false },
  'an acceptance holding numbers as text': { answer: (r) => r.replyText(NUMBERS), failure: false },
  'an acceptance holding a very long text': { answer: (r) => r.replyText(LONG), failure: false },
  'an acceptance nested very deep': { answer: (r) => r.replyText(DEEP), failure: false },
  'a refusal after the member left': { answer: refuseOnwards, failure: true, leaves: 'before any answer' },
  'an acceptance after the member left': { answer: accept, failure: false, leaves: 'before any answer' },
  'a refusal after the member opened another screen': {
    answer: refuseOnwards,
    failure: true,
    leaves: 'by opening another screen',
  },
  'an acceptance after the member opened another screen': {
    answer: accept,
    failure: false,
    leaves: 'by opening another screen',
  },
  'a refusal 30 s late': { answer: refuse, failure: true, lateMs: LATE_MS },
  'an acceptance 30 s late, the member leaving meanwhile': {
    answer: accept,
    failure: false,
    leaves: 'before any answer',
    lateMs: LATE_MS,
  },
}
type Kind = keyof typeof KINDS

/** How a screen legitimately departs from the common checks, each with its reason. */
interface Exception {
  /** Kinds after which the screen tells the member nothing. */
  silent?: Kind[]
  /** Kinds after which the screen's taps tell the member nothing, though its opening does. */
  silentTaps?: Kind[]
  /** The screen tells by a line of its own instead of a toast or a modal. */
  tells?: (app: TestApp) => boolean
  /** The view is not drawn here. */
  undrawn?: true
  /** The screen that an answer coming after the member left may still open, as the member asked for it. */
  opensWhenLate?: string
  reason: string
}

const NETWORK: Kind[] = ['a dropped network']
const REFUSALS: Kind[] = ['a refusal', 'a refusal that sends the member on', 'a refusal 30 s late']
const REPLIES: Kind[] = ['a reply that is not JSON', 'a JSON array', 'a JSON null', 'a JSON string', ...REFUSALS]
const topData = (app: TestApp): Record<string, unknown> => app.top().data as Record<string, unknown>

const EXCEPTIONS: Record<string, Exception> = {
  'pages/invoice/invoice': {
    silent: [...NETWORK, ...REFUSALS],
    reason: 'the invoice lists are not retried, fail without a word and take any present status as an answer',
  },
  'pages/coupon/coupon': { silent: NETWORK, reason: 'the coupon list is not retried and fails without a word' },
  'pages/coupon/mycoupon': {
    silent: NETWORK,
    reason: 'the list of my coupons is not retried and fails without a word',
  },
  'pages/search/search': { silent: REPLIES, reason: 'a refused hot-word list leaves the hot words as they were' },
  'pages/searchAddress/searchAddress': { silent: REPLIES, reason: 'a refused place search leaves the list as it was' },
  'pages/resetshopAddress/resetshopAddress': {
    silentTaps: REPLIES,
    reason: 'a refused place search leaves the list as it was',
  },
  'pages/myInfo/myInfo': {
    silentTaps: [...NETWORK, 'a reply that is not JSON'],
    reason: 'a licence upload that fails in transport or gets no JSON back shows nothing',
  },
  'pages/stamp/stampTocoupon': {
    silent: NETWORK,
    reason: 'the stamp offers and the exchange are not retried and fail in transport without a word',
  },
  'pages/pos/selposcoupon/selposcoupon': {
    silent: REPLIES,
    reason: 'a refused bill leaves the screen unable to pay, without a message',
  },
  'pages/searchgoods/searchgoods': {
    tells: (app) => topData(app).disNot === 'block',
    reason: 'a refused search shows the no-goods line',
  },
  'pages/searchAmountGoods/searchAmountGoods': {
    tells: (app) => topData(app).disNot === 'block',
    reason: 'a refused top-up list shows the no-goods line',
  },
  'pages/car/car': {
    tells: (app) => topData(app).dis_tip === 'block',
    reason: "a refused last order's address raises the address prompt",
  },
  'pages/user/user': { silent: REPLIES, reason: 'a refused member centre changes nothing and shows nothing' },
  'pages/point/info': { silent: REPLIES, reason: 'a refused sign-in hub changes nothing and shows nothing' },
  'pages/point/list': { silent: REPLIES, reason: 'a refused points ledger changes nothing and shows nothing' },
  'pages/pos/printout/printout': {
    silent: REPLIES,
    reason: 'a refused receipt leaves the code empty, without a message',
  },
  'pages/home/home': {
    opensWhenLate: 'pages/disgoods/disgoods',
    reason: 'an accepted goods check of a scan opens its goods, even one answered after the member left',
  },
  'pages/shopfile/shopfile': { undrawn: true, reason: 'its web view loads a server page, which the test DOM cannot' },
  'pages/submitorder/alipay/alipay': {
    undrawn: true,
    reason: 'its web view loads a server page, which the test DOM cannot',
  },
}

/** A member's tap on a handler of the page. */
function tap(page: AnyPage, handler: string, ...args: unknown[]): void {
  const f = page[handler]
  if (typeof f !== 'function') throw new Error(`no handler ${handler}`)
  ;(f as (...a: unknown[]) => unknown)(...args)
}
/** A double tap: the second comes before any reply to the first. */
const twice = (page: AnyPage, handler: string, ...args: unknown[]) => {
  tap(page, handler, ...args)
  tap(page, handler, ...args)
}
const fillLogin = (page: AnyPage) => {
  tap(page, 'inputPhone', '13800138000')
  tap(page, 'inputMapCode', 'AB12')
  tap(page, 'inputPhoneCode', '135790')
}
const fillSms = (page: AnyPage) => {
  fillLogin(page)
  twice(page, 'sendSms')
}
const fillAddress = (page: AnyPage) => {
  tap(page, 'bindInput', 'userName', '李')
  tap(page, 'bindInput', 'userPhone', '13900139000')
  tap(page, 'bindInput', 'userArea', 'A座6楼305')
}
const addToCart = (page: AnyPage) => twice(page, 'pushcar', 'A100')
/** A camera scan of a code that is no code of the chain's, tapped twice. */
const scanJunk = (handler: string) => async (page: AnyPage, app: TestApp) => {
  app.mem.sensors.scans.push({ ok: true, text: '?module=1?../../pages/reg/reg%E0%A4' })
  twice(page, handler)
  await app.settle()
}

/**
 * What the member does on a screen after it opened, for the requests that a tap sends; runs under the same replies.
 * `keeps`: what the member typed, by its field of the screen's data, still there after a request failed for good.
 */
const ACTIONS: Record<
  string,
  { before?: () => void; act: (page: AnyPage, app: TestApp) => void | Promise<void>; keeps?: Record<string, string> }
> = {
  'pages/checkLog/checkLog': {
    act: (page) => {
      fillSms(page)
      twice(page, 'loginUser')
    },
    keeps: { userPhone: '13800138000', phoneCode: '135790' },
  },
  'pages/reguser/reguser': {
    act: (page) => {
      tap(page, 'inputName', '李小明')
      fillSms(page)
      twice(page, 'regUser')
    },
    keeps: { nickName: '李小明', userPhone: '13800138000', phoneCode: '135790' },
  },
  'pages/regcomp/regcomp': {
    act: async (page, app) => {
      const form = { compName: '禾丰餐饮', compRegnum: '91440106MA5CXK2T8Q', compAddress: '天河路385号' }
      for (const [k, v] of Object.entries({ ...form, compPop: '陈志远', compUser: '王经理', compTel: '13800138000' }))
        tap(page, 'input', k, v)
      twice(page, 'sendSms')
      tap(page, 'input', 'authcode', '13579')
      twice(page, 'nextStep')
      app.mem.pictures.push(memoryPicture())
      tap(page, 'takePhoto')
      await app.settle()
      twice(page, 'uploadLicence')
    },
    keeps: { compName: '禾丰餐饮', compTel: '13800138000', authcode: '13579' },
  },
  'pages/newAddress/newAddress': {
    before: () => {
      globalData.userNewAddress = { title: '天河花园', address: '天河路100号', lng: '113.33', lat: '23.13' }
    },
    act: (page) => {
      fillAddress(page)
      twice(page, 'savenewAddress')
    },
    keeps: { userName: '李', userPhone: '13900139000', userArea: 'A座6楼305' },
  },
  'pages/editAddress/editAddress': { act: (page) => twice(page, 'delAddress') },
  'pages/myInfo/myInfo': {
    act: async (page, app) => {
      app.mem.pictures.push(memoryPicture())
      tap(page, 'chooseLicence')
      await app.settle()
      twice(page, 'uploadLicence')
    },
  },
  'pages/order/returnpage': {
    act: async (page, app) => {
      app.mem.pictures.push(memoryPicture())
      tap(page, 'pickPhoto')
      await app.settle()
      twice(page, 'uploadPhoto')
      twice(page, 'submit')
    },
  },
  'pages/invoice/newinvoice': {
    act: (page) => {
      tap(page, 'bindEleInput', 'invoiceName', '张三')
      tap(page, 'bindEleInput', 'sendEmail', 'a@b.cn')
      twice(page, 'nextStep')
    },
    keeps: { 'ele.invoiceName': '张三', 'ele.sendEmail': 'a@b.cn' },
  },
  'pages/submitorder/submitorder': {
    before: () => {
      Object.assign(globalData, {
        myCar: { _A1: 2, _B2: 1 },
        calc_billid: 'CB1',
        orderNo: 'ZK100',
        ordersendMode: 0,
        shippingMethod: { pushMode: 'touser', addressID: 'AD9', name: '张三', selKm: '3' },
      })
    },
    act: (page) => {
      twice(page, 'openselTime')
      twice(page, 'submitOrder')
    },
  },
  'pages/car/car': {
    before: () => {
      globalData.shippingMethod = { pushMode: 'touser', addressID: 'AD9', name: '张三', selKm: '3' }
    },
    act: (page) => twice(page, 'pushCar', 'A100'),
  },
  'pages/signIn/signIn': { act: (page) => twice(page, 'signToday') },
  'pages/pos/selposcoupon/selposcoupon': { act: (page) => twice(page, 'submitPay') },
  'pages/disgoods/disgoods': {
    act: (page) => {
      twice(page, 'pushCar')
      twice(page, 'joinMymenu')
    },
  },
  'pages/home/home': {
    act: async (page, app) => {
      addToCart(page)
      await scanJunk('getScancode')(page, app)
    },
  },
  'pages/point/info': { act: scanJunk('scanSignIn') },
  'pages/pos/scanPage/scanPage': { act: scanJunk('scanCode') },
  'pages/cat/cat': { act: addToCart },
  'pages/searchgoods/searchgoods': { act: addToCart },
  'pages/activepage/activepage': { act: addToCart },
  'pages/groupActive/groupActive': { act: addToCart },
  'pages/searchAmountGoods/searchAmountGoods': { act: addToCart },
  'pages/myMenu/myMenu': { act: (page) => tap(page, 'delMenu', 'A100') },
  'pages/searchAddress/searchAddress': {
    act: (page) => {
      tap(page, 'bindInput', '天河')
      twice(page, 'searchArea')
    },
  },
  'pages/resetshopAddress/resetshopAddress': {
    act: (page) => {
      tap(page, 'searchInput', '天河')
      twice(page, 'searchArea')
    },
  },
  'pages/order/index': { act: (page) => twice(page, 'bindDownLoad') },
  'pages/point/list': { act: (page) => twice(page, 'getmoreGoods') },
  'pages/stamp/myStamp': { act: (page) => twice(page, 'getmoreGoods') },
}

/** More answers than any retry rule asks for: a screen past this resends without end. */
const MAX_ANSWERS = 60

const routes = routeTable().map((r) => r.path)

describe.each(routes)('%s', (route) => {
  let app: TestApp
  let errors: unknown[]
  const onRejection = (reason: unknown) => void errors.push(reason)

  beforeEach(() => {
    vi.useFakeTimers()
    errors = []
    process.on('unhandledRejection', onRejection)
    vi.spyOn(console, 'warn').mockImplementation((m: unknown) => void errors.push(`warned: ${String(m)}`))
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(`logged: ${String(m)}`))
    app = createTestApp({ storage: LOGIN })
    // With WeChat at hand, so that a payment hand-off that should not happen would.
    app.mem.shareServices.push('weixin')
  })
  afterEach(() => {
    process.off('unhandledRejection', onRejection)
    vi.useRealTimers()
  })

  it.each(Object.keys(KINDS))('%s', async (kind) => {
    const { answer, failure, leaves, lateMs } = KINDS[kind]
    const leavesAtOnce = leaves !== undefined
    if (leavesAtOnce) app.mem.sensors.position = null
    const rule = EXCEPTIONS[route]
    let answered = 0
    // Requests held back until the member has left (a slow server answers them in its own time).
    let held: MemoryRequest[] | null = leavesAtOnce && leaves !== 'at the first answer' && !lateMs ? [] : null
    const messages: string[] = []
    app.mem.uiStore.subscribe((s) => {
      if (s.modal && !messages.includes(`modal ${s.modal.id}`)) messages.push(`modal ${s.modal.id}`)
    })
    const shownSince = (mark: { toasts: number; modals: number }) => [
      ...app.mem.toasts.slice(mark.toasts).filter((t) => t.title !== ''),
      ...messages.slice(mark.modals),
    ]
    const markNow = () => ({ toasts: app.mem.toasts.length, modals: messages.length })
    // Where the member's current step had its first answer: what it tells is judged from there, so that a message of
    // another step (or of a second tap, before any answer) never counts for it.
    let firstAnswer: { toasts: number; modals: number } | null = null
    const reply = (req: MemoryRequest) => {
      firstAnswer ??= markNow()
      answer(req)
    }
    // Once the member has left, only what the screen asks for is answered: the screen now on top is not under test.
    let answering = true
    app.mem.responder = (req) => {
      if ((!answering && requestingScreen() !== screen) || ++answered > MAX_ANSWERS) return undefined
      if (held) held.push(req)
      else if (lateMs) setTimeout(() => reply(req), lateMs)
      // Answered after the send returns, as a real reply would be.
      else queueMicrotask(() => reply(req))
      return undefined
    }

    await app.open(FIRST)
    const query = QUERY[route]
    const action = ACTIONS[route]
    let screen: AnyPage | null = null
    const runOut = async () => {
      for (let i = 0; i < (lateMs ? 40 : 8); i++) {
        await vi.advanceTimersByTimeAsync(10_000)
        await app.settle()
        for (let m = 0; m < 5 && app.mem.uiStore.get().modal; m++) {
          app.mem.uiStore.answerModal(!leavesAtOnce)
          await app.settle()
        }
      }
    }
    /** A step of the member's that failed for good told them so, by a message since its first answer. */
    const expectTold = (step: 'opening' | 'its taps', answeredBefore: number) => {
      const silent = rule?.silent?.includes(kind) || (step === 'its taps' && rule?.silentTaps?.includes(kind))
      if (!failure || answered === answeredBefore || silent || leavesAtOnce || !firstAnswer) return
      const told = shownSince(firstAnswer).length > 0 || (rule?.tells?.(app) ?? false)
      expect(told, `a message to the member after ${step}`).toBe(true)
    }
    try {
      action?.before?.()
      firstAnswer = null
      let before = answered
      await app.open(query ? `${route}?${query}` : route)
      // The newest page of the route: a screen that left or replaced itself at once is off already.
      screen = [...app.router.pages()].reverse().find((p) => p.route === route) ?? null
      if (!leavesAtOnce) {
        await runOut()
        expectTold('opening', before)
      }
      // A member who leaves before any answer may have tapped first.
      if (action && screen && leaves !== 'at the first answer' && app.router.pages().includes(screen)) {
        firstAnswer = null
        before = answered
        await action.act(screen, app)
        await app.settle()
        if (!leavesAtOnce) {
          await runOut()
          expectTold('its taps', before)
        }
      }
      // What the screen holds now must still draw.
      const loadView = app.router.route(route)?.loadView
      const View = loadView && screen && !rule?.undrawn ? (await loadView())?.default : undefined
      if (View && screen) {
        renderNode(h(View, { page: screen, data: screen.data })).unmount()
      }
    } catch (err) {
      errors.push(err)
    }

    const onStack = () => screen !== null && app.router.pages().includes(screen)
    /** The replies held back arrive, and everything the screen left running has time to act. */
    const answerHeld = async () => {
      const late = held ?? []
      held = null
      for (const req of late) reply(req)
      await runOut()
    }
    /** Nothing the screen left behind moves the member or shows them anything, over the screen now on top. */
    const expectStill = async (how: string) => {
      const left = app.stack()
      // Over the screen below (one that shows nothing of its own), no wait of the screen left goes on showing.
      if (app.top().route === FIRST)
        expect(app.mem.uiStore.get().loading, `loading indicator after the member ${how}`).toBeNull()
      const mark = markNow()
      await answerHeld()
      const asked = rule?.opensWhenLate
      const after = asked ? app.stack().filter((r, i) => i < left.length || r !== asked) : app.stack()
      expect(after, `the screens after the member ${how}`).toEqual(left)
      expect(shownSince(mark), `shown after the member ${how}`).toEqual([])
    }
    const leave = async () => {
      if (!onStack()) return
      answering = false
      // Back past what the screen opened over itself (a goods, the sign-in), down to the screen and off it.
      for (let i = 0; i < 4 && onStack(); i++) {
        await app.router.backKey()
        await app.settle()
      }
      expect(onStack(), 'the screen still open after the back key').toBe(false)
      await expectStill('left the screen')
    }

    if (leavesAtOnce) {
      // The member leaves as soon as the screen has sent (and, but for held replies, had answered) its first request.
      for (let t = 0; t < 300 && answered === 0; t++) {
        await vi.advanceTimersByTimeAsync(100)
        await app.settle()
      }
      if (leaves === 'by opening another screen' && onStack()) {
        answering = false
        await app.router.open(FIRST)
        await app.settle()
        await expectStill('opened another screen over it')
        answering = true
        await app.router.backKey()
        await runOut()
      } else await leave()
    }
    expect(errors.map(String), 'errors').toEqual([])
    expect(answered, 'requests answered').toBeLessThanOrEqual(MAX_ANSWERS)
    expect(app.mem.uiStore.get().loading, 'loading indicator').toBeNull()
    expect(app.mem.uiStore.get().waiting, 'waiting dialog').toBeNull()
    if (failure && action?.keeps && screen && onStack()) {
      const data = screen.data as Record<string, unknown>
      const typed = Object.keys(action.keeps).map((path) =>
        path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], data),
      )
      expect(typed, 'what the member typed').toEqual(Object.values(action.keeps))
    }
    // A payment is handed off only for an order the server named.
    for (const launch of app.mem.launches) {
      const query = new URLSearchParams(launch.path.split('?')[1] ?? '')
      const order = query.get('orderno') ?? query.get('ylorderno')
      if (order !== null) expect(order, `the order of the hand-off ${launch.path}`).not.toBe('')
    }
    await leave()
    expect(errors.map(String), 'errors after leaving').toEqual([])
  })
})

/** Puts fields into a screen's data as earlier replies and taps would have left them. */
const given = (changes: Record<string, unknown>) => (page: AnyPage) =>
  (page.setData as (c: Record<string, unknown>) => void)(changes)
/** The checkout with its address, time and payment chosen. */
const checkoutReady = given({ pushMode: 'touser', selTime_index: 0, payCode: 'wx', is_submit: true })
const isModule = (module: string) => (r: MemoryRequest) => r.fields.module === module

/** A submit, how to reach it, and which requests it sends. */
interface Submit {
  url: string
  fill: (page: AnyPage, app: TestApp) => void | Promise<void>
  handler: string
  args?: unknown[]
  path: string
  /** Of the requests to `path`, those of this submit. */
  only?: (r: MemoryRequest) => boolean
}

const SUBMITS: Record<string, Submit> = {
  'the SMS code': { url: 'pages/checkLog/checkLog', fill: fillLogin, handler: 'sendSms', path: 'sms/sendregcode' },
  'the sign-in': { url: 'pages/checkLog/checkLog', fill: fillLogin, handler: 'loginUser', path: 'shop/checkLog' },
  'the registration': {
    url: 'pages/reguser/reguser',
    fill: (p) => (tap(p, 'inputName', '李小明'), fillLogin(p)),
    handler: 'regUser',
    path: 'APP/reg',
  },
  'the business registration': {
    url: 'pages/regcomp/regcomp',
    fill: (p) => {
      const form = { compName: '禾丰餐饮', compRegnum: '91440106MA5CXK2T8Q', compAddress: '天河路385号' }
      for (const [k, v] of Object.entries({ ...form, compPop: '陈志远', compUser: '王经理', compTel: '13800138000' }))
        tap(p, 'input', k, v)
      tap(p, 'input', 'authcode', '13579')
    },
    handler: 'nextStep',
    path: 'APP/reg',
  },
  'the new address': {
    url: 'pages/newAddress/newAddress',
    fill: fillAddress,
    handler: 'savenewAddress',
    path: 'savearea/save',
  },
  'the address removal': {
    url: 'pages/editAddress/editAddress?parm=AR1',
    fill: () => undefined,
    handler: 'delAddress',
    path: 'savearea/del',
  },
  'the frequent-list add': {
    url: 'pages/disgoods/disgoods?goodstn=A100',
    fill: () => undefined,
    handler: 'joinMymenu',
    path: 'joinmenu/goods',
  },
  'the checkout save': {
    url: 'pages/submitorder/submitorder',
    fill: checkoutReady,
    handler: 'submitOrder',
    path: 'apporder_V2020/step3',
  },
  'the scan-and-go payment': {
    url: 'pages/pos/selposcoupon/selposcoupon',
    fill: given({ iscanpay: true, calc_billid: 'PB1' }),
    handler: 'submitPay',
    path: 'zorlaPos/step11',
  },
  'the invoice next step': {
    url: 'pages/invoice/newinvoice?parm=SO1&total=12.50',
    fill: (p) => {
      tap(p, 'bindEleInput', 'invoiceName', '广州禾丰餐饮有限公司')
      tap(p, 'bindEleInput', 'taxNumber', '91440106MA5CXK2T8Q')
      tap(p, 'bindEleInput', 'sendEmail', 'a@b.cn')
    },
    handler: 'nextStep',
    path: 'APPInvoice/submitEleInvoice',
  },
  'the invoice submit': {
    url: 'pages/invoice/newinvoice?parm=SO1&total=12.50',
    fill: given({ ischeck: true }),
    handler: 'vatnextStep',
    path: 'APPInvoice/submitVatInvoice',
  },
  'the daily sign-in': {
    url: 'pages/signIn/signIn',
    fill: (p) => {
      p.stampClass = '2'
      given({ todaySign: 'no' })(p)
    },
    handler: 'signToday',
    path: 'sign/Data',
    only: isModule('userSignIn'),
  },
  'the coupon take': {
    url: 'pages/coupon/coupon?page=user',
    fill: given({ couponData: [{ event_id: 'E1', coupon_name: '满50减5' }] }),
    handler: 'getmycoupon',
    args: [0],
    path: 'coupon/receiveCoupon',
  },
  'the stamp exchange': {
    url: 'pages/stamp/stampTocoupon?page=user',
    fill: given({ couponCode: 'CC1', couponChannel: '9003', evenID: 'EV1', dialog: 'confirm' }),
    handler: 'getmycoupon',
    path: 'stamp/Data',
    only: isModule('receiveCoupon'),
  },
  'the after-sales request': {
    url: 'pages/order/returnpage?parm=SO1',
    fill: given({
      orderData: { omp_billno: 'SO1' },
      returnType: [{ id: 'R1', name: '质量问题' }],
      typeIndex: 0,
      returnSay: '包装破损',
      upGoodsPic: ['http://img.test/a.jpg'],
      goodsRows: [{ key: 'B1', sel: 'Y' }],
      submitFlag: true,
    }),
    handler: 'submit',
    path: 'myorder/submitaftersale',
  },
}

describe('a double tap on a submit sends once while the first is on its way', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A fresh run with the submit's screen open over another, its own loading given time, and the form filled. */
  async function openSubmit(name: string) {
    const submit = SUBMITS[name]
    const app = createTestApp({ storage: LOGIN })
    app.mem.shareServices.push('weixin')
    ACTIONS[submit.url.split('?')[0]]?.before?.()
    await app.open(FIRST)
    const page = (await app.open(submit.url)) as unknown as AnyPage
    await vi.advanceTimersByTimeAsync(2000)
    await submit.fill(page, app)
    const { path, only = () => true } = submit
    const sent = () => app.mem.requests.filter((r) => r.path.endsWith(path) && only(r))
    return { app, page, submit, sent, press: () => tap(page, submit.handler, ...(submit.args ?? [])) }
  }

  it.each(Object.keys(SUBMITS))('%s', async (name) => {
    const { app, page, submit, sent, press } = await openSubmit(name)
    const before = sent().length
    press()
    press()
    await app.settle()
    expect(sent().length - before, 'requests of the double tap').toBe(1)
    // Once the first is refused, the member may send again.
    sent()[before].reply({ status: 'false', msg: REFUSAL_MSG })
    await vi.advanceTimersByTimeAsync(1000)
    await submit.fill(page, app)
    press()
    await app.settle()
    expect(sent().length - before, 'requests after a refusal and a third tap').toBe(2)
  })

  const PAYMENTS = ['the checkout save', 'the scan-and-go payment']

  it.each(PAYMENTS)('%s hands one payment off after a double tap', async (name) => {
    const { app, sent, press } = await openSubmit(name)
    press()
    press()
    await app.settle()
    for (const req of sent()) req.reply({ status: 'true', orderNo: 'ZK100', ylorderNo: 'YL1', payTotal: '12.30' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.mem.launches).toHaveLength(1)
  })

  it.each([
    // The checkout's order is saved all the same: its bill is spent, so a further tap does not save it twice.
    ['the checkout save', '无效订单', 1],
    ['the scan-and-go payment', '数据异常', 2],
  ])(
    '%s accepted without its order number hands nothing off, tells %j, and has sent %i after a further tap',
    async (name, told, count) => {
      const { app, sent, press } = await openSubmit(name)
      press()
      await app.settle()
      sent()[0].reply({ status: 'true', payTotal: '12.30' })
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(app.mem.launches).toEqual([])
      expect(app.mem.toasts.at(-1)?.title).toBe(told)
      press()
      await app.settle()
      expect(sent()).toHaveLength(count)
    },
  )
})
