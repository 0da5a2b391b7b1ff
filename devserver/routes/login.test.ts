import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRegistry, md5, RawReply, type DevConfig, type FormFields, type Registry } from '../api'
import { GOODS } from '../data/goods'
import { createState } from '../state'
import * as cart from './cart'
import * as login from './login'
import * as sms from './sms'

/**
 * The same key goes into the config and into the tokens made below; if the two differed, the token
 * check would refuse the requests.
 */
const KEY = 'testKey12345678'

function standIn() {
  const lines: string[] = []
  const config: DevConfig = { apiKey: KEY, fixedSmsCode: '13579', log: (l) => lines.push(l) }
  const api = createRegistry(config, createState())
  for (const area of [sms, login, cart]) area.register(api)
  const call = async (path: string, fields: FormFields = {}) => {
    const hit = api.find(path) ?? api.find(path, 'GET')
    if (!hit) throw new Error(`no endpoint ${path}`)
    return (await hit.handler({ path, rest: hit.rest, fields, config, origin: 'http://t' })) as Record<string, unknown>
  }
  return { api, config, lines, call }
}

/**
 * The hash covers key, store token and time joined in this order, and the last two are also sent
 * in the clear so that the server can repeat it.
 */
const token = (shopTn = 'ZTN0000001', getTime = '1700000000000') => ({
  shopTn,
  getTime,
  Token: md5(KEY + shopTn + getTime),
})

/** Shows the picture of a key and reads its code the way a member would: from the picture. */
async function pictureCode(api: Registry, key: string): Promise<string> {
  const hit = api.find(`zorlaEcom/API/regqrimg/${key}`, 'GET')!
  const pic = (await hit.handler({ path: '', rest: hit.rest, fields: {}, config: api.config, origin: '' })) as RawReply
  expect(pic.contentType).toBe('image/svg+xml')
  return [...String(pic.body).matchAll(/>([0-9A-Z])<\/text>/g)].map((m) => m[1]).join('')
}

afterEach(() => vi.useRealTimers())

/**
 * Fetches the picture anew on each call, since a successful login deletes the picture code of its
 * key. The default phoneCode equals fixedSmsCode in the config, so no SMS has to be sent first.
 * Sending mapCode in lower case also shows that case does not matter.
 */
async function smsLogin(s: ReturnType<typeof standIn>, phone = '13800138000', phoneCode = '13579') {
  const mapCode = await pictureCode(s.api, 'bcdEF')
  return s.call('zorlaEcom/API/shop/checkLog', {
    ...token(),
    module: 'reguser_C',
    userPhone: phone,
    mapKey: 'bcdEF',
    mapCode: mapCode.toLowerCase(),
    phoneCode,
  })
}

