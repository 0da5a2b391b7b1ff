/*
 * Checks the member details screen and its licence upload against an in-memory platform. `open`
 * builds the app with a chosen storage, opens the page and normally answers the details request;
 * the tests then read page data, toasts and recorded requests. The upload tests go on through
 * `picked`, which queues a picture before tapping the button, because the picker takes its result
 * from that queue. The clock is fixed so that the request token can be worked out in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { memoryPicture, type MemoryRequest } from '../../platform/memory'
import type { StoredValue } from '../../platform/types'
import { createTestApp, type TestApp } from '../../test/harness'
import { md5 } from '../../platform/md5'
import type MyInfoPage from './myInfo'
import { LICENCE_PATH, MYINFO_PATH } from './myInfo'

const MEMBER: Record<string, StoredValue> = {
  idCode: 'id-secret',
  cookTime: '1700000000',
  isLogin: 'true',
  userData: { userID: '80000001', userName: '林小满' },
}
/**
 * Has the same keys as the detail fields the page copies, so one object is both the reply and the
 * expected page data.
 */
const DETAILS = {
  userName: '林小满',
  userID: '80000001',
  userClass: '商业会员',
  regShop: 'Kessuro南山店',
  regTime: '2024-03-01',
  userType: 'B',
  myAddress: '深圳市南山区科苑路 8 号',
  compzx: 'n',
}

/**
 * Assigned by `open`, so a test must call that before it touches `app`.
 */
let app: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  // The page sends this time as `getTime` and it is part of the token's hash; with a moving clock
  // the expected token could not be computed.
  vi.setSystemTime(1_750_000_000_000)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Passing `null` for the details leaves the request pending, for tests that inspect it or answer
 * it differently.
 */
async function open(details: Record<string, unknown> | null = DETAILS, storage = MEMBER) {
  app = createTestApp({ storage })
  const page = await app.open<typeof MyInfoPage>('pages/myInfo/myInfo')
  if (details) await app.answer(MYINFO_PATH, { status: 'true', msg: '', data: details })
  return page
}

describe('member details', () => {
  it('asks with the token, the member number and the login values, and shows the reply', async () => {
    const page = await open(null)
    const req = app.pendingRequest(MYINFO_PATH)
    const time = '1750000000000'
    expect(req.fields).toEqual({
      module: 'myinfo',
      Token: md5(globalData._APIKEY + globalData.shopTn + time),
      getTime: time,
      shopTn: globalData.shopTn,
      userNo: '80000001',
      idCode: 'id-secret',
      cookTime: '1700000000',
    })
    // The details load without an indicator, even while the request is still open.
    expect(app.mem.uiStore.get().loading).toBeNull()
    await app.answer(MYINFO_PATH, { status: 'true', msg: '', data: DETAILS })
    expect(page.data).toMatchObject(DETAILS)
  })

  it('a device without a login still asks, with empty values', async () => {
    await open(null, {})
    expect(app.pendingRequest(MYINFO_PATH).fields).toMatchObject({ userNo: '', idCode: '', cookTime: '' })
  })

  // The toast lists are compared whole, so the empty list for "reg" proves silence: that status is
  // neither a success nor "false", and `onLoad` has no branch for it.
  it.each([
    ['"false" shows its message', { status: 'false', msg: '请先登录' }, ['请先登录']],
    ['a reply that is no JSON shows a clear message', '<html>', ['数据异常']],
    ['any other status shows nothing', { status: 'reg', msg: '注册' }, []],
  ])('%s and leaves the rows empty', async (_, body, toasts) => {
    const page = await open(null)
    const req = app.pendingRequest(MYINFO_PATH)
    // Text is sent back raw so that it can be something other than JSON; objects go through
    // `reply`.
    if (typeof body === 'string') req.replyText(body)
    else req.reply(body)
    await app.settle()
    expect(app.mem.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.data.userName).toBe('')
  })

  it('a dropped network is tried again, then "网络异常"', async () => {
    await open(null)
    // Four failures use up the first try and three resends. One toast in total means that the
    // earlier failures stay quiet.
    for (let i = 0; i < 4; i++) await app.fail(MYINFO_PATH)
    expect(app.mem.requests.filter((r) => r.path === MYINFO_PATH)).toHaveLength(4)
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 3000, icon: 'none' }])
  })
})

