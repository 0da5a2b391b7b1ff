/*
 * Drives the cart sync through a running test app: a test calls a cart function with a fake
 * calling screen, answers or fails the request that results, then reads the screen's data, the
 * toasts and globalData. The functions keep their state in globalData, so a preset selection, cart
 * copy or retry counter is put there after the start and before the call. What a reply changes can
 * be checked only once the answer is awaited. Fake timers stand in for the wait before a guest is
 * sent to the login chooser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../app/globalData'
import type { StoredValue } from '../platform/types'
import { createTestApp, type TestApp } from '../test/harness'
import {
  addselIncar,
  delselIncar,
  getcargoodsCount,
  isselGoodsText,
  isselIncar,
  pushServerCar,
  type CallingScreen,
  type CartPushRequest,
} from './cart'

const CART = 'zorlaEcom/API/car/v2001Push'
/**
 * All three entries together count as a login; the guest cases leave some of them out.
 */
const LOGGED_IN: Record<string, StoredValue> = { idCode: 'id-1', cookTime: 'ck-1', userData: { userID: '80000001' } }

let app: TestApp

/** A calling screen with the given fields; its writes land in `data` as setData would put them. */
function callingScreen(fields: Record<string, unknown>) {
  // Copied, because writes go into this object and must not reach the caller's literal.
  const data: Record<string, unknown> = { ...fields }
  const screen = {
    data,
    setData: vi.fn((changes: Record<string, unknown>) => Object.assign(data, changes)),
    getpageData: vi.fn(),
  } satisfies CallingScreen
  return screen
}

/**
 * A goods detail that shows its buy button. The button fields must exist here, since the cart code
 * writes only fields the screen already has and looks for disbuyBtn before it touches the buttons.
 */
const detail = (goodsTn = 'A1') =>
  callingScreen({ carsum: 0, disbuyBtn: 'block', disJoin: 'none', thegoodsCar: 0, goodsTn })

async function start(storage: Record<string, StoredValue> = LOGGED_IN) {
  app = createTestApp({ storage })
  await app.open('pages/index/index')
}

/**
 * Makes the change and hands back the request it left waiting, so that a test can read the fields
 * before it answers.
 */
const push = (req: CartPushRequest, screen: CallingScreen) => {
  pushServerCar(req, screen)
  return app.pendingRequest(CART)
}

// The guest path waits on a one-second interval, so the clock has to be in place before a test
// calls it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the guest path', () => {
  it('two quick adds give one toast, nothing sent, and one login chooser at the second tick', async () => {
    // A member record without idCode and cookTime is still a guest.
    await start({ userData: { userID: '80000001' } })
    const screen = callingScreen({ carsum: 0 })
    pushServerCar({ module: 'ADD', goodsParm: 'A1', buySum: 1 }, screen)
    await vi.advanceTimersByTimeAsync(500)
    // The first add set isCanPushCar to false, so this one returns at the first check, before any
    // toast or timer.
    pushServerCar({ module: 'ADD', goodsParm: 'B2', buySum: 1 }, screen)
    expect(app.mem.toasts).toEqual([{ title: '请注册或登录会员', duration: 2000, icon: 'none' }])
    expect(globalData.isCanPushCar).toBe(false)
    // The guest branch returns before the goods is added to the selection.
    expect(globalData.carSelOption).toEqual([])
    // 500 + 1400 = 1900 ms after the first add: only the tick at 1000 has passed. The next 100 ms
    // reach the tick at 2000, which opens the chooser.
    await vi.advanceTimersByTimeAsync(1400)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/reg/reg'])
    // The chooser lets changes through again; the timer does not open a second one.
    expect(globalData.isCanPushCar).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/reg/reg'])
    expect(app.mem.requests).toHaveLength(0)
    expect(screen.setData).not.toHaveBeenCalled()
  })

  it("while changes are held back, a member's change is ignored without a message", async () => {
    await start()
    // This flag is checked before the login, so even a member gets neither a request nor a toast.
    globalData.isCanPushCar = false
    pushServerCar({ module: 'ADD', goodsParm: 'A1', buySum: 1 }, callingScreen({}))
    expect(app.mem.requests).toHaveLength(0)
    expect(app.mem.toasts).toEqual([])
  })
})

