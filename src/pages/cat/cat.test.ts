/*
 * Runs the category screen inside a test app that records its requests, so a test plays the server
 * by answering or failing them in a chosen order. The screen asks for the tree first, and a goods
 * page is requested after a usable tree has arrived, so most tests start from openCat and then
 * answer the goods list. Checks read the page data, request fields, toasts, loading state and
 * screen stack. The last two groups call the choice of the first category and the advertisement
 * link directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRouter } from '../../framework/nav'
import { createTestApp, type TestApp } from '../../test/harness'
import type CatPage from './cat'
import { adLinkUrl, chooseTop } from './catdata'

const TREE = [
  {
    className: '粮油',
    classID: '10',
    subCat: [
      { className: '大米', classID: '1001' },
      { className: '食用油', classID: '1002' },
    ],
  },
  { className: '酒水', classID: '20', subCat: [{ className: '饮用水', classID: '2001' }] },
  {
    className: '零食',
    classID: '30',
    subCat: [
      { className: '饼干', classID: '3001' },
      { className: '坚果', classID: '3002' },
    ],
  },
]
const GOODS = 'homeData/catgoodsList'
/**
 * SKUs run from S{from} to S{from + n - 1}, so rows(10, 10) continues rows(0, 10) without an
 * overlap and a test can tell from the SKUs which page a row came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goodsSku: `S${from + i}`,
    goodsTitle: `商品${from + i}`,
    goodsPic: `http://img.test/${from + i}.png`,
    goodsPrice: '9.90',
    goodsUnit: '袋',
    goodsStock: 3,
  }))
/**
 * `extra` is spread last, so a test can blank or replace an advertisement field while the rest of
 * the reply stays valid.
 */
const goodsReply = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  status: 'true',
  msg: '没有更多商品了',
  data,
  catAd: 'http://img.test/ad.svg',
  catpageType: 'goods',
  catpageUrl: 'S1',
  ...extra,
})

let app: TestApp
// Fake timers are undone here rather than in the test that sets them, so a failed expectation
// there cannot leave them on for the next test.
afterEach(() => {
  installRouter(null)
  vi.useRealTimers()
})

/** Opens the screen and answers the tree; the first goods page is then on its way. */
async function openCat(url = 'pages/cat/cat') {
  // The app goes into the shared variable because goodsRequests and the tests read it from there;
  // opening another app redirects them to the new one.
  app = createTestApp()
  const page = await app.open<typeof CatPage>(url)
  await app.answer('homeData/getcatInfo', { status: 'true', data: TREE })
  return page
}
type CatPageInstance = Awaited<ReturnType<typeof openCat>>
/**
 * Counts answered requests as well as pending ones, so the first page is included in every length
 * check.
 */
const goodsRequests = () => app.mem.requests.filter((r) => r.path.endsWith(GOODS))

