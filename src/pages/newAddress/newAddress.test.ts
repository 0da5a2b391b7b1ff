/*
 * Drives the address book and the new and edit address forms through a test app whose requests
 * stay pending until a test answers or fails them. Most tests open the book first, put a picked
 * place into `globalData.userNewAddress`, act on the form and then check the sent fields, the
 * toasts and the page stack. Timers are faked, so delayed loads happen only when a test advances
 * the clock. `globalData` is shared module state, which is why tests that need a place set it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp, type TestApp } from '../../test/harness'
import type EditAddress from '../editAddress/editAddress'
import type MyAddress from '../myAddress/myAddress'
import type NewAddress from './newAddress'

const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true' }
const BOOK = 'pages/myAddress/myAddress'
/**
 * A place in the shape the forms read from `globalData.userNewAddress`; tests store a copy, so
 * clearing or changing it there cannot alter this constant.
 */
const PLACE = { title: '天河花园', address: '天河路100号', lng: '113.33', lat: '23.13' }
const FILL = 'savearea/'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The clock has to move before the answer: the book's list request is expected to be pending once
 * 1000 ms have passed.
 */
async function openBook(app: TestApp, rows: unknown[] = []) {
  const book = await app.open<typeof MyAddress>(BOOK)
  await vi.advanceTimersByTimeAsync(1000)
  await app.answer(`${FILL}list`, { status: 'true', data: rows })
  return book
}

/**
 * Fills the three typed inputs only. The street and coordinates come from the picked place, so a
 * form filled by this alone is still incomplete.
 */
function fill(page: { bindInput(f: 'userName' | 'userPhone' | 'userArea', t: string): void }) {
  page.bindInput('userName', '李')
  page.bindInput('userPhone', '13900139000')
  page.bindInput('userArea', 'A座6楼305')
}

describe('address book', () => {
  it('lists the shown addresses and opens the edit form of a row', async () => {
    const app = createTestApp({ storage: MEMBER })
    const book = await openBook(app, [
      { id: 'AR1', userName: '李', userPhone: '139', userArea: 'A座6楼305', userStreet: '天河路100号[天河花园]' },
    ])
    // The displayed address drops the bracketed place title from the street and appends the area:
    // "天河路100号[天河花园]" with "A座6楼305" gives "天河路100号A座6楼305".
    expect(book.data.list.map((r) => r.shown)).toEqual(['天河路100号A座6楼305'])
    book.openEdit('AR1')
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/editAddress/editAddress')
    expect(app.pendingRequest(`${FILL}edit`).fields).toEqual({ areaID: 'AR1', idCode: 'ID-1', cookTime: 'CK-1' })
  })

  // No member record is stored here, and no list request is answered: the message, the empty list
  // and the ended loading state must come about without a reply.
  it('without the login state: "请退出重新登录" for 3000 ms and an empty list', async () => {
    const app = createTestApp()
    const book = await app.open<typeof MyAddress>(BOOK)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.mem.toasts).toEqual([{ title: '请退出重新登录', duration: 3000, icon: 'none' }])
    expect(book.data.list).toEqual([])
    expect(app.mem.uiStore.get().loading).toBeFalsy()
  })
})

