/*
 * Runs the frequent-purchase page inside the test app, from loading the list to leaving the page.
 * `open` answers the list request with `LIST` unless given something else; the cases then call the
 * page's handlers directly and read the outcome from `page.data`, the recorded requests and the
 * toasts. Groups come out reversed, so in the delete and swipe cases index 0 is category B and
 * index 1 is category A.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { StoredValue } from '../../platform/types'
import { createTestApp, type TestApp } from '../../test/harness'
import type MyMenuPage from './myMenu'
import { DEL_PATH, MENU_PATH } from './myMenu'

const PUSH = 'car/v2001Push'
const MEMBER: Record<string, StoredValue> = {
  idCode: 'id-secret',
  cookTime: '1700000000',
  isLogin: 'true',
  userData: { userID: '80000001' },
}

const goods = (goodsTn: string, topCat: string, stock = 5) => ({
  topCat,
  goodsTn,
  goodsTitle: `商品 ${goodsTn}`,
  goodsPic: `http://img.test/${goodsTn}.png`,
  goodsPrice: '9.90',
  goodsUnit: '袋',
  stock,
})
/**
 * Suggestions name their number `goodsSku` and their stock `goodsStock`, unlike the list's
 * `goodsTn` and `stock`; `likeRowsOf` maps them over.
 */
const like = (goodsSku: string, goodsStock = 3) => ({
  goodsSku,
  goodsTitle: `推荐 ${goodsSku}`,
  goodsPic: '',
  goodsPrice: 12,
  goodsUnit: '箱',
  goodsStock,
})
/** Categories A and B with the rows a1, b1, a2. */
const LIST = {
  topCat: [
    { catCode: 'A', catName: '粮油调味' },
    { catCode: 'B', catName: '酒水饮料' },
    { catCode: 'C', catName: '日化清洁' },
  ],
  menuCat: ['A', 'B'],
  menuData: [goods('a1', 'A'), goods('b1', 'B'), goods('a2', 'A', 0)],
  likeData: [like('L1'), like('L2', 0)],
}

let app: TestApp
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `null` leaves the list request pending, so a test can look at the loading state or choose its
 * own answer.
 */
async function open(list: unknown = LIST) {
  app = createTestApp({ storage: MEMBER })
  const page = await app.open<typeof MyMenuPage>('pages/myMenu/myMenu')
  if (list !== null) await app.answer(MENU_PATH, { status: 'true', msg: '', data: list })
  return page
}

const ids = (page: { data: { msgList: { id: string }[][] } }) => page.data.msgList.map((g) => g.map((r) => r.id))

