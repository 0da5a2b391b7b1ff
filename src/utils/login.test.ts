/*
 * Checks how a login request decides between opening a screen at once, asking the server and
 * sending the device to the login chooser, then how `httpService` treats replies by `pageUrl` and
 * what each form of the login test makes of the stored values. `startAt` seeds the storage and
 * opens the index screen, so every stack below grows from that one page or replaces it. Tests then
 * answer or fail the pending request by hand and read the stack, the storage and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../app/globalData'
import type { StoredValue } from '../platform/types'
import { createTestApp, type TestApp } from '../test/harness'
import {
  checkLogin,
  hasEitherLoginValue,
  hasIdCode,
  hasLoginRecord,
  hasLoginValues,
  hasLoginValuesAndFlag,
  hasLoginValuesFlagAndRecord,
  httpService,
  isLoginFlag,
  type CheckLoginName,
} from './login'

const LOGIN = 'zorlaEcom/API/shop/login'

/**
 * Holds just the fields that are kept in storage: a reply that adds `openid` and `extra` to this
 * record is still stored as this record.
 */
const MEMBER = {
  userID: '80000001',
  userName: '会员8000',
  userLever: '普通会员',
  regShop: 'Kessuro广州天河店',
  className: '个人会员',
  userCard: 'ZK80000001',
  companyName: '',
  userPic: '',
}

let app: TestApp

/**
 * Storage is filled as the app is created, before the first screen opens, so the login functions
 * see it from the start.
 */
async function startAt(storage: Record<string, StoredValue> = {}) {
  app = createTestApp({ storage })
  await app.open('pages/index/index')
}

