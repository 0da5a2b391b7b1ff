/*
 * Checks the SMS login page through its own methods and data against an in-memory app. A test
 * opens the page with start(), types values in with fill(), calls a page method, then reads the
 * queued request and answers or fails it by its path. What follows is read from page.data, the
 * toasts, the store and the route stack. app and page are shared variables that start() replaces,
 * and the helpers read them when called, so start() must come first. The clock is fake, so seconds
 * of the countdown pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { InstanceOf } from '../../framework/page'
import { createTestApp, type TestApp } from '../../test/harness'
import { makeQrImgKey } from '../../utils/smsCode'
import type CheckLogPage from './checkLog'

type Page = InstanceOf<typeof CheckLogPage>

const SEND = 'zorlaEcom/sms/sendregcode'
const LOGIN = 'zorlaEcom/API/shop/checkLog'

let app: TestApp
let page: Page

// The fake clock has to be in place before start(), or timers set by the page would run in real
// time and advanceTimersByTimeAsync would not move them.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The SMS login opened as a guest reaches it: a screen, the login chooser, then this screen. */
async function start() {
  app = createTestApp()
  await app.open('pages/index/index')
  await app.open('pages/reg/reg')
  page = await app.open<typeof CheckLogPage>('pages/checkLog/checkLog')
}

/**
 * The defaults pass the checks of sendSms, so a test overrides just the value it is about. Nothing
 * is sent by filling in.
 */
function fill(phone = '13800138000', mapCode = 'AB12') {
  page.inputPhone(phone)
  page.inputMapCode(mapCode)
}

/**
 * Titles in the order shown. start() builds a new app, so the list covers the current test alone.
 */
const toasts = () => app.mem.toasts.map((t) => t.title)

/** Sends a code and lets the server accept it. */
async function sendAccepted() {
  // Needs a filled form and a free control; otherwise sendSms queues nothing and there is no
  // request to answer.
  page.sendSms()
  await app.answer(SEND, { status: 'true', msg: '' })
}

describe('picture code', () => {
  it('makes its key of 11 draws: position n of a-z then A-T, nothing for 46 or more', () => {
    // Traced: 1 is b, 25 is z, 26 is A, 45 is T, 46 and 50 add nothing, and 2 to 6 give c to g.
    // Eleven draws thus leave nine characters, so a key may be shorter than 11.
    const draws = [1, 25, 26, 45, 46, 50, 2, 3, 4, 5, 6]
    expect(makeQrImgKey(() => draws.shift()!)).toBe('bzATcdefg')
  })

  it('shows the image of its key on load; a tap makes a new one only while no code is waiting', async () => {
    await start()
    const { qrImgKey, qrImgUrl } = page.data
    // The pattern leaves out a: the lowest draw is 1, as the random value 0 below gives b eleven
    // times.
    expect(qrImgKey).toMatch(/^[b-zA-T]{1,11}$/)
    expect(qrImgUrl).toBe(`${globalData.serverUrl}zorlaEcom/API/regqrimg/${qrImgKey}`)
    vi.spyOn(Math, 'random').mockReturnValue(0)
    page.resetQrImg()
    expect(page.data.qrImgKey).toBe('bbbbbbbbbbb')
    fill()
    await sendAccepted()
    // Another random value, so that a key drawn by this tap would differ from the b's; the
    // unchanged key shows that the tap was ignored. The code already sent was requested with the
    // old key.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    page.resetQrImg()
    expect(page.data.qrImgKey).toBe('bbbbbbbbbbb')
  })
})

