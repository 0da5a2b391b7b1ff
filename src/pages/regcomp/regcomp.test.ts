/*
 * Drives the company registration page through its public methods and checks the requests, toasts,
 * page data and stored login that follow. Each test calls start, which puts a fresh app and page
 * into the two shared variables, then fills the form, calls a page method and answers the pending
 * request by hand. The clock is faked around every test, so the SMS countdown moves when a test
 * advances it, and the date picker sees a fixed day. The last group checks the date helpers
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import type { InstanceOf } from '../../framework/page'
import { memoryPicture } from '../../platform/memory'
import { createTestApp, type TestApp } from '../../test/harness'
import type RegcompPage from './regcomp'
import type { CompField } from './regcomp'
import { dayList, licenceDate, yearList } from './regcomp.date'

type Page = InstanceOf<typeof RegcompPage>

const SEND = 'zorlaEcom/sms/sendregcode'
const REG = 'zorlaEcom/API/APP/reg'
const OCR = 'zorlaEcom/API/userocr'

let app: TestApp
let page: Page

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero, so 11 is December: today is 2026-12-28, the date the picker tests
  // expect.
  vi.setSystemTime(new Date(2026, 11, 28, 18, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

async function start() {
  // The pages a member passes on the way are opened first, so the stack is five deep when
  // registration succeeds and the test can see it shrink to the index page.
  app = createTestApp()
  for (const url of ['pages/index/index', 'pages/reg/reg', 'pages/toreg/toreg', 'pages/regsay/regsay?uclass=2'])
    await app.open(url)
  page = await app.open<typeof RegcompPage>('pages/regcomp/regcomp')
}

/**
 * A form that passes the checks; a failing case spreads it and spoils one field. compPop and
 * compUser hold different names on purpose, so a mix-up between them shows in the request.
 */
const FULL: Record<CompField, string> = {
  compName: '禾丰餐饮',
  compRegnum: '91440106MA5CXK2T8Q',
  compAddress: '天河路385号',
  compPop: '陈志远',
  compUser: '王经理',
  compTel: '13800138000',
  authcode: '13579',
}

/**
 * Values go through the page's own input handler, one field at a time. Fields left out keep what
 * the page already holds.
 */
function fill(values: Partial<Record<CompField, string>> = FULL) {
  for (const [k, v] of Object.entries(values)) page.input(k as CompField, v)
}

const toasts = () => app.mem.toasts.map((t) => t.title)

describe('nextStep checks', () => {
  // The cases fix both the order and the shortest lengths. With several fields missing, the first
  // one checked is named: the empty form complains about the company name, and with a
  // two-character name the address is next.
  it.each([
    ['an empty form', {}, '请填写企业名称'],
    ['only the company name', { compName: '禾丰' }, '请填写联系地址'],
    ['a company name of one character', { ...FULL, compName: '禾' }, '请填写企业名称'],
    ['an address of two characters', { ...FULL, compAddress: '天河' }, '请填写联系地址'],
    ['a contact of one character', { ...FULL, compUser: '王' }, '请填写联系人'],
    ['a mobile of 7 characters', { ...FULL, compTel: '1380013' }, '请填写联系电话'],
    ['an SMS code of 4 characters', { ...FULL, authcode: '1357' }, '请填写验证码'],
  ])('%s: its toast with the default duration, nothing sent', async (_case, values, message) => {
    await start()
    fill(values)
    page.nextStep()
    // The exact comparison also proves that no duration is passed here, unlike the 3000 ms toasts
    // of sendSms.
    expect(app.mem.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(app.mem.requests).toHaveLength(0)
  })
})

describe('sendSms', () => {
  // Here the mobile has two separate messages: an empty one is asked for, while one of 10 or 12
  // digits is called invalid. Eleven digits pass in the test below.
  it.each([
    ['no company name', { ...FULL, compName: '' }, '请填写企业名称'],
    ['no address', { ...FULL, compAddress: '' }, '请填写联系地址'],
    ['no contact', { ...FULL, compUser: '' }, '请填写联系人'],
    ['no mobile', { ...FULL, compTel: '' }, '请填写联系电话'],
    ['a mobile of 10 digits', { ...FULL, compTel: '1380013800' }, '无效手机号码'],
    ['a mobile of 12 digits', { ...FULL, compTel: '138001380001' }, '无效手机号码'],
  ])('%s: its toast, nothing sent', async (_case, values, message) => {
    await start()
    fill(values)
    page.sendSms()
    expect(app.mem.toasts).toEqual([{ title: message, duration: 3000, icon: 'none' }])
    expect(app.mem.requests).toHaveLength(0)
  })

  it('sends the contact mobile with the key, type "comp" and no picture code; the countdown checks come after the form', async () => {
    await start()
    fill()
    page.sendSms()
    // The second tap comes while the first request is unanswered, so it gives the first "请等待" and
    // sends nothing.
    page.sendSms()
    expect(app.mem.requests).toHaveLength(1)
    expect(app.pendingRequest(SEND).fields).toEqual({
      phone: '13800138000',
      checkKey: page.data.qrImgKey,
      type: 'comp',
      mapCode: '',
    })
    await app.answer(SEND, { status: 'true', msg: '' })
    page.sendSms()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ sendCount: 1, timeTxt: '重新发送(60)' })
    page.sendSms()
    // With the countdown still running, an emptied contact brings the form's message instead of
    // "请等待", which shows that the form is checked first.
    page.input('compUser', '')
    page.sendSms()
    expect(toasts()).toEqual(['请等待', '验证码已发送', '请等待', '请等待', '请填写联系人'])
    expect(app.mem.requests).toHaveLength(1)
  })

  it('a refusal says "验证码发送频繁" whatever its msg; a send without reply "发送失败，请稍后重试"; the fifth code is refused', async () => {
    await start()
    fill()
    page.sendSms()
    await app.answer(SEND, { status: 'false', msg: '图形码错误' })
    page.sendSms()
    await app.fail(SEND)
    expect(toasts()).toEqual(['验证码发送频繁', '发送失败，请稍后重试'])
    // Four accepted codes, each followed by a full minute so that the countdown does not block the
    // next send.
    for (let i = 0; i < 4; i++) {
      page.sendSms()
      await app.answer(SEND, { status: 'true', msg: '' })
      await vi.advanceTimersByTimeAsync(60000)
    }
    page.sendSms()
    expect(toasts().at(-1)).toBe('验证码发送已超3次，请1小时后再试')
    // One refused, one unanswered and four accepted sends make six; the last tap adds none. The
    // refused and unanswered ones did not use up the allowance.
    expect(app.mem.requests).toHaveLength(6)
  })
})

