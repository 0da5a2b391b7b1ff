/*
 * Walks a logged-in member through the coupon screens in one browser session: taking a store
 * coupon in the centre, finding it in the member's own list and opening its QR code. The steps
 * build on one another, so the coupon taken early on is the one looked up later. What the screens
 * show is compared with the server state once, right after the taking. The collected page errors
 * are checked last, so that they cover the whole road.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeAsMember, openSession, screen, type Session } from './support'

/**
 * Here the variable is just a switch: when it is set, the pictures go to fixed paths under
 * e2e/artifacts.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('coupons', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('takes a coupon in the centre, finds it among my coupons and shows its QR code', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)

    await home.getByTestId('home-tile-coupon').click()
    const centre = screen(page, 'pages/coupon/coupon')
    const offers = centre.getByTestId('coupon-offer')
    await expect.poll(() => offers.count(), { timeout: 10000 }).toBe(4)
    expect(await offers.first().getByTestId('coupon-value').textContent()).toBe('￥10.0')

    await centre.getByRole('tab', { name: '门店优惠券' }).click()
    // Locators are resolved anew on use, so `offers` now counts the rows of the chosen tab.
    // Waiting for 2 also makes sure that the 4 offers of the former tab are gone before one is
    // picked.
    await expect.poll(() => offers.count(), { timeout: 10000 }).toBe(2)
    const store95 = offers.filter({ hasText: '门店95折券' })
    expect(await store95.getByTestId('coupon-value').textContent()).toBe('折9.5')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/coupon-centre.png' })
    await store95.click()
    await expect.poll(() => page.getByText('领取成功').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const taken = s.server.api.state.coupons.get(userID) ?? []
    expect(taken.filter((c) => c.event_id === 'EVPOS0002')).toHaveLength(1)

    await centre.getByRole('button', { name: '查看我的优惠券' }).click()
    const mine = screen(page, 'pages/coupon/mycoupon')
    const rows = mine.getByTestId('my-coupon')
    const row = rows.filter({ hasText: '门店95折券' })
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/my-coupons.png' })

    await mine.getByRole('tab', { name: '已使用' }).click()
    // The two grey rows are awaited first; otherwise the click on the first row could still hit an
    // unused coupon of the former tab.
    await expect.poll(() => mine.locator('.cp-row-grey').count(), { timeout: 10000 }).toBe(2)
    await rows.first().click()
    await expect.poll(() => page.getByText('该券已使用').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await mine.getByRole('tab', { name: '未使用' }).click()
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)

    await row.click()
    const detail = screen(page, 'pages/coupon/discoupon')
    await detail.getByTestId('coupon-qr').waitFor({ state: 'visible', timeout: 10000 })
    const code = (await detail.getByTestId('coupon-code').textContent()) ?? ''
    // At least seven digits must follow "CN": `\d+` needs one and `\d{6}` the last six.
    // "CN1234567" matches, "CN123456" does not.
    expect(code).toMatch(/^CN\d+\d{6}$/)
    expect(await detail.getByTestId('coupon-qr').getAttribute('aria-label')).toBe(code)
    expect(await detail.textContent()).toContain('门店95折券')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/coupon-detail.png' })
    await detail.getByRole('button', { name: '点击刷新二维码' }).click()
    // The old code stays on screen until the new one arrives, hence a poll for a text that differs
    // from the one read before the tap.
    await expect.poll(() => detail.getByTestId('coupon-code').textContent(), { timeout: 10000 }).not.toBe(code)

    // Back on my coupons the list starts again on its first tab.
    await page.goBack()
    await detail.waitFor({ state: 'detached', timeout: 10000 })
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => mine.getByRole('tab', { selected: true }).textContent()).toBe('未使用')
    // The centre lies below: "去领券" goes back to it.
    await mine.getByRole('button', { name: '去领券' }).click()
    await mine.waitFor({ state: 'detached', timeout: 10000 })
    await expect.poll(() => centre.isVisible()).toBe(true)
    expect(s.errors).toEqual([])
  })
})
