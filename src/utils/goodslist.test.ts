/*
 * Exercises the paged goods lists from their pure steps up to whole page requests. The filter
 * cycle, the merges and the earlier-price rule are called directly, while the page request runs in
 * a test app whose replies the cases supply. There a small screen object holds the page number,
 * the guard and the generation counter, and some cases change these between asking and answering
 * to see which replies are still accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '../app/globalData'
import { createTestApp, type TestApp } from '../test/harness'
import { showsOldPrice, type GoodsListItem } from './goods'
import {
  askGoodsPage,
  createListGeneration,
  mergeGoodsPage,
  nextFilter,
  pageListgoods,
  passGuard,
  type ListFilter,
  type PagingScreen,
} from './goodslist'
import type { Envelope } from './request'

describe('earlier price', () => {
  // One hundredth more is not enough, so 10.01 against 10.00 stays hidden. An absent, empty or
  // unreadable price on either side becomes NaN, which fails the finite test.
  it.each([
    ['10.00', '10.00', false],
    ['12.00', '10.00', true],
    [12, 10, true],
    ['10.01', '10.00', false],
    ['9.00', '10.00', false],
    [undefined, '10.00', false],
    [null, '10.00', false],
    ['', '10.00', false],
    ['abc', '10.00', false],
    ['12.00', 'abc', false],
  ])('old %s against %s shows: %s', (oldPrice, price, shown) => {
    expect(showsOldPrice(oldPrice, price)).toBe(shown)
  })
})

describe('filter cycle', () => {
  const none: ListFilter = { orderBy: '', whereParm: '' }
  const run = (taps: ['orderbyparm' | 'whereparm', string][], from = none) => {
    const seen: ListFilter[] = []
    let f = from
    // Each tap starts from the filter the tap before it left, and every step on the way is
    // recorded.
    for (const [g, v] of taps) seen.push((f = nextFilter(f, g, v)))
    return seen
  }

  // For the price group the value sent is ignored: the next order follows from the current one
  // alone.
  it('three taps on the price give up, down, none and keep the row filter', () => {
    const seen = run(
      [
        ['orderbyparm', ''],
        ['orderbyparm', 'up'],
        ['orderbyparm', 'down'],
      ],
      { orderBy: '', whereParm: 'sale' },
    )
    expect(seen.map((f) => f.orderBy)).toEqual(['up', 'down', ''])
    expect(seen.every((f) => f.whereParm === 'sale')).toBe(true)
  })

  it('有货 and 促销 share one value; a second tap empties it; 综合 always empties it', () => {
    const seen = run([
      ['whereparm', 'stock'],
      ['whereparm', 'sale'],
      ['whereparm', 'sale'],
      ['whereparm', 'stock'],
      ['orderbyparm', ''],
      ['whereparm', 'none'],
      ['whereparm', 'none'],
    ])
    // Sale replaces stock, the second sale empties it, the price tap leaves the new stock alone,
    // and the last "none" finds nothing left to empty.
    expect(seen.map((f) => f.whereParm)).toEqual(['stock', 'sale', '', 'stock', 'stock', '', ''])
    expect(seen.at(-1)?.orderBy).toBe('up')
  })

  it('an unknown value changes nothing', () => {
    const cur: ListFilter = { orderBy: 'down', whereParm: 'stock' }
    expect(nextFilter(cur, 'whereparm', 'cheap')).toEqual(cur)
  })
})

describe('pageListgoods', () => {
  const a = { goodsSku: 'A' }
  const b = { goodsSku: 'B' }

  // The first result goes back in as the next list; its pageId of 2 is what makes the second call
  // append instead of replace.
  it('page 1 replaces, later pages append, and the page number goes up', () => {
    const first = pageListgoods({ catgoodsArr: [b], pageId: 1 }, [a])
    expect(first).toEqual({ catgoodsArr: [a], pageId: 2, disNot: 'none' })
    const second = pageListgoods(first, [b])
    expect(second).toEqual({ catgoodsArr: [a, b], pageId: 3, disNot: 'none' })
    // rows already shown keep their identity, so their memoised rows are not drawn again
    expect(second.catgoodsArr[0]).toBe(a)
  })

  it('an empty first page shows the no-goods line; an empty later page keeps the rows and the page', () => {
    expect(pageListgoods({ catgoodsArr: [], pageId: 1 }, [])).toEqual({ catgoodsArr: [], pageId: 1, disNot: 'block' })
    const shown = [a, b]
    const later = pageListgoods({ catgoodsArr: shown, pageId: 3 }, [])
    expect(later).toEqual({ catgoodsArr: shown, pageId: 3, disNot: 'none' })
    // The very same array must come back, not merely one with equal rows.
    expect(later.catgoodsArr).toBe(shown)
  })
})

describe('mergeGoodsPage', () => {
  const a = { goodsSku: 'A' }
  const b = { goodsSku: 'B' }

  // The second row is where this merge differs from pageListgoods, which given the same input
  // would keep B and answer 'none'.
  it.each([
    ['page 1 with rows replaces the rows shown', { catgoodsArr: [b], pageId: 1 }, [a], [a], 2, 'none'],
    ['an empty page 1 leaves none of the rows shown', { catgoodsArr: [b], pageId: 1 }, [], [], 1, 'block'],
    ['a later page appends', { catgoodsArr: [a], pageId: 2 }, [b], [a, b], 3, 'none'],
    ['an empty later page keeps the rows', { catgoodsArr: [a], pageId: 2 }, [], [a], 2, 'none'],
  ])('%s', (_case, list, rows, shown, pageId, disNot) => {
    expect(mergeGoodsPage(list, rows)).toEqual({ catgoodsArr: shown, pageId, disNot })
  })
})

// The search results and the top-up list ask their pages through the same request.
describe.each([
  ['search results', 'zorlaEcom/API/search/goods', { searchTxt: '牛奶', pageId: 1 }],
  ['top-up list', 'zorlaEcom/API/search/carAmountGoods', { searchTxt: '', priceRangeIndex: 2, pageId: 1 }],
])('a page of the %s', (_use, path, fields) => {
  let app: TestApp
  let screen: PagingScreen & { data: { pageId: number; pageNext: boolean } }
  let pages: [Envelope, GoodsListItem[] | null][]
  const ask = (generation: number) =>
    askGoodsPage(screen, { url: globalData.serverUrl + path, fields, generation }, (reply, rows) => {
      pages.push([reply, rows])
    })

  // The guard starts shut, as passGuard leaves it once a page is asked for, so a true pageNext
  // later shows that the request opened it. setData writes into the same object that data points
  // to, so askGoodsPage reads each change at once.
  beforeEach(() => {
    app = createTestApp()
    const data = { pageId: 1, pageNext: false }
    screen = { data, setData: (c) => Object.assign(data, c), generation: createListGeneration() }
    pages = []
  })

  it('sends the fields to the path and hands on the rows of the reply the list waits for', async () => {
    ask(screen.generation.restart())
    // The loading goes up after the request is made, so finding it null at the end shows that
    // taking the reply brought it down.
    app.mem.ui.showLoading({ title: '加载中' })
    const req = await app.answer(path, {
      status: 'true',
      data: [{ goodsSku: 'A1', goodsStock: 1 }, { goodsTitle: '无号' }],
    })
    // The fields are compared as text: a pageId of 1 arrives as '1'.
    expect(req.fields).toEqual(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))
    expect(pages.map(([, rows]) => rows?.map((r) => r.goodsSku))).toEqual([['A1']])
    expect(screen.data.pageNext).toBe(true)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  // A good status alone is not enough: 'none' is no array, so goodsRowsOf gives null just as a
  // refusal does. The reply itself is handed on in both cases.
  it.each([
    ['refused', { status: 'false', msg: '无' }],
    ['without a list', { status: 'true', data: 'none' }],
  ])('a reply %s hands on no rows and still opens the guard', async (_case, body) => {
    ask(screen.generation.restart())
    await app.answer(path, body)
    expect(pages).toEqual([[body, null]])
    expect(screen.data.pageNext).toBe(true)
  })

  // The first change makes the generation stale; the second keeps it current but moves the page
  // from 1 to 2. Each therefore trips a different half of the check in onReply.
  it.each([
    ['a filter, range or word change', () => void screen.generation.restart()],
    ['the page merged by another reply', () => void (screen.data.pageId = 2)],
  ])('a reply that arrives after %s is dropped and leaves the guard shut', async (_case, change) => {
    ask(screen.generation.restart())
    change()
    await app.answer(path, { status: 'true', data: [{ goodsSku: 'A1' }] })
    expect(pages).toEqual([])
    // Opening the guard for a dropped reply could let a second page be asked for while the current
    // list's own request is still on its way.
    expect(screen.data.pageNext).toBe(false)
  })

  it.each([
    ['the list is still the one asked for', false, true],
    ['a change has started a new list', true, false],
  ])('giving up opens the guard when %s', async (_case, restart, open) => {
    app.mem.responder = () => 'fail'
    // Starting with the count past maxLoadCount makes the failure end in giving up.
    globalData.loadCount = globalData.maxLoadCount + 1
    const generation = screen.generation.restart()
    // The generation passed on is then already stale, 1 against a current 2.
    if (restart) screen.generation.restart()
    ask(generation)
    await app.settle()
    // The toast appears in both cases, for the 1000 ms set as giveUpToastMs; only the guard
    // depends on the generation.
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 1000, icon: 'none' }])
    expect(pages).toEqual([])
    expect(screen.data.pageNext).toBe(open)
  })
})

describe('paging guard and generations', () => {
  it('an open guard lets one request through and closes', () => {
    expect(passGuard(true)).toEqual({ ask: true, open: false })
    expect(passGuard(false)).toEqual({ ask: false, open: false })
  })

  it('a restart makes every earlier generation stale', () => {
    const gen = createListGeneration()
    const first = gen.restart()
    // Reading the current generation does not advance it, so first and next are both 1, and the
    // restart to 2 makes both stale together.
    const next = gen.current()
    expect(gen.isCurrent(next)).toBe(true)
    gen.restart()
    expect(gen.isCurrent(first)).toBe(false)
    expect(gen.isCurrent(next)).toBe(false)
    expect(gen.isCurrent(gen.current())).toBe(true)
  })
})
