/*
 * Drives the points ledger through its paging, its picture link and its failures, with the
 * server's replies supplied by hand. Every test starts with the first page already asked for and
 * still unanswered, so the first `answer` or `fail` in a test settles page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type PointsLedgerPage from './list'

const POINT = 'zorlaEcom/API/point/Data'
const row = (v: string) => ({ shopName: '海珠店', pointTime: '2026-07-01 15:00', pointVal: v })

let app: TestApp
const page = () => app.top<typeof PointsLedgerPage>()

beforeEach(async () => {
  // Fake timers must be in place before the page opens, because the first request waits for a
  // delay started in `onLoad`; advancing the clock below lets that delay run out.
  vi.useFakeTimers()
  app = createTestApp({ storage: { idCode: 'ID1', cookTime: 'CT1' } })
  await app.open('pages/point/list')
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('points ledger', () => {
  it('asks 30 a page; every "true" reply moves the page on, also an empty one', async () => {
    expect(app.pendingRequest(POINT).fields).toEqual({
      module: 'list',
      idCode: 'ID1',
      cookTime: 'CT1',
      shopTn: globalData.shopTn,
      pageId: '1',
      pageSize: '30',
    })
    await app.answer(POINT, {
      status: 'true',
      data: [row('+10'), row('-50')],
      userPointVal: '120',
      pointPagePic: 'rule.png',
      pointpicUrl: 'pages/shopfile/shopfile?module=cumsterLever',
    })
    expect(page().data).toMatchObject({ pageId: 2, userPointVal: 120, pointPagePic: 'rule.png' })
    page().gotoPointSay()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/shopfile/shopfile')
    await app.router.back()
    await app.settle()
    page().getmoreGoods()
    page().getmoreGoods()
    // Two calls in a row leave one request waiting, so reaching the lower end twice can't fetch
    // page 2 twice.
    expect(app.mem.pending()).toHaveLength(1)
    await app.answer(POINT, { status: 'true', data: [], userPointVal: '120' })
    // The page number goes from 2 to 3 although no rows came, while the rows already shown stay.
    expect(page().data.pageId).toBe(3)
    expect(page().data.rows.map((r) => r.pointVal)).toEqual(['+10', '-50'])
  })

  it('a reply without a picture shows none and its tap opens nothing; a refusal changes nothing and says nothing', async () => {
    await app.answer(POINT, { status: 'true', data: [row('+1')], userPointVal: 'n/a' })
    // A balance that isn't a number, 'n/a' here, is shown as 0.
    expect(page().data).toMatchObject({ pointPagePic: '', pointpicUrl: '', userPointVal: 0 })
    page().gotoPointSay()
    page().getmoreGoods()
    await app.answer(POINT, { status: 'false', msg: '系统繁忙' })
    expect(page().data).toMatchObject({ pageId: 2, rows: [row('+1')] })
    expect(app.mem.toasts).toEqual([])
    expect(app.stack()).toEqual(['pages/point/list'])
  })

  it('a dropped network is tried again up to the shared limit, then "网络异常"', async () => {
    // Four failures are needed: the first request and three further tries. The message appears
    // once, after the last.
    for (let i = 0; i < 4; i++) await app.fail(POINT)
    expect(app.mem.toasts.map((t) => [t.title, t.duration])).toEqual([['网络异常', 3000]])
    expect(app.mem.uiStore.get().loading).toBeNull()
    page().getmoreGoods()
    // No reply was taken, so the page number never moved and the next call asks for page 1 again.
    expect(app.pendingRequest(POINT).fields.pageId).toBe('1')
  })
})
