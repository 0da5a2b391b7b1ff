/*
 * Runs launchMiniProgram against the test app's in-memory phone, which records launches and
 * toasts. Each test first sets what the phone offers, then checks the resolved boolean together
 * with those records. A missing service, a failed listing and a failed launch must all come back
 * as false, so callers need no catch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { createTestApp, type TestApp } from '../test/harness'
import { launchMiniProgram } from './miniprogram'

describe('companion mini program', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp({ env: { VITE_MINIPROGRAM_ID: 'gh_test' } })
  })

  it('launches through "weixin" with each value encoded, in the given order', async () => {
    app.mem.shareServices = ['weixin']
    const launched = await launchMiniProgram(
      'pages/pos/scanhome/scanhome',
      { appShopCode: '1001', appShopName: 'Kessuro&店=1', idcode: undefined },
      0,
    )
    // The "&" and "=" inside the shop name must become %26 and %3D, or they would split the query;
    // an undefined value keeps its key with nothing after it.
    expect(launched).toBe(true)
    expect(app.mem.launches).toEqual([
      {
        id: 'gh_test',
        path: 'pages/pos/scanhome/scanhome?appShopCode=1001&appShopName=Kessuro%26%E5%BA%97%3D1&idcode=',
        type: 0,
      },
    ])
  })

  it('does nothing and shows nothing without a "weixin" service', async () => {
    expect(await launchMiniProgram('pages/apporder/payapporder', { orderno: '1' }, 0)).toBe(false)
    expect(app.mem.launches).toEqual([])
    expect(app.mem.toasts).toEqual([])
  })

  it('logs a failure to list the share services, shows nothing and launches nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(platform.share, 'getServices').mockRejectedValue(new Error('share service down'))
    expect(await launchMiniProgram('pages/apporder/payapporder', { orderno: '1' }, 0)).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0])).toContain('share service down')
    expect(app.mem.launches).toEqual([])
    expect(app.mem.toasts).toEqual([])
    warn.mockRestore()
  })

  it('resolves false, without a rejection, when the phone fails the launch', async () => {
    app.mem.shareServices = ['weixin']
    // The spy sits on this one entry, so it takes effect only because the launch's own listing
    // returns the same object.
    const [weixin] = await platform.share.getServices()
    vi.spyOn(weixin, 'launchMiniProgram').mockRejectedValue(new Error('no WeChat'))
    expect(await launchMiniProgram('pages/apporder/payapporder', { orderno: '1' }, 0)).toBe(false)
  })
})