describe('the selection', () => {
  it('is searched, added to and taken from as text, the last equal entry only', async () => {
    await start()
    globalData.carSelOption = ['A1', 'B2', 'A1']
    expect(isselIncar('B2')).toBe(true)
    addselIncar('B2')
    addselIncar('C3')
    expect(globalData.carSelOption).toEqual(['A1', 'B2', 'A1', 'C3'])
    // The search runs from the end, so the A1 at index 2 goes and the one at index 0 stays.
    delselIncar('A1')
    expect(globalData.carSelOption).toEqual(['A1', 'B2', 'C3'])
    // The empty entry is dropped rather than sent as a bare "|".
    expect(isselGoodsText(['A1', '', 'B2'])).toBe('A1|B2|')
    expect(isselGoodsText([])).toBe('')
  })

  it('"ADD" of goods already selected sends it once; the new goods is added before the send', async () => {
    await start()
    globalData.carSelOption = ['A1']
    expect(push({ module: 'ADD', goodsParm: 'A1', buySum: 1 }, callingScreen({})).fields.isselGoods).toBe('A1|')
    // Called while the first add is still unanswered: the selection grows before the send, so this
    // request already carries both goods.
    pushServerCar({ module: 'ADD', goodsParm: 'B2', buySum: 1 }, callingScreen({}))
    expect(app.mem.lastRequest(CART)!.fields.isselGoods).toBe('A1|B2|')
    expect(globalData.carSelOption).toEqual(['A1', 'B2'])
  })
})

describe('getcargoodsCount', () => {
  it('reads the cart with the login values and no token; the server\'s "a|b|" comes back as "a|b|"', async () => {
    await start()
    globalData.shopID = 'V1002'
    globalData.shopCode = '1002'
    const screen = callingScreen({ carsum: 0 })
    getcargoodsCount(screen)
    const req = app.pendingRequest(CART)
    expect(req.fields).toEqual({
      userID: '80000001',
      shopVirtual: 'V1002',
      idCode: 'id-1',
      cookTime: 'ck-1',
      shopCode: '1002',
      module: 'GETCOUNT',
    })
    await app.answer(CART, { status: 'true', data: { _a: 2, _b: 1 }, isselGoods: 'a|b|', carSum: 3 })
    // Splitting "a|b|" at each bar leaves an empty last entry, which is kept in the list.
    expect(globalData.carSelOption).toEqual(['a', 'b', ''])
    expect(globalData.myCar).toEqual({ _a: 2, _b: 1 })
    expect(screen.data.carsum).toBe(3)
    // MOD adds nothing to the selection, and the empty entry is filtered out, so the text does not
    // grow to "a|b||".
    expect(push({ module: 'MOD', goodsParm: 'a', buySum: 5 }, screen).fields.isselGoods).toBe('a|b|')
  })

  it.each([
    ['in the cart', { _A1: 4 }, { disbuyBtn: 'none', disJoin: 'block', thegoodsCar: 4 }],
    ['not in the cart', { _B2: 1 }, { disbuyBtn: 'block', disJoin: 'none', thegoodsCar: 0 }],
  ])('on the goods detail, goods %s shows its buttons', async (_case, data, shown) => {
    await start()
    const screen = detail('A1')
    // The detail starts with "block", so this odd value proves that the row for goods not in the
    // cart really writes the button.
    screen.data.disbuyBtn = 'x'
    getcargoodsCount(screen)
    await app.answer(CART, { status: 'true', data, isselGoods: '', carSum: 5 })
    expect(screen.data).toMatchObject({ carsum: 5, ...shown })
    // An empty selection text becomes an empty list, not a list with one empty entry.
    expect(globalData.carSelOption).toEqual([])
  })

  it('a refused read shows 0 on the badge and keeps the cart state; an empty list is an empty cart', async () => {
    await start()
    globalData.myCar = { _A1: 1 }
    globalData.carSelOption = ['A1']
    const screen = callingScreen({ carsum: 7 })
    getcargoodsCount(screen)
    await app.answer(CART, { status: 'false', msg: 'x' })
    // The count starts at 0 and is written even on refusal, so the old 7 does not stay.
    expect(screen.data.carsum).toBe(0)
    expect(globalData.myCar).toEqual({ _A1: 1 })
    expect(globalData.carSelOption).toEqual(['A1'])
    expect(app.mem.toasts).toEqual([])
    getcargoodsCount(screen)
    // An empty list stands for an empty cart and replaces the copy, unlike a reply with no map at
    // all.
    await app.answer(CART, { status: 'true', data: [], carSum: 0 })
    expect(globalData.myCar).toEqual({})
  })

  it('a "true" read without a cart map still takes its badge and selection, and keeps the copy', async () => {
    await start()
    globalData.myCar = { _A1: 1 }
    const screen = callingScreen({ carsum: 0 })
    getcargoodsCount(screen)
    await app.answer(CART, { status: 'true', data: null, isselGoods: 'A1|', carSum: 4 })
    expect(screen.data.carsum).toBe(4)
    expect(globalData.carSelOption).toEqual(['A1', ''])
    expect(globalData.myCar).toEqual({ _A1: 1 })
  })

  it('a guest, or a screen without a badge: no request, or no write', async () => {
    // The login values are there but the member record is not, which is enough to stop the read.
    await start({ idCode: 'id-1', cookTime: 'ck-1' })
    getcargoodsCount(callingScreen({ carsum: 0 }))
    expect(app.mem.requests).toHaveLength(0)
    await start()
    // Without a carsum field there is nothing to write, and without a goodsTn the buttons are not
    // considered.
    const screen = callingScreen({ title: 'x' })
    getcargoodsCount(screen)
    await app.answer(CART, { status: 'true', data: {}, carSum: 2 })
    expect(screen.data).toEqual({ title: 'x' })
  })
})

