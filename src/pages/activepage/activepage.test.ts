/*
 * Drives three screens (topic, group-buy and MM page) through a test app, from the request each
 * one sends to the toasts, page data and screen stack that follow. Each test opens a route,
 * answers or fails its pending request, and only then reads the outcome. The app is built anew for
 * each test with the same stored login values, and the clock is faked so that the waits before a
 * screen moves on can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type { GoodsListItem } from '../../utils/goods'
import type GroupPage from '../groupActive/groupActive'
import type MMPage from '../mmpage/mmpage'
import type TopicPage from './activepage'

const row = (sku: string, goodsTitle: string): GoodsListItem => ({
  goodsSku: sku,
  goodsTitle,
  goodsPic: `http://img.test/${sku}.png`,
  goodsPrice: '10.00',
  oldPrice: '10.01',
  goodsUnit: '箱',
  goodsStock: 3,
})
/**
 * The lower-case "kessuro" of A3 makes a search that ignores letter case fail, and 奶 occurs in the
 * titles of A1 and A2 only.
 */
const GOODS = [row('A1', 'Kessuro 纯牛奶'), row('A2', 'Kessuro 酸奶'), row('A3', 'kessuro 啤酒')]
/**
 * The second block has another picture and no goods, so the expected picture and rows can come
 * only from the first. `status` is the text 'true', not a boolean.
 */
const topic = (goodsData: unknown[], catgoodsPic_url = 'http://img.test/top.png') => ({
  status: 'true',
  msg: '',
  pageTitle: '夏日饮品节',
  pageDom: {
    pageData: [
      { catgoodsPic_url, goodsData },
      { catgoodsPic_url: 'x', goodsData: [] },
    ],
  },
})

