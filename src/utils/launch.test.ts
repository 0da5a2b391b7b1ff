/*
 * Drives the launch work of `launchApp` on an in-memory platform and checks what it leaves behind
 * in `globalData`, the request list, the dialog store, the toasts and the screen stack. Each test
 * starts a run through `launched`, or through `onScreen` where a screen must be open, then changes
 * the fake device, answers the version request or fires a notice. Timers are fake, so the client
 * id poll moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../app/globalData'
import type { StoredValue } from '../platform/types'
import { createTestApp } from '../test/harness'
import { VERSION_CHECK_PATH } from './launch'
import { downloadTitle } from './selfupdate'

/**
 * Passes the checks of `checkVersion`, as `status` is the number 1. The run reports 2.3.7 as
 * installed, so the default 2.4.0 counts as different on Android and `newer('2.3.7')` does not.
 * Each call builds a fresh object, so a test may alter its copy.
 */
const newer = (android = '2.4.0', ios = '2.4.0') => ({
  status: 1,
  appInfo: {
    android: { Version: android, downApp: 'https://dl.zorla.test/app/zorla-2.4.0.apk', note: '修复了一些问题' },
    ios: { Version: ios, downApp: 'https://apps.zorla.test/kessuro' },
  },
})

/**
 * On return the poll interval is set and the version request is already pending, because
 * `checkVersion` posts before its first await. Stored values must be passed in here; setting them
 * later would miss that request.
 */
const launched = (storage: Record<string, StoredValue> = {}) => createTestApp({ launch: true, storage })

// Must come before the app is created, or the poll would run on the real clock and advancing the
// fake one would not move it.
beforeEach(() => {
  vi.useFakeTimers()
})

