/*
 * Takes a guest from the home screen into registration, once as a consumer up to the logged-in
 * member centre and once as a business up to the founding date picker. Both tests start with
 * newcomer() on a session of their own, and the tab chosen on the toreg screen decides which form
 * follows. What a person would read from a picture or a text message is taken from the server's
 * state and configuration instead. The consumer test ends by comparing the browser's stored login
 * with the one the server issued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dismissHomeDialogs, fitSmsCode, openSession, screen, type Session } from './support'

/**
 * Governs the date picker's screenshot alone; the consumer test writes its pictures on every run.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('guest to member by registration', () => {
  let s: Session
  beforeEach(async () => {
    s = await openSession()
    fitSmsCode(s)
  })
  afterEach(async () => {
    await s.close()
  })

  /** A newcomer taps "我的" on home and, sent to the chooser, asks to register. */
  async function newcomer() {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 20000 })
    await dismissHomeDialogs(home)
    await home.getByTestId('tab-mine').click()
    const reg = screen(page, 'pages/reg/reg')
    await reg.waitFor({ state: 'visible', timeout: 10000 })
    // Returns right after the click without waiting for the next screen, so the caller has to wait
    // for it, either outright or through its next click.
    await reg.getByTestId('reg-new').click()
  }

  it('"我的" sends a newcomer to the chooser; the registration road ends logged in on the member centre', async () => {
    const { page } = s
    await newcomer()

    const toreg = screen(page, 'pages/toreg/toreg')
    await toreg.waitFor({ state: 'visible' })
    await expect.poll(() => toreg.getByTestId('toreg-text').textContent()).toMatch(/^如您是经营者/)
    // The screen opens on the business text. This switch to the consumer tab is what leads to
    // reguser later; the business test leaves the tab alone and reaches regcomp.
    await toreg.getByTestId('toreg-tab-1').click()
    await expect.poll(() => toreg.getByTestId('toreg-text').textContent()).toMatch(/^如您是个人消费者/)
    await page.screenshot({ path: 'e2e/artifacts/toreg.png' })
    await toreg.getByTestId('toreg-next').click()

    const regsay = screen(page, 'pages/regsay/regsay')
    await regsay.waitFor({ state: 'visible' })
    // Pressed without the tick on purpose: the guest gets the message and stays on this screen.
    await regsay.getByTestId('regsay-submit').click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('请先阅读,并同意《Kessuro会员协议》')

    // The agreement text, from the server, and back with the tick kept.
    await regsay.getByTestId('regsay-tick').click()
    await regsay.getByTestId('regsay-link').click()
    const agree = screen(page, 'pages/regagree/regagree')
    await agree.waitFor({ state: 'visible' })
    await expect.poll(() => agree.getByTestId('regagree-text').textContent(), { timeout: 8000 }).toContain('会员资格')
    // Line breaks present as elements show that the text was drawn as HTML and not as escaped
    // characters.
    expect(await agree.getByTestId('regagree-text').locator('br').count()).toBeGreaterThan(0)
    await page.screenshot({ path: 'e2e/artifacts/regagree.png' })
    await agree.getByRole('button', { name: '返回' }).click()
    await regsay.waitFor({ state: 'visible' })
    expect(await regsay.getByTestId('regsay-tick').getAttribute('aria-checked')).toBe('true')
    await page.screenshot({ path: 'e2e/artifacts/regsay.png' })
    await regsay.getByTestId('regsay-submit').click()

    const form = screen(page, 'pages/reguser/reguser')
    await form.waitFor({ state: 'visible' })
    const picture = form.getByTestId('reguser-qrimg')
    // An image that failed to load also reports complete, so its width has to be above zero as
    // well.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    // The server files the code under the plain key, while the address carries it encoded: a
    // source ending in "/regqrimg/a%2Fb" gives "a/b".
    const key = decodeURIComponent((await picture.getAttribute('src'))!.split('/regqrimg/')[1])
    const pictureCode = s.server.api.state.pictureCodes.get(key)!

    await form.getByTestId('reguser-name').fill('李小明')
    await form.getByTestId('reguser-phone').fill('13700137000')
    await form.getByTestId('reguser-mapcode').fill(pictureCode)
    await form.getByTestId('reguser-send').click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('验证码已发送')
    // The number is part of the match, so this check comes straight after the sending, while 60 is
    // still shown.
    await expect.poll(() => form.getByTestId('reguser-send').textContent(), { timeout: 3000 }).toBe('重新发送(60)')
    // The button is already active at this point, before the phone code has been typed.
    await expect.poll(() => form.getByTestId('reguser-submit').getAttribute('class')).toContain('act')
    await form.getByTestId('reguser-phonecode').fill(s.server.api.config.fixedSmsCode)
    await page.screenshot({ path: 'e2e/artifacts/reguser.png' })
    await form.getByTestId('reguser-submit').click()

    // The guest was sent here for the member centre: the registration restarts there, logged in.
    const user = screen(page, 'pages/user/user')
    await user.waitFor({ state: 'visible', timeout: 10000 })
    // A single page element means that the registration screens are gone and only the member
    // centre is left.
    await expect.poll(() => page.locator('[data-testid^="page-"]').count()).toBe(1)
    await expect.poll(() => page.getByTestId('toast').textContent({ timeout: 1000 })).toBe('注册成功')
    await page.screenshot({ path: 'e2e/artifacts/reg-user.png' })
    // Runs inside the browser, where localStorage lives, and brings the four raw strings back to
    // the test.
    const stored = await page.evaluate(() => ({
      isLogin: localStorage.getItem('zorla:isLogin'),
      idCode: localStorage.getItem('zorla:idCode'),
      cookTime: localStorage.getItem('zorla:cookTime'),
      userData: localStorage.getItem('zorla:userData'),
    }))
    const member = [...s.server.api.state.members.values()].find((m) => m.mobile === '13700137000')!
    expect(member.userName).toBe('李小明')
    // A Map keeps the order of insertion, so the last value is the login added most recently, the
    // one this registration caused.
    const issued = [...s.server.api.state.logins.values()].at(-1)!
    expect(issued.userID).toBe(member.userID)
    // The stored value is itself JSON, and parsing it yields the text 'true', not a boolean.
    expect(JSON.parse(stored.isLogin!)).toBe('true')
    expect(JSON.parse(stored.idCode!)).toBe(issued.idCode)
    expect(JSON.parse(stored.cookTime!)).toBe(issued.cookTime)
    // Compares just these three fields; others in the stored record are ignored.
    expect(JSON.parse(stored.userData!)).toMatchObject({
      userID: member.userID,
      userName: '李小明',
      openid: member.openid,
    })
    expect(s.errors).toEqual([])
  })

  it("business registration: the founding date picker holds each wheel's chosen row in its middle", async () => {
    const { page } = s
    await newcomer()
    await screen(page, 'pages/toreg/toreg').getByTestId('toreg-next').click()
    const regsay = screen(page, 'pages/regsay/regsay')
    await regsay.getByTestId('regsay-tick').click()
    await regsay.getByTestId('regsay-submit').click()

    const form = screen(page, 'pages/regcomp/regcomp')
    await form.getByTestId('regcomp-calendar').click()
    const picker = form.getByTestId('regcomp-picker')
    await picker.waitFor({ state: 'visible' })
    const days = picker.getByTestId('regcomp-wheel-days')
    // Every month has a 28th, so the choice does not depend on the month the picker opens with.
    await days.getByRole('button', { name: '28日' }).click()
    await expect.poll(() => picker.getByTestId('regcomp-picker-date').textContent()).toMatch(/-28$/)

    // Each wheel comes to rest with its chosen row in the middle.
    for (const list of ['years', 'months', 'days']) {
      const wheel = picker.getByTestId(`regcomp-wheel-${list}`)
      // Distance in pixels between the middle of the chosen row and the middle of the wheel. A
      // wheel at 100 with height 200 and a row at 180 with height 40 both centre on 200, giving 0.
      // Both boxes are measured again on each call, because the wheel may still be moving.
      const offCentre = async () => {
        const box = (await wheel.boundingBox())!
        const on = (await wheel.locator('[aria-pressed="true"]').boundingBox())!
        return Math.abs(on.y + on.height / 2 - (box.y + box.height / 2))
      }
      // One pixel of slack allows for fractional positions, and the message names the wheel that
      // failed.
      await expect.poll(offCentre, { message: list }).toBeLessThanOrEqual(1)
    }
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/regcomp-date.png' })
    // The days after the chosen one show below it.
    const wheel = (await days.boundingBox())!
    const after = (await days.getByRole('button', { name: '29日' }).boundingBox())!
    // A box is reported even for a row the wheel cuts off, so the lower edges are compared to show
    // that the 29th is fully in view.
    expect(after.y + after.height).toBeLessThanOrEqual(wheel.y + wheel.height)
    expect(s.errors).toEqual([])
  })
})
