import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSession, screen, type Session } from './support'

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
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(() => home.getByTestId('home-shop-name').textContent()).toContain('Kessuro广州天河店')
    expect(await page.getByTestId('page-pages/startload/startload').count()).toBe(0)
    expect(s.errors).toEqual([])
  })
})