describe('licence upload', () => {
  async function picked() {
    const page = await open()
    app.mem.pictures.push(memoryPicture('licence.png'))
    page.chooseLicence()
    // The second tap falls while `picking` is true and opens no second picker; the single entry in
    // `app.mem.picks` confirms it later. The background is dimmed at once, before the picker
    // answers.
    page.chooseLicence()
    expect(page.data.disMask).toBe(true)
    await app.settle()
    return page
  }

  it('a picked picture shows the panel; a success hides the button and the panel', async () => {
    const page = await picked()
    expect(app.mem.picks).toEqual([{ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])
    expect(page.data).toMatchObject({ disPanel: true, licencePic: 'memory://pictures/licence.png' })
    page.uploadLicence()
    // Stopped by the `uploading` flag, so one upload request goes out.
    page.uploadLicence()
    expect(app.mem.uiStore.get().loading).toEqual({ title: '正在上传...', mask: true })
    const up = app.pendingRequest(LICENCE_PATH)
    expect(app.mem.requests.filter((r) => r.path === LICENCE_PATH)).toHaveLength(1)
    expect(up.fields).toEqual({ channel: 'wxapplet', user: '80000001', idCode: 'id-secret', cookTime: '1700000000' })
    expect(up.file?.field).toBe('qimg')
    // The status is a number here; `uploadSucceeded` takes 1 as a number or as text.
    up.replyText('{"status":1}')
    await app.settle()
    expect(page.data).toMatchObject({ compzx: 'y', disPanel: false, disMask: false })
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['上传成功'])
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  // `null` is valid JSON and so counts as an answer without success, while "oops" and a dropped
  // upload end before the status is looked at and show no toast.
  it.each([
    ['another status', (r: MemoryRequest) => r.replyText('{"status":"0"}'), ['上传失败']],
    ['JSON without a status', (r: MemoryRequest) => r.replyText('null'), ['上传失败']],
    ['a reply that is no JSON', (r: MemoryRequest) => r.replyText('oops'), []],
    ['a dropped upload', (r: MemoryRequest) => r.fail(), []],
  ])('%s keeps the panel for another try; only another status says "上传失败"', async (_, answer, shown) => {
    const page = await picked()
    page.uploadLicence()
    answer(app.pendingRequest(LICENCE_PATH))
    await app.settle()
    expect(app.mem.toasts.map((t) => t.title)).toEqual(shown)
    expect(page.data).toMatchObject({ compzx: 'n', disPanel: true, disMask: true })
    expect(app.mem.uiStore.get().loading).toBeNull()
    // The picked file is kept after a failure and `uploading` is reset in `finally`, so the same
    // picture can be sent again without a new pick.
    page.uploadLicence()
    expect(app.mem.pending().filter((r) => r.path === LICENCE_PATH)).toHaveLength(1)
  })

  it('a cancelled pick hides the background; a member record without a number uploads nothing', async () => {
    const page = await open(DETAILS, { ...MEMBER, userData: { userName: '林小满' } })
    // No picture is queued, so the pick ends without a file and the page closes the dimmed
    // background itself.
    page.chooseLicence()
    await app.settle()
    expect(page.data).toMatchObject({ disMask: false, disPanel: false })
    app.mem.pictures.push(memoryPicture())
    page.chooseLicence()
    await app.settle()
    // A picture is present this time, so the missing member number alone stops the upload. The
    // panel stays open until `closeLicence`.
    page.uploadLicence()
    expect(app.mem.requests.filter((r) => r.path === LICENCE_PATH)).toEqual([])
    page.closeLicence()
    expect(page.data).toMatchObject({ disMask: false, disPanel: false })
  })
})
