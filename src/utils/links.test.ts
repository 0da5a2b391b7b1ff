// @vitest-environment happy-dom
// Links that come from outside (a push, a server's link, a web notice's address) open only screens of the app, named as
// the route table names them; anything else opens nothing and throws nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../app/app'
import { globalData } from '../app/globalData'
import { readSettings } from '../app/settings'
import type CatPage from '../pages/cat/cat'
import type HomePage from '../pages/home/home'
import type MMPage from '../pages/mmpage/mmpage'
import type PointListPage from '../pages/point/list'
import type ShopfilePage from '../pages/shopfile/shopfile'
import { createBrowserPlatform, PUSH_PARAM } from '../platform/browser'
import { createMemoryPlatform } from '../platform/memory'
import { createTestApp, TEST_ORIGIN, type TestApp } from '../test/harness'

/**
 * Handed to the harness as storage wherever a test's screen or notice is to run for a member.
 */
const MEMBER = { isLogin: 'true', idCode: 'ID1', cookTime: 'CT1' }

/** Paths that step with "." or "..", or are addresses of another kind, though they end in a route of the app. */
const STEPPING = [
  '../coupon/coupon',
  './coupon',
  'pages/index/../coupon/coupon',
  '/pages/home/../../pages/coupon/coupon',
  'https://evil.example/../../../../pages/coupon/coupon',
  '//evil.example/pages/coupon/coupon',
  'pages//coupon/coupon',
]

let app: TestApp
// The fake clock has to be in place before an app starts: pollPushClientId sets a repeating 100 ms
// timer, and the points test moves time on by hand.
beforeEach(() => {
  vi.useFakeTimers()
})
// Going back to real timers discards whatever is still scheduled on the fake clock, so a poll left
// running by one test does not reach the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('push notices', () => {
  async function onScreen(homeLoaded: boolean) {
    app = createTestApp({ launch: true, storage: MEMBER })
    await app.open('pages/index/index')
    // This flag picks the branch in handlePush: true opens the screen at once, false parks the
    // path in `homeLoadPushUrl`.
    globalData.showHomeStatus = homeLoaded
  }

  // The stepping paths get past pushTargetOf and are turned down by namesRoute. The others already
  // end in pushTargetOf: an array, null, text or number becomes an empty record, and a `pagePath`
  // that is an array reads as no text.
  it.each<[string, unknown]>([
    ...STEPPING.map((pagePath): [string, unknown] => [`the path "${pagePath}"`, { pagePath }]),
    ['a JSON array', '[]'],
    ['a JSON null', 'null'],
    ['a JSON text that is a path', '"/pages/coupon/coupon"'],
    ['a JSON number', '42'],
    ['a path that is not text', { pagePath: ['/pages/coupon/coupon'] }],
  ])('%s opens nothing and parks nothing', async (_case, payload) => {
    // Both branches of handlePush are tried, each on a newly created app. `pageUrl` would be
    // written in either one and `homeLoadPushUrl` only while home is not loaded, so both fields
    // are checked.
    for (const homeLoaded of [true, false]) {
      await onScreen(homeLoaded)
      app.mem.firePush('click', payload)
      await app.settle()
      expect(app.stack()).toEqual(['pages/index/index'])
      expect(globalData).toMatchObject({ pageUrl: '', homeLoadPushUrl: '' })
    }
  })

  it.each(['/pages/coupon/coupon', 'pages/coupon/coupon?x=1'])(
    '"%s" as the route table names it opens',
    async (path) => {
      await onScreen(true)
      // Without a `pageType` of "coupon" the notice asks for no login and goes straight to the
      // screen. The stack lists routes without leading slash or query.
      app.mem.firePush('click', { pagePath: path })
      await app.settle()
      expect(app.stack()).toEqual(['pages/index/index', 'pages/coupon/coupon'])
    },
  )
})

describe("a web notice's address", () => {
  /** Starts a run whose push events are the browser's, at an address with the given notice payload. */
  function startAt(payload: string, encode: (text: string) => string = encodeURIComponent) {
    // The extra `x=1` shows that only the notice's parameter is taken out of the address and the
    // rest stays.
    window.history.replaceState(null, '', `/?${PUSH_PARAM}=${encode(payload)}&x=1`)
    const mem = createMemoryPlatform()
    // Only the push part is the browser's; it has to be swapped in before startApp, because
    // launchApp registers its handlers on it.
    mem.push = createBrowserPlatform().push
    const settings = readSettings({}, TEST_ORIGIN)
    // With `openEntry` off no screen opens by itself, so an empty page list proves that the notice
    // opened none. The tests look right after this call without waiting, so the payload must be
    // handled during the start.
    return { mem, router: startApp({ platform: mem, settings, hosted: false, openEntry: false, launch: true }) }
  }

  it.each([...STEPPING.map((p) => JSON.stringify({ pagePath: p })), '{pagePath:', '', '[]'])(
    'with %s parks nothing, and the payload leaves the address',
    (payload) => {
      const { router } = startAt(payload)
      expect(globalData.homeLoadPushUrl).toBe('')
      expect(router.pages()).toEqual([])
      expect(window.location.search).toBe('?x=1')
    },
  )

  // `%E4%B8` is two bytes of a three-byte UTF-8 character, which decodeURIComponent refuses by
  // throwing, so the path is expected with the escapes as written. The "+" must turn into a space,
  // since JSON allows a space after the colon but no "+".
  it.each([
    [
      'a character cut off, as the sender wrote it',
      '{"pagePath":"/pages/activepage/activepage?parm=%E4%B8"}',
      '/pages/activepage/activepage?parm=%E4%B8',
    ],
    ['a "+" for a space', '{"pagePath":+"/pages/activepage/activepage?parm=7"}', '/pages/activepage/activepage?parm=7'],
    ['a stray "%"', '%7B%', ''],
  ])('with %s in the address takes it as text', (_case, raw, parked) => {
    // The identity function replaces the default encoding, so the malformed escapes reach the
    // address unchanged.
    const { router } = startAt(raw, (text) => text)
    expect(globalData.homeLoadPushUrl).toBe(parked)
    expect(router.pages()).toEqual([])
    expect(window.location.search).toBe('?x=1')
  })

  it('with a screen of the app parks it for home', () => {
    startAt(JSON.stringify({ pagePath: '/pages/activepage/activepage?parm=7' }))
    expect(globalData.homeLoadPushUrl).toBe('/pages/activepage/activepage?parm=7')
  })
})

