import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { md5 } from './api'
import { GOODS } from './data/goods'
import { STORES } from './data/stores'
import { issueLogin, newMember } from './routes/login'
import { TINY_PNG } from './fixtures'
import { createDevServer, type DevServer } from './server'
import { PICTURE_STORE_BYTES, PictureStore } from './uploads'

/**
 * Given to the server and used to sign the cart fields, so the two must stay the same.
 */
const KEY = 'serverTestKey01'

describe('stand-in server', () => {
  let s: DevServer
  let base: string
  let who: { userID: string; idCode: string; cookTime: string }
  const store = STORES[0]
  // Joined as text on purpose of the paths that start with "//": resolved against the base as a
  // relative address, "//a:b/c" would name another host and the request would not reach this
  // server.
  const url = (path: string) => new URL(base).origin + path
  beforeAll(async () => {
    s = await createDevServer({ config: { apiKey: KEY, log: () => undefined } })
    // Port 0 lets the system choose a free one, so the address is known only from what listen
    // returns.
    base = await s.listen(0)
    const member = newMember(s.api.state, '13900139001', store.shopTn)
    const login = issueLogin(s.api.state, member)
    who = { userID: member.userID, idCode: login.idCode, cookTime: login.cookTime }
  })
  afterAll(() => s.close())

  // A function and not a constant, because who is filled in by beforeAll, after this block has
  // been read. The token covers the key, the shop and getTime, so a change to either field here
  // needs a new hash.
  const cartFields = (module: string) => ({
    ...who,
    module,
    shopCode: store.shopCode,
    shopTn: store.shopTn,
    getTime: '1',
    Token: md5(KEY + store.shopTn + '1'),
    goodsParm: '',
    buySum: '0',
    isselGoods: '',
  })
  // Replaces the member's cart with one line and returns the stored object itself, so a test can
  // see what the server does to it.
  const filled = () => {
    s.api.state.carts.set(`${who.userID}@${store.shopCode}`, { lines: new Map([['A', 1]]), selection: ['A'] })
    return s.api.state.carts.get(`${who.userID}@${store.shopCode}`)!
  }

  it.each(['//a:b/c', '//evil.test/tempImg/x.png', '/no/such/thing'])('answers %s with "not found"', async (path) => {
    const res = await fetch(url(path))
    expect(res.status).toBe(404)
  })

  it.each(['GET', 'PUT', 'DELETE', 'PATCH'])(
    'an endpoint asked by %s answers 405 and changes nothing',
    async (method) => {
      const cart = filled()
      // The query carries a valid login, token and CLEAR command. The method is then the one
      // reason to refuse, and a handler that ran anyway would empty the cart.
      const query = new URLSearchParams(cartFields('CLEAR')).toString()
      const res = await fetch(url(`/zorlaEcom/API/car/v2001Push?${query}`), { method })
      expect(res.status).toBe(405)
      expect(res.headers.get('allow')).toBe('POST')
      expect(await res.json()).toMatchObject({ status: 'false', msg: '请求方式有误' })
      expect([...cart.lines.keys()]).toEqual(['A'])
    },
  )

  it('the same endpoint by POST runs; pictures answer GET and refuse POST', async () => {
    const cart = filled()
    const res = await fetch(url('/zorlaEcom/API/car/v2001Push'), {
      method: 'POST',
      body: new URLSearchParams(cartFields('CLEAR')),
    })
    expect(await res.json()).toMatchObject({ status: 'true' })
    // Checked on the object stored before the request, so CLEAR has to empty the cart in place and
    // not put a new one in the state.
    expect(cart.lines.size).toBe(0)
    expect((await fetch(url('/tempImg/buyer.png'))).headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(url('/tempImg/buyer.png'), { method: 'POST' })).status).toBe(405)
  })

  // For a FormData body, fetch writes the content type with its boundary itself. The malformed
  // cases send text and so bring their own header.
  const upload = (body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(url('/zorlaEcom/API/upreturnproduct'), { method: 'POST', body, headers })

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    [
      'a cut-off part',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nv',
    ],
    ['a part without a disposition', 'multipart/form-data; boundary=xyz', '--xyz\r\n\r\nv\r\n--xyz--\r\n'],
  ])('malformed multipart (%s) gets 400 with a refusal', async (_, type, body) => {
    const res = await upload(body, { 'content-type': type })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ status: 'false', msg: '请求格式有误' })
  })

  // An upload with a valid login. The type is the one claimed for the file and need not match its
  // bytes, which the refusal tests use; the file name stays a.png.
  const photoForm = (data: Uint8Array<ArrayBuffer>, type = 'image/png') => {
    const form = new FormData()
    for (const [k, v] of Object.entries({ ...who, user: who.userID, channel: 'wxapplet' })) form.append(k, v)
    form.append('qimg', new Blob([data], { type }), 'a.png')
    return form
  }

  it('an upload over the size limit gets 413 and keeps nothing', async () => {
    // A new store, so the sizes below count this test's uploads and no others.
    s.api.state.returnPhotos = new PictureStore()
    const big = new Uint8Array(8 * 1024 * 1024 + 1)
    // The file starts with the bytes of a real PNG, so its size is the one thing wrong: 8,388,609
    // bytes, one over the limit. A view of the first 8,388,608 bytes is kept, so the limit itself
    // is allowed.
    big.set(TINY_PNG)
    const res = await upload(photoForm(big))
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ status: 'false', msg: '上传内容过大' })
    expect(s.api.state.returnPhotos.size).toBe(0)
    // Just under it, the same upload is kept.
    expect(await (await upload(photoForm(big.subarray(0, 8 * 1024 * 1024)))).json()).toMatchObject({ status: 'true' })
    expect(s.api.state.returnPhotos.size).toBe(1)
  })

  it('a body cut short inside a file part gets 400, and the server answers the next request', async () => {
    // The file part has its headers and 100 bytes but no closing boundary.
    const body = `--xyz\r\nContent-Disposition: form-data; name="qimg"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${'x'.repeat(100)}`
    // Sent to a route that takes a picture and to the cart, which gets plain forms elsewhere in
    // these tests.
    for (const path of ['/zorlaEcom/API/userocr', '/zorlaEcom/API/car/v2001Push']) {
      const res = await fetch(url(path), {
        method: 'POST',
        body,
        headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      })
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ status: 'false', msg: '请求格式有误' })
    }
    // Shows that the cut-off bodies have not brought the server down.
    expect((await fetch(url('/tempImg/buyer.png'))).status).toBe(200)
  })

  it.each([
    ['a page sent as a PNG', '<html><script>alert(1)</script></html>', 'image/png'],
    ['a PNG whose bytes stop after the signature', TINY_PNG.subarray(0, 8), 'image/png'],
    ['a PNG sent as a JPEG', TINY_PNG, 'image/jpeg'],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml'],
  ])('%s is refused and not kept', async (_, data, type) => {
    s.api.state.returnPhotos = new PictureStore()
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data
    // An exact match, so the refusal cannot carry a picture address as well.
    expect(await (await upload(photoForm(bytes, type))).json()).toEqual({ status: 'false', msg: '图片格式有误' })
    expect(s.api.state.returnPhotos.size).toBe(0)
  })

  it('keeps uploads within a fixed total, the oldest going first', async () => {
    s.api.state.licencePhotos = new PictureStore()
    // One MiB that starts as a PNG and is zeros after it, so it passes as a picture and makes the
    // total easy to count.
    const mb = new Uint8Array(1024 * 1024)
    mb.set(TINY_PNG)
    const urls: string[] = []
    for (let i = 0; i < 40; i++) {
      const form = new FormData()
      form.append('qimg', new Blob([mb], { type: 'image/png' }), 'l.png')
      const reply = (await (await fetch(url('/zorlaEcom/API/userocr'), { method: 'POST', body: form })).json()) as {
        imgUrl: string
      }
      urls.push(reply.imgUrl)
    }
    expect(s.api.state.licencePhotos.total).toBeLessThanOrEqual(PICTURE_STORE_BYTES)
    // The store's size in bytes must be a whole number of MiB and below 40 MiB. Otherwise this
    // count would not come out even, or the first upload would still be there below.
    expect(s.api.state.licencePhotos.size).toBe(PICTURE_STORE_BYTES / mb.length)
    expect((await fetch(urls[0])).status).toBe(404)
    const newest = await fetch(urls[39])
    expect(newest.status).toBe(200)
    // The whole body is compared, so the newest picture must come back unchanged and not just be
    // found.
    expect(new Uint8Array(await newest.arrayBuffer())).toEqual(mb)
  })

  it('a form over the size limit gets 413; one of a few hundred KB is read', async () => {
    const post = (body: string, type = 'application/x-www-form-urlencoded') =>
      fetch(url('/zorlaEcom/API/car/v2001Push'), { method: 'POST', body, headers: { 'content-type': type } })
    // Two million fields in 8 MB.
    expect((await post(`module=CLEAR&${'a=&'.repeat(2_700_000)}`)).status).toBe(413)
    // The added field has 204,800 characters, and the form still passes with the others on top.
    const fits = await post(new URLSearchParams({ ...cartFields('GETCOUNT'), x: 'a'.repeat(200 * 1024) }).toString())
    expect(await fits.json()).toMatchObject({ status: 'true' })
    // The fields of a multipart form count against the same limit.
    const form = new FormData()
    // Five fields of 61,440 characters make 307,200. One alone is far below the form that passed
    // above, so the refusal must come from their sum.
    for (let i = 0; i < 5; i++) form.append(`f${i}`, 'a'.repeat(60 * 1024))
    expect((await fetch(url('/zorlaEcom/API/userocr'), { method: 'POST', body: form })).status).toBe(413)
  })

  it('every reply says its type is not to be guessed', async () => {
    const photo = (await (await upload(photoForm(TINY_PNG))).json()) as { imgUrl: string }
    // One reply of each kind: a kept upload, a drawn picture, an endpoint's answer, a wrong
    // method, an unknown path and a file under images. Promise.all keeps this order, so replies[0]
    // is the upload.
    const replies = await Promise.all([
      fetch(photo.imgUrl),
      fetch(url('/tempImg/buyer.png')),
      fetch(url('/zorlaEcom/API/car/v2001Push'), { method: 'POST', body: new URLSearchParams(cartFields('GETCOUNT')) }),
      fetch(url('/zorlaEcom/API/car/v2001Push')),
      fetch(url('/no/such/thing')),
      fetch(url('/images/techscanbuy.png')),
    ])
    for (const res of replies) expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(replies[0].headers.get('content-type')).toBe('image/png')
  })

  it('100 share-card requests at once do not hold an unrelated request', async () => {
    const done: string[] = []
    // Four goods with 25 requests each make 100, but i % 3 leaves just three addresses per goods,
    // 12 in total.
    const cards = GOODS.slice(0, 4).flatMap((g) =>
      Array.from({ length: 25 }, (_, i) =>
        fetch(url(`/zorlaEcom/API/resetgoodspic/${g.goodsSku}_${i % 3}.svg`)).then(async (res) => {
          expect(res.headers.get('content-type')).toBe('image/png')
          // The body is read to its end before the card counts as done, so a reply whose headers
          // alone have arrived is not counted.
          await res.arrayBuffer()
          done.push('card')
        }),
      ),
    )
    // Sent last, after the cards are under way. Had it to wait for them in turn, it would finish
    // near place 100; it must be among the first 50.
    const other = fetch(url('/zorlaEcom/API/regqrimg/abc')).then(() => done.push('other'))
    await Promise.all([...cards, other])
    expect(done.indexOf('other')).toBeLessThan(50)
  })

  // Broken percent escapes, which decodeURIComponent would throw on: a UTF-8 sequence cut short,
  // two letters that are not hex digits, and a lone percent sign at the end. The URL parser leaves
  // them as they are, so they do reach the server.
  it.each(['/zorlaEcom/API/resetgoodspic/%E0%A4%A.png', '/tempImg/goods/%ZZ.svg', '/zorlaEcom/API/car/v2001Push%'])(
    'a path with a bad escape (%s) gets 400',
    async (path) => {
      const res = await fetch(url(path))
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ status: 'false' })
    },
  )
})

describe('stand-in settings', () => {
  // Puts the real environment back, so one case's value does not leak into the next.
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    [undefined, '13579'],
    ['', ''],
    ['24680', '24680'],
  ])('ZORLA_SMS_CODE %j gives the fixed SMS code %j', async (value, code) => {
    // Must come before the server is created. An undefined value removes the variable for the
    // test, so the first case shows the default even on a machine where it is set.
    vi.stubEnv('ZORLA_SMS_CODE', value)
    expect((await createDevServer()).api.config.fixedSmsCode).toBe(code)
  })
})
