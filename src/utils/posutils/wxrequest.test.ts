/*
 * Covers the scan-and-go cart arithmetic, the two login tests, and the step requests with their
 * replies. The cart cases are pure calls, while the others first create a test app whose storage
 * supplies the login values. In the request tests Http posts a step, the app then fails or answers
 * it by path, and the recorder screen and the toasts show what the handler did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '../../app/globalData'
import { installRouter } from '../../framework/nav'
import { createTestApp } from '../../test/harness'
import { cents, money, posCartOf } from './poscart'
import { Http, getUserParmToken, isLogin, posRequest, type PosScreen } from './wxrequest'

afterEach(() => installRouter(null))

const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true', userData: { userID: 'U1', userName: 'Li' } }
/**
 * The total also serves as unit price, price and part of the guid; `over` is spread last, so a
 * case can replace any of these.
 */
const line = (total: number | string, dsc: number | string, over: Record<string, unknown> = {}) => ({
  goods_guid: `G${total}`,
  goods_barcode: '690',
  goods_rowno: 1,
  goods_name: '水',
  goods_qty: 1,
  goods_unitprice: total,
  goods_units: '瓶',
  goods_price: total,
  goods_total: total,
  goods_dsctotal: dsc,
  ...over,
})

/** A screen that only records what the handlers write. */
function recorder(): PosScreen & { writes: Record<string, unknown>[] } {
  const writes: Record<string, unknown>[] = []
  return { writes, setData: (c) => void writes.push(c) }
}

describe('scan-and-go cart totals', () => {
  // In the drift row the cents are 10 + 20 + (70 - 30) = 70, shown as "0.70". In the text row the
  // empty discount counts as 0, giving 1999 - 99 + 1 = 1901.
  it.each([
    ['two lines', [line(10, 1), line(5.5, 0)], '14.50', '1.00', 'isSubmit', false],
    ['no lines', [], '0.00', '0.00', '', true],
    ['discounts as large as the totals', [line(3, 3), line(2.5, 2.5)], '0.00', '5.50', '', true],
    ['amounts that drift as floats', [line(0.1, 0), line(0.2, 0), line(0.7, 0.3)], '0.70', '0.30', 'isSubmit', false],
    ['amounts sent as text', [line('19.99', '0.99'), line('0.01', '')], '19.01', '0.99', 'isSubmit', false],
  ])('%s', (_name, lines, carTotal, carSub, isSubmit, isNullCar) => {
    expect(posCartOf(lines)).toMatchObject({ carTotal, carSub, isSubmit, isNullCar })
  })

  it('turns the shown amounts of each line into text with two decimals, keeping the line order', () => {
    // 1.005 * 100 falls just below 100.5 as a float; cutting it to 15 digits restores 100.5, which
    // rounds to 101 cents.
    const cart = posCartOf([line(1.005, 0, { goods_guid: 'B' }), line(12, 2, { goods_guid: 'A', goods_price: 10 })])
    expect(cart?.cargoods.map((l) => [l.goods_guid, l.goods_unitprice, l.goods_price])).toEqual([
      ['B', '1.01', '1.01'],
      ['A', '12.00', '10.00'],
    ])
  })

  it('reads no cart from a reply without a list', () => {
    expect(posCartOf(undefined)).toBeNull()
    // An object with index keys is not an array, so the result is null and not an empty cart,
    // which would wipe the shown lines.
    expect(posCartOf({ 0: line(1, 0) })).toBeNull()
  })

  // Math.round(-30.5) alone gives -30; rounding the absolute value and restoring the sign gives
  // -31.
  it.each([
    [2.675, 268, '2.68'],
    [-0.305, -31, '-0.31'],
    ['abc', 0, '0.00'],
  ])('rounds %s to %s cents', (v, c, text) => {
    expect(cents(v)).toBe(c)
    expect(money(v)).toBe(text)
  })
})

describe('scan-and-go login tests', () => {
  // One login value is enough for a true status, but isLogin also wants the member record, so the
  // first two rows differ; a record alone satisfies neither.
  it.each([
    [{ cookTime: 'CK-1' }, true, false],
    [{ idCode: 'ID-1', cookTime: 'CK-1' }, true, false],
    [MEMBER, true, true],
    [{ userData: { userID: 'U1' } }, false, false],
  ])('storage %o: values %s, logged in %s', (storage, status, loggedIn) => {
    createTestApp({ storage })
    expect(getUserParmToken().status).toBe(status)
    expect(isLogin()).toBe(loggedIn)
  })

  it('gives an empty idCode when only cookTime is stored', () => {
    createTestApp({ storage: { cookTime: 'CK-1' } })
    expect(getUserParmToken()).toEqual({ status: true, idCode: '', cookTime: 'CK-1', userData: '' })
  })
})

describe('step requests', () => {
  it('post to the scan-and-go server with the member number and the step as module; step3 has no module', () => {
    createTestApp({ storage: MEMBER, env: { VITE_POS_URL: 'http://pos.test' } })
    // Field values stay raw in the request, "&" and "=" included.
    expect(posRequest('step4', { goods_barcode: '690&x=1' })).toEqual({
      url: 'http://pos.test/zorlaPos/step4',
      method: 'POST',
      data: { userID: 'U1', idCode: 'ID-1', cookTime: 'CK-1', module: 'step4', goods_barcode: '690&x=1' },
    })
    expect(posRequest('step3').data).toEqual({ userID: 'U1', idCode: 'ID-1', cookTime: 'CK-1' })
  })

  it('a step that gets no reply is sent again while the shared counter allows, then "网络异常"', async () => {
    const app = createTestApp({ storage: MEMBER })
    const screen = recorder()
    let done = 0
    app.mem.ui.showLoading({ title: '加载中' })
    Http(posRequest('step8'), 'step8', screen, () => done++)
    // Four failures use up the first send and three resends; `done` must run once at the end, not
    // once per failure.
    for (let i = 0; i < 4; i++) await app.fail('zorlaPos/step8')
    const sent = app.mem.requests.filter((r) => r.path === 'zorlaPos/step8')
    expect(sent).toHaveLength(4)
    expect(new Set(sent.map((r) => JSON.stringify(r.fields))).size).toBe(1)
    expect(app.mem.toasts).toEqual([{ title: '网络异常', duration: 3000, icon: 'none' }])
    expect(globalData.loadCount).toBe(1)
    expect(app.mem.uiStore.get().loading).toBeNull()
    expect(done).toBe(1)
    expect(screen.writes).toEqual([])
  })

  // The cart handler looks for the list and ignores the status. Without a list it prefers the
  // reply's own message, and the unreadable step9 body ends in the general one.
  it('a step8 reply without a cart keeps the lines and says why', async () => {
    const app = createTestApp({ storage: MEMBER })
    const screen = recorder()
    Http(posRequest('step8'), 'step8', screen)
    await app.answer('zorlaPos/step8', { status: 'false', msg: '请先登录' })
    Http(posRequest('step9'), 'step9', screen)
    await app.pendingRequest('zorlaPos/step9').replyText('<html>')
    await app.settle()
    expect(screen.writes).toEqual([])
    expect(app.mem.toasts.map((t) => t.title)).toEqual(['请先登录', '数据异常'])
  })
})