describe('stand-in logins', () => {
  it('the login check answers "reg" for a device without a member and refuses a wrong token', async () => {
    const s = standIn()
    expect(
      await s.call('zorlaEcom/API/shop/login', { ...token(), module: 'wechat', idCode: '', cookTime: '' }),
    ).toMatchObject({ status: 'reg' })
    // The false token has the length of a real MD5 text, so it is refused for its value and not
    // for its shape.
    expect(
      await s.call('zorlaEcom/API/shop/login', { ...token(), Token: 'f'.repeat(32), module: 'wechat' }),
    ).toMatchObject({ status: 'false' })
  })

  it('sends one number at most five codes an hour, whatever the picture keys', async () => {
    vi.useFakeTimers()
    const s = standIn()
    const send = async (phone: string, key: string) =>
      s.call('zorlaEcom/sms/sendregcode', { phone, checkKey: key, mapCode: await pictureCode(s.api, key) })
    for (let i = 0; i < 5; i++) expect(await send('13800138000', `key${i}`)).toMatchObject({ status: 'true' })
    const logged = s.lines.length
    expect(await send('13800138000', 'keyX')).toEqual({
      status: 'false',
      msg: '该手机号获取验证码过于频繁，请1小时后再试',
    })
    // The business form's sends, which carry no picture code, count against the same limit.
    expect(
      await s.call('zorlaEcom/sms/sendregcode', { phone: '13800138000', checkKey: 'k', type: 'comp', mapCode: '' }),
    ).toMatchObject({ status: 'false', msg: '该手机号获取验证码过于频繁，请1小时后再试' })
    expect(s.lines).toHaveLength(logged)
    expect(await send('13700137000', 'keyY')).toMatchObject({ status: 'true' })
    vi.advanceTimersByTime(3600_000)
    expect(await send('13800138000', 'keyZ')).toMatchObject({ status: 'true' })
  })

  it('the picture keeps its code for the key; the SMS code goes to the log, not to the reply', async () => {
    const s = standIn()
    const code = await pictureCode(s.api, 'bcdEF')
    expect(code).toMatch(/^[0-9A-Z]{4}$/)
    expect(await pictureCode(s.api, 'bcdEF')).toBe(code)
    expect(
      await s.call('zorlaEcom/sms/sendregcode', { phone: '13800138000', checkKey: 'bcdEF', mapCode: 'XXXX' }),
    ).toMatchObject({
      status: 'false',
      msg: '图形码错误',
    })
    const sent = await s.call('zorlaEcom/sms/sendregcode', { phone: '13800138000', checkKey: 'bcdEF', mapCode: code })
    expect(sent).toEqual({ status: 'true', msg: '验证码已发送' })
    const logged = /code (\d{5})$/.exec(s.lines.at(-1) ?? '')![1]
    expect(JSON.stringify(sent)).not.toContain(logged)
    for (const key of ['a<b', '../x']) {
      const bad = s.api.find(`zorlaEcom/API/regqrimg/${key}`, 'GET')!
      const pic = (await bad.handler({
        path: '',
        rest: bad.rest,
        fields: {},
        config: s.config,
        origin: '',
      })) as RawReply
      expect(pic.status).toBe(404)
    }
  })

  it('an SMS login of a new number creates the member; the login check then restores it', async () => {
    const s = standIn()
    // A refused login returns before any code is deleted or a member is created, so the next
    // attempt starts from the same state.
    expect(await smsLogin(s, '13800138000', '99999')).toMatchObject({ status: 'false', msg: '短信验证码错误' })
    const reply = await smsLogin(s)
    expect(reply).toMatchObject({ status: 'true', msg: '登录成功' })
    const userData = reply.userData as Record<string, string>
    // Both lists are sorted, so only the set of names counts. openid belongs to it here, while the
    // login check leaves it out.
    expect(Object.keys(userData).sort()).toEqual(
      [
        'userID',
        'userName',
        'userLever',
        'regShop',
        'className',
        'userCard',
        'companyName',
        'userPic',
        'openid',
      ].sort(),
    )
    const again = await s.call('zorlaEcom/API/shop/login', {
      ...token(),
      module: 'wechat',
      idCode: String(reply.idCode),
      cookTime: String(reply.cookTime),
    })
    expect(again).toMatchObject({ status: 'true', userData: { userID: userData.userID } })
    // The same number logs in as the same member.
    expect(((await smsLogin(s)).userData as Record<string, string>).userID).toBe(userData.userID)
  })

  it('the code that was sent logs in once', async () => {
    const s = standIn()
    const code = await pictureCode(s.api, 'bcdEF')
    await s.call('zorlaEcom/sms/sendregcode', { phone: '13900139000', checkKey: 'bcdEF', mapCode: code })
    const sent = /code (\d{5})$/.exec(s.lines.at(-1) ?? '')![1]
    expect(await smsLogin(s, '13900139000', sent)).toMatchObject({ status: 'true' })
    // The first login deleted the stored SMS code, so the same digits no longer work, although
    // smsLogin reads a valid picture code again.
    expect(await smsLogin(s, '13900139000', sent)).toMatchObject({ status: 'false' })
  })
})