// Also discards fake timers still scheduled, such as the poll of a test that never advanced the
// clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('push client id', () => {
  it('asks every 100 ms until the first id, keeps it and stops asking', async () => {
    const app = launched()
    // An empty text means the service has no id yet, so the poll goes on; null would end it. Ticks
    // at 100, 200 and 300 ms read the empty text, and the tick at 400 ms takes `cid-42`.
    app.mem.pushClientId = ''
    await vi.advanceTimersByTimeAsync(300)
    expect(globalData.appCID).toBe('')
    app.mem.pushClientId = 'cid-42'
    await vi.advanceTimersByTimeAsync(100)
    expect(globalData.appCID).toBe('cid-42')
    app.mem.pushClientId = 'cid-other'
    await vi.advanceTimersByTimeAsync(1000)
    expect(globalData.appCID).toBe('cid-42')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends the poll where the platform has no push service, leaving the id empty', async () => {
    launched()
    await vi.advanceTimersByTimeAsync(100)
    expect(globalData.appCID).toBe('')
    // With an empty text instead of null the interval would still be counted here, so zero timers
    // shows that the null branch ran.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('version check', () => {
  it('goes out at once without the token: member number, an empty client id, installed version and platform', () => {
    const app = launched({ userData: { userID: '80000007', userName: '林' } })
    // Too late for the form, which was filled during `launched`, before the first poll tick. The
    // exact comparison below would also fail on an added token field.
    app.mem.pushClientId = 'cid-late'
    expect(app.pendingRequest(VERSION_CHECK_PATH).fields).toEqual({
      userID: '80000007',
      appClient: '',
      version: '2.3.7',
      appType: 'android',
    })
  })

  // Columns: case, HTTP status, reply body, whether a dialog is due. Versions are compared for
  // difference, not order, so 2.2.0 is offered over 2.3.7. The last row differs too (9), but its
  // missing `downApp` becomes an empty address and nothing is offered.
  it.each([
    ['a newer version', 200, JSON.stringify(newer('2.4.0')), true],
    ['an older version (any difference counts)', 200, JSON.stringify(newer('2.2.0')), true],
    ['the installed version', 200, JSON.stringify(newer('2.3.7')), false],
    ['status the text "1"', 200, JSON.stringify({ ...newer(), status: '1' }), false],
    ['status "true"', 200, JSON.stringify({ ...newer(), status: 'true' }), false],
    ['HTTP 500', 500, JSON.stringify(newer()), false],
    ['a reply that is not JSON', 200, '<html>oops</html>', false],
    [
      'a reply without a package address',
      200,
      JSON.stringify({ status: 1, appInfo: { android: { Version: '9' } } }),
      false,
    ],
  ])('%s: update dialog %s', async (_case, httpStatus, body, dialog) => {
    const app = launched()
    app.pendingRequest(VERSION_CHECK_PATH).replyText(body, httpStatus)
    await app.settle()
    const modal = app.mem.uiStore.get().modal
    if (dialog) {
      expect(modal?.options).toMatchObject({ title: '更新提示', content: '修复了一些问题', showCancel: true })
      // Declining ends the offer, so the checks below also cover what follows a refusal: no toast
      // and no further request.
      app.mem.uiStore.answerModal(false)
      await app.settle()
    } else {
      expect(modal).toBeNull()
    }
    expect(app.mem.toasts).toEqual([])
    expect(app.mem.requests).toHaveLength(1)
  })

  it('a dropped network is neither retried nor told', async () => {
    const app = launched()
    await app.fail(VERSION_CHECK_PATH)
    // Leaves five seconds for a delayed second attempt to show up. One request and a `loadCount`
    // of 1 mean that the retry counter was not used.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.mem.requests).toHaveLength(1)
    expect(app.mem.toasts).toEqual([])
    expect(globalData.loadCount).toBe(1)
  })

  it('on iOS opens the download address without a dialog', async () => {
    const app = launched()
    // The request has already gone out as android. The switch still counts, because the reply is
    // handled later and carries the versions of both platforms.
    app.mem.systemInfo.platform = 'ios'
    await app.answer(VERSION_CHECK_PATH, newer('2.3.7', '2.5.0'))
    expect(app.mem.uiStore.get().modal).toBeNull()
    expect(app.mem.openedUrls).toEqual(['https://apps.zorla.test/kessuro'])
  })

  it('never opens or downloads an address that is not a web address', async () => {
    const app = launched()
    app.mem.systemInfo.platform = 'ios'
    const body = newer('2.4.0', '2.5.0')
    // The iOS version 2.5.0 differs from the installed one, so only the form of the address holds
    // the opening back.
    body.appInfo.ios.downApp = 'javascript:alert(1)'
    await app.answer(VERSION_CHECK_PATH, body)
    expect(app.mem.openedUrls).toEqual([])
  })

  it('confirmed: downloads under the address file name, follows the download in the title, installs and restarts', async () => {
    const app = launched()
    const titles: string[] = []
    // The store may report several changes under one title, so a title is kept only when it
    // differs from the last. States without a waiting indicator are skipped.
    app.mem.uiStore.subscribe((s) => {
      if (s.waiting && titles.at(-1) !== s.waiting.title) titles.push(s.waiting.title)
    })
    await app.answer(VERSION_CHECK_PATH, newer())
    app.mem.uiStore.answerModal(true)
    await app.settle()
    expect(app.mem.sensors.downloads).toEqual([
      { url: 'https://dl.zorla.test/app/zorla-2.4.0.apk', fileName: 'zorla-2.4.0.apk' },
    ])
    expect(titles).toEqual(['开始下载', '已连接到服务器', '已下载 50%', '下载完成'])
    expect(app.mem.uiStore.get().waiting).toBeNull()
    // The installer gets the path that the download reports, not the file name asked for above.
    expect(app.mem.sensors.installs).toEqual(['_downloads/app.apk'])
    expect(app.mem.sensors.restarts).toBe(1)
  })

  it('a failed install is told with "安装失败" and the app runs on', async () => {
    const app = launched()
    // The download still succeeds, so the toast comes from the install step, and the restart that
    // follows a good install must not happen.
    app.mem.sensors.installSucceeds = false
    await app.answer(VERSION_CHECK_PATH, newer())
    app.mem.uiStore.answerModal(true)
    await app.settle()
    expect(app.mem.toasts).toEqual([expect.objectContaining({ title: '安装失败', duration: 1500 })])
    expect(app.mem.sensors.restarts).toBe(0)
  })

  it('a download that ends without status 200 installs nothing and says nothing', async () => {
    const app = launched()
    // Contrast with the failed install: here the waiting indicator closes, but no toast appears.
    app.mem.sensors.downloadResult = { status: 404, filePath: '' }
    await app.answer(VERSION_CHECK_PATH, newer())
    app.mem.uiStore.answerModal(true)
    await app.settle()
    expect(app.mem.uiStore.get().waiting).toBeNull()
    expect(app.mem.sensors.installs).toEqual([])
    expect(app.mem.toasts).toEqual([])
  })
})

