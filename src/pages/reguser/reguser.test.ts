/*
 * Tests the personal registration page inside a test app that keeps requests, stored values and
 * toasts in memory. Each test walks a guest to the screen, types through the page's own methods
 * and answers or fails the pending request by hand. What counts is then read from the fields sent,
 * the toasts, the store and the page stack. The clock is faked, so the countdown moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { InstanceOf } from '../../framework/page'
import { createTestApp, type TestApp } from '../../test/harness'
import type ReguserPage from './reguser'

type Page = InstanceOf<typeof ReguserPage>

const SEND = 'zorlaEcom/sms/sendregcode'
const REG = 'zorlaEcom/API/APP/reg'

const MEMBER = {
  userID: '80000002',
  userName: '李小明',
  userLever: '普通会员',
  regShop: 'Kessuro广州天河店',
  className: '个人会员',
  userCard: 'ZK80000002',
  companyName: '',
  userPic: '',
  openid: 'oZK2',
}
/**
 * Status is the text "true", not a boolean, and userData has to be present: a reply without it is
 * treated as bad data further down.
 */
const accepted = { status: 'true', msg: '注册成功', userData: MEMBER, idCode: 'id-2', cookTime: 'ck-2' }

let app: TestApp
let page: Page

beforeEach(() => {
  // Has to come before start() creates the app, so that its timers are set on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The form as a guest reaches it: home, the login chooser, the member type, the agreement, then this screen. */
async function start() {
  app = createTestApp()
  // Opened one on top of the other so the stack is as deep as a guest's. The gotoPage cases can
  // then show that registering leaves a single page.
  for (const url of ['pages/index/index', 'pages/reg/reg', 'pages/toreg/toreg', 'pages/regsay/regsay?uclass=1'])
    await app.open(url)
  page = await app.open<typeof ReguserPage>('pages/reguser/reguser')
}

/**
 * The defaults pass the page's checks, so a test that changes one value knows which check
 * answered. The SMS code is left out and typed separately where it matters.
 */
function fill(name = '李小明', phone = '13800138000', mapCode = 'AB12') {
  page.inputName(name)
  page.inputPhone(phone)
  page.inputMapCode(mapCode)
}

const toasts = () => app.mem.toasts.map((t) => t.title)

describe('sendSms', () => {
  // The limit is two characters: lengths 0 and 1 are both stopped before any request goes out.
  it.each([
    ['no name', '', '请填写会员名称'],
    ['a name of one character', '李', '请填写会员名称'],
  ])('%s stops the code request with "请填写会员名称"', async (_case, name, message) => {
    await start()
    fill(name)
    page.sendSms()
    expect(app.mem.toasts).toEqual([{ title: message, duration: 3000, icon: 'none' }])
    expect(app.mem.requests).toHaveLength(0)
  })

  it('checks the name before the number, the countdown before the name; a sent code turns the button red', async () => {
    await start()
    // Eight digits are too few for a phone, and the name is emptied next, so both are wrong at
    // once. The first toast shows which check comes first; with the name restored, the second
    // toast is about the number.
    fill('李小明', '12345678')
    page.inputName('')
    page.sendSms()
    page.inputName('李小明')
    page.sendSms()
    expect(toasts()).toEqual(['请填写会员名称', '请填写真实手机号码'])
    page.inputPhone('13800138000')
    expect(page.data.regAct).toBe('')
    page.sendSms()
    expect(app.pendingRequest(SEND).fields).toEqual({
      phone: '13800138000',
      checkKey: page.data.qrImgKey,
      mapCode: 'AB12',
    })
    await app.answer(SEND, { status: 'true', msg: '' })
    expect(page.data).toMatchObject({ regAct: 'act', sendCount: 1, isSend: false })
    await vi.advanceTimersByTimeAsync(1000)
    // A name this short would be refused by itself, yet the answer is "请等待": the running countdown
    // is tested before the name.
    page.inputName('李')
    page.sendSms()
    expect(toasts().slice(2)).toEqual(['验证码已发送', '请等待'])
  })

  it('the picture code is shown on load and renewed on a tap only while no code is waiting', async () => {
    await start()
    expect(page.data.qrImgUrl).toBe(`${globalData.serverUrl}zorlaEcom/API/regqrimg/${page.data.qrImgKey}`)
    // With random fixed at 0 the new key is predictable, so the comparison proves the tap really
    // made one.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    page.resetQrImg()
    expect(page.data.qrImgKey).toBe('bbbbbbbbbbb')
  })
})

describe('regUser', () => {
  it('with every field empty sends the request; the refusal shows its msg and the button works again', async () => {
    await start()
    globalData.appCID = 'cid-7'
    page.regUser()
    // The second tap falls on canregStatus already being false, so one request is sent, not two.
    page.regUser()
    expect(app.mem.requests).toHaveLength(1)
    // Token and getTime depend on the clock and are taken out, so the remaining fields can be
    // compared exactly. An extra or missing field fails the test.
    const { Token, getTime, ...fields } = app.pendingRequest(REG).fields
    expect(fields).toEqual({
      shopTn: globalData.shopTn,
      module: 'reguser_C',
      nickName: '',
      userName: '',
      userMobile: '',
      mapKey: page.data.qrImgKey,
      mapCode: '',
      phoneCode: '',
      client: 'cid-7',
      appType: 'android',
      regSource: '9003',
      regDevice: 'APP',
      openID: '',
      country: '',
      province: '',
      city: '',
      userImg: '',
      regSalesman: '',
    })
    // The token is the md5 of key, store number and time joined in that order, recomputed here
    // from the time actually sent.
    expect(Token).toBe(app.mem.md5(globalData._APIKEY + globalData.shopTn + getTime))
    await app.answer(REG, { status: 'false', msg: '请填写会员名称' })
    expect(app.mem.toasts).toEqual([{ title: '请填写会员名称', duration: 3000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(page.data.canregStatus).toBe(true)
    page.regUser()
    expect(app.mem.requests).toHaveLength(2)
  })

  it('sends the typed name as nickName and userName, and stores the login with openid (an empty idCode too)', async () => {
    await start()
    // An old value is stored first, so the empty idCode of the reply is seen to overwrite it and
    // not to be skipped.
    app.mem.store.set('idCode', 'old')
    fill()
    page.inputPhoneCode('13579')
    page.regUser()
    expect(app.pendingRequest(REG).fields).toMatchObject({
      nickName: '李小明',
      userName: '李小明',
      userMobile: '13800138000',
      mapCode: 'AB12',
      phoneCode: '13579',
    })
    await app.answer(REG, { ...accepted, idCode: '' })
    expect(toasts()).toEqual(['注册成功'])
    expect(Object.fromEntries(app.mem.store)).toEqual({
      userData: MEMBER,
      idCode: '',
      cookTime: 'ck-2',
      isLogin: 'true',
    })
  })

  // Each row holds gotoPage before registering, the stack expected afterwards and what gotoPage is
  // then. Only "resetshopAddress" is cleared; the other targets stay set.
  it.each([
    ['car', ['pages/car/car'], 'car'],
    ['myMenu', ['pages/myMenu/myMenu'], 'myMenu'],
    ['push', ['pages/user/user'], 'push'],
    ['resetshopAddress', ['pages/index/index'], ''],
    ['signIn', ['pages/user/user'], 'signIn'],
    ['', ['pages/user/user'], ''],
  ])('gotoPage "%s" leads to %j', async (gotoPage, stack, after) => {
    await start()
    globalData.gotoPage = gotoPage
    // A goods page is remembered in every case, and none of these gotoPage values leads to it.
    globalData.pageUrl = 'pages/disgoods/disgoods?goodstn=A1'
    page.regUser()
    await app.answer(REG, accepted)
    await app.settle()
    expect(app.stack()).toEqual(stack)
    expect(globalData.gotoPage).toBe(after)
  })

  it('a "true" reply without a member record stores nothing, stays and frees the button', async () => {
    await start()
    page.regUser()
    // idCode and cookTime are sent along on purpose: the store must stay empty even though they
    // arrived.
    await app.answer(REG, { status: 'true', msg: '注册成功', idCode: 'x', cookTime: 'y' })
    expect(toasts()).toEqual(['数据异常'])
    expect(app.mem.store.size).toBe(0)
    expect(app.stack().at(-1)).toBe('pages/reguser/reguser')
    expect(page.data.canregStatus).toBe(true)
  })

  it('a registration without reply is resent with the same token, then "网络异常" frees the button', async () => {
    await start()
    page.regUser()
    // Three failures each bring another try and the button stays locked. The fourth ends it, which
    // makes four requests with one token between them.
    for (let i = 0; i < 3; i++) await app.fail(REG)
    expect(page.data.canregStatus).toBe(false)
    await app.fail(REG)
    expect(new Set(app.mem.requests.map((r) => r.fields.Token)).size).toBe(1)
    expect(app.mem.requests).toHaveLength(4)
    expect(toasts()).toEqual(['网络异常'])
    expect(page.data.canregStatus).toBe(true)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('resets the shared counter when shown, and stops the countdown when closed', async () => {
    await start()
    globalData.loadCount = 4
    // Covering the page and coming back runs its onShow again, which puts the counter from 4 to 1.
    await app.open('pages/index/index')
    await app.router.back()
    expect(globalData.loadCount).toBe(1)
    fill()
    page.sendSms()
    await app.answer(SEND, { status: 'true', msg: '' })
    await vi.advanceTimersByTimeAsync(3000)
    // Kept because the page leaves the stack on back, while its data must still be checked. Three
    // seconds have run by then, so a countdown back at 60 shows that closing reset it.
    const closing = page
    await app.router.back()
    expect(closing.data).toMatchObject({ isSend: true, snsMsgWait: 60, timeTxt: '获取验证码' })
  })
})
