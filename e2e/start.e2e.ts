/*
 * Drives the built app in Chromium from its first address through the logo to home, then into
 * search and back by the browser's history. One session serves both cases, so they must run in
 * order: the second never loads the page and starts from the home screen that the first left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dismissHomeDialogs, openSession, screen, type Session } from './support'

describe('start screen', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('shows the logo, then home with the store that the lookup names', async () => {
    const { page } = s
    await page.goto(s.base)
    const logo = screen(page, 'pages/startload/startload').locator('img')
    await logo.waitFor({ state: 'visible' })
    // Shown is not yet drawn: the picture may still be on its way.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toContain('Kessuro广州天河店')
    await screen(page, 'pages/startload/startload').waitFor({ state: 'detached' })
    expect(s.errors).toEqual([])
  })

  it("takes the browser's back (a phone's back key) as the back key: the top screen closes, the app stays", async () => {
    const { page } = s
    const home = screen(page, 'pages/home/home')
    // This waits for home's data reply as well as closing what it raised; a dialog coming up later
    // could cover the search box.
    await dismissHomeDialogs(home)
    await home.getByTestId('home-search').click()
    const search = screen(page, 'pages/search/search')
    await search.waitFor({ state: 'visible' })
    await page.goBack()
    await search.waitFor({ state: 'detached' })
    await home.waitFor({ state: 'visible' })
    expect(page.url()).toBe(s.base)
    // Again: the entry is put back each time.
    await home.getByTestId('home-search').click()
    await search.waitFor({ state: 'visible' })
    await page.goBack()
    await search.waitFor({ state: 'detached' })
    // The error list is never emptied, so this check reaches back over the first case too.
    expect(s.errors).toEqual([])
  })
})
