import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { heldRows, openSession, screen, type Session } from './support'

describe('category screen', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('opens from home, pages a sub-category and shows rows with pictures', async () => {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    const tab = home.getByTestId('tab-cat')
    await tab.waitFor({ state: 'visible', timeout: 20000 })
    // home's launch advertisement may lie over the bar; the tap goes to the entry itself
    await tab.dispatchEvent('click')
    const cat = screen(page, 'pages/cat/cat')
    await cat.waitFor({ state: 'visible' })
    await expect.poll(() => cat.getByTestId('cat-top').count(), { timeout: 10000 }).toBeGreaterThan(1)
    expect(await page.getByTestId('page-pages/home/home').count()).toBe(0)

    // the overlay of all top categories: a choice there closes it and highlights the strip's entry
    await cat.getByTestId('cat-lever').click()
    const overlay = cat.getByTestId('cat-overlay')
    await overlay.getByRole('button', { name: '生鲜果蔬' }).click()
    await expect.poll(() => overlay.count()).toBe(0)
    await expect
      .poll(() => cat.getByTestId('cat-top').filter({ hasText: '生鲜果蔬' }).getAttribute('aria-pressed'))
      .toBe('true')
    await expect.poll(() => cat.getByTestId('cat-name').textContent()).toBe('新鲜水果')
    const list = cat.getByTestId('cat-goods')
    await expect.poll(() => heldRows(list), { timeout: 10000 }).toBe(10)
    await expect
      .poll(() => cat.getByTestId('cat-ad').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    // reaching the list's lower end brings the next page; the end is reached again until the list holds it
    await expect
      .poll(
        async () => {
          const held = await heldRows(list)
          if (held < 20) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return held
        },
        { timeout: 10000 },
      )
      .toBe(20)
    const pic = list.locator('[aria-posinset="16"]').locator('.goods-pic img').first()
    await pic.scrollIntoViewIfNeeded()
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: 'e2e/artifacts/cat.png' })
    expect(s.errors).toEqual([])
  })
})