describe('checkLogin', () => {
  // With the flag set, `car` and `mycard` go on top while `user` and `myMenu` take the place of
  // the index screen. After a server reply `myMenu` behaves differently; see the table further
  // down.
  it.each<[CheckLoginName, string[]]>([
    ['car', ['pages/index/index', 'pages/car/car']],
    ['mycard', ['pages/index/index', 'pages/mycard/mycard']],
    ['user', ['pages/user/user']],
    ['myMenu', ['pages/myMenu/myMenu']],
  ])('with isLogin "true", %s opens its screen (on top or in place) without a request', async (name, stack) => {
    await startAt({ isLogin: 'true' })
    checkLogin(name)
    await app.settle()
    expect(app.stack()).toEqual(stack)
    // No login check; the member centre and the frequent list ask for their own data when they open.
    const own = ['userIndex/index', 'mymenu/goods']
    // Requests are matched by the end of their path, so a login check would remain in the filtered
    // list and fail the test.
    expect(app.mem.requests.filter((r) => !own.some((p) => r.path.endsWith(p)))).toHaveLength(0)
  })

  // Replacing affects only the top screen: index and cart become index and member centre, and the
  // index stays below.
  it("opens the cart on top, then the member centre takes the cart's place", async () => {
    await startAt({ isLogin: 'true' })
    checkLogin('car')
    await app.settle()
    checkLogin('user')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/user/user'])
  })

  it('a device that never logged in posts empty login values with the token; "reg" sends it to the login chooser', async () => {
    await startAt()
    checkLogin('myMenu')
    const req = app.pendingRequest(LOGIN)
    // Token and time change from run to run, so they are taken out and checked by themselves while
    // the rest is compared exactly.
    const { Token, getTime, ...rest } = req.fields
    expect(rest).toEqual({ shopTn: globalData.shopTn, wcID: '', idCode: '', cookTime: '', module: 'wechat' })
    expect(getTime).toMatch(/^\d{13}$/)
    // Computed again from the `getTime` that was sent, as the token covers the key, the shop and
    // that very time in this order.
    expect(Token).toBe(app.mem.md5(globalData._APIKEY + globalData.shopTn + getTime))
    await app.answer(LOGIN, { status: 'reg', msg: '' })
    // The requested name is kept here, so the wanted screen is not lost while the chooser is open.
    expect(globalData.gotoPage).toBe('myMenu')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/reg/reg'])
    expect(app.mem.store.has('isLogin')).toBe(false)
  })

  // An empty `idCode` in the reply means nothing new and must not wipe the stored one, whereas
  // `cookTime` is overwritten.
  it('a "true" reply with an empty idCode keeps the stored one, stores the rest and opens the screen', async () => {
    await startAt({ idCode: 'old-id', cookTime: 'old-ck' })
    checkLogin('car')
    expect(app.pendingRequest(LOGIN).fields).toMatchObject({ idCode: 'old-id', cookTime: 'old-ck' })
    await app.answer(LOGIN, {
      status: 'true',
      msg: '',
      idCode: '',
      cookTime: 'new-ck',
      userData: { ...MEMBER, openid: 'o-1', extra: 'x' },
      APITOKEN: 't',
      backData: '',
    })
    expect(app.mem.store.get('idCode')).toBe('old-id')
    expect(app.mem.store.get('cookTime')).toBe('new-ck')
    expect(app.mem.store.get('isLogin')).toBe('true')
    // An exact comparison: a stored `openid` or `extra` would fail it.
    expect(app.mem.store.get('userData')).toEqual(MEMBER)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/car/car'])
  })

  it('a "true" reply with an idCode stores it; "user" replaces the current screen', async () => {
    await startAt({ idCode: 'old-id' })
    checkLogin('user')
    await app.answer(LOGIN, { status: 'true', idCode: 'new-id', cookTime: 'ck', userData: MEMBER })
    expect(app.mem.store.get('idCode')).toBe('new-id')
    expect(app.stack()).toEqual(['pages/user/user'])
  })

  // Here `myMenu` opens on top, unlike with the stored flag, where it replaces the current screen.
  it.each<[CheckLoginName, string[]]>([
    ['car', ['pages/index/index', 'pages/car/car']],
    ['mycard', ['pages/index/index', 'pages/mycard/mycard']],
    ['myMenu', ['pages/index/index', 'pages/myMenu/myMenu']],
    ['user', ['pages/user/user']],
  ])('after a "true" reply, %s opens on top, only the member centre replaces', async (name, stack) => {
    await startAt()
    checkLogin(name)
    await app.answer(LOGIN, { status: 'true', idCode: 'i', cookTime: 'c', userData: MEMBER })
    expect(app.stack()).toEqual(stack)
  })

  // The second row has status `true` and both login values but no `userData`; the reply is then
  // dropped as a whole, so its `idCode` is not stored either.
  it.each([
    ['refused', { status: 'false', msg: '登录失败' }],
    ['a "true" without a member record', { status: 'true', idCode: 'x', cookTime: 'y' }],
    ['not JSON', 'oops'],
  ])('a reply that is %s opens nothing, shows nothing and stores nothing', async (_case, body) => {
    await startAt()
    checkLogin('car')
    if (typeof body === 'string') {
      app.pendingRequest(LOGIN).replyText(body)
      await app.settle()
    } else await app.answer(LOGIN, body)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.mem.toasts).toEqual([])
    // Storage began empty, so an empty key list also rules out a partial write.
    expect([...app.mem.store.keys()]).toEqual([])
  })

  it('network down: the same record is sent 4 times, then "网络异常，请稍后再试" once, the counter back to 1 and the loading indicator left alone', async () => {
    await startAt()
    // Shown before the check starts, as if by another part of the app; it must still be there
    // after the last failure.
    app.mem.ui.showLoading({ title: '加载中' })
    checkLogin('car')
    // The comparison includes `Token` and `getTime`, so a retry has to send the same record again
    // and not sign a new one.
    const first = app.pendingRequest(LOGIN).fields
    // One first attempt and three retries. Each failure but the last brings up the next request,
    // so after the fourth nothing is pending and the toast appears once.
    for (let i = 0; i < 4; i++) {
      expect(app.pendingRequest(LOGIN).fields).toEqual(first)
      await app.fail(LOGIN)
    }
    expect(app.mem.pending()).toHaveLength(0)
    expect(app.mem.requests).toHaveLength(4)
    expect(app.mem.toasts).toEqual([{ title: '网络异常，请稍后再试', duration: 3000, icon: 'none' }])
    expect(globalData.loadCount).toBe(1)
    expect(app.mem.uiStore.get().loading).not.toBeNull()
  })
})