describe('sendSms checks', () => {
  // Length decides which phone message appears: up to 8 characters asks for a real number, 9 is
  // called invalid, and the next test sends 10 to 16. The picture code must have exactly 4
  // characters.
  it.each([
    ['a number of 8 characters', '12345678', 'AB12', '请填写真实手机号码'],
    ['no number', '', 'AB12', '请填写真实手机号码'],
    ['a number of 9 characters', '123456789', 'AB12', '无效手机号码'],
    ['a picture code of 3 characters', '13800138000', 'AB1', '请填写图形码'],
    ['a picture code of 5 characters', '13800138000', 'AB123', '请填写图形码'],
    ['no picture code', '13800138000', '', '请填写图形码'],
  ])('%s: the toast, and nothing sent', async (_case, phone, mapCode, message) => {
    await start()
    fill(phone, mapCode)
    page.sendSms()
    // Compares the whole list, so a second toast from a later check would fail the test as well.
    expect(app.mem.toasts).toEqual([{ title: message, duration: 3000, icon: 'none' }])
    expect(app.mem.requests).toHaveLength(0)
  })

  it.each(['1234567890', '13800138000', '1234567890123456'])(
    'a number of %s is sent with the picture key and code, without a token',
    async (phone) => {
      await start()
      fill(phone, 'xY3z')
      page.sendSms()
      expect(app.pendingRequest(SEND).fields).toEqual({ phone, checkKey: page.data.qrImgKey, mapCode: 'xY3z' })
    },
  )

  it('a second tap before the reply or in the first second says "验证码发送，请等待", later "请等待"', async () => {
    await start()
    fill()
    // Two calls with no await between them: the second comes while the first request is still
    // unanswered.
    page.sendSms()
    page.sendSms()
    expect(app.mem.requests).toHaveLength(1)
    await app.answer(SEND, { status: 'true', msg: '' })
    page.sendSms()
    // One second brings the first tick of the countdown, and from then on the refusal has the
    // shorter text.
    await vi.advanceTimersByTimeAsync(1000)
    page.sendSms()
    expect(toasts()).toEqual(['验证码发送，请等待', '验证码已发送', '验证码发送，请等待', '请等待'])
    expect(app.mem.requests).toHaveLength(1)
  })

  it('the fifth code of a visit is refused; a new visit allows four more', async () => {
    await start()
    fill()
    // Each round waits the full 60 s, because a send during the countdown would be refused for
    // that reason and never reach the count.
    for (let i = 0; i < 4; i++) {
      await sendAccepted()
      await vi.advanceTimersByTimeAsync(60000)
    }
    page.sendSms()
    expect(toasts().at(-1)).toBe('验证码发送已超3次，请1小时后再试')
    expect(app.mem.requests).toHaveLength(4)
    // The count lives on the page instance: closing it and opening a new one starts from zero, so
    // the fifth request goes out.
    await app.router.back()
    page = await app.open<typeof CheckLogPage>('pages/checkLog/checkLog')
    fill()
    page.sendSms()
    expect(app.mem.requests).toHaveLength(5)
  })

  it('a refused send shows its msg; a send without reply shows "发送失败，请稍后重试" and is not retried', async () => {
    await start()
    fill()
    page.sendSms()
    await app.answer(SEND, { status: 'false', msg: '图形码错误' })
    // A refused send does not use up one of the visit's codes and starts no countdown, so the
    // member can correct the picture code and tap again at once.
    expect(page.data).toMatchObject({ isSend: true, sendCount: 0, regAct: '', timeTxt: '获取验证码' })
    // A value other than the resting 1, to show that a failed send neither advances nor resets the
    // counter shared with resent requests.
    globalData.loadCount = 2
    page.sendSms()
    await app.fail(SEND)
    expect(app.mem.pending()).toHaveLength(0)
    expect(toasts()).toEqual(['图形码错误', '发送失败，请稍后重试'])
    expect(globalData.loadCount).toBe(2)
    // The third request proves that a failure frees the control too.
    page.sendSms()
    expect(app.mem.requests).toHaveLength(3)
  })
})

