/*
 * Checks which requests the scan-to-buy screen sends, and in what order, for a member, a guest and
 * a holder of a cart id. Storage and, where needed, `globalData.poscarID` are set before the route
 * is opened, because the load step reads them at once. Replies are given by hand, and results are
 * read from page data, toasts and the page stack. Fake timers allow the delayed trip to the login
 * chooser to be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../app/globalData'
import { installRouter } from '../../../framework/nav'
import { createTestApp } from '../../../test/harness'
import type Scanhome from './scanhome'

type Page = typeof Scanhome

const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true', userData: { userID: 'U1', userName: 'Li' } }
const CODE = { coupon_no: 'EX1', coupon_name: '出场码', exp_date: '2027-12-31' }
const ROUTE = 'pages/pos/scanhome/scanhome'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  installRouter(null)
})

/**
 * Marks a request whose fields lack `module`, so a bare path in an expected list also proves that
 * the field was sent.
 */
const steps = (app: ReturnType<typeof createTestApp>) =>
  app.mem.requests.map((r) => `${r.path}${r.fields.module ? '' : ' (no module)'}`)

describe('scan-to-buy screen', () => {
  it('asks for a cart id on load, then step3 with the member number alone, and lists the exit codes', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<Page>(ROUTE)
    // step2 comes from onLoad and step13 from onShow; neither waits for the other's reply.
    expect(steps(app)).toEqual(['zorlaPos/step2', 'zorlaPos/step13'])
    await app.answer('zorlaPos/step2', { status: 'true', poscarID: 'PC1' })
    expect(globalData.poscarID).toBe('PC1')
    // toEqual compares the whole field set, so this also proves that step3 goes out without the
    // `module` field that step2 and step13 carry.
    expect(app.mem.lastRequest('zorlaPos/step3')?.fields).toEqual({ userID: 'U1', idCode: 'ID-1', cookTime: 'CK-1' })
    await app.answer('zorlaPos/step3', { status: 'true' })
    await app.answer('zorlaPos/step13', { status: 'true', couponData: [CODE] })
    expect(page.data.couponData).toEqual([CODE])
    expect(page.data.shopName).toBe(globalData.shopName)
    page.openPrint('EX1')
    await app.settle()
    expect(app.stack()).toEqual([ROUTE, 'pages/pos/printout/printout'])
    expect(app.top().options).toEqual({ couponno: 'EX1' })
  })

  it('a refused step2 stores nothing and sends no step3; a refused step13 shows its message', async () => {
    const app = createTestApp({ storage: MEMBER })
    await app.open<Page>(ROUTE)
    await app.answer('zorlaPos/step2', { status: 'false', msg: '门店未开通' })
    await app.answer('zorlaPos/step13', { status: 'false', msg: '查询失败' })
    expect(globalData.poscarID).toBe('')
    expect(steps(app)).toEqual(['zorlaPos/step2', 'zorlaPos/step13'])
    expect(app.mem.toasts).toEqual([{ title: '查询失败', duration: 3000, icon: 'none' }])
  })

  it('with a cart id already held asks for none; without login values asks for none and says "请先登录"', async () => {
    const held = createTestApp({ storage: MEMBER })
    globalData.poscarID = 'PC1'
    await held.open<Page>(ROUTE)
    expect(steps(held)).toEqual(['zorlaPos/step13'])
    installRouter(null)
    // This app has to start with a blank poscarID: with PC1 still held, onLoad would return before
    // the login check and the toast would not come.
    const guest = createTestApp()
    await guest.open<Page>(ROUTE)
    expect(steps(guest)).toEqual(['zorlaPos/step13'])
    expect(guest.mem.toasts[0]).toEqual({ title: '请先登录', duration: 3000, icon: 'none' })
  })

  it('"开始扫码" opens the scanning cart for a member, and sends a guest to the login chooser a second later', async () => {
    const member = createTestApp({ storage: MEMBER })
    globalData.poscarID = 'PC1'
    ;(await member.open<Page>(ROUTE)).gotoScan()
    await member.settle()
    expect(member.stack()).toEqual([ROUTE, 'pages/pos/scanPage/scanPage'])
    installRouter(null)

    const guest = createTestApp({ storage: { cookTime: 'CK-1' } })
    const page = await guest.open<Page>(ROUTE)
    page.gotoScan()
    // The second tap cancels the first timer and starts its own, so the chooser is stacked once.
    // No fake time passes between the taps, so the wait still ends at 1000 ms.
    page.gotoScan()
    expect(guest.mem.toasts.at(-1)).toEqual({ title: '请先登录或注册会员', duration: 3000, icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(guest.stack()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await guest.settle()
    expect(guest.stack()).toEqual([ROUTE, 'pages/reg/reg'])
  })

  it('an exit code without a number opens nothing; the tiles open the coupon screens', async () => {
    const app = createTestApp({ storage: MEMBER })
    globalData.poscarID = 'PC1'
    const page = await app.open<Page>(ROUTE)
    // An empty number must leave the stack alone; the final check proves it, with the coupon
    // screen directly above this one.
    page.openPrint('')
    page.toggleTech()
    expect(page.data.isShowTech).toBe(true)
    page.gotoMyCoupon()
    await app.settle()
    expect(app.stack()).toEqual([ROUTE, 'pages/coupon/mycoupon'])
  })
})
