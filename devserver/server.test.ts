import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5 } from './api'
import { GOODS } from './data/goods'
import { STORES } from './data/stores'
import { issueLogin, newMember } from './routes/login'
import { createDevServer, type DevServer } from './server'

const KEY = 'serverTestKey01'

describe('stand-in server', () => {
  let s: DevServer
  let base: string
  let who: { userID: string; idCode: string; cookTime: string }
  const store = STORES[0]
  const url = (path: string) => new URL(base).origin + path
  beforeAll(async () => {
    s = await createDevServer({ config: { apiKey: KEY, log: () => undefined } })
    base = await s.listen(0)
    const member = newMember(s.api.state, '13900139001', store.shopTn)
    const login = issueLogin(s.api.state, member)
    who = { userID: member.userID, idCode: login.idCode, cookTime: login.cookTime }
  })
  afterAll(() => s.close())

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
    expect(cart.lines.size).toBe(0)
    expect((await fetch(url('/tempImg/buyer.png'))).headers.get('content-type')).toBe('image/svg+xml')
    expect((await fetch(url('/tempImg/buyer.png'), { method: 'POST' })).status).toBe(405)
  })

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

  it('an upload over the size limit gets 413 and keeps nothing', async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries({ ...who, user: who.userID, channel: 'wxapplet' })) form.append(k, v)
    const big = new Uint8Array(8 * 1024 * 1024 + 1)
    big.set([0x89, 0x50, 0x4e, 0x47])
    form.append('qimg', new Blob([big], { type: 'image/png' }), 'a.png')
    const res = await upload(form)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ status: 'false', msg: '上传内容过大' })
    expect(s.api.state.returnPhotos.size).toBe(0)
    // Just under it, the same upload is kept.
    const fits = new FormData()
    for (const [k, v] of Object.entries({ ...who, user: who.userID, channel: 'wxapplet' })) fits.append(k, v)
    fits.append('qimg', new Blob([big.subarray(0, 1024)], { type: 'image/png' }), 'a.png')
    expect(await (await upload(fits)).json()).toMatchObject({ status: 'true' })
    expect(s.api.state.returnPhotos.size).toBe(1)
  })

  it('a form over the size limit gets 413', async () => {
    const res = await fetch(url('/zorlaEcom/API/car/v2001Push'), {
      method: 'POST',
      body: `module=CLEAR&x=${'a'.repeat(8 * 1024 * 1024)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.status).toBe(413)
  })

  it('100 share-card requests at once do not hold an unrelated request', async () => {
    const done: string[] = []
    const cards = GOODS.slice(0, 4).flatMap((g) =>
      Array.from({ length: 25 }, (_, i) =>
        fetch(url(`/zorlaEcom/API/resetgoodspic/${g.goodsSku}_${i % 3}.svg`)).then(async (res) => {
          expect(res.headers.get('content-type')).toBe('image/png')
          await res.arrayBuffer()
          done.push('card')
        }),
      ),
    )
    const other = fetch(url('/zorlaEcom/API/regqrimg/abc')).then(() => done.push('other'))
    await Promise.all([...cards, other])
    expect(done.indexOf('other')).toBeLessThan(50)
  })

  it.each(['/zorlaEcom/API/resetgoodspic/%E0%A4%A.png', '/tempImg/goods/%ZZ.svg', '/zorlaEcom/API/car/v2001Push%'])(
    'a path with a bad escape (%s) gets 400',
    async (path) => {
      const res = await fetch(url(path))
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ status: 'false' })
    },
  )
})
