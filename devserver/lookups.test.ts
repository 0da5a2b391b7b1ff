/*
 * Checks over real HTTP that a name taken from a request finds only entries the server defines, so
 * that `constructor` is answered like a name nobody defined. One server and one logged-in member
 * are set up first and shared by the tests. A table of look-ups drives two groups: one tells a
 * known name from an unknown one, the other holds built-in names against the unknown one. A last
 * group sends fields in three ways to an echo endpoint and reads back what its handler saw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, RawReply, type Handler } from './api'
import { STORES } from './data/stores'
import { issueLogin, newMember } from './routes/login'
import { createDevServer, type DevServer } from './server'

/**
 * The server gets this as its apiKey and `token` is hashed with it, so both must use the same
 * value.
 */
const KEY = 'lookupTestKey01'
/** Names every JavaScript object carries. */
const BUILT_IN = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']
/**
 * The baseline of the comparisons: if a looked-up table had this name, built-in names would be
 * measured against a hit.
 */
const UNKNOWN = 'noSuchName'
/** An endpoint of the test's own. */
const ECHO = 'test/echo'

/** What a reply shows the client. */
interface Seen {
  http: number
  type: string
  body: string
}

interface Lookup {
  what: string
  /** Asks the stand-in with a name in the looked-up place. */
  ask: (name: string) => Promise<Seen>
  known: string
  /** What an unknown name gets. */
  unknown: Partial<Seen> | { json: Record<string, unknown> }
}