describe('new address', () => {
  it('without a picked place nothing is sent, even with every input filled', async () => {
    const app = createTestApp({ storage: MEMBER })
    const form = await app.open<typeof NewAddress>('pages/newAddress/newAddress?parm=my')
    fill(form)
    form.savenewAddress()
    expect(app.mem.toasts).toEqual([{ title: '请填写收货信息', duration: 3000, icon: 'none' }])
    expect(app.mem.pending()).toHaveLength(0)
  })

  // Covers the whole path of a new address: pick, save, return to the book, reload of the list.
  it('saves the picked place once, even on a double tap, and the book lists it on return', async () => {
    const app = createTestApp({ storage: MEMBER })
    await openBook(app)
    const form = await app.open<typeof NewAddress>('pages/newAddress/newAddress?parm=my')
    globalData.userNewAddress = { ...PLACE }
    // Called by hand because the place was set after the form had opened; this hook is where the
    // form picks it up.
    form.onShow?.()
    fill(form)
    form.savenewAddress()
    form.savenewAddress()
    // Comparing the whole filtered array with a single entry also proves that the second tap sent
    // nothing. Street and place title go out as separate fields here, unlike in the edit form's
    // update.
    const saves = app.mem.pending().filter((r) => r.path.endsWith(`${FILL}save`))
    expect(saves.map((r) => r.fields)).toEqual([
      {
        userName: '李',
        userPhone: '13900139000',
        userArea: 'A座6楼305',
        userStreet: '天河路100号',
        areaName: '天河花园',
        lng: '113.33',
        lat: '23.13',
        idCode: 'ID-1',
        cookTime: 'CK-1',
      },
    ])
    await app.answer(`${FILL}save`, { status: 'true', msg: '保存成功' })
    expect(app.mem.toasts.at(-1)).toEqual({ title: '保存成功', duration: 3000, icon: 'none' })
    expect(app.stack()).toEqual([BOOK])
    // The used place is emptied from the shared state after a successful save.
    expect(globalData.userNewAddress).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.pendingRequest(`${FILL}list`)).toBeTruthy()
  })

  it('a save answered after the member went back leaves the address book open and says nothing over it', async () => {
    const app = createTestApp({ storage: MEMBER })
    // A page below the book makes a surplus step back visible: if the late reply went back again,
    // the stack would hold only the logs page.
    await app.open('pages/logs/logs')
    await openBook(app)
    const form = await app.open<typeof NewAddress>('pages/newAddress/newAddress?parm=my')
    globalData.userNewAddress = { ...PLACE }
    form.onShow?.()
    fill(form)
    form.savenewAddress()
    await app.router.back(1)
    await app.answer(`${FILL}save`, { status: 'true', msg: '保存成功' })
    expect(app.mem.toasts.map((t) => t.title)).not.toContain('保存成功')
    expect(app.stack()).toEqual(['pages/logs/logs', BOOK])
  })

  // A refusal must release the guard against double taps, otherwise the second save would send
  // nothing.
  it('a refused save keeps the form and can be sent again', async () => {
    const app = createTestApp({ storage: MEMBER })
    await openBook(app)
    const form = await app.open<typeof NewAddress>('pages/newAddress/newAddress?parm=sel')
    globalData.userNewAddress = { ...PLACE }
    form.onShow?.()
    fill(form)
    form.savenewAddress()
    await app.answer(`${FILL}save`, { status: 'false', msg: '手机号码有误' })
    expect(app.stack().at(-1)).toBe('pages/newAddress/newAddress')
    expect(app.mem.toasts.at(-1)).toEqual({ title: '手机号码有误', duration: 3000, icon: 'none' })
    form.savenewAddress()
    expect(app.pendingRequest(`${FILL}save`)).toBeTruthy()
  })

  it('opens the place search with what was typed', async () => {
    const app = createTestApp({ storage: MEMBER })
    const form = await app.open<typeof NewAddress>('pages/newAddress/newAddress?parm=my')
    // The blank, "&" and "=" have a meaning in a query string, so the name arrives whole only if
    // it is encoded on the way out and decoded on arrival.
    form.bindInput('userName', '李 &=')
    form.openAddress()
    await app.settle()
    expect(app.top().route).toBe('pages/searchAddress/searchAddress')
    expect(app.top().options).toEqual({ userName: '李 &=', userPhone: '', userArea: '' })
  })
})