describe('promotion topics', () => {
  let app: TestApp
  beforeEach(() => {
    // The clock is faked before the app is created, so timers started during creation run on it
    // too.
    vi.useFakeTimers()
    app = createTestApp({ storage: { idCode: 'ID1', cookTime: 'CT1', userData: { userID: 'U9' } } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['pages/activepage/activepage', '0'],
    ['pages/groupActive/groupActive', '1'],
  ])(
    '%s asks once with the token, the member and the login values; the id is encoded in the path',
    async (route, typeid) => {
      // The id contains slashes on purpose. Put into the path unencoded, `active/7/../x` would
      // resolve to `active/x` and ask for another topic.
      await app.open(`${route}?parm=${encodeURIComponent('7/../x')}`)
      const req = app.pendingRequest('zorlaEcom/API/active/7%2F..%2Fx')
      expect(req.fields).toMatchObject({
        typeid,
        deviceChannel: 'weapplet',
        shopTn: globalData.shopTn,
        userNo: 'U9',
        idCode: 'ID1',
        cookTime: 'CT1',
      })
      // The time is taken from the request itself, so the token is checked against the very value
      // it was sent with.
      expect(req.fields.Token).toBe(app.mem.md5(globalData._APIKEY + globalData.shopTn + req.fields.getTime))
      expect(app.mem.uiStore.get().loading).not.toBeNull()
    },
  )

  it('a topic shows its title, top picture and goods; an empty goodsData still shows the picture', async () => {
    const page = await app.open<typeof TopicPage>('pages/activepage/activepage?parm=1')
    await app.answer('active/1', topic(GOODS))
    expect(page.data).toMatchObject({ pageTitle: '夏日饮品节', topPic: 'http://img.test/top.png' })
    // The stack entry starts with the route's own title, so this holds only once the screen has
    // set the title from the reply.
    expect(app.router.entries().at(-1)?.title).toBe('夏日饮品节')
    expect(page.data.goodsData.map((g) => g.goodsSku)).toEqual(['A1', 'A2', 'A3'])
    expect(app.mem.uiStore.get().loading).toBeNull()

    const empty = await app.open<typeof TopicPage>('pages/activepage/activepage?parm=2')
    await app.answer('active/2', topic([]))
    expect(empty.data).toMatchObject({ topPic: 'http://img.test/top.png', goodsData: [] })
  })

  it.each([
    ['"false" shows its message for 3000 ms', { status: 'false', msg: '活动已结束' }, ['活动已结束']],
    ['another status shows nothing', { status: 'reg', msg: '?' }, []],
    ['a malformed reply is a refusal', '<html>', ['数据异常']],
  ])('topic reply %s', async (_, body, toasts) => {
    const page = await app.open<typeof TopicPage>('pages/activepage/activepage?parm=1')
    const req = app.pendingRequest('active/1')
    // Text goes out as it is, so the reply is not valid JSON; objects take the normal way.
    if (typeof body === 'string') req.replyText(body)
    else req.reply(body)
    await app.settle()
    // Each expected title is paired with 3000, and an empty list demands that no toast was shown
    // at all.
    expect(app.mem.toasts.map((t) => [t.title, t.duration])).toEqual(toasts.map((t) => [t, 3000]))
    expect(page.data.goodsData).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('gives up after the retries with "网络异常"', async () => {
    await app.open('pages/activepage/activepage?parm=1')
    // Four failures are the first attempt and three retries; the toast is due only after the last.
    for (let i = 0; i < 4; i++) await app.fail('active/1')
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 3000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  describe('group-buy search', () => {
    async function openGroup(body: unknown) {
      const page = await app.open<typeof GroupPage>('pages/groupActive/groupActive?parm=1')
      await app.answer('active/1', body)
      return page
    }
    const shown = (page: { data: { dataList: GoodsListItem[] } }) => page.data.dataList.map((g) => g.goodsSku)

    it('filters the received rows by title, exact characters, letter case counting; nothing is sent', async () => {
      const page = await openGroup(topic(GOODS))
      const sentBefore = app.mem.requests.length
      page.searchInput('Kessuro')
      // Typing alone does not filter: all three rows stay until `searchGoods` runs.
      expect(shown(page)).toEqual(['A1', 'A2', 'A3'])
      page.searchGoods()
      expect(shown(page)).toEqual(['A1', 'A2'])
      page.searchInput('奶')
      page.searchGoods()
      expect(shown(page)).toEqual(['A1', 'A2'])
      expect(app.mem.requests).toHaveLength(sentBefore)
    })

    it('no match leaves the list empty; typing the box empty brings all rows back without "搜索"', async () => {
      const page = await openGroup(topic(GOODS))
      page.searchInput('面包')
      page.searchGoods()
      expect(shown(page)).toEqual([])
      page.searchInput('')
      // Emptying the box is the one input that acts at once, with no `searchGoods` call.
      expect(shown(page)).toEqual(['A1', 'A2', 'A3'])
      // The list is filtered down to nothing again, so that `clearInput` has something to undo.
      page.searchInput('面包')
      page.searchGoods()
      page.clearInput()
      expect(page.data.searchTxt).toBe('')
      expect(shown(page)).toEqual(['A1', 'A2', 'A3'])
    })

    it('without goods received a search or the clear icon leaves the list empty', async () => {
      const page = await openGroup(topic([]))
      page.searchInput('奶')
      page.searchGoods()
      expect(shown(page)).toEqual([])
      page.clearInput()
      expect(shown(page)).toEqual([])
      expect(page.data.topPic).toBe('http://img.test/top.png')
    })

    it('"reg": toast, then 3000 ms later the login chooser opens on top of the topic', async () => {
      await openGroup({ status: 'false', msg: '请登录会员后参与团购', goPage: 'reg' })
      expect(app.mem.toasts).toEqual([{ title: '请登录会员后参与团购', duration: 3000, icon: 'none' }])
      // One millisecond short of the toast's 3000 the stack must be unchanged; the next
      // millisecond opens the chooser and the toast is gone.
      await vi.advanceTimersByTimeAsync(2999)
      await app.settle()
      expect(app.stack()).toEqual(['pages/groupActive/groupActive'])
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.stack()).toEqual(['pages/groupActive/groupActive', 'pages/reg/reg'])
      expect(app.mem.uiStore.get().toast).toBeNull()
    })

    it.each([
      ['"home" replaces the topic by home', 'home', ['pages/home/home']],
      ['no goPage leaves the member on the topic', undefined, ['pages/groupActive/groupActive']],
      ['an unknown goPage leaves the member on the topic', 'pages/x/x', ['pages/groupActive/groupActive']],
    ])('%s', async (_, goPage, stack) => {
      await openGroup({ status: 'false', msg: '团购活动已结束', goPage })
      // The full wait also passes in the cases that stay, so a late move would show up in the
      // stack.
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      expect(app.stack()).toEqual(stack)
    })

    it.each(['home', 'reg'])(
      'goPage "%s" leads on from the topic only: a goods opened over it meanwhile stays',
      async (goPage) => {
        const page = await openGroup({ status: 'false', msg: '团购活动已结束', goPage })
        // The goods screen opens during the wait. If the timer did not check which screen is on
        // top, "home" would replace the goods and "reg" would open over them.
        page.gotoGoods('A1')
        await app.settle()
        await vi.advanceTimersByTimeAsync(3000)
        await app.settle()
        expect(app.stack()).toEqual(['pages/groupActive/groupActive', 'pages/disgoods/disgoods'])
      },
    )
  })

  describe('MM page', () => {
    // Unlike the topic reply, this one nests everything under `data`, with title, picture and
    // background together in `pageParm`.
    const mm = (pageBackground: string) => ({
      status: 'true',
      data: {
        pageDom: {
          pageParm: { pageTitle: '年货节', pageTopPic: 'http://img.test/mm.png', pageBackground },
          pageData: [
            { dataType: 'oneRow_twoCol', data: [{ divPic: 'p1', divClickUrl: 'pages/activepage/activepage?parm=1' }] },
            { dataType: 'oneRow_treeCol', data: [{ divPic: 'p2', divClickUrl: '' }] },
          ],
        },
      },
    })

    it('asks once with the token and no typeid, and shows title, picture, rows and background', async () => {
      const page = await app.open<typeof MMPage>('pages/mmpage/mmpage?parm=5')
      const req = await app.answer('zorlaEcom/API/MM/5', mm('#fbe3c4'))
      // The topic screens send '0' or '1' here; this request must leave the field out altogether.
      expect(req.fields.typeid).toBeUndefined()
      expect(req.fields).toMatchObject({ deviceChannel: 'weapplet', userNo: 'U9', idCode: 'ID1' })
      expect(page.data).toMatchObject({
        pageTitle: '年货节',
        pageTopPic: 'http://img.test/mm.png',
        pageBackground: '#fbe3c4',
      })
      expect(page.data.pageData.map((r) => r.dataType)).toEqual(['oneRow_twoCol', 'oneRow_treeCol'])
    })

    it('a picture opens its screen on top; an empty link or one that names no route opens nothing', async () => {
      const page = await app.open<typeof MMPage>('pages/mmpage/mmpage?parm=5')
      await app.answer('MM/5', mm(''))
      // Blank text, a foreign address, an unlisted route and a script link must all be ignored.
      // Settling after each lets a wrongly queued navigation finish before the stack is read.
      for (const url of ['', '   ', 'https://evil.test/x', 'pages/nowhere/nowhere?a=1', 'javascript:alert(1)']) {
        page.gotopage(url)
        await app.settle()
      }
      expect(app.stack()).toEqual(['pages/mmpage/mmpage'])
      // The same call with a listed route does open, which shows that the links above were refused
      // for their content; the query arrives as the new screen's options.
      page.gotopage('pages/activepage/activepage?parm=1')
      await app.settle()
      expect(app.stack()).toEqual(['pages/mmpage/mmpage', 'pages/activepage/activepage'])
      expect(app.top().options).toEqual({ parm: '1' })
    })

    it('a refusal shows its message for 3000 ms', async () => {
      await app.open('pages/mmpage/mmpage?parm=5')
      await app.answer('MM/5', { status: 'false', msg: '页面不存在' })
      expect(app.mem.toasts).toEqual([{ title: '页面不存在', duration: 3000, icon: 'none' }])
    })
  })
})
