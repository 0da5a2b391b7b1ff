/*
 * Opens a goods detail from home and checks its content, its two panels and the cleaning of its
 * description. The tests share one session but open the goods afresh, so none depends on a panel
 * that another left open. Expected titles and prices come from the same goods data that the
 * development server keeps, not from copied texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GOODS } from '../devserver/data/goods'
import { openGoodsFromHome, openSession, type Session } from './support'

/**
 * Both switch and folder: when set, its value is the directory that the pictures of these tests
 * are written to.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('goods detail', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('shows the gallery, prices and the description without anything that runs', async () => {
    const { page } = s
    const { detail, goodstn } = await openGoodsFromHome(s)
    // The opened goods is identified by its number, so the test holds for whichever goods the
    // helper picks. A number that is not in the data leaves `goods` undefined and the next line
    // throws.
    const goods = GOODS.find((g) => g.goodsSku === goodstn)!
    await expect.poll(() => detail.getByTestId('goods-title').textContent()).toBe(goods.goodsTitle)
    // `Number` drops trailing zeros, so a price of "12.50" is expected as ￥12.5. No poll is
    // needed, as the title has been awaited already.
    expect(await detail.getByTestId('goods-price').textContent()).toBe(
      `￥${Number(goods.goodsPrice)} /${goods.goodsUnit}`,
    )
    const pic = detail.getByTestId('gallery').locator('img').first()
    // `complete` is also true for a picture that failed to load; the natural width above 0 tells
    // the two cases apart.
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

  it('opens the share panel from the title bar and the call dialog from "客服", each over the dimmed background', async () => {
    const { page } = s
    const { detail } = await openGoodsFromHome(s)
    await page.getByLabel('更多').click()
    const panel = detail.getByTestId('share-panel')
    await panel.waitFor({ state: 'visible' })
    expect(await panel.locator('.disgoods-share-choice').allTextContents()).toEqual(['微信好友', '朋友圈', '复制链接'])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/disgoods-share.png` })
    // A click without a position aims at the middle of the element. This one names a point near
    // the left edge, to hit the background itself beside the panel.
    await detail.getByTestId('page-bg').click({ position: { x: 20, y: 200 } })
    await panel.waitFor({ state: 'detached' })
    await detail.getByRole('button', { name: '客服' }).click()
    const dialog = detail.getByTestId('call-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['取消', '拨打'])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/disgoods-call.png` })
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await detail.getByTestId('page-bg').count()).toBe(0)
  })

  it('draws a pasted description without its scripts, handlers or script links', async () => {
    const { page } = s
    // The pictures that have loaded or failed, seen before any handler of their own could run.
    await page.addInitScript(() => {
      // An init script acts on documents loaded after it is registered, which is why it comes
      // before the goods are opened. The listeners push into the same array that is put on
      // `window`, so the test can read it later. `load` and `error` of a picture do not bubble;
      // the window sees them just because it listens in the capture phase.
      const done: string[] = []
      Object.assign(window, { __zorlaPicsDone: done })
      for (const type of ['load', 'error'])
        window.addEventListener(type, (e) => e.target instanceof HTMLImageElement && done.push(e.target.src), true)
    })
    const { detail } = await openGoodsFromHome(s)
    const desc = detail.getByTestId('goods-desc')
    await expect.poll(() => desc.locator('table').count()).toBe(1)
    // Serialised HTML writes the names of HTML tags and attributes in lower case, so the
    // lower-case words below find them however the description spelled them.
    const html = await desc.innerHTML()
    for (const bad of ['<script', '<style', 'onerror', 'onclick', 'javascript:']) expect(html).not.toContain(bad)
    // A handler left on the picture that fails would have run by the time its failure is seen.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __zorlaPicsDone: string[] }).__zorlaPicsDone.some((src) =>
            src.endsWith('/tempImg/desc/none.svg'),
          ),
        ),
      )
      .toBe(true)
    expect(
      await page.evaluate(() => (window as unknown as { __zorlaInjected?: number }).__zorlaInjected),
    ).toBeUndefined()
  })
})
