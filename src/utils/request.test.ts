/*
 * Checks how form posts, reply parsing, request tokens and uploads behave, in two suites. The
 * first runs on an in-memory app whose `responder` plays the server, so the tests can count
 * requests, toasts and loading states once `settle` has let the resends finish. Its retry tests
 * turn on `globalData.loadCount`, a counter that outlives a single request, so what one `send`
 * leaves there decides how often the next one resends. The second suite sends real HTTP from the
 * browser platform to a local development server, which echoes what it received.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../app/globalData'
import { createDevServer, type DevServer } from '../../devserver/server'
import { createBrowserPlatform } from '../platform/browser'
import { createTestApp, type TestApp } from '../test/harness'
import { getTime } from './token'
import { installPlatform } from '../platform'
import {
  isMalformed,
  isOk,
  msgOf,
  parseReply,
  postForm,
  requestToken,
  showRefusal,
  uploadFile,
  type Envelope,
} from './request'

describe('requests', () => {
  let app: TestApp
  const replies: Envelope[] = []
  // Posts the same small form with the given retry options; answers land in `replies`, so an empty
  // list means that `onReply` did not run.
  const send = (retry = {}) =>
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/x`,
      fields: { a: 1 },
      retry,
      onReply: (r) => void replies.push(r),
    })

  beforeEach(() => {
    app = createTestApp()
    // Emptied in place, because `send` keeps pushing into this same array.
    replies.length = 0
  })

  it('with the counter at 1 and the network down, sends 4 times, shows "网络异常" once and sets the counter back', async () => {
    app.mem.responder = () => 'fail'
    app.mem.ui.showLoading({ title: '加载中' })
    send()
    await app.settle()
    // One first try and three resends: the failures at counter 1, 2 and 3 each raise it and
    // resend, the one at 4 gives up.
    expect(app.mem.requests).toHaveLength(4)
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 3000, icon: 'none' }])
    expect(globalData.loadCount).toBe(1)
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(replies).toEqual([])
  })

  it('leaves the counter where two failures took it after a success, so the next failure resends once only', async () => {
    let n = 0
    // Requests 1 and 2 fail and the third succeeds, which takes the counter from 1 to 3.
    app.mem.responder = () => (++n <= 2 ? 'fail' : { status: 'true' })
    send()
    await app.settle()
    expect(replies).toEqual([{ status: 'true' }])
    expect(globalData.loadCount).toBe(3)
    app.mem.responder = () => 'fail'
    send()
    await app.settle()
    // Three requests from the first send, then two more: the failure at counter 3 raises it to 4
    // and resends, and the failure at 4 gives up.
    expect(app.mem.requests).toHaveLength(3 + 2)
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['网络异常'])
  })

  it('takes each variation of the rule as an option', async () => {
    app.mem.responder = () => 'fail'
    const onGiveUp = vi.fn()
    app.mem.ui.showLoading()
    send({ limit: 3, giveUpToast: '网络异常!~', resetCounter: false, hideLoading: false, onGiveUp })
    await app.settle()
    // With `resetCounter: false` the counter stays at 4 after giving up, which is what the next
    // send starts from.
    expect(globalData.loadCount).toBe(4)
    expect(app.mem.uiStore.get().loading).not.toBeNull()
    expect(onGiveUp).toHaveBeenCalledTimes(1)
    // Above the limit a failure gives up at once.
    send({ limit: 3, giveUpToast: '网络异常!~', resetCounter: false, hideLoading: false })
    await app.settle()
    // Four requests from the first send and a single one from the second, as 4 is already above
    // the limit of 3.
    expect(app.mem.requests).toHaveLength(5)
    send({ retry: false, giveUpToast: '发送失败，请稍后重试' })
    send({ retry: false, giveUpToast: null, giveUpToastMs: 1000 })
    await app.settle()
    expect(app.mem.requests).toHaveLength(7)
    // Four sends gave up but three toasts show: a `giveUpToast` of null gives up silently.
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['网络异常!~', '网络异常!~', '发送失败，请稍后重试'])
  })

  // The text, the list and null are valid JSON, so catching parse errors alone would not refuse
  // them.
  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['a JSON text', '"true"'],
    ['a JSON list', '[1,2]'],
    ['null', 'null'],
    ['empty', ''],
  ])('treats a reply that is %s as refused', (_name, text) => {
    const reply = parseReply(text)
    expect(isOk(reply)).toBe(false)
    expect(msgOf(reply)).toBe('数据异常')
    expect(isMalformed(reply)).toBe(true)
  })

  it('tells a real refusal from one that stands in for a malformed reply', () => {
    // The message equals the one a malformed reply gets, so the two can't be told apart by
    // `msgOf`.
    expect(isMalformed(parseReply('{"status":"false","msg":"数据异常"}'))).toBe(false)
  })

  it('shows a refusal with an empty message as an empty toast, and hides the loading indicator', () => {
    app.mem.ui.showLoading()
    showRefusal(parseReply('{"status":"false","msg":""}'))
    expect(app.mem.toasts).toEqual([{ title: '', duration: 3000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('builds the token from the key, the store token and the time, the same within one millisecond', () => {
    // A fixed clock makes the hash predictable and puts both `requestToken` calls in the same
    // millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(1766900000123)
    globalData.shopTn = 'ZTN0000002'
    const t = requestToken()
    // Key, store token and milliseconds are joined without separators, in this order; another
    // order gives another hash.
    const expected = createHash('md5').update(`${globalData._APIKEY}ZTN00000021766900000123`).digest('hex')
    expect(t).toEqual({ Token: expected, getTime: '1766900000123', shopTn: 'ZTN0000002' })
    expect(requestToken()).toEqual(t)
    expect(getTime()).toBe(1766900000123)
  })

  it('never sends "undefined" for an absent value', async () => {
    postForm({ url: 'http://zorla.test/x', fields: { a: undefined, b: null, c: 0 }, onReply: () => undefined })
    await app.settle()
    // The number 0 must arrive as "0": a plain truthiness test would blank it along with undefined
    // and null.
    expect(app.mem.requests[0].fields).toEqual({ a: '', b: '', c: '0' })
  })
})

describe('form post over the network', () => {
  let dev: DevServer
  let base: string
  afterEach(async () => {
    await dev.close()
  })

  it('delivers values with "&", "=", "+", "%", spaces and Chinese intact, and tells a dead server from a reply', async () => {
    dev = await createDevServer({ config: { log: () => undefined } })
    dev.api.post('echo', ({ fields }) => ({ status: 'true', fields }))
    base = await dev.listen(0)
    const http = createBrowserPlatform().http
    const fields = { a: 'x&y=z', b: '1+1 = 2', c: '100%', d: '  两 个 空格 ', e: '' }
    const res = await http.postForm(`${base}echo`, fields, 5000)
    // A failed post makes the left side false, which can't equal the expected object, so this
    // checks success and content together.
    expect(res.ok && JSON.parse(res.text)).toEqual({ status: 'true', fields })
    await dev.close()
    const down = await http.postForm(`${base}echo`, fields, 5000)
    expect(down).toEqual({ ok: false, error: 'network' })
    // The server was closed above to provoke the network error; a fresh one gives `afterEach`
    // something open to close.
    dev = await createDevServer({ config: { log: () => undefined } })
  })

  it('uploads one picture in its file field beside the form fields, and gives the reply text to the caller', async () => {
    dev = await createDevServer({ config: { log: () => undefined } })
    dev.api.post('upload', ({ fields, file }) => ({
      status: 'true',
      fields,
      file: file && { field: file.field, name: file.name, type: file.type, size: file.data.length },
    }))
    base = await dev.listen(0)
    // `uploadFile` takes no platform argument, so the browser one is installed first; the test
    // above calls its `http` directly.
    installPlatform(createBrowserPlatform())
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })
    const res = await uploadFile(
      `${base}upload`,
      'qimg',
      { name: 'licence.png', type: 'image/png', data: picture, url: '' },
      {
        userID: 'U1',
        note: undefined,
      },
    )
    // The absent `note` arrives as an empty text, and size 7 matches the seven bytes of the
    // picture.
    expect(res.ok && JSON.parse(res.text)).toEqual({
      status: 'true',
      fields: { userID: 'U1', note: '' },
      file: { field: 'qimg', name: 'licence.png', type: 'image/png', size: 7 },
    })
  })
})