describe('server links', () => {
  // Every plain object inherits these names, so looking up a link type in an object without an
  // own-key check would find something for them.
  const OBJECT_KEYS = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

  it.each([...OBJECT_KEYS, '../cat/cat', 'pages/reg/reg', 'https://evil.example/x'])(
    'a home link of type "%s" opens nothing',
    async (type) => {
      app = createTestApp()
      const home = await app.open<typeof HomePage>('pages/home/home')
      home.openFun(type, '1')
      home.gogoPage(type, '1')
      await app.settle()
      expect(app.stack()).toEqual(['pages/home/home'])
    },
  )

  it('a link parameter stays a parameter of its screen, whatever path it spells', async () => {
    app = createTestApp()
    const home = await app.open<typeof HomePage>('pages/home/home')
    home.openFun('goods', '../../pages/reg/reg?x=1')
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/disgoods/disgoods')
    // The exact match also proves that the "?x=1" inside the value was not split off as an option
    // of its own.
    expect(app.top().options).toEqual({ goodstn: '../../pages/reg/reg?x=1' })
  })

  // URL encoding leaves "." and ".." as they are, and a browser would resolve them as path steps,
  // so these expect an empty address. In the other names each "/" becomes %2F, which keeps the
  // whole name one segment below the pages path.
  it.each([
    ['..', ''],
    ['.', ''],
    ['https://evil.example/', `${TEST_ORIGIN}/zorlaEcom/API/zorlaGo/https%3A%2F%2Fevil.example%2F`],
    ['../../admin', `${TEST_ORIGIN}/zorlaEcom/API/zorlaGo/..%2F..%2Fadmin`],
  ])('an "h5" link named "%s" shows only a page under the pages path', async (parm, shown) => {
    app = createTestApp()
    const home = await app.open<typeof HomePage>('pages/home/home')
    home.gogoPage('h5', parm)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/shopfile/shopfile')
    expect(app.top<typeof ShopfilePage>().data.web_src).toBe(shown)
  })

  it.each([...OBJECT_KEYS, '../cat/cat', 'pages/reg/reg'])(
    'a category advertisement of type "%s" opens nothing',
    async (type) => {
      app = createTestApp()
      const cat = await app.open<typeof CatPage>('pages/cat/cat')
      await app.answer('homeData/getcatInfo', {
        status: 'true',
        data: [{ className: '粮油', classID: '10', subCat: [{ className: '大米', classID: '1001' }] }],
      })
      // The advertisement's type and target come with the goods list reply, so gotoAd has nothing
      // to act on before this answer.
      await app.answer('homeData/catgoodsList', {
        status: 'true',
        data: [],
        catAd: 'http://img.test/ad.svg',
        catpageType: type,
        catpageUrl: '1',
      })
      cat.gotoAd()
      await app.settle()
      expect(app.stack()).toEqual(['pages/cat/cat'])
    },
  )

  // The replacement gives the paths a screen with a query as their end; "./coupon" does not
  // contain the replaced part and is tried unchanged.
  it.each(STEPPING.map((p) => p.replace('coupon/coupon', 'activepage/activepage?parm=1')))(
    'an MM picture linking "%s" opens nothing',
    async (link) => {
      app = createTestApp({ storage: MEMBER })
      const mm = await app.open<typeof MMPage>('pages/mmpage/mmpage?parm=5')
      mm.gotopage(link)
      await app.settle()
      expect(app.stack()).toEqual(['pages/mmpage/mmpage'])
    },
  )

  it('an MM picture linking a screen as the route table names it opens it with its query', async () => {
    app = createTestApp({ storage: MEMBER })
    const mm = await app.open<typeof MMPage>('pages/mmpage/mmpage?parm=5')
    mm.gotopage('/pages/activepage/activepage?parm=1')
    await app.settle()
    expect(app.stack()).toEqual(['pages/mmpage/mmpage', 'pages/activepage/activepage'])
    expect(app.top().options).toEqual({ parm: '1' })
  })

  it.each([...STEPPING, 'javascript:alert(1)'])('the points picture linking "%s" opens nothing', async (link) => {
    app = createTestApp({ storage: MEMBER })
    const list = await app.open<typeof PointListPage>('pages/point/list')
    // Nothing scheduled on the fake clock runs by itself, so a second is let pass before the reply
    // is given.
    await vi.advanceTimersByTimeAsync(1000)
    await app.answer('zorlaEcom/API/point/Data', { status: 'true', data: [], pointpicUrl: link })
    // gotoPointSay takes no link; it uses the one from the reply's `pointpicUrl`, so the answer
    // has to come first.
    list.gotoPointSay()
    await app.settle()
    expect(app.stack()).toEqual(['pages/point/list'])
  })
})
