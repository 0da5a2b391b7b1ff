/*
 * Takes a guest from adding goods, through the login chooser, to an SMS login, and checks both
 * where the app lands and what it stored. The two codes a person would read from a picture and a
 * phone are taken straight from the server's state and config through the session. The road passes
 * the chooser twice, first from the add button and then from the cart entry, and the second visit
 * decides that the login ends on the cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fitSmsCode, openSession, screen, type Session } from './support'

describe('guest to member by SMS login', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
    fitSmsCode(s)
  })
  afterAll(async () => {
    await s.close()
  })

  it('a guest who adds goods is sent to the login chooser, logs in by SMS and lands where gotoPage says', async () => {
    const { page } = s
    await page.goto(s.base)
    const tab = screen(page, 'pages/home/home').getByTestId('tab-cat')
    await tab.waitFor({ state: 'visible', timeout: 20000 })
    // Home's launch advertisement may lie over the bar: the tap goes to the entry itself.
    await tab.dispatchEvent('click')
    const cat = screen(page, 'pages/cat/cat')
    const add = cat.getByTestId('goods-add').first()
    await add.waitFor({ state: 'visible', timeout: 15000 })

    // The add button of a guest: the message, then the login chooser.
    await add.click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('请注册或登录会员')
    const reg = screen(page, 'pages/reg/reg')
    await reg.waitFor({ state: 'visible', timeout: 5000 })
    // A single refused add must open the chooser exactly once, not stack it.
    expect(await page.getByTestId('page-pages/reg/reg').count()).toBe(1)
    await page.screenshot({ path: 'e2e/artifacts/reg.png' })

    // Back on the category screen, the cart entry asks the server, which sends a newcomer to the chooser for "car".
    await reg.getByRole('button', { name: '返回' }).click()
    await cat.waitFor({ state: 'visible' })
    await cat.getByTestId('tab-car').click()
    await reg.waitFor({ state: 'visible', timeout: 10000 })
    await reg.getByTestId('reg-sms').click()

    const login = screen(page, 'pages/checkLog/checkLog')
    await login.waitFor({ state: 'visible' })
    const picture = login.getByTestId('checklog-qrimg')
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    // The picture's address carries its key, URL-encoded, after "/regqrimg/": an ending of "a%2Bb"
    // gives the key "a+b". The server files the expected code under that key, so the picture has
    // to be showing before its address is read.
    const key = decodeURIComponent((await picture.getAttribute('src'))!.split('/regqrimg/')[1])
    const pictureCode = s.server.api.state.pictureCodes.get(key)!
    expect(pictureCode).toMatch(/^\w{4}$/)

    await login.getByTestId('checklog-phone').fill('13800138000')
    // Typed in lower case on purpose: whenever the code holds capitals, the message below appears
    // only if case is ignored.
    await login.getByTestId('checklog-mapcode').fill(pictureCode.toLowerCase())
    await login.getByTestId('checklog-send').click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('验证码已发送')
    // The text has to be caught while the countdown still stands at 60, hence the short wait.
    await expect.poll(() => login.getByTestId('checklog-send').textContent(), { timeout: 3000 }).toBe('重新发送(60)')
    await login.getByTestId('checklog-phonecode').fill(s.server.api.config.fixedSmsCode)
    await page.screenshot({ path: 'e2e/artifacts/checklog.png' })
    await login.getByTestId('checklog-login').click()

    await screen(page, 'pages/car/car').waitFor({ state: 'visible', timeout: 10000 })
    // One page element means that the login replaced the screens behind it, so neither the chooser
    // nor the form remains underneath.
    expect(await page.locator('[data-testid^="page-"]').count()).toBe(1)
    const stored = await page.evaluate(() => ({
      isLogin: localStorage.getItem('zorla:isLogin'),
      idCode: localStorage.getItem('zorla:idCode'),
      cookTime: localStorage.getItem('zorla:cookTime'),
      userData: localStorage.getItem('zorla:userData'),
    }))
    // Values are stored as JSON, and this one is the string "true", not a boolean.
    expect(JSON.parse(stored.isLogin!)).toBe('true')
    // A Map keeps insertion order, so the last value is the login added most recently.
    const issued = [...s.server.api.state.logins.values()].at(-1)!
    expect(JSON.parse(stored.idCode!)).toBe(issued.idCode)
    expect(JSON.parse(stored.cookTime!)).toBe(issued.cookTime)
    expect(JSON.parse(stored.userData!)).toMatchObject({ userID: issued.userID, openid: expect.stringMatching(/^o/) })
    expect(s.errors).toEqual([])
  })
})