describe('registration', () => {
  const MEMBER = {
    userID: '80000003',
    userName: '王经理',
    userLever: '普通会员',
    regShop: 'Kessuro广州天河店',
    className: '商业会员',
    userCard: 'ZK80000003',
    companyName: '禾丰餐饮',
    userPic: '',
    openid: 'oZK3',
  }

  it('sends the form with the crossed names, once however fast the taps, without a loading indicator', async () => {
    await start()
    globalData.appCID = 'cid-9'
    fill()
    page.nextStep()
    page.nextStep()
    expect(app.mem.requests).toHaveLength(1)
    expect(app.mem.uiStore.get().loading).toBeNull()
    // The token and its time vary from run to run, so they are taken out and the token is
    // recomputed from the time that was sent. The remaining fields are compared exactly, so an
    // added or missing field fails the test.
    const { Token, getTime, ...fields } = app.pendingRequest(REG).fields
    expect(Token).toBe(app.mem.md5(globalData._APIKEY + globalData.shopTn + getTime))
    // The names cross over: compPop of the form goes out as compUser, while compUser goes out as
    // contactUser and nickName. The one mobile fills both contactTel and userMobile, and mapKey is
    // the same page key that sendSms sends as checkKey.
    expect(fields).toEqual({
      shopTn: globalData.shopTn,
      module: 'reguser_B',
      compName: '禾丰餐饮',
      compRegnum: '91440106MA5CXK2T8Q',
      compAddress: '天河路385号',
      compUser: '陈志远',
      contactUser: '王经理',
      nickName: '王经理',
      contactTel: '13800138000',
      userMobile: '13800138000',
      createTime: '',
      compzx: '',
      phoneCode: '13579',
      mapKey: page.data.qrImgKey,
      mapCode: '',
      openID: '',
      invitedBy: '',
      userImg: '',
      country: '中国',
      province: '-',
      city: '-',
      client: 'cid-9',
      appType: 'android',
      regSource: '9003',
      regDevice: 'APP',
    })
  })

  it('a refusal shows its msg in the message box; the background closes it and the button works again', async () => {
    await start()
    fill()
    page.nextStep()
    await app.answer(REG, { status: 'false', msg: '该手机号码已注册，请直接登录' })
    expect(page.data).toMatchObject({ showErr: true, showDim: true, errMsg: '该手机号码已注册，请直接登录' })
    expect(app.mem.toasts).toEqual([])
    page.tapDim()
    expect(page.data).toMatchObject({ showErr: false, showDim: false, errMsg: '' })
    expect(page.data.compName).toBe('禾丰餐饮')
    page.nextStep()
    // The second request proves that the refusal released the button; the form kept its values, so
    // nothing had to be typed again.
    expect(app.mem.requests).toHaveLength(2)
  })

  it('an accepted registration stores the login and leads on like the personal one', async () => {
    await start()
    globalData.gotoPage = 'resetshopAddress'
    fill()
    page.nextStep()
    await app.answer(REG, { status: 'true', msg: '注册成功', userData: MEMBER, idCode: 'id-3', cookTime: 'ck-3' })
    await app.settle()
    expect(toasts()).toEqual(['注册成功'])
    // The whole store is compared, so a further key written at login would fail here.
    expect(Object.fromEntries(app.mem.store)).toEqual({
      userData: MEMBER,
      idCode: 'id-3',
      cookTime: 'ck-3',
      isLogin: 'true',
    })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(globalData.gotoPage).toBe('')
  })

  it('after four tries without reply, "网络异常" frees the button', async () => {
    await start()
    fill()
    page.nextStep()
    // Each failure is met by a new try until the fourth; the single toast shows that the earlier
    // ones stay silent.
    for (let i = 0; i < 4; i++) await app.fail(REG)
    expect(toasts()).toEqual(['网络异常'])
    expect(page.data.canregStatus).toBe(true)
  })

  it('a new picture key on every show, and the shared counter back to 1', async () => {
    await start()
    const first = page.data.qrImgKey
    // A random value of 0 picks the first character of the key's alphabet each time, which makes
    // the new key eleven times "b".
    vi.spyOn(Math, 'random').mockReturnValue(0)
    globalData.loadCount = 4
    // Opening another page and going back shows this page again without loading it anew.
    await app.open('pages/index/index')
    await app.router.back()
    expect(page.data.qrImgKey).toBe('bbbbbbbbbbb')
    expect(first).toMatch(/^[b-zA-T]{0,11}$/)
    expect(globalData.loadCount).toBe(1)
  })
})

