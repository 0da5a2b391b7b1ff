/*
 * Drives the results page through a test app with fake timers and hand-answered requests, so that
 * each test sets the order of typing, scrolling, filtering and replies. `open` takes a page past
 * its first-search delay and leaves that search unanswered; a test then answers it with numbered
 * rows and reads the page data, or reads what went out through `sent`. The app is made per test
 * rather than in `beforeEach`, because the starting storage differs between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type { GoodsListItem } from '../../utils/goods'
import type ResultsPage from './searchgoods'

const row = (n: number): GoodsListItem => ({
  goodsSku: `S${n}`,
  goodsTitle: `牛奶 ${n}`,
  goodsPic: `http://img.test/${n}.png`,
  goodsPrice: '10.00',
  oldPrice: '12.00',
  goodsUnit: '箱',
  goodsStock: 5,
})
/**
 * `rows(51, 10)` gives S51 to S60, so a SKU tells which page a row came from and its place there.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const ok = (data: unknown) => ({ status: 'true', msg: '', data })
const SEARCH = 'zorlaEcom/API/search/goods'

describe('search results', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Returns with the first search sent but unanswered, unless the word is empty. The word is
  // encoded so that a space or Chinese text survives the query string.
  async function open(searchkey: string, searchTip?: string) {
    app = createTestApp({ storage: searchTip === undefined ? {} : { searchTip } })
    const p = await app.open<typeof ResultsPage>(
      `pages/searchgoods/searchgoods?searchkey=${encodeURIComponent(searchkey)}`,
    )
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    return p
  }

  // Holds answered and pending requests alike, in sending order, so the first search stays at
  // index 0 for a whole test.
  const sent = () => app.mem.requests.filter((r) => r.path === SEARCH).map((r) => r.fields)

  it('searches 1000 ms after load with the word, page 1 of 50 and the store, and stores the word', async () => {
    app = createTestApp({ storage: { searchTip: '|大米' } })
    await app.open<typeof ResultsPage>('pages/searchgoods/searchgoods?searchkey=%E7%89%9B%E5%A5%B6')
    await vi.advanceTimersByTimeAsync(999)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toEqual([
      { searchTxt: '牛奶', orderBy: '', whereParm: '', pageId: '1', pageSize: '50', shopTn: globalData.shopTn },
    ])
    // The search has turned the indicator on, and it must stay on until the reply below arrives.
    expect(app.mem.uiStore.get().loading).not.toBeNull()
    expect(app.mem.store.get('searchTip')).toBe('|大米|牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    const p = app.top<typeof ResultsPage>()
    expect(p.data.catgoodsArr).toHaveLength(50)
    expect(p.data.pageId).toBe(2)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it.each([
    ['the newest word stays where it is', '|大米|牛奶', '牛奶', '|大米|牛奶'],
    ['an older word moves to the end', '|牛奶|大米|啤酒', '牛奶', '|大米|啤酒|牛奶'],
  ])('history: %s', async (_, before, word, after) => {
    await open(word, before)
    // The word is moved, not listed twice: `|牛奶|大米|啤酒` loses its first entry and gains `|牛奶` at
    // the end.
    expect(app.mem.store.get('searchTip')).toBe(after)
  })

  it('a single space is searched as a word', async () => {
    await open(' ')
    expect(sent()[0].searchTxt).toBe(' ')
    expect(app.mem.store.get('searchTip')).toBe('| ')
  })

  it('an empty word shows "请输入搜索商品" for 1000 ms, sends nothing and never leaves the loading indicator on', async () => {
    const p = await open('')
    expect(sent()).toEqual([])
    expect(app.mem.toasts).toEqual([{ title: '请输入搜索商品', duration: 1000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeNull()
    // The check for an empty word comes before the storage write, so the history key is not even
    // created.
    expect(app.mem.store.get('searchTip')).toBeUndefined()
    expect(p.data.disNot).toBe('none')
  })

  it('two lower-end events while a page is on its way send one request; the next page is appended', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.bindDownLoad()
    p.bindDownLoad()
    // The first call closes `pageNext`, so the second finds it closed and sends nothing.
    expect(sent().map((f) => f.pageId)).toEqual(['1', '2'])
    // Paging does not turn the indicator on, so it is off even though page 2 is still pending
    // here.
    expect(app.mem.uiStore.get().loading).toBeNull()
    await app.answer(SEARCH, ok(rows(51, 10)))
    // Indexes 48 to 51 straddle the join: page 1 ends with S50 at index 49.
    expect(p.data.catgoodsArr.map((r) => r.goodsSku).slice(48, 52)).toEqual(['S49', 'S50', 'S51', 'S52'])
    // An empty page ends the list quietly; the same page is asked again at the next lower end.
    p.bindDownLoad()
    await app.answer(SEARCH, ok([]))
    p.bindDownLoad()
    expect(sent().map((f) => f.pageId)).toEqual(['1', '2', '3', '3'])
    expect(p.data.catgoodsArr).toHaveLength(60)
    expect(p.data.disNot).toBe('none')
    expect(app.mem.toasts).toEqual([])
  })

  it('filters empty the list and ask for page 1; "综合" empties the filter and keeps the price order', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.setwhereParm('orderbyparm', '')
    // Checked before any reply: a filter change empties the list in the same step.
    expect(p.data.catgoodsArr).toEqual([])
    p.setwhereParm('whereparm', 'stock')
    p.setwhereParm('whereparm', 'none')
    // `slice(1)` skips the first search. The three changes go out without waiting for each other's
    // replies, and `none` is sent as an empty `whereParm` while `up` stays.
    expect(
      sent()
        .slice(1)
        .map((f) => [f.orderBy, f.whereParm, f.pageId]),
    ).toEqual([
      ['up', '', '1'],
      ['up', 'stock', '1'],
      ['up', '', '1'],
    ])
  })

  it('a page asked for before a filter change is dropped when it arrives after the change', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.bindDownLoad()
    p.setwhereParm('whereparm', 'sale')
    await app.answer(SEARCH, ok(rows(51, 50))) // the old page 2
    expect(p.data.catgoodsArr).toEqual([])
    await app.answer(SEARCH, ok(rows(900, 3)))
    expect(p.data.catgoodsArr.map((r) => r.goodsSku)).toEqual(['S900', 'S901', 'S902'])
    // Only the accepted page moves the number on, from 1 to 2; had the dropped page counted too,
    // the next request would skip a page.
    expect(p.data.pageId).toBe(2)
  })

  it('a new search without results shows the no-goods line, not the rows of the word before', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.searchInput('没有的商品')
    p.searchGoods()
    // Unlike a filter change, a new search leaves the old rows in place until its reply comes.
    expect(p.data.catgoodsArr).toHaveLength(50)
    await app.answer(SEARCH, ok([]))
    expect(p.data).toMatchObject({ catgoodsArr: [], disNot: 'block', pageId: 1 })
    expect(app.mem.toasts).toEqual([])
  })

  it('pages and filters go on with the word shown, not a word typed but not searched', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.searchInput('啤酒')
    p.bindDownLoad()
    // Typing changes `searchTxt` only; requests take `listWord`, which the last non-empty search
    // set.
    expect(sent()[1]).toMatchObject({ searchTxt: '牛奶', pageId: '2' })
  })

  // The bad reply answers page 2 on purpose: an empty page 2 keeps the rows already shown, while
  // these replies clear them.
  it.each([
    ['refused', { status: 'false', msg: '无结果' }],
    ['malformed', '<html>'],
    ['without a list', { status: 'true', data: { rows: [] } }],
  ])('a %s reply empties the list and shows the no-goods line', async (_, body) => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.bindDownLoad()
    const req = app.pendingRequest(SEARCH)
    if (typeof body === 'string') req.replyText(body)
    else req.reply(body)
    await app.settle()
    expect(p.data.catgoodsArr).toEqual([])
    expect(p.data.disNot).toBe('block')
    // The guard must be open again, or later lower-end events would send nothing.
    expect(p.data.pageNext).toBe(true)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a page whose retries gave up shows "网络异常" for 1000 ms and the list can page again', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 50)))
    p.bindDownLoad()
    // Four failures are the first try and three retries, which with the opening search makes the
    // five requests counted next.
    for (let i = 0; i < 4; i++) await app.fail(SEARCH)
    expect(sent()).toHaveLength(5)
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 1000, icon: 'none' }])
    expect(globalData.loadCount).toBe(1)
    p.bindDownLoad()
    // A failed page does not move `pageId`, so page 2 is asked for again, and giving up leaves the
    // rows alone, unlike a refusal.
    expect(sent().at(-1)).toMatchObject({ pageId: '2' })
    expect(p.data.catgoodsArr).toHaveLength(50)
  })

  it('a goods row opens the goods screen; its add button sends one to the cart', async () => {
    const p = await open('牛奶')
    await app.answer(SEARCH, ok(rows(1, 2)))
    app.mem.store.set('idCode', 'ID1')
    app.mem.store.set('cookTime', 'CT1')
    app.mem.store.set('userData', { userID: 'U1' })
    p.pushcar('S2')
    // `buySum` is handed over as the number 1 but reads back as text among the form fields.
    expect(app.mem.lastRequest('car/v2001Push')?.fields).toMatchObject({ goodsParm: 'S2', buySum: '1', module: 'ADD' })
    p.gotoGoods('S1')
    await app.settle()
    expect(app.top().route).toBe('pages/disgoods/disgoods')
    expect(app.top().options).toEqual({ goodstn: 'S1' })
  })
})