describe('httpService routes by pageUrl', () => {
  // Address and data are the same in each test, so `pageUrl` alone decides what happens to the
  // reply. As a function it reads `serverUrl` at the time of the call, after `startAt` has run.
  const request = (pageUrl: string) => ({
    pageUrl,
    module: '',
    url: `${globalData.serverUrl}zorlaEcom/API/goods/isgoods`,
    mode: 'post' as const,
    data: { goodsCode: '6900001' },
  })

  it('"isgoods" opens the goods detail with the goods number encoded', async () => {
    await startAt()
    httpService(request('isgoods'))
    // Unencoded, this number would split at the `&` into `goodstn` "A 1" and a second field `b`.
    await app.answer('goods/isgoods', { status: 'true', goodsTn: 'A 1&b=2' })
    expect(app.stack()).toEqual(['pages/index/index', 'pages/disgoods/disgoods'])
    expect(app.top().options).toEqual({ goodstn: 'A 1&b=2' })
  })

  it('"isgoods" refused shows its message; a "true" without goodsTn opens the goods detail with an empty number', async () => {
    await startAt()
    httpService(request('isgoods'))
    await app.answer('goods/isgoods', { status: 'false', msg: '商品不存在' })
    expect(app.mem.toasts).toEqual([{ title: '商品不存在', duration: 3000, icon: 'none' }])
    httpService(request('isgoods'))
    await app.answer('goods/isgoods', { status: 'true' })
    expect(app.top().options).toEqual({ goodstn: '' })
  })

  it.each(['', 'joinMenu'])('pageUrl "%s" ignores the reply', async (pageUrl) => {
    await startAt()
    httpService(request(pageUrl))
    // Carries both a goods number and a message, so either opening a screen or showing a toast
    // would be noticed.
    await app.answer('goods/isgoods', { status: 'true', goodsTn: 'A1', msg: '已加入' })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.mem.toasts).toEqual([])
  })
})

describe('forms of the login test', () => {
  // One field is enough for a record to count as present.
  const record = { userID: '1' }
  type Case = [string, Record<string, StoredValue>, boolean[]]
  // flag, full record, either value, values and flag, values flag and record, both values, idCode only
  it.each<Case>([
    ['nothing stored', {}, [false, false, false, false, false, false, false]],
    ['flag only', { isLogin: 'true' }, [true, false, false, false, false, false, false]],
    ['a logged-out member (record stays)', { userData: record }, [false, false, false, false, false, false, false]],
    ['idCode only', { idCode: 'i' }, [false, false, true, false, false, false, true]],
    ['cookTime only', { cookTime: 'c' }, [false, false, true, false, false, false, false]],
    ['both values', { idCode: 'i', cookTime: 'c' }, [false, false, true, false, false, true, true]],
    ['values and flag', { idCode: 'i', cookTime: 'c', isLogin: 'true' }, [true, false, true, true, false, true, true]],
    [
      'values and record',
      { idCode: 'i', cookTime: 'c', userData: record },
      [false, true, true, false, false, true, true],
    ],
    [
      'everything',
      { idCode: 'i', cookTime: 'c', userData: record, isLogin: 'true' },
      [true, true, true, true, true, true, true],
    ],
    [
      'empty texts',
      { idCode: '', cookTime: '', userData: '', isLogin: 'false' },
      [false, false, false, false, false, false, false],
    ],
  ])('%s', async (_name, storage, expected) => {
    await startAt(storage)
    // The order must match the columns named above the table. The rows show that `hasLoginRecord`
    // needs both values and the record but not the flag, so a record left after logout does not
    // count. The stored flag is text, and "false" must read as not logged in although it is a
    // non-empty text.
    expect([
      isLoginFlag(),
      hasLoginRecord(),
      hasEitherLoginValue(),
      hasLoginValuesAndFlag(),
      hasLoginValuesFlagAndRecord(),
      hasLoginValues(),
      hasIdCode(),
    ]).toEqual(expected)
  })
})