describe('edit address', () => {
  // Opens the form on top of the book, so that a later step back has the book to land on, and
  // answers the load with a complete address.
  async function openEdit(app: TestApp) {
    await openBook(app)
    const form = await app.open<typeof EditAddress>('pages/editAddress/editAddress?parm=AR1')
    await app.answer(`${FILL}edit`, {
      status: 'true',
      data: { id: 'AR1', userName: '李', userPhone: '139', userArea: 'A座', userStreet: 's', areaName: '旧花园' },
    })
    return form
  }

  it('loads the address; saving without picking a place again is refused', async () => {
    const app = createTestApp({ storage: MEMBER })
    const form = await openEdit(app)
    // The comparison covers the form's entire data: `newAddress` takes the reply's `areaName`, and
    // the loaded street is not kept.
    expect(form.data).toEqual({
      userName: '李',
      userPhone: '139',
      userArea: 'A座',
      newAddress: '旧花园',
      areaID: 'AR1',
    })
    form.bindInput('userPhone', '13800138000')
    form.saveAddress()
    // A loaded place name does not count as a picked place, so the save stops before any request.
    expect(app.mem.toasts.at(-1)?.title).toBe('请填写收货信息')
    expect(app.mem.pending()).toHaveLength(0)
  })

  // Each row holds the case name, the reply and the expected message. The second reply reports
  // success but carries no address and an empty message, so the form has to supply its own text.
  it.each([
    ['refused', { status: 'false', msg: '地址不存在' }, '地址不存在'],
    ['"true" without the address', { status: 'true', msg: '' }, '数据异常'],
  ])('a %s load says so and leaves the form empty', async (_, reply, msg) => {
    const app = createTestApp({ storage: MEMBER })
    const form = await app.open<typeof EditAddress>('pages/editAddress/editAddress?parm=AR1')
    expect(app.mem.uiStore.get().loading).toMatchObject({ title: '加载中' })
    await app.answer(`${FILL}edit`, reply)
    expect(app.mem.toasts).toEqual([{ title: msg, duration: 3000, icon: 'none' }])
    expect(app.mem.uiStore.get().loading).toBeFalsy()
    expect(form.data.areaID).toBe('')
  })

  it('saves with the place title in brackets after the street', async () => {
    const app = createTestApp({ storage: MEMBER })
    const form = await openEdit(app)
    globalData.userNewAddress = { ...PLACE }
    // The title is set directly instead of through the show hook, so this test covers only how the
    // update is put together: "天河路100号" and "天河花园" become "天河路100号[天河花园]".
    form.setData({ newAddress: PLACE.title })
    form.saveAddress()
    expect(app.pendingRequest(`${FILL}update`).fields).toMatchObject({
      areaID: 'AR1',
      userStreet: '天河路100号[天河花园]',
      areaName: '天河花园',
      lng: '113.33',
      lat: '23.13',
    })
  })

  it('deletes at once without a dialog and goes back to the book', async () => {
    const app = createTestApp({ storage: MEMBER })
    const form = await openEdit(app)
    form.delAddress()
    expect(app.mem.uiStore.get().modal).toBeFalsy()
    expect(app.pendingRequest(`${FILL}del`).fields).toEqual({ areaID: 'AR1', idCode: 'ID-1', cookTime: 'CK-1' })
    await app.answer(`${FILL}del`, { status: 'true', msg: '删除成功' })
    expect(app.mem.toasts.at(-1)).toEqual({ title: '删除成功', duration: 3000, icon: 'none' })
    expect(app.stack()).toEqual([BOOK])
    await vi.advanceTimersByTimeAsync(1000)
    // The list comes back without AR1, so the book must show the reloaded rows rather than those
    // it held before.
    await app.answer(`${FILL}list`, { status: 'true', data: [{ id: 'AR2', userName: '王', userStreet: '新港路8号' }] })
    expect(app.top<typeof MyAddress>().data.list.map((r) => r.id)).toEqual(['AR2'])
  })

  it('a lost network on delete gives up with "网络异常" and frees the button', async () => {
    const app = createTestApp({ storage: MEMBER })
    const form = await openEdit(app)
    form.delAddress()
    // Each failure is followed by another attempt until the request gives up; after four failures
    // the message must be there, and the delete must be possible again.
    for (let i = 0; i < 4; i++) await app.fail(`${FILL}del`)
    expect(app.mem.toasts.at(-1)).toEqual({ title: '网络异常', duration: 3000, icon: 'none' })
    form.delAddress()
    expect(app.pendingRequest(`${FILL}del`)).toBeTruthy()
  })
})