describe('stand-in SMS codes', () => {
  /** Sends a code to a number and reads it from the log, as a member reads the SMS. */
  async function sendCode(s: ReturnType<typeof standIn>, phone: string): Promise<string> {
    const key = `k${s.lines.length}`
    const sent = await s.call('zorlaEcom/sms/sendregcode', {
      phone,
      checkKey: key,
      mapCode: await pictureCode(s.api, key),
    })
    expect(sent).toMatchObject({ status: 'true' })
    return /code (\d{5})$/.exec(s.lines.at(-1) ?? '')![1]
  }
  /** A login with a picture code read once, as the member keeps it on the screen after a refusal. */
  async function loginsOf(s: ReturnType<typeof standIn>, phone: string) {
    const mapKey = `keep${phone}`
    const mapCode = await pictureCode(s.api, mapKey)
    return (phoneCode: string) =>
      s.call('zorlaEcom/API/shop/checkLog', {
        ...token(),
        module: 'reguser_C',
        userPhone: phone,
        mapKey,
        mapCode,
        phoneCode,
      })
  }
  const wrongOf = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0')

  it('after five wrong codes no code signs the number in, the fixed one included, until a new code is sent', async () => {
    const s = standIn()
    const login = await loginsOf(s, '13800138000')
    const sent = await sendCode(s, '13800138000')
    for (let i = 0; i < 5; i++) {
      expect(await login(wrongOf(sent))).toMatchObject({ status: 'false', msg: '短信验证码错误' })
    }
    for (const code of [sent, '13579']) {
      expect(await login(code)).toMatchObject({ status: 'false', msg: '短信验证码错误' })
    }
    // Another number is not held by this one's tries.
    expect(await (await loginsOf(s, '13700137000'))('13579')).toMatchObject({ status: 'true' })
    const fresh = await sendCode(s, '13800138000')
    // The picture code kept since the first refusal still serves.
    expect(await login(fresh)).toMatchObject({ status: 'true', msg: '登录成功' })
  })

  it('counts wrong codes for a number that was never sent one, against the fixed code', async () => {
    const s = standIn()
    const login = await loginsOf(s, '13800138000')
    for (let i = 0; i < 4; i++) expect(await login('00000')).toMatchObject({ status: 'false' })
    expect(await login('13579')).toMatchObject({ status: 'true' })
    const next = await loginsOf(s, '13600136000')
    for (let i = 0; i < 5; i++) await next('00000')
    expect(await next('13579')).toMatchObject({ status: 'false', msg: '短信验证码错误' })
  })

  it('a sent code is good for five minutes', async () => {
    vi.useFakeTimers()
    const s = standIn()
    s.config.fixedSmsCode = ''
    const login = await loginsOf(s, '13800138000')
    const first = await sendCode(s, '13800138000')
    vi.advanceTimersByTime(5 * 60_000 - 1000)
    expect(await login(first)).toMatchObject({ status: 'true' })
    const second = await sendCode(s, '13800138000')
    vi.advanceTimersByTime(5 * 60_000)
    expect(await (await loginsOf(s, '13800138000'))(second)).toMatchObject({ status: 'false', msg: '短信验证码错误' })
  })

  it('with an empty fixed code only the sent code signs in', async () => {
    const s = standIn()
    s.config.fixedSmsCode = ''
    const login = await loginsOf(s, '13800138000')
    expect(await login('')).toMatchObject({ status: 'false' })
    expect(await login('13579')).toMatchObject({ status: 'false' })
    expect(await login(await sendCode(s, '13800138000'))).toMatchObject({ status: 'true' })
  })

  it('forgets a number once the hour its sends and tries count for is over', async () => {
    vi.useFakeTimers()
    const s = standIn()
    for (let i = 0; i < 50; i++) await sendCode(s, `1380013${String(i).padStart(4, '0')}`)
    const login = await loginsOf(s, '13900139000')
    for (let i = 0; i < 5; i++) await login('00000')
    expect(s.api.state.sms.size).toBe(51)
    vi.advanceTimersByTime(3600_000)
    await sendCode(s, '13700137000')
    expect([...s.api.state.sms.keys()]).toEqual(['13700137000'])
  })
})

