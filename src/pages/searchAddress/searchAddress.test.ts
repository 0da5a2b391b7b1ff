/*
 * Drives the address search page through a test app whose requests wait until the test answers or
 * fails them. The cases follow one list through its life: the delayed position load, word and
 * street searches, paging, refused or lost replies, and the hand-over of a picked place to the
 * form below. Timers are faked, so nothing is sent until the clock is moved past LOAD_DELAY_MS.
 * Most cases start from openSearch, which leaves one answered position request behind; the counts
 * and slices of sent requests include it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type EditAddress from '../editAddress/editAddress'
import type SearchAddress from './searchAddress'
import { LOAD_DELAY_MS, MSG } from './searchAddress'

type Page = typeof SearchAddress

/**
 * The tail of the address loadhotTip posts to; answer and fail take it to find the waiting
 * request.
 */
const SEARCH = 'logistics/search'
/**
 * The number runs through title, address and uid, so a row in the list can be traced to the reply
 * that brought it.
 */
const place = (n: number) => ({ title: `花园${n}`, address: `天河路${n}号`, lng: '113.3', lat: '23.1', uid: `P${n}` })
const places = (from: number, count: number) => Array.from({ length: count }, (_, i) => place(from + i))
const STREETS = [
  { name: '天河街', gpsTC: 'TC1' },
  { name: '新港街', gpsTC: 'TC2' },
]

// The page waits on a real delay before its first load; with fake timers each case decides when
// that moment comes.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A located member opening the place search; the position load is answered with `first`. */
async function openSearch(first: unknown = { status: 'true', data: places(1, 20) }, below?: string) {
  const app = createTestApp()
  // The position is set before the page opens, so positionLoad does not ask the location service
  // and sends one request instead of two.
  globalData.userLat = 23.13
  globalData.userLng = 113.33
  globalData.shopID = 'V1001'
  if (below) await app.open(below)
  const page = await app.open<Page>(
    'pages/searchAddress/searchAddress?userName=%E6%9D%8E&userPhone=139&userArea=A%E5%BA%A7',
  )
  await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
  await app.answer(SEARCH, first)
  return { app, page }
}

/**
 * Fields are compared as they were sent, where numbers have become text: PAGE_SIZE 20 is seen as
 * '20'.
 */
const sent = (app: TestApp) => app.mem.requests.filter((r) => r.fields.module === 'searchAddress').map((r) => r.fields)