describe('frequent-purchase list', () => {
  it('loads with the login values and the store, no token; shows groups and rows in reverse order', async () => {
    const page = await open(null)
    expect(app.mem.uiStore.get().loading?.title).toBe('加载中')
    expect(app.pendingRequest(MENU_PATH).fields).toEqual({
      idCode: 'id-secret',
      cookTime: '1700000000',
      shopTn: globalData.shopTn,
    })
    await app.answer(MENU_PATH, { status: 'true', msg: '', data: LIST })
    expect(app.mem.uiStore.get().loading).toBeNull()
    // `menuCat` is A, B and each new group goes in front, so B comes first. Category C has a name
    // but no entry in `menuCat`, so it gets no group.
    expect(page.data.myMenuGoodsArr.map((g) => [g.topcatName, g.topcatID])).toEqual([
      ['酒水饮料', 'B'],
      ['粮油调味', 'A'],
    ])
    // a1 is collected before a2 and each goes in front of the last, so group A reads a2, a1.
    expect(ids(page)).toEqual([['b1'], ['a2', 'a1']])
    expect(page.data.zorlapushgoodsArr.map((r) => [r.goodsTn, r.stock])).toEqual([
      ['L1', 3],
      ['L2', 0],
    ])
    // With rows drawn, `measure` sets both limits to the delete button's 100 px.
    expect([page.data.maxMoveLeft, page.data.correctMoveLeft]).toEqual([100, 100])
    expect(page.data.listMinHeight).toBeGreaterThan(0)
  })

  it('an empty list leaves the gesture limits at 185 and 175', async () => {
    // No groups means no rows, so `measure` skips the button's width and the starting limits stay.
    const page = await open({ ...LIST, menuCat: [], menuData: [] })
    expect(page.data.myMenuGoodsArr).toEqual([])
    expect([page.data.maxMoveLeft, page.data.correctMoveLeft]).toEqual([185, 175])
  })

  it.each([
    ['a "false" reply', { status: 'false', msg: '请先登录' }, '请先登录'],
    ['a reply that is no list', 'Bad Gateway', '数据异常'],
  ])('%s toasts and leaves the lists empty', async (_, body, msg) => {
    const page = await open(null)
    const req = app.pendingRequest(MENU_PATH)
    if (typeof body === 'string') req.replyText(body)
    else req.reply(body)
    await app.settle()
    expect(app.mem.toasts).toEqual([{ title: msg, duration: 3000, icon: 'none' }])
    expect(page.data.msgList).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a dropped network is resent, then "网络异常，请稍后再试" and the indicator goes', async () => {
    await open(null)
    for (let i = 0; i < 4; i++) await app.fail(MENU_PATH)
    expect(app.mem.toasts).toEqual([{ title: '网络异常，请稍后再试', duration: 3000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(globalData.loadCount).toBe(1)
  })

  it('delete: the row collapses, the removal goes at once, and after 200 ms the row leaves even when refused', async () => {
    const page = await open()
    page.onDeleteMsgTap('a2', 1)
    // The first call has marked the row `collapsing`, so this one returns before a second removal
    // is sent.
    page.onDeleteMsgTap('a2', 1)
    expect(page.data.msgList[1][0]).toMatchObject({ id: 'a2', collapsing: true })
    const del = app.pendingRequest(DEL_PATH)
    expect(app.mem.requests.filter((r) => r.path.endsWith(DEL_PATH))).toHaveLength(1)
    expect(del.fields).toEqual({
      idCode: 'id-secret',
      cookTime: '1700000000',
      goodsSku: 'a2',
      shopTn: globalData.shopTn,
    })
    await app.answer(DEL_PATH, { status: 'false', msg: '删除失败' })
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['删除失败'])
    // The row leaves by the timer set at the tap, 200 ms being COLLAPSE_MS, so the refusal above
    // does not bring it back.
    await vi.advanceTimersByTimeAsync(200)
    expect(ids(page)).toEqual([['b1'], ['a1']])
    // The last row of a group goes; the group keeps its title.
    page.onDeleteMsgTap('b1', 0)
    await vi.advanceTimersByTimeAsync(200)
    // Only `msgList` loses the row; `myMenuGoodsArr` is left alone, so group indexes and titles
    // still line up.
    expect(ids(page)).toEqual([[], ['a1']])
    expect(page.data.myMenuGoodsArr[0].topcatName).toBe('酒水饮料')
    expect(page.data.showState).toBe(0)
  })

  it('swipe: a drag snaps the row to -100, opens it, and a touch on another group closes it without dragging', async () => {
    const page = await open()
    page.ontouchstart({ x: 300, y: 100 })
    // A drag of 300 - 290 = 10 px already puts the row at -100, because `dragOffset` turns any
    // offset other than 0 into OPEN_OFFSET.
    page.ontouchmove({ x: 290, y: 100 }, 'b1', 0)
    expect(page.data.msgList[0][0].swipeX).toBe(-100)
    page.ontouchmove({ x: 210, y: 100 }, 'b1', 0)
    page.ontouchend('b1', 0)
    expect(page.data).toMatchObject({ showState: 1, lastShowMsgId: 'b1', msgList_ID: 0 })
    expect(page.data.msgList[0][0].swipeX).toBe(-100)
    page.ontouchstart({ x: 300, y: 300 })
    // b1 is still open, so this touch only closes it: a1 stays at 0 despite a drag of 100 px.
    page.ontouchmove({ x: 200, y: 300 }, 'a1', 1)
    page.ontouchend('a1', 1)
    expect(page.data.msgList[0][0].swipeX).toBe(0)
    expect(page.data.msgList[1][1].swipeX).toBe(0)
    expect(page.data.showState).toBe(0)
  })

  it('an add sends one unit and changes the badge, not the list', async () => {
    const page = await open()
    // `onShow` asks for the cart count on the same path, so that request is answered first, which
    // leaves the add as the pending one.
    await app.answer(PUSH, { status: 'true', data: {}, carSum: 2 })
    page.pushcar('a1')
    const add = app.pendingRequest(PUSH)
    expect(add.fields).toMatchObject({ module: 'ADD', goodsParm: 'a1', buySum: '1' })
    await app.answer(PUSH, { status: 'true', msg: 'none', carSum: 3, newSum: 1, data: { _a1: 1 } })
    expect(page.data.carsum).toBe(3)
    // The one list request is the one from `onLoad`; an add triggers no reload.
    expect(app.mem.requests.filter((r) => r.path.endsWith(MENU_PATH))).toHaveLength(1)
  })

  it('leaving after a login that asked for the list restarts at home', async () => {
    app = createTestApp({ storage: MEMBER })
    await app.open('pages/index/index')
    await app.open('pages/myMenu/myMenu')
    globalData.gotoPage = 'myMenu'
    // Going back unloads the list; `onUnload` finds 'myMenu' in `gotoPage`, empties it and
    // relaunches home, so the index page beneath is gone from the stack too.
    await app.router.back()
    await app.settle()
    expect(globalData.gotoPage).toBe('')
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})