describe('licence recognition', () => {
  const read = {
    name: '广州市天河区禾丰餐饮管理有限公司',
    address: '广州市天河区天河路385号',
    person: '陈志远',
    establish_date: '20150318',
    reg_num: '91440106MA5CXK2T8Q',
  }

  async function pickLicence() {
    // The picture has to be queued before takePhoto, because the memory platform hands it out when
    // the pick is made. With nothing queued the pick counts as cancelled, which a later test uses.
    app.mem.pictures.push(memoryPicture('licence.png'))
    page.takePhoto()
    await app.settle()
  }

  it('a picked photo opens the panel; its upload fills the form, overwriting what was typed', async () => {
    await start()
    fill({ compTel: '13800138000', compUser: '王经理' })
    await pickLicence()
    expect(app.mem.picks).toEqual([{ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])
    expect(page.data).toMatchObject({ showDim: true, showLicence: true, images: ['memory://pictures/licence.png'] })
    page.uploadLicence()
    // A second tap during the upload must not send the picture twice; the request count below
    // checks it.
    page.uploadLicence()
    expect(app.mem.uiStore.get().loading).toMatchObject({ title: '正在识别...', mask: true })
    const req = app.pendingRequest(OCR)
    expect(app.mem.requests).toHaveLength(1)
    expect(req.fields).toEqual({ user: '' })
    expect(req.file?.field).toBe('qimg')
    await app.answer(OCR, { status: 'true', data: read, imgUrl: 'http://zorla.test/lic/1.png' })
    // The recognised person fills both compPop and compUser, so the typed "王经理" is lost. The
    // licence carries no phone number, so compTel keeps what was typed. The date 20150318 is cut
    // into 2015, 03 and 18.
    expect(page.data).toMatchObject({
      compName: read.name,
      compAddress: read.address,
      compPop: '陈志远',
      compUser: '陈志远',
      compDate: '2015-03-18',
      compRegnum: read.reg_num,
      compzx: 'http://zorla.test/lic/1.png',
      compTel: '13800138000',
      showLicence: false,
      showDim: false,
    })
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  it('an unread field empties what was there, the date too; the unread licence number is not taken as a number', async () => {
    await start()
    fill({ compAddress: '自己填的地址', compRegnum: '123' })
    page.openPicker()
    // Confirming without moving a wheel takes the header's date, which starts at today. This gives
    // the form a date that the unread one can then clear.
    page.confirmDate()
    expect(page.data.compDate).toBe('2026-12-28')
    await pickLicence()
    page.uploadLicence()
    const unread = 'FailInRecognition'
    await app.answer(OCR, {
      status: 'true',
      data: { ...read, address: unread, establish_date: unread, reg_num: unread },
      imgUrl: 'u',
    })
    expect(page.data).toMatchObject({ compName: read.name, compAddress: '', compDate: '', compRegnum: '' })
  })

  // Each case brings its own way of answering, and null stands for no toast. "[]" is valid JSON
  // but no record, so it counts as a refusal; text that does not parse and a missing reply stay
  // silent.
  it.each([
    [
      'a refusal',
      (r: ReturnType<TestApp['pendingRequest']>) => r.reply({ status: 'false' }),
      '识别失败，请重新拍照上传',
    ],
    [
      'JSON that is no record',
      (r: ReturnType<TestApp['pendingRequest']>) => r.replyText('[]'),
      '识别失败，请重新拍照上传',
    ],
    ['a reply that is not JSON', (r: ReturnType<TestApp['pendingRequest']>) => r.replyText('oops'), null],
    ['no reply', (r: ReturnType<TestApp['pendingRequest']>) => r.fail(), null],
  ])(
    '%s keeps the panel open with its picture (only a refusal says why); the upload may be tried again',
    async (_c, answer, msg) => {
      await start()
      await pickLicence()
      page.uploadLicence()
      answer(app.pendingRequest(OCR))
      await app.settle()
      expect(toasts()).toEqual(msg === null ? [] : [msg])
      expect(page.data).toMatchObject({ showLicence: true, showDim: true, compName: '' })
      expect(app.mem.uiStore.get().loading).toBeNull()
      // Trying again without a new pick proves that the picture is kept and the upload is no
      // longer blocked.
      page.uploadLicence()
      expect(app.mem.requests).toHaveLength(2)
    },
  )

  it('a cancelled pick closes the panel and the background; the close icon does too', async () => {
    await start()
    // No picture was queued, so this pick ends as cancelled.
    page.takePhoto()
    await app.settle()
    expect(page.data).toMatchObject({ showLicence: false, showDim: false })
    await pickLicence()
    page.closeLicence()
    expect(page.data).toMatchObject({ showLicence: false, showDim: false })
  })
})

describe('founding date picker', () => {
  it('lists 1982 to this year, twelve months and the days of the month; the header starts at today', async () => {
    await start()
    const d = page.data
    // Both ends are included: 2026 - 1982 + 1 = 45 years.
    expect([d.years[0], d.years.at(-1), d.years.length]).toEqual(['1982', '2026', 45])
    expect(d.months).toHaveLength(12)
    expect(d.days).toHaveLength(31)
    expect([d.year, d.month, d.day]).toEqual(['2026', '12', '28'])
  })

  it('a wheel move takes the wheels date and fits the day list; a day past the month end becomes its last day', async () => {
    await start()
    page.openPicker()
    expect(page.data).toMatchObject({ showPicker: true, showDim: true })
    // The numbers are positions in the lists, not values: 1982 + 42 = 2024, position 1 is "02" and
    // position 30 would be day 31. February 2024 has 29 days, so the day becomes "29".
    page.bindChange([42, 1, 30]) // 2024, February, day 31
    expect([page.data.year, page.data.month, page.data.day, page.data.days.length]).toEqual(['2024', '02', '29', 29])
    // Arguments are the wheel and its new position: 1982 + 41 = 2023, whose February ends at 28,
    // so the 29 is pulled back again.
    page.pickWheel(0, 41) // 2023
    expect([page.data.day, page.data.days.length]).toEqual(['28', 28])
    page.pickWheel(2, 4)
    // Cancelling leaves compDate empty but does not put the wheels back. Reopening and confirming
    // therefore gives 2023-02-05, where position 4 of the day wheel is "05".
    page.cancelDate()
    expect(page.data).toMatchObject({ compDate: '', showPicker: false, showDim: false })
    page.openPicker()
    page.confirmDate()
    expect(page.data.compDate).toBe('2023-02-05')
  })

  it('the background leaves an open picker open', async () => {
    await start()
    page.openPicker()
    page.tapDim()
    // The background goes while the picker stays, so the two flags can differ; closing the picker
    // is left to confirmDate and cancelDate.
    expect(page.data).toMatchObject({ showPicker: true, showDim: false })
  })
})

describe('date helpers', () => {
  // 1900 and 2000 check the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    ['2024', '02', 29],
    ['2023', '02', 28],
    ['1900', '02', 28],
    ['2000', '02', 29],
    ['2025', '04', 30],
  ])('%s-%s has %i days', (y, m, n) => {
    expect(dayList(y, m)).toHaveLength(n)
  })

  it('reads a recognised date of eight digits; an unread or empty one is empty', () => {
    expect(licenceDate('20150318')).toBe('2015-03-18')
    expect(licenceDate('FailInRecognition')).toBe('')
    expect(licenceDate('')).toBe('')
    // In the first year offered, the list has exactly one entry, so neither end is lost.
    expect(yearList(new Date(1982, 0, 1))).toEqual(['1982'])
  })
})