describe('countdown', () => {
  it('shows "重新发送(60)" after a second, counts down to 2, and frees the control at 60 s', async () => {
    await start()
    fill()
    await sendAccepted()
    expect(page.data).toMatchObject({ isSend: false, sendCount: 1, regAct: 'act', timeTxt: '获取验证码' })
    expect(app.mem.toasts).toEqual([{ title: '验证码已发送', duration: 3000, icon: 'none' }])
    // The label after n seconds is 61 - n: 60 after the first, 59 after the second, 2 after 59. At
    // 60 s the control is freed instead of showing 1.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.timeTxt).toBe('重新发送(60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.timeTxt).toBe('重新发送(59)')
    await vi.advanceTimersByTimeAsync(57000)
    expect(page.data).toMatchObject({ timeTxt: '重新发送(2)', isSend: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ timeTxt: '获取验证码', isSend: true, snsMsgWait: 60 })
    // A timer still running would write a new label in these five seconds.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.data.timeTxt).toBe('获取验证码')
  })

  it('stops when the screen closes', async () => {
    await start()
    fill()
    await sendAccepted()
    await vi.advanceTimersByTimeAsync(3000)
    // Keeps hold of the page that closes, since its data must be read after it has left the stack.
    const closing = page
    await app.router.back()
    expect(closing.data).toMatchObject({ isSend: true, snsMsgWait: 60, timeTxt: '获取验证码' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(closing.data.timeTxt).toBe('获取验证码')
  })
})

describe('loginUser', () => {
  const MEMBER = {
    userID: '80000001',
    userName: '会员8000',
    userLever: '普通会员',
    regShop: 'Kessuro广州天河店',
    className: '个人会员',
    userCard: 'ZK80000001',
    companyName: '',
    userPic: '',
    openid: 'oZK1',
  }
  const accepted = { status: 'true', msg: '登录成功', userData: MEMBER, idCode: 'id-9', cookTime: 'ck-9' }

  it('with every field empty posts the request at once; the refusal shows its msg and the screen stays', async () => {
    await start()
    // Set after the page has opened and still sent as client, so the value is read at login, not
    // on load.
    globalData.appCID = 'cid-1'
    page.loginUser()
    expect(app.mem.uiStore.get().loading).not.toBeNull()
    // Token and getTime change with the moment of the call, so they are taken out of the exact
    // comparison and checked against each other below.
    const { Token, getTime, ...fields } = app.pendingRequest(LOGIN).fields
    expect(fields).toEqual({
      openID: '',
      nickName: '',
      userName: '',
      userPhone: '',
      country: '',
      province: '',
      city: '',
      userImg: '',
      regSalesman: '',
      regSource: '9003',
      regDevice: 'APP',
      client: 'cid-1',
      appType: 'android',
      shopTn: globalData.shopTn,
      module: 'reguser_C',
      mapKey: page.data.qrImgKey,
      mapCode: '',
      phoneCode: '',
    })
    expect(Token).toBe(app.mem.md5(globalData._APIKEY + globalData.shopTn + getTime))
    await app.answer(LOGIN, { status: 'false', msg: '短信验证码错误' })
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/checkLog/checkLog')
    expect(app.mem.store.size).toBe(0)
  })

  it('stores the record with openid, both values (an empty idCode too) and the flag', async () => {
    await start()
    // An old value left in the store shows that an empty idCode is written over it and not
    // skipped.
    app.mem.store.set('idCode', 'old')
    fill()
    page.inputPhoneCode('12345')
    page.loginUser()
    // The second call finds the first still on its way and must not post again.
    page.loginUser()
    expect(app.mem.requests).toHaveLength(1)
    expect(app.pendingRequest(LOGIN).fields).toMatchObject({
      userPhone: '13800138000',
      mapCode: 'AB12',
      phoneCode: '12345',
    })
    await app.answer(LOGIN, { ...accepted, idCode: '' })
    expect(toasts()).toEqual(['登录成功'])
    expect(Object.fromEntries(app.mem.store)).toEqual({
      userData: MEMBER,
      idCode: '',
      cookTime: 'ck-9',
      isLogin: 'true',
    })
  })

  it('a login that gets no reply is resent with the same token, then "网络异常"', async () => {
    await start()
    page.loginUser()
    // One first try and three resends make four failures. After them the counter is back at 1 and
    // the login can be tapped again, which gives the fifth request.
    for (let i = 0; i < 4; i++) await app.fail(LOGIN)
    expect(new Set(app.mem.requests.map((r) => r.fields.Token)).size).toBe(1)
    expect(app.mem.requests).toHaveLength(4)
    expect(toasts()).toEqual(['网络异常'])
    expect(globalData.loadCount).toBe(1)
    expect(app.mem.uiStore.get().loading).toBeNull()
    page.loginUser()
    expect(app.mem.requests).toHaveLength(5)
  })

  it('resets the shared counter when shown', async () => {
    await start()
    globalData.loadCount = 4
    await app.open('pages/index/index')
    await app.router.back()
    expect(globalData.loadCount).toBe(1)
  })

  // The columns are gotoPage, pageUrl, the stack after login and the gotoPage left behind. A push
  // keeps the screens below only when pageUrl names a known route in plain form; an unknown route,
  // a full address, a relative path or nothing leads to the user page alone. Only resetshopAddress
  // clears gotoPage.
  it.each([
    ['car', '', ['pages/car/car'], 'car'],
    ['myMenu', '', ['pages/myMenu/myMenu'], 'myMenu'],
    [
      'push',
      'pages/disgoods/disgoods?goodstn=A1',
      ['pages/index/index', 'pages/reg/reg', 'pages/checkLog/checkLog', 'pages/disgoods/disgoods'],
      'push',
    ],
    ['push', 'pages/nowhere/nowhere?x=1', ['pages/user/user'], 'push'],
    ['push', 'https://elsewhere.example/pages/user/user', ['pages/user/user'], 'push'],
    ['push', '../disgoods/disgoods?goodstn=A1', ['pages/user/user'], 'push'],
    ['push', '', ['pages/user/user'], 'push'],
    ['resetshopAddress', '', ['pages/index/index'], ''],
    ['signIn', '', ['pages/user/user'], 'signIn'],
    ['', '', ['pages/user/user'], ''],
  ])('gotoPage "%s" (pageUrl "%s") leads to %j', async (gotoPage, pageUrl, stack, after) => {
    await start()
    globalData.gotoPage = gotoPage
    globalData.pageUrl = pageUrl
    page.loginUser()
    await app.answer(LOGIN, accepted)
    await app.settle()
    expect(app.stack()).toEqual(stack)
    expect(globalData.gotoPage).toBe(after)
    if (stack.at(-1) === 'pages/disgoods/disgoods') expect(app.top().options).toEqual({ goodstn: 'A1' })
  })

  it.each(['push', 'car', ''])(
    'a login answered after the member went back leads nowhere (gotoPage "%s")',
    async (gotoPage) => {
      await start()
      globalData.gotoPage = gotoPage
      // A valid target, so that a push wrongly made by the closed page would show in the stack.
      globalData.pageUrl = 'pages/disgoods/disgoods?goodstn=A1'
      page.loginUser()
      await app.router.backKey()
      await app.answer(LOGIN, accepted)
      await app.settle()
      expect(app.stack()).toEqual(['pages/index/index', 'pages/reg/reg'])
      expect(toasts()).toEqual([])
    },
  )

  it('a "true" reply without a member record stores nothing and stays', async () => {
    await start()
    page.loginUser()
    // idCode and cookTime are present on purpose: without userData neither may be stored, or the
    // app would hold half a login.
    await app.answer(LOGIN, { status: 'true', msg: '登录成功', idCode: 'x', cookTime: 'y' })
    expect(toasts()).toEqual(['数据异常'])
    expect(app.mem.store.size).toBe(0)
    expect(app.stack().at(-1)).toBe('pages/checkLog/checkLog')
  })
})
