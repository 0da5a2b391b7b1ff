import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GOODS } from '../devserver/data/goods'
import { openSession, screen, type Session } from './support'

const ROUTE = 'pages/disgoods/disgoods'
const SHOTS = process.env.ZORLA_SHOTS

describe('goods detail', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  /** Home, then the first goods row's picture opens the goods detail. */
  async function openFromHome() {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    const row = home.getByTestId('goods-row').first()
    await row.waitFor({ state: 'visible', timeout: 15000 })
    const goodstn = (await row.getAttribute('data-goodstn')) ?? ''
    // The row may sit in a turning carousel; the tap goes to the picture wherever the slide stands.
    await row.locator('.goods-pic').dispatchEvent('click')
    const detail = screen(page, ROUTE)
    await detail.waitFor({ state: 'visible' })
    return { detail, goodstn }
  }

  it('shows the gallery, prices and the description without anything that runs', async () => {
    const { page } = s
    const { detail, goodstn } = await openFromHome()
    const goods = GOODS.find((g) => g.goodsSku === goodstn)!
    await expect.poll(() => detail.getByTestId('goods-title').textContent()).toBe(goods.goodsTitle)
    expect(await detail.getByTestId('goods-price').textContent()).toBe(
      `￥${Number(goods.goodsPrice)} /${goods.goodsUnit}`,
    )
    const pic = detail.getByTestId('gallery').locator('img').first()
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const desc = detail.getByTestId('goods-desc')
    await expect.poll(() => desc.locator('table').count()).toBe(1)
    await expect
      .poll(() =>
        desc
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/disgoods-top.png` })
    await detail.getByTestId('goods-desc').scrollIntoViewIfNeeded()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/disgoods-desc.png` })
    expect(s.errors).toEqual([])
  })

  it('draws a pasted description without its scripts, handlers or script links', async () => {
    const { page } = s
    const { detail } = await openFromHome()
    const desc = detail.getByTestId('goods-desc')
    await expect.poll(() => desc.locator('table').count()).toBe(1)
    const html = await desc.innerHTML()
    for (const bad of ['<script', 'onerror', 'onclick', 'javascript:']) expect(html).not.toContain(bad)
    await page.waitForTimeout(300)
    expect(
      await page.evaluate(() => (window as unknown as { __zorlaInjected?: number }).__zorlaInjected),
    ).toBeUndefined()
  })
})
