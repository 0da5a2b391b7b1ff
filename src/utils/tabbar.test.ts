import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../app/globalData'
import { checkLogin } from './appfun'
import { installRouter } from '../framework/nav'
import { createTestApp, type TestApp } from '../test/harness'
import { showsBadge, tabAction, tabHandlers, type TabScreen } from './tabbar'

vi.mock('./appfun', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./appfun')>()),
  checkLogin: vi.fn(),
}))

let app: TestApp
const start = async (routes: string[], storage: Record<string, string> = {}) => {
  app = createTestApp({ storage })
  for (const r of routes) await app.open(r)
}
const tap = async (...args: Parameters<typeof tabAction>) => {
  tabAction(...args)
  await app.settle()
}

afterEach(() => {
  installRouter(null)
  vi.mocked(checkLogin).mockClear()
})

describe('bottom bar', () => {
  it.each<[TabScreen, Parameters<typeof tabAction>[1]]>([
    ['pages/home/home', 'home'],
    ['pages/cat/cat', 'cat'],
    ['pages/user/user', 'mine'],
    ['pages/myMenu/myMenu', 'menu'],
  ])('on %s the highlighted entry %s does nothing', async (screen, entry) => {
    await start([screen], { isLogin: 'true' })
    const sent = app.mem.requests.length
    await tap(screen, entry)
    expect(app.stack()).toEqual([screen])
    expect(app.mem.requests).toHaveLength(sent)
    expect(vi.mocked(checkLogin)).not.toHaveBeenCalled()
  })

  it('home and the category screen replace each other', async () => {
    await start(['pages/home/home'])
    await tap('pages/home/home', 'cat')
    expect(app.stack()).toEqual(['pages/cat/cat'])
    await tap('pages/cat/cat', 'home')
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('the cart entry records the opener once; a kept index stays', async () => {
    await start(['pages/home/home', 'pages/cat/cat'], { isLogin: 'true' })
    expect(globalData.carPagePre).toBe(-1)
    await tap('pages/cat/cat', 'car')
    expect(globalData.carPagePre).toBe(1)
    expect(vi.mocked(checkLogin).mock.calls).toEqual([['car']])

    await start(['pages/home/home', 'pages/cat/cat', 'pages/myMenu/myMenu'])
    globalData.carPagePre = 0
    await tap('pages/myMenu/myMenu', 'car')
    expect(globalData.carPagePre).toBe(0)
    expect(app.stack().at(-1)).toBe('pages/car/car')
  })

  it.each<TabScreen>(['pages/home/home', 'pages/cat/cat'])(
    '%s sends the member entries through the login check',
    async (screen) => {
      await start([screen])
      await tap(screen, 'mine')
      await tap(screen, 'menu')
      expect(vi.mocked(checkLogin).mock.calls).toEqual([['user'], ['myMenu']])
      expect(app.stack()).toEqual([screen])
    },
  )

  it('the frequent list and the member centre open their screens without a login test', async () => {
    await start(['pages/user/user'])
    await tap('pages/user/user', 'menu')
    expect(app.stack()).toEqual(['pages/myMenu/myMenu'])
    await tap('pages/myMenu/myMenu', 'mine')
    expect(app.stack()).toEqual(['pages/myMenu/myMenu', 'pages/reg/reg'])
    expect(app.mem.requests.filter((r) => r.path.endsWith('shop/login'))).toEqual([])
  })

  it('the frequent list replaces itself by the member centre for a logged-in member', async () => {
    await start(['pages/myMenu/myMenu'], { isLogin: 'true' })
    tabHandlers('pages/myMenu/myMenu').gotoMine()
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/user'])
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [3, true],
    ['12', true],
  ])('badge for %j shows: %s', (carsum, shown) => {
    expect(showsBadge(carsum)).toBe(shown)
  })
})
