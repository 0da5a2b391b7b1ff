/*
 * Changes the current store in two ways, by a row of the store list and by the recommendation for
 * a searched place, and checks what home shows afterwards. Both cases share one session and one
 * server, and their order matters: the first logs a member in and leaves home on the second store,
 * which is where the second begins without loading the page again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dismissHomeDialogs, loginAsMember, openSession, screen, type Session } from './support'

describe('store choice', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('takes another store from the store list and shows it on home with its home data', async () => {
    const { page } = s
    await page.goto(s.base)
    // The login is written to localStorage, which belongs to the page's origin, so the app has to
    // be loaded first. The reload then starts it again with those values in place.
    await loginAsMember(s)
    await page.reload()
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(home)
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toContain('Kessuro广州天河店')

    await home.getByTestId('home-selshop').click()
    const choice = screen(page, 'pages/resetshopAddress/resetshopAddress')
    await choice.waitFor({ state: 'visible' })
    await expect.poll(() => page.getByTestId('loading').count()).toBe(0)
    await page.screenshot({ path: 'e2e/artifacts/stores-choice.png' })
    await choice.getByTestId('open-shop-list').click()

    const list = screen(page, 'pages/selShop/selShop')
    await list.waitFor({ state: 'visible' })
    const rows = list.getByTestId('shop-row')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(4)
    // Rows count from 0, so nth(1) is the second of the four. The exact match covers the store
    // name and telephone text run together, as textContent puts nothing between elements.
    await expect.poll(() => rows.nth(1).textContent()).toBe('Kessuro广州海珠店客服电话:020-38880002')
    await expect.poll(() => page.getByTestId('loading').count()).toBe(0)
    await page.screenshot({ path: 'e2e/artifacts/stores-list.png' })
    await rows.nth(1).click()

    // One tap on a row closes two screens, the list and the choice screen it was opened from.
    await list.waitFor({ state: 'detached' })
    await choice.waitFor({ state: 'detached' })
    await home.waitFor({ state: 'visible' })
    // A change of store makes home ask for its data again, and that reply can raise the dialogs a
    // second time.
    await dismissHomeDialogs(home)
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toBe('Kessuro广州海珠店欢迎您')
    // The sections are the new store's own: its banners carry its store code.
    const banner = home.getByTestId('home-banner').locator('img').first()
    await expect.poll(() => banner.getAttribute('src'), { timeout: 5000 }).toContain('banner_1002_')
    await page.screenshot({ path: 'e2e/artifacts/stores-home.png' })
    expect(s.errors).toEqual([])
  })

  it('takes the store recommended for a searched place and shows it on home', async () => {
    const { page } = s
    // The case before left home on the second store, its data in.
    const home = screen(page, 'pages/home/home')
    await dismissHomeDialogs(home)
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toBe('Kessuro广州海珠店欢迎您')
    await home.getByTestId('home-selshop').click()
    const choice = screen(page, 'pages/resetshopAddress/resetshopAddress')
    await choice.waitFor({ state: 'visible' })
    await choice.getByTestId('search-input').fill('白云花园1')
    await choice.getByTestId('search-button').click()
    const places = choice.getByTestId('place-row')
    await expect.poll(() => places.first().textContent(), { timeout: 5000 }).toContain('白云花园1')
    await places.first().click()

    const tip = choice.getByTestId('shop-tip')
    await expect.poll(() => tip.textContent(), { timeout: 5000 }).toContain('为您推荐Zorla Kessuro广州白云店')
    await page.screenshot({ path: 'e2e/artifacts/stores-recommend.png' })
    await choice.getByTestId('shop-tip-take').click()

    // The store list was not opened this time, so only the choice screen has to go.
    await choice.waitFor({ state: 'detached' })
    await dismissHomeDialogs(home)
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toBe('Kessuro广州白云店欢迎您')
    expect(s.errors).toEqual([])
  })
})
