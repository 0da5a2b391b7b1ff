/*
 * Covers the daily sign-in and what its stamps are good for. The first test signs in, spends the
 * stamps on a coupon and reads the ledger, checking the balance at each step: 4 at the start, 5
 * after the sign-in, 0 after the exchange. The second test takes the location permission away and
 * checks how the back key answers the dialog that follows. Both share one browser context, so
 * permissions set for one test hold in the next until they are changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeAsMember, openSession, screen, type Session } from './support'

/**
 * Screenshots are taken only when this variable is set; any non-empty text turns them on, and the
 * checks are the same either way.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('daily sign-in and stamps', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
    // Sign-in needs a position, as the second test shows. Granting it for the app's origin
    // beforehand keeps the browser from having to ask, and the coordinates below are what the page
    // then reads.
    await s.context.grantPermissions(['geolocation'], { origin: s.base })
    await s.context.setGeolocation({ latitude: 23.1291, longitude: 113.3276 })
  })
  afterAll(async () => {
    await s.close()
  })

  it('signs in online from the home tile, then exchanges stamps for a coupon that the ledger shows', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)
    const today = new Date().getDate()

    await home.getByTestId('home-tile-sign').click({ timeout: 15000 })
    const hub = screen(page, 'pages/point/info')
    const count = hub.getByTestId('hub-count')
    // The stand-in's new member has 4 stamps from a welcome gift and the two days before today.
    await expect.poll(() => count.textContent(), { timeout: 10000 }).toBe('我有印花4枚')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/signin-hub.png' })
    await hub.getByRole('button', { name: '线上签到' }).click()

    const sign = screen(page, 'pages/signIn/signIn')
    const days = sign.getByTestId('sign-day')
    // The shortest month has 28 days, so reaching that count shows that the calendar is drawn,
    // whatever the month.
    await expect.poll(() => days.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(28)
    // Cells are counted from 0 and days from 1: on the 15th, today's cell is index 14.
    const todayCell = days.nth(today - 1)
    expect(await todayCell.getAttribute('class')).toContain('sign-today')
    expect(await todayCell.locator('.sign-tick').count()).toBe(0)
    expect(await sign.getByTestId('sign-stamps').textContent()).toBe('可用印花：4枚')
    await sign.getByRole('button', { name: '立即签到' }).click()

    await sign.getByTestId('sign-push').waitFor({ state: 'visible', timeout: 10000 })
    await expect.poll(() => sign.getByTestId('sign-stamps').textContent()).toBe('可用印花：5枚')
    // The two days before today are already signed, so today's sign-in makes a run of three.
    expect(await sign.getByTestId('sign-days').textContent()).toBe('已连续签到3天')
    expect(await todayCell.locator('.sign-tick').count()).toBe(1)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/signin.png' })
    await sign.getByTestId('sign-push').getByRole('button', { name: '关闭' }).click()
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/signin-done.png', fullPage: true })
    await sign.getByRole('button', { name: '今日已签到，明天再来哦' }).click()
    // The button itself carries this text and accounts for one match; a second one shows that the
    // click also brought up a message.
    await expect.poll(() => page.getByText('今日已签到，明天再来哦').count()).toBeGreaterThan(1)

    await page.goBack()
    await sign.waitFor({ state: 'detached', timeout: 10000 })
    // Read after the return from the sign-in screen, so the hub must have refreshed its count from
    // 4 to 5.
    expect(await count.textContent()).toBe('我有印花5枚')

    await hub.getByRole('button', { name: /印花兑券/ }).click()
    const exchange = screen(page, 'pages/stamp/stampTocoupon')
    const offers = exchange.getByTestId('stamp-offer')
    await expect.poll(() => offers.count(), { timeout: 10000 }).toBe(4)
    // The number is taken from the accessible label, not from the drawn text.
    expect(await exchange.getByTestId('stamp-count').getAttribute('aria-label')).toBe('5')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/stamp-exchange.png' })
    await offers.first().getByRole('button', { name: '立即兑换' }).click()
    const dialog = exchange.getByTestId('stamp-dialog')
    await dialog.getByText('是否确认使用印花').waitFor({ timeout: 5000 })
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/stamp-dialog.png' })
    await dialog.getByRole('button', { name: '确认兑换' }).click()
    await dialog.getByText('恭喜您成功').waitFor({ timeout: 10000 })
    // The first offer costs 5 stamps, the whole balance, so 5 - 5 leaves 0.
    await expect.poll(() => exchange.getByTestId('stamp-count').getAttribute('aria-label')).toBe('0')
    await dialog.getByRole('button', { name: '继续兑换' }).click()
    await dialog.waitFor({ state: 'detached' })
    // The server's own record is checked as well as the screen; a member without coupons gives an
    // empty list, which fails the length check.
    const coupons = s.server.api.state.stampCoupons.get(userID) ?? []
    expect(coupons).toHaveLength(1)
    expect(coupons[0]).toMatchObject({ stamps: 5, couponType: '05' })

    await page.goBack()
    await exchange.waitFor({ state: 'detached', timeout: 10000 })
    expect(await count.textContent()).toBe('我有印花0枚')
    await hub.getByRole('button', { name: /我的印花/ }).click()
    const ledger = screen(page, 'pages/stamp/myStamp')
    const rows = ledger.getByTestId('ledger-row')
    // Five rows: the exchange, today's sign-in and three earlier entries, for the welcome gift and
    // the two days before. The newest comes first, so row 0 reads -5 and row 1 reads +1.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(5)
    expect(await rows.first().locator('.ledger-val').textContent()).toBe('-5')
    expect(await rows.nth(1).locator('.ledger-val').textContent()).toBe('+1')
    expect(await ledger.getByTestId('ledger-balance').textContent()).toBe('可用印花: 0')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/stamp-ledger.png' })
    expect(s.errors).toEqual([])
  })

  it('without a position, the back key answers the location dialog as its cancel: home, and no dialog left over', async () => {
    const { page } = s
    // Withdraws the permission that `beforeAll` granted to the shared context, so the sign-in
    // screen finds no position.
    await s.context.clearPermissions()
    const { home } = await homeAsMember(s)
    await home.getByTestId('home-tile-sign').click({ timeout: 15000 })
    const hub = screen(page, 'pages/point/info')
    await hub.getByRole('button', { name: '线上签到' }).click({ timeout: 10000 })
    const sign = screen(page, 'pages/signIn/signIn')
    const modal = page.getByTestId('modal')
    await modal.getByText('必须授权定位才能签到集印花').waitFor({ timeout: 10000 })

    // The dialog is open on top of the sign-in screen, so this one step back has to close both.
    await page.goBack()
    await modal.waitFor({ state: 'detached', timeout: 5000 })
    await sign.waitFor({ state: 'detached', timeout: 10000 })
    const stack = await page.locator('[data-testid^="page-"]').evaluateAll((e) => e.map((x) => x.dataset.testid))
    // Cancelling opens home as a new screen above the hub instead of going back to the first one,
    // so home stands in the stack twice.
    expect(stack).toEqual(['page-pages/home/home', 'page-pages/point/info', 'page-pages/home/home'])
  })
})