describe('stand-in cart', () => {
  async function member() {
    const s = standIn()
    const r = await smsLogin(s)
    const base = {
      userID: (r.userData as Record<string, string>).userID,
      idCode: String(r.idCode),
      cookTime: String(r.cookTime),
      shopCode: '1001',
      shopVirtual: 'V1001',
    }
    const change = (module: string, goodsParm: string, buySum: number | string, isselGoods = '') =>
      s.call('zorlaEcom/API/car/v2001Push', { ...base, module, goodsParm, buySum: String(buySum), isselGoods })
    return { s, base, change }
  }
  // The tests need two goods that both stores can supply; a stock of 5 leaves room for the
  // quantity of 4 set below.
  const [a, b] = GOODS.filter((g) => g.stock['1001'] >= 5 && g.stock['1002'] >= 5)
  const soldOut = GOODS.find((g) => g.stock['1001'] === 0)!

  it('keeps quantities, the selection and the badge per member and store', async () => {
    const { s, base, change } = await member()
    expect(await change('ADD', a.goodsSku, 1, `${a.goodsSku}|`)).toMatchObject({
      status: 'true',
      newSum: 1,
      carSum: 1,
      data: { [`_${a.goodsSku}`]: 1 },
    })
    await change('ADD', b.goodsSku, 1, `${a.goodsSku}|${b.goodsSku}|`)
    await change('MOD', b.goodsSku, 4, `${a.goodsSku}|${b.goodsSku}|`)
    // ADD made one of each and MOD set b to 4 rather than adding 4. Taking the single a away
    // leaves newSum 0 for it and carSum 4 for the cart.
    expect(await change('CUT', a.goodsSku, 1, `${a.goodsSku}|${b.goodsSku}|`)).toMatchObject({
      msg: 'none',
      newSum: 0,
      carSum: 4,
    })
    // a was still in the selection sent last, yet it is gone from both the data and isselGoods
    // once its quantity is 0.
    expect(await s.call('zorlaEcom/API/car/v2001Push', { ...base, module: 'GETCOUNT' })).toEqual({
      status: 'true',
      msg: '',
      data: { [`_${b.goodsSku}`]: 4 },
      isselGoods: `${b.goodsSku}|`,
      carSum: 4,
    })
    expect(
      await s.call('zorlaEcom/API/car/v2001Push', { ...base, shopCode: '1002', module: 'GETCOUNT' }),
    ).toMatchObject({
      data: {},
      carSum: 0,
    })
    // DEL removes the whole line whatever buySum says: b stood at 4, 1 is sent, and the cart is
    // empty afterwards.
    await change('DEL', b.goodsSku, 1)
    expect(await s.call('zorlaEcom/API/car/v2001Push', { ...base, module: 'GETCOUNT' })).toMatchObject({ carSum: 0 })
  })

  it("refuses a guest, another member's number, unknown goods, stock it lacks and a bad quantity", async () => {
    const { s, base, change } = await member()
    expect(await s.call('zorlaEcom/API/car/v2001Push', { ...base, idCode: 'x', module: 'GETCOUNT' })).toMatchObject({
      status: 'false',
    })
    // The login values are valid here but belong to a different member than the userID, so the
    // pair has to be refused.
    expect(
      await s.call('zorlaEcom/API/car/v2001Push', {
        ...base,
        userID: '1',
        module: 'ADD',
        goodsParm: a.goodsSku,
        buySum: '1',
      }),
    ).toMatchObject({
      status: 'false',
    })
    expect(await change('ADD', 'nope', 1)).toMatchObject({ status: 'false', msg: '商品不存在' })
    expect(await change('ADD', soldOut.goodsSku, 1)).toMatchObject({ status: 'false', msg: '该商品已售罄' })
    expect(await change('MOD', a.goodsSku, a.stock['1001'] + 1)).toMatchObject({ status: 'false', msg: '库存不足' })
    expect(await change('ADD', a.goodsSku, '-1')).toMatchObject({ status: 'false', msg: '数量有误' })
    expect(await change('ADD', a.goodsSku, 'x')).toMatchObject({ status: 'false' })
  })
})