describe('stand-in look-ups by name', () => {
  let s: DevServer
  let origin: string
  let who: { userID: string; idCode: string; cookTime: string }
  const store = STORES[0]
  // The Token is the md5 of key, shopTn and getTime joined without separators, so a new getTime
  // needs the same change in the hash.
  const token = { shopTn: store.shopTn, getTime: '1', Token: md5(KEY + store.shopTn + '1') }

  beforeAll(async () => {
    s = await createDevServer({ config: { apiKey: KEY, log: () => undefined } })
    // Port 0 lets the system pick a free port, so the address is known only after listening.
    origin = new URL(await s.listen(0)).origin
    const member = newMember(s.api.state, '13900139011', store.shopTn)
    const login = issueLogin(s.api.state, member)
    who = { userID: member.userID, idCode: login.idCode, cookTime: login.cookTime }
    // A handler of the test's own that tells what it reads under each built-in name.
    const echo: Handler = ({ fields }) =>
      new RawReply(
        JSON.stringify(
          Object.fromEntries(BUILT_IN.map((n) => [n, typeof fields[n] === 'string' ? fields[n] : typeof fields[n]])),
        ),
        'application/json',
      )
    s.api.post(ECHO, echo)
    s.api.get(`${ECHO}/`, echo)
  })
  afterAll(() => s.close())

  const seen = async (res: Response): Promise<Seen> => ({
    http: res.status,
    type: res.headers.get('content-type') ?? '',
    body: await res.text(),
  })
  const get = async (path: string) => seen(await fetch(origin + path))
  const post = async (path: string, fields: Record<string, string>) =>
    seen(await fetch(`${origin}/${path}`, { method: 'POST', body: new URLSearchParams(fields) }))

  const NOT_FOUND = { http: 404, type: 'text/plain; charset=utf-8' }
  // Built while the tests are collected, before beforeAll has set `origin` and `who`, so the rows
  // may read them only inside `ask`.
  const LOOKUPS: Lookup[] = [
    { what: 'topic pictures', ask: (n) => get(`/tempImg/topic/${n}.svg`), known: 'active_1', unknown: NOT_FOUND },
    { what: 'sign-in pictures', ask: (n) => get(`/tempImg/qiandao/${n}`), known: 'top.png', unknown: NOT_FOUND },
    { what: 'member-centre icons', ask: (n) => get(`/tempImg/${n}.png`), known: 'myqrcard', unknown: NOT_FOUND },
    { what: 'server pages', ask: (n) => get(`/zorlaEcom/API/zorlaGo/${n}`), known: 'aboutUs', unknown: NOT_FOUND },
    {
      what: 'order tabs',
      ask: (n) => post('zorlaEcom/API/myorder/list', { ...token, ...who, dataType: n, pageId: '1', pageSize: '6' }),
      known: 'all',
      unknown: { json: { status: 'false', msg: '订单类型有误' } },
    },
    {
      what: 'delivery streets of a store',
      // The search word is empty, so only the store id matters: V1002 has a street list and its
      // reply gains storeStreet, an unknown id gets the places without it.
      ask: (n) =>
        post('zorlaEcom/API/logistics/search', {
          module: 'searchAddress',
          mode: 'word',
          searchWord: '',
          shopVirtualID: n,
          page_size: '20',
          page_index: '1',
        }),
      known: 'V1002',
      unknown: { json: { status: 'true' } },
    },
    {
      what: 'scan-and-go bar codes (the scan, then the bill)',
      ask: async (n) => {
        const step = (name: string, fields: Record<string, string> = {}) =>
          post(`zorlaPos/${name}`, { ...who, module: name, ...fields })
        await step('step22')
        const scan = await step('step4', { goods_barcode: n })
        const bill = await step('step10')
        // The higher status stands for both steps: a scan of 200 with a bill of 500 gives 500 and
        // fails the expected 200.
        return { http: Math.max(scan.http, bill.http), type: scan.type, body: `${scan.body}\n${bill.body}` }
      },
      known: '6901234567892',
      unknown: { http: 200 },
    },
    {
      what: 'coupon channels',
      ask: (n) => post('zorlaAdmin/API/coupon/getAllcouponList', { ...who, userNo: who.userID, couponChannel: n }),
      known: '9003',
      unknown: { json: { status: 'false', msg: '优惠券渠道有误' } },
    },
    {
      what: 'coupon states',
      ask: (n) => post('zorlaAdmin/API/coupon/getmyCoupon', { ...who, userNo: who.userID, couponStatus: n }),
      known: '02',
      unknown: { json: { status: 'false', msg: '优惠券状态有误' } },
    },
  ]

  it.each(LOOKUPS)('$what: a known name is found, an unknown one is not', async ({ ask, known, unknown }) => {
    const miss = await ask(UNKNOWN)
    // These rows answer HTTP 200 even when they refuse, so the JSON fields carry the verdict.
    if ('json' in unknown) {
      expect(miss.http).toBe(200)
      expect(JSON.parse(miss.body)).toMatchObject(unknown.json)
    } else expect(miss).toMatchObject(unknown)
    expect(await ask(known)).not.toEqual(miss)
  })

  // Five names over nine look-ups give 45 cases.
  it.each(BUILT_IN.flatMap((name) => LOOKUPS.map((l) => [name, l.what, l] as const)))(
    '"%s" over %s gets what an unknown name gets',
    async (name, _, { ask }) => {
      expect(await ask(name)).toEqual(await ask(UNKNOWN))
    },
  )

  const read = async (res: Response) => (await res.json()) as Record<string, string>

  const SENDS: [string, (sent: Record<string, string>) => Promise<Response>][] = [
    ['a query', (sent) => fetch(`${origin}/${ECHO}/?${new URLSearchParams(sent)}`)],
    ['a form', (sent) => fetch(`${origin}/${ECHO}`, { method: 'POST', body: new URLSearchParams(sent) })],
    [
      'a multipart form',
      (sent) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(sent)) form.append(k, v)
        return fetch(`${origin}/${ECHO}`, { method: 'POST', body: form })
      },
    ],
  ]

  it.each(SENDS)('the fields of %s hold only what the request sent', async (_, send) => {
    // The echo writes the type as text where a field is no string. If the fields inherited from
    // Object.prototype, `constructor` would read 'function' here.
    const none = Object.fromEntries(BUILT_IN.map((n) => [n, 'undefined']))
    expect(await read(await send({ other: 'x' }))).toEqual(none)
    // Object.fromEntries defines `__proto__` as an own key, where a plain assignment would set the
    // prototype, so that name is really sent too.
    const sent = Object.fromEntries(BUILT_IN.map((n) => [n, `v-${n}`]))
    expect(await read(await send(sent))).toEqual(sent)
  })
})
