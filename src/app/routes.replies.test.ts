// @vitest-environment happy-dom
// Every screen against every kind of bad reply, on opening and on its own taps (each tapped twice): nothing throws, the
// view still draws, the loading indicator goes off, a request that failed for good tells the member and keeps what was
// typed, the back key takes the member off the screen, and nothing the screen left behind moves the member after.
import { h } from 'preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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

/**
 * The kinds of bad reply, each as the memory platform gives it; `failure`: the request failed for good, and `leaves`:
 * the member takes the back key as soon as the screen has its first answer, or before any answer has come. A member
 * who leaves has no location fix either, and dismisses the dialogs left behind; one who stays confirms them.
 */
const KINDS: Record<
  string,
  { answer: (req: MemoryRequest) => void; failure: boolean; leaves?: 'at the first answer' | 'before any answer' }
> = {
  'a dropped network': { answer: (r) => r.fail(), failure: true },
  'a reply that is not JSON': { answer: (r) => r.replyText('<html>502 Bad Gateway</html>'), failure: true },
  'a JSON array': { answer: (r) => r.reply([]), failure: true },
  'a JSON null': { answer: (r) => r.reply(null), failure: true },
  'a JSON string': { answer: (r) => r.reply('x'), failure: true },
  'a refusal': { answer: (r) => r.reply({ status: 'false', msg: REFUSAL_MSG }), failure: true },
  // The refusal shape of the endpoints that send the member on: topics ("goPage") and the sign-in ("gotoBack").
  'a refusal that sends the member on': {
    answer: (r) => r.reply({ status: 'false', msg: REFUSAL_MSG, goPage: 'home', gotoBack: 'yes' }),
    failure: true,
    leaves: 'at the first answer',
  },
  'an acceptance without its fields': { answer: (r) => r.reply({ status: 'true' }), failure: false },
  'a refusal after the member left': {
    answer: (r) => r.reply({ status: 'false', msg: REFUSAL_MSG, goPage: 'home', gotoBack: 'yes' }),
    failure: true,
    leaves: 'before any answer',
  },
  'an acceptance after the member left': {
    answer: (r) => r.reply({ status: 'true' }),
    failure: false,
    leaves: 'before any answer',
  },
}
type Kind = keyof typeof KINDS

/** How a screen legitimately departs from the common checks, each with its reason. */
interface Exception {
  /** Kinds after which the screen tells the member nothing. */
  silent?: Kind[]
  /** The screen tells by a line of its own instead of a toast or a modal. */
  tells?: (app: TestApp) => boolean
  /** The view is not drawn here. */
  undrawn?: true
  /** The screen that an answer coming after the member left may still open, as the member asked for it. */
  opensWhenLate?: string
  reason: string
}

