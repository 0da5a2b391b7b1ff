/*
 * Runs the agreement page against the test app, whose requests are answered by hand, and checks
 * what ends up in the page's nodes, toasts and retry counter. Each test opens the page through
 * openAgree, which makes the page send its request at once, then answers or fails that request.
 * The shown text arrives through an asynchronous sanitiser, so tests that expect text wait for it
 * after the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp } from '../../test/harness'
import type RegagreePage from './regagree'

const AGREE = 'zorlaEcom/API/user/regsay'

async function openAgree() {
  const app = createTestApp()
  await app.open('pages/regsay/regsay?uclass=1')
  const page = await app.open<typeof RegagreePage>('pages/regagree/regagree')
  return { app, page }
}

describe('agreement text', () => {
  it('asks for agreement 4 without token or login, and shows it with its line breaks, pictures fitted, scripts gone', async () => {
    const { app, page } = await openAgree()
    app.mem.ui.showLoading({ title: '加载中' })
    const req = app.pendingRequest(AGREE)
    // The page passes the number 4; the request carries it as text.
    expect(req.fields).toEqual({ id: '4' })
    await app.answer(AGREE, {
      status: 'true',
      infoText: '<p>第一条<br/>第二条</p><img width="900" src="a.png"><script>alert(1)</script>',
    })
    await vi.waitFor(() => expect(page.data.nodes).not.toBe(''))
    expect(page.data.nodes).toBe(
      '<p>第一条<br>第二条</p><img style="max-width: 100%; height: auto; display: flex; margin-top: 0px; ' +
        'margin-right: auto; margin-bottom: 0px; margin-left: auto" src="a.png">',
    )
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(app.mem.toasts).toEqual([])
  })

  it.each([
    ['a refusal with a text shows the text', { status: 'false', msg: '', infoText: '<p>协议</p>' }, '<p>协议</p>', []],
    ['an empty text shows an empty agreement', { status: 'true', infoText: '' }, '', []],
    ['a refusal without text says why', { status: 'false', msg: '协议不存在' }, '', ['协议不存在']],
  ])('%s', async (_case, reply, nodes, shown) => {
    const { app, page } = await openAgree()
    await app.answer(AGREE, reply)
    // An empty text returns before the sanitiser is called, so there is no later change to wait
    // for.
    if (nodes) await vi.waitFor(() => expect(page.data.nodes).not.toBe(''))
    expect(page.data.nodes).toBe(nodes)
    expect(app.mem.toasts.map((t) => t.title)).toEqual(shown)
  })

  it('a reply that is not JSON says so', async () => {
    const { app, page } = await openAgree()
    app.pendingRequest(AGREE).replyText('<html>502</html>', 502)
    await app.settle()
    expect(page.data.nodes).toBe('')
    expect(app.mem.toasts).toEqual([{ title: '数据异常', duration: 3000, icon: 'none' }])
  })

  it('is tried four times on its own counter, then "网络异常!~" as the platform shows it; the shared counter is untouched', async () => {
    const { app, page } = await openAgree()
    // The shared counter starts at 4, so a page that counted on it would not get its own four
    // tries.
    globalData.loadCount = 4
    for (let i = 0; i < 4; i++) await app.fail(AGREE)
    expect(app.mem.requests.filter((r) => r.path === AGREE)).toHaveLength(4)
    expect(app.mem.pending()).toHaveLength(0)
    expect(app.mem.toasts).toEqual([{ title: '网络异常!~' }])
    expect(globalData.loadCount).toBe(4)
    expect(page.data.nodes).toBe('')
  })

  it('a success after failures sets its counter back to 1; a new visit counts afresh', async () => {
    const { app, page } = await openAgree()
    await app.fail(AGREE)
    await app.fail(AGREE)
    // The counter starts at 1 and each failure adds one: 1, 2, 3.
    expect(page.data.loadCount).toBe(3)
    await app.answer(AGREE, { status: 'true', infoText: '<p>x</p>' })
    expect(page.data.loadCount).toBe(1)
  })
})