describe('download titles', () => {
  // Percentages are rounded down: 2 of 3 is 66.67 and reads 66, and 999 of 1000 stays at 99, so
  // 100 appears only with the last byte. A total of 0 reads 0% instead of dividing by zero.
  it.each([
    [2, 3, '已下载 66%'],
    [999, 1000, '已下载 99%'],
    [1000, 1000, '已下载 100%'],
    [5, 0, '已下载 0%'],
  ])('%i of %i bytes reads "%s"', (received, total, title) => {
    expect(downloadTitle({ state: 'receiving', received, total })).toBe(title)
  })
})

describe('push notices', () => {
  // The `pageType`, not the path, makes `handlePush` ask for a login.
  const coupon = { pagePath: '/pages/coupon/coupon', pageType: 'coupon' }
  // The coupon centre itself asks for a stored idCode.
  const member = { isLogin: 'true', idCode: 'ID1' }

  // `handlePush` reads `showHomeStatus` when a notice arrives, so setting it here chooses between
  // opening the screen and parking it, without loading home.
  async function onScreen(storage: Record<string, string> = {}, homeLoaded = true) {
    const app = launched(storage)
    await app.open('pages/index/index')
    globalData.showHomeStatus = homeLoaded
    return app
  }

  it.each(['click', 'receive'] as const)('a %s notice after home has loaded opens its screen at once', async (kind) => {
    const app = await onScreen()
    app.mem.firePush(kind, { pagePath: '/pages/activepage/activepage?id=7', pageType: 'active' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/activepage/activepage'])
    expect(app.top().options).toEqual({ id: '7' })
    expect(globalData.pageUrl).toBe('/pages/activepage/activepage?id=7')
  })

  it('a coupon notice for a member opens the coupon screen at once; a payload as JSON text is read too', async () => {
    const app = await onScreen(member)
    app.mem.firePush('click', JSON.stringify(coupon))
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/coupon/coupon')
  })

  it('a coupon notice for a guest after home has loaded opens the SMS login, which then leads to the coupon', async () => {
    const app = await onScreen()
    app.mem.firePush('click', coupon)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/checkLog/checkLog')
    // `pageUrl` is written before the login branch, so it holds the coupon although the SMS login
    // is the screen opened.
    expect(globalData).toMatchObject({ gotoPage: 'push', pageUrl: '/pages/coupon/coupon' })
  })

  it('before home has loaded the target is parked, and a second notice replaces it', async () => {
    const app = await onScreen({}, false)
    app.mem.firePush('click', { pagePath: '/pages/activepage/activepage?id=1' })
    // There is one parking slot, shared by both events, so the later notice wins.
    app.mem.firePush('receive', { pagePath: '/pages/mmpage/mmpage?id=2' })
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(globalData.homeLoadPushUrl).toBe('/pages/mmpage/mmpage?id=2')
    expect(globalData.gotoPage).toBe('')
  })

  it.each([
    ['a guest', {}, 'push'],
    ['a member', member, ''],
  ])('a coupon notice before home has loaded is parked; for %s gotoPage is "%s"', async (_who, storage, gotoPage) => {
    const app = await onScreen(storage, false)
    // A value other than the default makes the member's reset to an empty text visible.
    globalData.gotoPage = 'car'
    app.mem.firePush('click', coupon)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(globalData.homeLoadPushUrl).toBe('/pages/coupon/coupon')
    expect(globalData.gotoPage).toBe(gotoPage)
  })

  it.each([
    ['a route the app does not have', { pagePath: '/pages/nowhere/nowhere', pageType: 'coupon' }],
    ['an outside address', { pagePath: 'https://evil.example/pages/home/home' }],
    ['no path', { pageType: 'coupon' }],
    ['a payload that is not JSON', '{pagePath:'],
    ['no payload', null],
  ])('%s opens nothing, parks nothing and changes nothing', async (_case, payload) => {
    // Both states are tried because they write different fields. The unknown route carries type
    // `coupon`, so a route check placed after the writes would show up in `gotoPage`.
    for (const homeLoaded of [true, false]) {
      const app = await onScreen({}, homeLoaded)
      app.mem.firePush('click', payload)
      await app.settle()
      expect(app.stack()).toEqual(['pages/index/index'])
      expect(globalData).toMatchObject({ pageUrl: '', gotoPage: '', homeLoadPushUrl: '' })
    }
  })
})