describe('category screen', () => {
  it.each([
    ['no pageParm', 'pages/cat/cat', 0, '1001', ''],
    ['an unknown pageParm', 'pages/cat/cat?pageParm=99', 0, '1001', '99'],
    ['the third id', 'pages/cat/cat?pageParm=30', 2, '3001', '30'],
  ])(
    'opened with %s: highlights the chosen top category and asks for page 1 of its first sub',
    async (_n, url, top, sub, topcat) => {
      const page = await openCat(url)
      // The raw parameter goes to the server even when no category matches it: '99' is sent as
      // `topcat` although the screen falls back to index 0.
      expect(app.mem.lastRequest('homeData/getcatInfo')?.fields.topcat).toBe(topcat)
      expect(page.data.topcat_Css.indexOf(true)).toBe(top)
      expect(page.data.topcat_Css.filter(Boolean)).toHaveLength(1)
      expect(app.pendingRequest(GOODS).fields).toMatchObject({
        cat: sub,
        pageId: '1',
        pageSize: '10',
        orderBy: '',
        whereParm: '',
      })
      // the load's indicator stays until the goods reply
      expect(app.mem.uiStore.get().loading).not.toBeNull()
      await app.answer(GOODS, goodsReply(rows(0, 10)))
      expect(app.mem.uiStore.get().loading).toBeNull()
      expect(page.data.catgoodsArr).toHaveLength(10)
      expect(page.data.pageId).toBe(2)
    },
  )

  it('a sub-category tap after a filter returns the filter row to none and asks page 1 without it', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    // Each filter call restarts the list and sends its own request. Both are still open below, so
    // two replies are needed, and only the one of the current generation is taken.
    page.setwhereParm('orderbyparm', '')
    page.setwhereParm('whereparm', 'stock')
    await app.settle()
    // A filter change clears the rows at once, before its reply; a category tap keeps them until
    // the reply arrives.
    expect(page.data.catgoodsArr).toEqual([])
    expect(goodsRequests().at(-1)?.fields).toMatchObject({ orderBy: 'up', whereParm: 'stock', pageId: '1' })
    await app.answer(GOODS, goodsReply(rows(0, 4)))
    await app.answer(GOODS, goodsReply(rows(0, 4)))

    page.selsubCat(1)
    await app.settle()
    expect(page.data).toMatchObject({ orderBy: '', whereParm: '', listAct: 1, cunter_catName: '食用油' })
    expect(app.pendingRequest(GOODS).fields).toMatchObject({ cat: '1002', orderBy: '', whereParm: '', pageId: '1' })
    // selsubCat shows the indicator itself, as the goods request does not.
    expect(app.mem.uiStore.get().loading).not.toBeNull()
  })

  it('a top category tap from the overlay closes it and asks its first sub without the filter', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 3)))
    page.setwhereParm('whereparm', 'sale')
    await app.answer(GOODS, goodsReply(rows(0, 1)))
    page.disTopLever()
    expect(page.data.disTop_lever).toBe('block')
    // Index 1 is the category with id 20, whose only sub-category is 2001.
    page.seltopCat(1)
    await app.settle()
    // a top category is asked for without the loading indicator
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(page.data.disTop_lever).toBe('none')
    expect(page.data.topcat_Css).toEqual([false, true, false])
    expect(app.pendingRequest(GOODS).fields).toMatchObject({ cat: '2001', whereParm: '', pageId: '1' })
  })

  it('pages under the guard: two lower-end events send one request, and the end of the list shows its message each time', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    page.bindDownLoad()
    // The first event closes the guard until a reply or a give-up opens it, so this one sends
    // nothing: two requests in total, the first page and page 2.
    page.bindDownLoad()
    await app.settle()
    expect(goodsRequests()).toHaveLength(2)
    expect(app.pendingRequest(GOODS).fields.pageId).toBe('2')
    await app.answer(GOODS, goodsReply(rows(10, 10)))
    // Positions 9 and 10 are the seam between the pages: the last row of page 1, then the first of
    // page 2.
    expect(page.data.catgoodsArr.map((r) => r.goodsSku).slice(9, 11)).toEqual(['S9', 'S10'])

    // An empty page does not advance pageId but does reopen the guard, so the second round asks
    // for page 3 again.
    for (let i = 0; i < 2; i++) {
      page.bindDownLoad()
      expect(app.pendingRequest(GOODS).fields.pageId).toBe('3')
      await app.answer(GOODS, goodsReply([]))
      expect(app.mem.toasts.at(-1)).toMatchObject({ title: '没有更多商品了', duration: 3000 })
    }
    expect(page.data.catgoodsArr).toHaveLength(20)
    expect(page.data.disNot).toBe('none')
  })

  it('an empty first page shows the no-goods line', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply([]))
    expect(page.data.disNot).toBe('block')
  })

  it.each([
    ['sub-category', (p: CatPageInstance) => p.selsubCat(1)],
    ['top category', (p: CatPageInstance) => p.seltopCat(1)],
  ])('another %s without goods shows the no-goods line, not the rows of the one before', async (_, choose) => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    choose(page)
    await app.settle()
    // the rows shown stay while the reply is on its way
    expect(page.data.catgoodsArr).toHaveLength(10)
    await app.answer(GOODS, goodsReply([]))
    // pageId stays at 1 because no rows came, and the old rows are replaced by the empty page
    // instead of being kept as they are at the end of a list.
    expect(page.data).toMatchObject({ catgoodsArr: [], disNot: 'block', pageId: 1 })
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '没有更多商品了', duration: 3000 })
  })

  it('drops a page that arrives after a filter change', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    page.bindDownLoad()
    const late = app.pendingRequest(GOODS)
    page.setwhereParm('whereparm', 'sale')
    await app.settle()
    // The page 2 request is still unanswered at position 0, so the filter's request is at position
    // 1.
    const fresh = app.mem.pending().filter((r) => r.path.endsWith(GOODS))[1]
    fresh.reply(goodsReply(rows(100, 2)))
    await app.settle()
    // This reply carries the generation from before the filter change, so takeGoods returns before
    // it touches the rows, pageId or the guard.
    late.reply(goodsReply(rows(10, 10)))
    await app.settle()
    expect(page.data.catgoodsArr.map((r) => r.goodsSku)).toEqual(['S100', 'S101'])
    expect(page.data.pageId).toBe(2)
  })

  it('a list whose retries gave up can page again', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    page.bindDownLoad()
    // After the last failure gaveUp reopens the guard, since the request still belongs to the
    // current list. pageId was not advanced, so the next event asks for page 2 again.
    for (let i = 0; i < 4; i++) await app.fail(GOODS)
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    expect(app.mem.uiStore.get().loading).toBeNull()
    page.bindDownLoad()
    expect(app.pendingRequest(GOODS).fields.pageId).toBe('2')
  })

  it('keeps the advertisement on an empty catAd, and an empty link type opens nothing', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    expect(page.data.catimgUrl).toBe('http://img.test/ad.svg')
    page.bindDownLoad()
    // An empty catAd leaves the picture alone, but the link type and parameter are overwritten by
    // each accepted goods reply, so the picture stays while its link goes.
    await app.answer(GOODS, goodsReply(rows(10, 1), { catAd: '', catpageType: '', catpageUrl: '' }))
    expect(page.data.catimgUrl).toBe('http://img.test/ad.svg')
    page.gotoAd()
    await app.settle()
    expect(app.stack()).toEqual(['pages/cat/cat'])
  })

  it('a refused goods reply empties the list; a refused tree shows its own message', async () => {
    const page = await openCat()
    await app.answer(GOODS, goodsReply(rows(0, 10)))
    page.bindDownLoad()
    // A refusal on page 2 drops the rows of page 1 too, unlike an empty page, which keeps them.
    await app.answer(GOODS, { status: 'false', msg: '' })
    expect(page.data).toMatchObject({ catgoodsArr: [], disNot: 'block', isbindDownLoad: true })
    expect(app.mem.uiStore.get().loading).toBeNull()

    app = createTestApp()
    // Opened without openCat, which would answer the tree with a valid one.
    await app.open('pages/cat/cat')
    await app.answer('homeData/getcatInfo', 'not json')
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '数据异常', duration: 2000 })
    expect(app.mem.uiStore.get().loading).toBeNull()
    // takeTree returns before loadFirstPage when there is no tree, so no goods page is asked for.
    expect(goodsRequests()).toEqual([])
  })

  it('measures the window 1500 ms after load', async () => {
    // Must come before the screen opens, because onLoad starts the timer and a real one would not
    // follow the advanced clock.
    vi.useFakeTimers()
    app = createTestApp()
    const page = await app.open<typeof CatPage>('pages/cat/cat')
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.data.catHeight).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // 812 less the title bar, the strip and the bar at 375 px wide
    expect(page.data.catHeight).toBe(Math.floor(812 - 44 - 188 / 2))
  })

  it('opens the goods of a row and the advertisement of type h5 with its parameter encoded', async () => {
    const page = await openCat()
    // Unencoded, the & would split the value into two options; the check below expects it back
    // whole under `module`.
    await app.answer(GOODS, goodsReply(rows(0, 1), { catpageType: 'h5', catpageUrl: 'about&x=1' }))
    page.gotoAd()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/shopfile/shopfile')
    expect(app.top().options).toEqual({ module: 'about&x=1' })
    await app.router.back()
    page.gotoGoods('S0')
    await app.settle()
    expect(app.top().options).toEqual({ goodstn: 'S0' })
  })
})

