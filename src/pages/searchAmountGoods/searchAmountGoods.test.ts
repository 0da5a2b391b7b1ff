/*
 * Checks the top-up list against a test app whose requests the test answers by hand. The cases
 * cover the delayed first request, the change of price range, paging, filters, late replies and a
 * lost network. What a refusal does depends on pageId: on page 1 it empties the list and shows the
 * no-goods line, on later pages it keeps the rows and shows a toast. Most cases begin with open,
 * which leaves the page 1 request waiting for its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type { GoodsListItem } from '../../utils/goods'
import type TopupPage from './searchAmountGoods'
import { TOPUP_PATH } from './searchAmountGoods'

const row = (n: number): GoodsListItem => ({
  goodsSku: `T${n}`,
  goodsTitle: `凑单 ${n}`,
  goodsPic: '',
  goodsPrice: '9.90',
  oldPrice: '12.00',
  goodsUnit: '袋',
  goodsStock: 5,
})
/**
 * Numbering from a start value keeps pages distinct: rows(7, 6) gives T7 to T12.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const STRIP = [{ title: '20元以下' }, { title: '20-40元' }, { title: '40元以上' }]
const ok = (data: unknown) => ({ status: 'true', msg: '', data, priceRangeData: STRIP })
/**
 * A refusal carries the strip as well, since takePage reads priceRangeData before it looks at the
 * rows.
 */
const refused = { status: 'false', msg: '没有商品', priceRangeData: STRIP }

/**
 * Set anew by each case, so that sent reads the requests of the app under test.
 */
let app: TestApp
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  app = createTestApp()
  const page = await app.open<typeof TopupPage>('pages/searchAmountGoods/searchAmountGoods')
  // Runs the page's first timer, which measures the list and sends page 1.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  return page
}
const sent = () => app.mem.requests.filter((r) => r.path === TOPUP_PATH).map((r) => r.fields)

describe('free-delivery top-up list', () => {
  it('asks 1000 ms after load for page 1 of the first range, without token or login; builds strip and rows', async () => {
    app = createTestApp()
    const page = await app.open<typeof TopupPage>('pages/searchAmountGoods/searchAmountGoods')
    // One millisecond short of the delay nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toEqual([
      {
        searchTxt: '',
        priceRangeIndex: '0',
        orderBy: '',
        whereParm: '',
        pageId: '1',
        pageSize: '6',
        shopTn: globalData.shopTn,
      },
    ])
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    expect(page.data.priceRange).toEqual(['20元以下', '20-40元', '40元以上'])
    expect(page.data.priceOn).toBe(0)
    expect(page.data.catgoodsArr).toHaveLength(6)
    // pageId names the page to ask for next, so it stands at 2 once page 1 is in.
    expect(page.data.pageId).toBe(2)
    expect(page.data.listHeight).toBeGreaterThan(0)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('a chip keeps the rows until its page 1 answers; a refusal there shows the no-goods line and an empty list', async () => {
    const page = await open()
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    // seltopCat leaves catgoodsArr alone, so the old rows stay visible under the loading indicator
    // until the new range answers.
    page.seltopCat(2)
    expect(sent()[1]).toMatchObject({ priceRangeIndex: '2', pageId: '1' })
    expect(page.data.catgoodsArr).toHaveLength(6)
    expect(app.mem.uiStore.get().loading).not.toBeNull()
    // pageId is back at 1, so this refusal means an empty range: the rows go, the no-goods line
    // shows, and there is no toast.
    await app.answer(TOPUP_PATH, refused)
    expect(page.data).toMatchObject({ catgoodsArr: [], disNot: 'block', priceOn: 2 })
    expect(app.mem.toasts).toEqual([])
    // Page 1 of another range that is empty does not leave the rows of the range before.
    page.seltopCat(0)
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    page.seltopCat(1)
    await app.answer(TOPUP_PATH, ok([]))
    expect(page.data).toMatchObject({ catgoodsArr: [], disNot: 'block' })
  })

  it('after three full pages a refused page 4 keeps the 18 rows and toasts; the next lower end asks page 4 again', async () => {
    const page = await open()
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    for (const from of [7, 13]) {
      // The first call closes the paging guard, so the second sends nothing and each round adds
      // exactly one page.
      page.getmoreGoods()
      page.getmoreGoods()
      await app.answer(TOPUP_PATH, ok(rows(from, 6)))
    }
    expect(sent().map((f) => f.pageId)).toEqual(['1', '2', '3'])
    // A refused page does not move pageId on but opens the guard again, so both rounds ask for
    // page 4. The list stays at 3 × 6 = 18 rows.
    for (let i = 0; i < 2; i++) {
      page.getmoreGoods()
      await app.answer(TOPUP_PATH, refused)
    }
    expect(sent().map((f) => f.pageId)).toEqual(['1', '2', '3', '4', '4'])
    expect(page.data.catgoodsArr).toHaveLength(18)
    expect(page.data.pageId).toBe(4)
    expect(app.mem.toasts).toEqual([
      { title: '没有更多商品了', duration: 3000, icon: 'none' },
      { title: '没有更多商品了', duration: 3000, icon: 'none' },
    ])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('filters empty the list and ask page 1 of the current range; a second "促销" empties the filter', async () => {
    const page = await open()
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    page.seltopCat(1)
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    // Unlike a chip, a filter empties the list at once, before any answer.
    page.setwhereParm('whereparm', 'sale')
    expect(page.data.catgoodsArr).toEqual([])
    // Setting the filter that is already on takes it off, so whereParm goes 'sale', then ''. The
    // price filter then turns orderBy from '' to 'up'. The range stays at 1 throughout.
    page.setwhereParm('whereparm', 'sale')
    page.setwhereParm('orderbyparm', '')
    expect(
      sent()
        .slice(2)
        .map((f) => [f.priceRangeIndex, f.orderBy, f.whereParm, f.pageId]),
    ).toEqual([
      ['1', '', 'sale', '1'],
      ['1', '', '', '1'],
      ['1', 'up', '', '1'],
    ])
  })

  it('a page asked before a chip tap is dropped when it arrives after it', async () => {
    const page = await open()
    await app.answer(TOPUP_PATH, ok(rows(1, 6)))
    page.getmoreGoods()
    // Page 2 of the first range is held back here and answered only after the chip has started a
    // new generation.
    const stale = app.pendingRequest(TOPUP_PATH)
    page.seltopCat(1)
    stale.reply(ok(rows(100, 6)))
    await app.settle()
    await app.answer(TOPUP_PATH, ok(rows(1, 3)))
    // T100 to T105 belong to the old generation and are dropped; only the three rows of the new
    // range are listed.
    expect(page.data.catgoodsArr.map((r) => r.goodsSku)).toEqual(['T1', 'T2', 'T3'])
  })

  it('a dropped network is resent, then "网络异常" for 1000 ms, and the lower end works again', async () => {
    const page = await open()
    // The fourth failure in a row is where the resending stops and the toast appears.
    for (let i = 0; i < 4; i++) await app.fail(TOPUP_PATH)
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 1000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeNull()
    page.getmoreGoods()
    // No page has arrived, so the lower end asks for page 1 again.
    expect(app.pendingRequest(TOPUP_PATH).fields.pageId).toBe('1')
  })
})
