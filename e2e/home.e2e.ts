/*
 * Checks the home screen first without a login and then as a member, in one session. The first
 * test loads the page, closes the advertisement and reloads to see that it stays away. The second
 * has no `goto` of its own: it carries on with the page the first one left, logs in and reloads.
 * The tests therefore need to run in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CART_PUSH, homeDataTaken, loginAsMember, openSession, repliesTaken, screen, type Session } from './support'

/**
 * Handed to `evaluate`, so it runs in the browser and must not use anything else from this module.
 * A failed picture is `complete` too, but has a natural width of 0.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0

describe('home', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it("shows the store's banners, icons and floors with pictures, and the advertisement once", async () => {
    const { page } = s
    // A position was obtained on an earlier run: no location prompt.
    await page.addInitScript(() => localStorage.setItem('zorla:setAuthLbs', JSON.stringify('Y')))
    // The init script runs again on later loads of this page, so the reloads below and in the next
    // test start with the flag set as well.
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toBe('Kessuro广州天河店欢迎您')

    const adver = home.getByTestId('home-adver')
    await adver.waitFor({ state: 'visible' })
    await expect.poll(() => adver.locator('img').first().evaluate(loaded)).toBe(true)
    await page.screenshot({ path: 'e2e/artifacts/home-adver.png' })
    await adver.getByRole('button', { name: '关闭' }).click()
    await adver.waitFor({ state: 'detached' })

    const banners = home.getByTestId('home-banner').locator('img')
    expect(await banners.count()).toBeGreaterThanOrEqual(4)
    await expect.poll(() => banners.first().evaluate(loaded)).toBe(true)
    const icons = home.getByTestId('home-nav-icon')
    expect(await icons.count()).toBe(10)
    await expect.poll(() => icons.first().locator('img').evaluate(loaded)).toBe(true)
    expect(await home.getByTestId('home-floor').count()).toBe(3)
    const floorPic = home.getByTestId('home-floor').first().locator('img').first()
    await expect.poll(() => floorPic.evaluate(loaded)).toBe(true)
    await expect.poll(() => home.getByTestId('home-tile-scan').locator('img').evaluate(loaded)).toBe(true)
    await page.screenshot({ path: 'e2e/artifacts/home.png' })
    const body = home.locator('.zr-body')
    await body.evaluate((el) => el.scrollTo(0, 1300))
    await page.screenshot({ path: 'e2e/artifacts/home-floors.png' })
    // Scrolling to the full height is clamped by the browser to the lowest possible position.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: 'e2e/artifacts/home-picks.png' })

    // A new run on the same installation: the picture was shown before.
    await page.reload()
    await expect
      .poll(() => home.getByTestId('home-shop-name').textContent(), { timeout: 15000 })
      .toBe('Kessuro广州天河店欢迎您')
    // The advertisement would come with the data reply: judged once that is in.
    await homeDataTaken(home)
    // A count of 0 would also be met by a screen that has drawn nothing yet, so a floor has to be
    // visible before the advertisement is counted.
    await home.getByTestId('home-floor').first().waitFor({ state: 'visible' })
    expect(await home.getByTestId('home-adver').count()).toBe(0)
    expect(s.errors).toEqual([])
  })

  it('a member adds goods from a floor and the badge counts them', async () => {
    const { page } = s
    await loginAsMember(s)
    await page.reload()
    const home = screen(page, 'pages/home/home')
    const add = home.getByTestId('home-floor').first().getByTestId('goods-add').first()
    await add.waitFor({ state: 'visible', timeout: 15000 })
    // Home reads the cart's count as it shows; that reply, come after the add's, would set the badge back.
    await repliesTaken(page, CART_PUSH)
    // Both taps go to the same goods, so the badge has to count pieces and not different goods: 1,
    // then 2. Waiting for the 1 before the second tap keeps the two adds apart.
    await add.click()
    await expect.poll(() => home.getByTestId('tab-badge').textContent(), { timeout: 5000 }).toBe('1')
    await add.click()
    await expect.poll(() => home.getByTestId('tab-badge').textContent(), { timeout: 5000 }).toBe('2')
  })
})