describe('first top category', () => {
  // Ids 20 repeat at positions 1 and 2; the search runs from the end, so it meets position 2
  // first.
  const tree = ['10', '20', '20', '30'].map((classID, i) => ({ className: `c${i}`, classID, subCat: [] }))
  it.each([
    ['', 0],
    ['99', 0],
    ['30', 3],
    ['20', 2],
  ])('pageParm "%s" chooses top %i (the last one with that id)', (pageParm, index) => {
    expect(chooseTop(tree, pageParm)).toBe(index)
  })
})

describe('advertisement links', () => {
  // A null means no navigation. 'group' is refused by adLinkUrl itself, while the other types get
  // their result from linkUrl.
  it.each([
    ['coupon', 'x', 'pages/coupon/coupon'],
    ['goods', 'A 1', 'pages/disgoods/disgoods?goodstn=A%201'],
    ['cat', '20', 'pages/cat/cat?pageParm=20'],
    ['mm', '7', 'pages/mmpage/mmpage?parm=7'],
    ['active', '8', 'pages/activepage/activepage?parm=8'],
    ['group', '9', null],
    ['', '', null],
    ['web', 'http://x', null],
  ])('%s opens %s', (type, parm, url) => {
    expect(adLinkUrl(type, parm)).toBe(url)
  })
})
