/*
 * Runs the search screen inside a test app with in-memory storage, held-back requests and a page
 * stack. A test opens the screen with chosen stored words, answers the hot-word request by hand
 * and then reads the page's data, the toasts or the stack. Timers are faked before the app is
 * created, so the toast's timing can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/harness'
import type SearchPage from './search'

describe('search screen', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Without an argument the storage key is absent altogether, which differs from storing an empty
  // text.
  async function open(searchTip?: string) {
    app = createTestApp({ storage: searchTip === undefined ? {} : { searchTip } })
    return app.open<typeof SearchPage>('pages/search/search')
  }

  it('shows the newest 10 of 12 stored words and the hot words of the reply', async () => {
    // Stored words run oldest first, each led by a bar: 词1 to 词12. Reversed and cut to ten, the
    // list goes from 词12 down to 词3, and 词1 and 词2 fall out.
    const page = await open(Array.from({ length: 12 }, (_, i) => `|词${i + 1}`).join(''))
    expect(page.data.mysearchArr).toEqual(['词12', '词11', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3'])
    const req = await app.answer('zorlaEcom/API/search/getTip', {
      status: 'true',
      data: { tipData: [{ tipTxt: '大米' }, { tipTxt: '牛奶' }, { nothing: 1 }] },
    })
    expect(req.fields).toEqual({})
    // The row without `tipTxt` is dropped by `hotWordsOf`, not shown as a blank chip.
    expect(page.data.hotsearchArr).toEqual([{ tipTxt: '大米' }, { tipTxt: '牛奶' }])
  })

  it('reloads both on every show; a refused or malformed hot-word reply keeps the words shown', async () => {
    const page = await open()
    expect(page.data.mysearchArr).toEqual([])
    await app.answer('search/getTip', { status: 'true', data: { tipData: [{ tipTxt: '大米' }] } })
    // Written behind the page's back; the screen picks it up only because `onShow` reads the
    // storage again.
    app.mem.store.set('searchTip', '|啤酒')
    page.onShow?.()
    await app.answer('search/getTip', { status: 'false', msg: '' })
    page.onShow?.()
    app.pendingRequest('search/getTip').replyText('<html>')
    await app.settle()
    // Neither the refusal nor the HTML text reaches `setData`, so the word from the first reply
    // survives both.
    expect(page.data.hotsearchArr).toEqual([{ tipTxt: '大米' }])
    expect(page.data.mysearchArr).toEqual(['啤酒'])
    expect(app.mem.toasts).toEqual([])
  })

  it('an empty box shows "请输入搜索商品" for 3000 ms, hidden after 2000 ms, and opens nothing', async () => {
    const page = await open()
    page.searchGoods()
    await app.settle()
    expect(app.mem.toasts).toEqual([{ title: '请输入搜索商品', duration: 3000, icon: 'none' }])
    // The toast asks for 3000 ms, but the page's own timer hides it at 2000.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.mem.uiStore.get().toast).toBeNull()
    expect(app.stack()).toEqual(['pages/search/search'])
  })

  // A space is not the empty string, so it is searched. The second word holds characters that
  // would split or end a query, so it arrives whole only if it is encoded into the route and
  // decoded again.
  it.each([
    ['a single space', ' '],
    ['a word with query characters', '可乐&雪碧=1?#%'],
  ])('searches %s: the results screen gets the word as typed', async (_, word) => {
    const page = await open()
    page.searchInput(word)
    page.searchGoods()
    await app.settle()
    expect(app.stack()).toEqual(['pages/search/search', 'pages/searchgoods/searchgoods'])
    expect(app.top().options.searchkey).toBe(word)
  })

  it('a chip opens the results with its word at once', async () => {
    const page = await open('|大米')
    // Goes past the empty-box check in `searchGoods`; the box itself is still empty here.
    page.gotoSearch(page.data.mysearchArr[0])
    await app.settle()
    expect(app.top().route).toBe('pages/searchgoods/searchgoods')
    expect(app.top().options).toEqual({ searchkey: '大米' })
  })
})