describe('place search', () => {
  it('a first visit without a position searches at once and again once located; both answers are listed', async () => {
    const app = createTestApp()
    globalData.shopID = 'V1001'
    const page = await app.open<Page>('pages/searchAddress/searchAddress')
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await app.settle()
    // The first request leaves while the position is still being asked for; its arrival calls
    // positionLoad again. No search emptied the list in between, so listGen is unchanged and the
    // second load is allowed.
    const [blind, located] = sent(app)
    expect(blind).toEqual({
      module: 'searchAddress',
      lng: '',
      lat: '',
      city: '广东省广州市',
      shopVirtualID: 'V1001',
      page_size: '20',
      mode: 'gps',
      page_index: '1',
    })
    expect(located).toMatchObject({ lat: '23.1291', lng: '113.3276', mode: 'gps', page_index: '1' })
    // Both requests belong to the same list generation, so the second answer is appended to the
    // first and does not replace it.
    await app.answer(SEARCH, { status: 'true', data: [place(1)] })
    await app.answer(SEARCH, { status: 'true', data: [place(2)] })
    expect(page.data.list.map((p) => p.title)).toEqual(['花园1', '花园2'])
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })

  it('without a position and a failing location service, only the search without a position is sent', async () => {
    const app = createTestApp()
    // A null position makes the location request fail. positionLoad swallows that failure, so the
    // search already sent is the only one.
    app.mem.sensors.position = null
    const page = await app.open<Page>('pages/searchAddress/searchAddress')
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await app.answer(SEARCH, { status: 'true', data: [place(1)] })
    expect(sent(app)).toEqual([expect.objectContaining({ lat: '', lng: '', mode: 'gps' })])
    expect(page.data.list).toHaveLength(1)
    expect(globalData.userLat).toBe('')
  })

  it('going back before the first load drops the loading indicator and sends nothing', async () => {
    const app = createTestApp()
    // A page has to lie below, so that going back unloads the search page and calls off its
    // waiting load.
    await app.open('pages/newAddress/newAddress')
    await app.open<Page>('pages/searchAddress/searchAddress')
    expect(app.mem.uiStore.get().loading).toMatchObject({ title: '加载中' })
    await app.router.back(1)
    // Moving the clock past the delay proves that the timer was cancelled and not just still
    // waiting.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(app.mem.uiStore.get().loading).toBeFalsy()
    expect(app.mem.requests).toHaveLength(0)
  })

  it('a word search pages on as a word search, and an empty page ends the paging', async () => {
    const { app, page } = await openSearch()
    // Non-empty text is only stored; the request goes out with searchArea, which empties the list
    // at once.
    page.bindInput('花园')
    page.searchArea()
    expect(page.data.list).toEqual([])
    await app.answer(SEARCH, { status: 'true', data: places(30, 20) })
    // The second call stands for reaching the bottom again while page 2 is under way; pageBusy
    // holds it back, so one request is added.
    page.bindDownLoad()
    page.bindDownLoad()
    expect(sent(app).slice(2)).toEqual([expect.objectContaining({ mode: 'word', searchWord: '花园', page_index: '2' })])
    // A short page does not end the paging: 20 + 3 gives 23 rows, and page 3 is still asked for.
    // Only a page without places sets pagingEnded.
    await app.answer(SEARCH, { status: 'true', data: places(50, 3) })
    expect(page.data.list).toHaveLength(23)
    page.bindDownLoad()
    await app.answer(SEARCH, { status: 'true', data: [] })
    expect(app.mem.toasts.at(-1)).toEqual({ title: MSG.noMore, duration: 3000, icon: 'none' })
    // From here on the bottom only shows the toast. The four requests are the position load and
    // word pages 1, 2 and 3.
    page.bindDownLoad()
    expect(sent(app)).toHaveLength(4)
    expect(page.data.list).toHaveLength(23)
  })

  it('a new search with no place says so; an answer to the earlier search is not mixed in', async () => {
    const { app, page } = await openSearch()
    page.bindDownLoad()
    page.bindInput('无此地')
    page.searchArea()
    // Requests wait in the order they were sent. They are answered the other way round, so page 2
    // of the old search arrives after the new search has finished.
    const [pageTwo, word] = app.mem.pending()
    word!.reply({ status: 'true', data: [] })
    pageTwo!.reply({ status: 'true', data: places(21, 20) })
    await app.settle()
    // searchArea raised listGen, so the 20 late places are dropped, and the only toast comes from
    // the empty first page of the word search.
    expect(page.data.list).toEqual([])
    expect(app.mem.toasts).toEqual([{ title: MSG.noPlace, duration: 3000, icon: 'none' }])
  })

  it('with store streets an empty "搜索" searches the selected street; a chip drops the typed word', async () => {
    const { app, page } = await openSearch({ status: 'true', data: places(1, 2), storeStreet: STREETS })
    // Nothing is typed, so the word is the name of street 0, which is selected from the start, and
    // its gpsTC goes along.
    page.searchArea()
    expect(sent(app).at(-1)).toMatchObject({ mode: 'word', searchWord: '天河街', gpsTC: 'TC1', page_index: '1' })
    expect(app.mem.uiStore.get().loading).toMatchObject({ title: '搜索中' })
    page.bindInput('花园')
    // selStreetTap clears the text before it searches; otherwise the typed word would win over the
    // street's name.
    page.selStreetTap(1)
    expect(page.data).toMatchObject({ inputText: '', selStreet: 1, streetOpen: false })
    expect(sent(app).at(-1)).toMatchObject({ mode: 'word', searchWord: '新港街', gpsTC: 'TC2' })
  })

  it('emptying the input empties the list and loads the places nearby again', async () => {
    const { app, page } = await openSearch()
    // Typing alone leaves the 20 places standing; they go only when a search starts or the text
    // becomes empty.
    page.bindInput('花')
    expect(page.data.list).toHaveLength(20)
    page.bindInput('')
    expect(page.data.list).toEqual([])
    expect(sent(app).at(-1)).toMatchObject({ mode: 'gps', page_index: '1', lat: '23.13' })
  })

  it('a refused reply changes nothing; a lost network retries the same request, then "网络异常"', async () => {
    const { app, page } = await openSearch()
    // loadhotTip stores a request as it is sent, not when it is answered. The refused page 2 is
    // therefore followed by page 3, and page 3, once given up, by page 4.
    page.bindDownLoad()
    await app.answer(SEARCH, { status: 'false', msg: 'x' })
    expect(page.data.list).toHaveLength(20)
    expect(app.mem.toasts).toEqual([])
    page.bindDownLoad()
    // The first sending and three resends fail; all four carry page 3. Giving up clears pageBusy,
    // so the next call can send again.
    for (let i = 0; i < 4; i++) await app.fail(SEARCH)
    expect(
      sent(app)
        .slice(-4)
        .map((f) => f.page_index),
    ).toEqual(['3', '3', '3', '3'])
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 3000, icon: 'none' }])
    page.bindDownLoad()
    expect(sent(app).at(-1)?.page_index).toBe('4')
  })

  it('picking a place (even by a double tap) hands it to the edit form below with what was typed there', async () => {
    const app0 = createTestApp({ storage: { idCode: 'I', cookTime: 'C' } })
    await app0.open('pages/myAddress/myAddress')
    const form = await app0.open<typeof EditAddress>('pages/editAddress/editAddress?parm=AR1')
    await app0.answer('savearea/edit', {
      status: 'true',
      data: { id: 'AR1', userName: '王', userPhone: '138', userArea: '1楼', areaName: '旧花园' },
    })
    // The name is changed in the form before the search opens; the form must still show it after
    // the pick is written there.
    form.bindInput('userName', '李')
    const pick = await app0.open<Page>(
      'pages/searchAddress/searchAddress?userName=%E6%9D%8E&userPhone=138&userArea=1%E6%A5%BC',
    )
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await app0.answer(SEARCH, { status: 'true', data: [place(7)] })
    // The first tap sets leaving, so the second is ignored. Without that flag a second step back
    // would close the edit form too.
    pick.wsearch(0)
    pick.wsearch(0)
    await app0.settle()
    expect(app0.stack()).toEqual(['pages/myAddress/myAddress', 'pages/editAddress/editAddress'])
    expect(app0.top().data).toMatchObject({ newAddress: '花园7', userName: '李', userPhone: '138', userArea: '1楼' })
    // The whole place is kept for the form, with its position and uid, while the form's own data
    // receives only the title.
    expect(globalData.userNewAddress).toEqual(place(7))
  })
})