describe('pushServerCar', () => {
  it('sends the change with the login values and store codes, shows msg and sets the badge, buttons and cart', async () => {
    await start()
    const screen = detail('A1')
    const req = push({ module: 'ADD', goodsParm: 'A1', buySum: 1 }, screen)
    expect(req.fields).toEqual({
      userID: '80000001',
      shopVirtual: '',
      idCode: 'id-1',
      cookTime: 'ck-1',
      shopCode: '1001',
      goodsParm: 'A1',
      buySum: '1',
      module: 'ADD',
      isselGoods: 'A1|',
    })
    // The three numbers have separate uses: carSum 3 goes to the badge, newSum 2 to the stepper,
    // and data replaces the cart copy.
    await app.answer(CART, { status: 'true', msg: '已加入购物车', carSum: 3, newSum: 2, data: { _A1: 2, _B2: 1 } })
    expect(app.mem.toasts).toEqual([{ title: '已加入购物车', duration: 3000, icon: 'none' }])
    expect(screen.data).toMatchObject({ carsum: 3, disbuyBtn: 'none', disJoin: 'block', thegoodsCar: 2 })
    expect(globalData.myCar).toEqual({ _A1: 2, _B2: 1 })
  })

  it('an add of a suggested row ("none") keeps the detail\'s buttons; a msg "none" shows no toast', async () => {
    await start()
    const screen = detail('A1')
    push({ module: 'ADD', goodsParm: 'C3', buySum: 1, other: 'none' }, screen)
    // Only the buttons are held back by "none" in the request; the badge and the cart copy are
    // still taken from the reply.
    await app.answer(CART, { status: 'true', msg: 'none', carSum: 1, newSum: 1, data: { _C3: 1 } })
    expect(app.mem.toasts).toEqual([])
    expect(screen.data).toMatchObject({ carsum: 1, disbuyBtn: 'block', disJoin: 'none', thegoodsCar: 0 })
    expect(globalData.myCar).toEqual({ _C3: 1 })
  })

  it('"CUT" from 1 to 0 on the goods detail shows the buy button again and unticks the goods', async () => {
    await start()
    globalData.carSelOption = ['A1', 'B2']
    const screen = detail('A1')
    Object.assign(screen.data, { disbuyBtn: 'none', disJoin: 'block', thegoodsCar: 1 })
    push({ module: 'CUT', goodsParm: 'A1', buySum: 1 }, screen)
    await app.answer(CART, { status: 'true', msg: 'none', carSum: 1, newSum: 0, data: { _B2: 1 } })
    expect(screen.data).toMatchObject({ carsum: 1, disbuyBtn: 'block', disJoin: 'none', thegoodsCar: 0 })
    // Reaching 0 on a screen with a buy button also removes the goods from the selection.
    expect(globalData.carSelOption).toEqual(['B2'])
    expect(screen.getpageData).not.toHaveBeenCalled()
  })

  it('"CUT" to 2 shows the stepper with 2', async () => {
    await start()
    const screen = detail('A1')
    push({ module: 'CUT', goodsParm: 'A1', buySum: 1 }, screen)
    // The quantity comes as text here: it is compared as a number but written to the screen
    // unchanged.
    await app.answer(CART, { status: 'true', msg: 'none', carSum: 2, newSum: '2', data: {} })
    expect(screen.data).toMatchObject({ disbuyBtn: 'none', disJoin: 'block', thegoodsCar: '2' })
  })

  it('on the cart, "CUT" to 0 leaves the selection alone and re-prices the cart', async () => {
    await start()
    globalData.carSelOption = ['A1']
    // No disbuyBtn field, so the whole button and selection step is skipped; "car" in the request
    // is what triggers getpageData.
    const cart = callingScreen({ carsum: 1 })
    push({ module: 'CUT', goodsParm: 'A1', buySum: 1, other: 'car' }, cart)
    await app.answer(CART, { status: 'true', msg: 'none', carSum: 0, newSum: 0, data: {} })
    expect(globalData.carSelOption).toEqual(['A1'])
    expect(cart.data).toEqual({ carsum: 0 })
    expect(cart.getpageData).toHaveBeenCalledTimes(1)
  })

  it('a refused change shows "请求异常" and changes nothing', async () => {
    await start()
    globalData.myCar = { _A1: 1 }
    const screen = detail('A1')
    push({ module: 'ADD', goodsParm: 'A1', buySum: 1, other: 'car' }, screen)
    // The reply's own msg and carSum are ignored: a refusal shows a fixed text and returns before
    // any write.
    await app.answer(CART, { status: 'false', msg: '库存不足', carSum: 9, data: {} })
    expect(app.mem.toasts).toEqual([{ title: '请求异常', duration: 3000, icon: 'none' }])
    expect(screen.setData).not.toHaveBeenCalled()
    expect(screen.getpageData).not.toHaveBeenCalled()
    expect(globalData.myCar).toEqual({ _A1: 1 })
  })

  it('network down with the counter at 1: sent 4 times, then "网络异常!~"; the counter stays above 3', async () => {
    await start()
    // Shown first so the end of the test can tell that giving up leaves the indicator alone.
    app.mem.ui.showLoading({ title: '加载中' })
    push({ module: 'ADD', goodsParm: 'A1', buySum: 1 }, detail())
    // Each failure up to the third raises the counter (1 to 2, 3, 4) and sends again; the fourth
    // finds 4, above the limit of 3, and gives up.
    for (let i = 0; i < 4; i++) await app.fail(CART)
    expect(app.mem.requests).toHaveLength(4)
    // Every resend repeats the ADD, yet the selection text stays the same because goods already
    // selected are not appended again.
    expect(new Set(app.mem.requests.map((r) => JSON.stringify(r.fields))).size).toBe(1)
    expect(app.mem.toasts).toEqual([{ title: '网络异常!~', duration: 3000, icon: 'none' }])
    expect(globalData.loadCount).toBe(4)
    expect(app.mem.uiStore.get().loading).not.toBeNull()
  })

  it('with loadCount above 3, a failed change shows "网络异常!~" at once and is not resent', async () => {
    await start()
    globalData.loadCount = 4
    push({ module: 'MOD', goodsParm: 'A1', buySum: 3 }, detail())
    await app.fail(CART)
    expect(app.mem.requests).toHaveLength(1)
    expect(app.mem.toasts).toEqual([{ title: '网络异常!~', duration: 3000, icon: 'none' }])
    // Giving up does not reset the counter, so it stays at 4.
    expect(globalData.loadCount).toBe(4)
  })

  it('a resend runs the whole call again: a member who logged out meanwhile takes the guest path', async () => {
    await start()
    push({ module: 'ADD', goodsParm: 'A1', buySum: 1 }, detail())
    // The resend calls pushServerCar afresh, which checks the login again instead of repeating the
    // old fields.
    app.mem.store.delete('idCode')
    await app.fail(CART)
    expect(app.mem.requests).toHaveLength(1)
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['请注册或登录会员'])
  })
})
