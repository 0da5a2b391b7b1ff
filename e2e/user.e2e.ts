/*
 * Follows a member from home to the member screen and out again by logging out. The test writes
 * the login and the member's data into local storage, reloads so that the app starts with them,
 * and compares the name, number and counters shown with what the server holds. It ends by looking
 * at which stored values outlive the logout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { dismissHomeDialogs, loginAsMember, openSession, screen, type Session } from './support'

describe('member centre road', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('a member opens "我的" from home, reads name and counters, and logs out', async () => {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    const { userID } = await loginAsMember(s)
    // This is the server's own record, so the picture set on it below also changes what the server
    // holds for this member.
    const member = s.server.api.state.members.get(userID)!
    member.userPic = `${s.base}tempImg/myinfo.png`
    // Runs after `loginAsMember`, whose shorter `userData` it overwrites, and before the reload
    // that lets the app read it. The level is put in only so that its absence from the header can
    // be checked.
    await page.evaluate((m) => localStorage.setItem('zorla:userData', JSON.stringify(m)), {
      userID,
      userName: member.userName,
      userPic: member.userPic,
      userLever: '金卡会员',
    })
    await page.reload()
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(home)

    // The bottom bar looks the same on every screen that draws it.
    const tabLook = (tab: Locator) =>
      tab.evaluate((b) => [getComputedStyle(b).fontSize, getComputedStyle(b).color].join(' '))
    // Font size and colour of home's tab are kept as one string, to be compared with the same tab
    // on the member screen.
    const catTab = await tabLook(home.getByTestId('tab-cat'))
    await home.getByTestId('tab-mine').click()
    const user = screen(page, 'pages/user/user')
    await user.waitFor({ state: 'visible', timeout: 8000 })
    expect(await tabLook(user.getByTestId('tab-cat'))).toBe(catTab)
    await expect.poll(() => user.getByTestId('user-name').textContent()).toContain(member.userName)
    await expect.poll(() => user.getByTestId('user-head').textContent()).toContain(userID)
    // A stored member level is not part of the header.
    expect(await user.getByTestId('user-head').textContent()).not.toContain('金卡会员')
    // Number and label are joined in the text, so this reads as 2 coupons; likewise 0 in the cart
    // and 120 points below.
    await expect.poll(() => user.getByTestId('user-count-coupon').textContent(), { timeout: 5000 }).toBe('2优惠券')
    await expect.poll(() => user.getByTestId('user-count-car').textContent()).toBe('0购物车')
    await expect.poll(() => user.getByTestId('user-count-point').textContent(), { timeout: 5000 }).toBe('120积分')
    await expect.poll(() => user.getByText('ZorlaKessuro Android版 V2.3.7').count()).toBe(1)
    await page.screenshot({ path: 'e2e/artifacts/user.png' })

    await user.getByText('退出登录').click()
    await home.waitFor({ state: 'visible', timeout: 8000 })
    await user.waitFor({ state: 'detached' })
    const stored = await page.evaluate(() =>
      ['idCode', 'cookTime', 'isLogin', 'userData'].map((k) => localStorage.getItem(`zorla:${k}`) !== null),
    )
    // The order follows the key list above: the three login values are removed, while `userData`
    // stays stored after the logout.
    expect(stored).toEqual([false, false, false, true])
    expect(s.errors).toEqual([])
  })
})