const NETWORK: Kind[] = ['a dropped network']
const REFUSALS: Kind[] = ['a refusal', 'a refusal that sends the member on']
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
  'pages/stamp/stampTocoupon': { silent: NETWORK, reason: 'the stamp offers are not retried and fail without a word' },
  'pages/search/search': { silent: REPLIES, reason: 'a refused hot-word list leaves the hot words as they were' },
  'pages/searchAddress/searchAddress': { silent: REPLIES, reason: 'a refused place search leaves the list as it was' },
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
  })
  afterEach(() => {
    process.off('unhandledRejection', onRejection)
    vi.useRealTimers()
  })

  it.each(Object.keys(KINDS))('%s', async (kind) => {
    const { answer, failure, leaves } = KINDS[kind]
    const leavesAtOnce = leaves !== undefined
    if (leavesAtOnce) app.mem.sensors.position = null
    const rule = EXCEPTIONS[route]
    let answered = 0
    // Requests held back until the member has left.
    let held: MemoryRequest[] | null = leaves === 'before any answer' ? [] : null
    app.mem.responder = (req) => {
      if (++answered > MAX_ANSWERS) return undefined
      if (held) held.push(req)
      // Answered after the send returns, as a real reply would be.
      else queueMicrotask(() => answer(req))
      return undefined
    }
    const messages: string[] = []
    app.mem.uiStore.subscribe((s) => {
      if (s.modal && !messages.includes(`modal ${s.modal.id}`)) messages.push(`modal ${s.modal.id}`)
    })

    await app.open(FIRST)
    const query = QUERY[route]
    const action = ACTIONS[route]
    let screen: AnyPage | null = null
    const runOut = async () => {
      for (let i = 0; i < 8; i++) {
        await vi.advanceTimersByTimeAsync(10_000)
        await app.settle()
        for (let m = 0; m < 5 && app.mem.uiStore.get().modal; m++) {
          app.mem.uiStore.answerModal(!leavesAtOnce)
          await app.settle()
        }
      }
    }
    try {
      action?.before?.()
      await app.open(query ? `${route}?${query}` : route)
      // The newest page of the route: a screen that left or replaced itself at once is off already.
      screen = [...app.router.pages()].reverse().find((p) => p.route === route) ?? null
      if (!leavesAtOnce) await runOut()
      // A member who leaves before any answer may have tapped first.
      if (action && screen && leaves !== 'at the first answer' && app.router.pages().includes(screen)) {
        await action.act(screen, app)
        await app.settle()
        if (!leavesAtOnce) await runOut()
      }
      // What the screen holds now must still draw.
      const loadView = app.router.route(route)?.loadView
      if (loadView && screen && !rule?.undrawn) {
        const View = (await loadView()).default
        renderNode(h(View, { page: screen, data: screen.data })).unmount()
      }
    } catch (err) {
      errors.push(err)
    }

    const onStack = () => screen !== null && app.router.pages().includes(screen)
    const leave = async () => {
      if (!onStack()) return
      // Back past what the screen opened over itself (a goods, the sign-in), down to the screen and off it.
      for (let i = 0; i < 4 && onStack(); i++) {
        await app.router.backKey()
        await app.settle()
      }
      expect(onStack(), 'the screen still open after the back key').toBe(false)
      // What the screen left running, and the replies it still gets, must not move the member once off it.
      const left = app.stack()
      const late = held ?? []
      held = null
      for (const req of late) answer(req)
      await runOut()
      const asked = rule?.opensWhenLate
      const after = asked ? app.stack().filter((r, i) => i < left.length || r !== asked) : app.stack()
      expect(after, 'the screens after the left one had time to act').toEqual(left)
    }

    if (leavesAtOnce) {
      // The member leaves as soon as the screen has sent (and, but for held replies, had answered) its first request.
      for (let t = 0; t < 300 && answered === 0; t++) {
        await vi.advanceTimersByTimeAsync(100)
        await app.settle()
      }
      await leave()
    }
    expect(errors.map(String), 'errors').toEqual([])
    expect(answered, 'requests answered').toBeLessThanOrEqual(MAX_ANSWERS)
    expect(app.mem.uiStore.get().loading, 'loading indicator').toBeNull()
    expect(app.mem.uiStore.get().waiting, 'waiting dialog').toBeNull()
    const silent = rule?.silent?.includes(kind) ?? false
    if (failure && action?.keeps && screen && onStack()) {
      const data = screen.data as Record<string, unknown>
      const typed = Object.keys(action.keeps).map((path) =>
        path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], data),
      )
      expect(typed, 'what the member typed').toEqual(Object.values(action.keeps))
    }
    // A member who left at once may miss what the screen would have said.
    if (failure && answered > 0 && !silent && !leavesAtOnce) {
      const told = app.mem.toasts.some((t) => t.title !== '') || messages.length > 0 || (rule?.tells?.(app) ?? false)
      expect(told, 'a message to the member').toBe(true)
    }
    await leave()
    expect(errors.map(String), 'errors after leaving').toEqual([])
  })
})

describe('a double tap on a submit sends once while the first is on its way', () => {
  const nothing = () => undefined
  it.each<[string, string, (page: AnyPage) => void, string]>([
    ['pages/checkLog/checkLog', 'sendSms', fillLogin, 'sms/sendregcode'],
    ['pages/checkLog/checkLog', 'loginUser', fillLogin, 'shop/checkLog'],
    ['pages/reguser/reguser', 'regUser', (p) => (tap(p, 'inputName', '李小明'), fillLogin(p)), 'APP/reg'],
    ['pages/newAddress/newAddress', 'savenewAddress', fillAddress, 'savearea/save'],
    ['pages/editAddress/editAddress?parm=AR1', 'delAddress', nothing, 'savearea/del'],
    ['pages/disgoods/disgoods?goodstn=A100', 'joinMymenu', nothing, 'joinmenu/goods'],
  ])('%s: %s', async (url, handler, fill, path) => {
    vi.useFakeTimers()
    const app = createTestApp({ storage: LOGIN })
    ACTIONS[url]?.before?.()
    await app.open(FIRST)
    const page = (await app.open(url)) as unknown as AnyPage
    fill(page)
    twice(page, handler)
    await app.settle()
    expect(app.mem.requests.filter((r) => r.path.endsWith(path))).toHaveLength(1)
    vi.useRealTimers()
  })
})
