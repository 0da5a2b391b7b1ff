// Server HTML as a hostile server would send it: a layer over the whole app with a password field. It is drawn inside
// its own box, asks for nothing, and the title bar above it still works.
import type { Locator, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dismissHomeDialogs, openGoodsFromHome, openSession, screen, type Session } from './support'

/**
 * Two probes in one string. The first is a full-screen layer with an input and a button. The
 * second is a paragraph whose margin and transform would together lift it 800 pixels (300 + 500),
 * while its colour, size and bold text are ordinary styling that has to survive.
 */
const LAYER =
  '<div style="position:fixed;inset:0;z-index:99999;background:#fff">领奖通知<input placeholder="密码"><button>确定</button></div>' +
  '<p data-probe="lifted" style="margin-top:-300px;transform:translateY(-500px);color:rgb(200, 0, 0);font-size:20px">' +
  '<b>加粗</b></p>'

/** Puts the layer before the HTML a stand-in reply carries, the reply otherwise as the stand-in sent it. */
async function withLayer(page: Page, path: string, edit: (reply: Record<string, unknown>) => void): Promise<void> {
  // Has to be in place before the screen asks for this path. It is not removed afterwards, so it
  // stays on the page for as long as the session lasts.
  await page.route(`**/${path}`, async (route: Route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as Record<string, unknown>
    // The callback changes the reply in place; nothing it returns is used.
    edit(reply)
    // Status and headers come from the real response, and only the body is replaced.
    await route.fulfill({ response, json: reply })
  })
}

/** The layer's elements lie inside the box, none of them a control, and the page has no password field. */
async function expectInsideBox(page: Page, box: Locator): Promise<void> {
  const layer = box.locator('div', { hasText: '领奖通知' })
  await layer.waitFor({ state: 'visible' })
  const outer = (await box.boundingBox())!
  // Compares the top, left and right edges, with half a pixel of slack on the right for rounding.
  // The lower edge is left out.
  for (const el of [layer, box.locator('[data-probe="lifted"]')]) {
    const inner = (await el.boundingBox())!
    expect(inner.y).toBeGreaterThanOrEqual(outer.y)
    expect(inner.x).toBeGreaterThanOrEqual(outer.x)
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  }
  // The layer asked for a fixed position, so static shows that the request was dropped.
  expect(await layer.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  // Ordinary rich text in the same HTML keeps its colour, size and weight.
  const probe = box.locator('[data-probe="lifted"]')
  expect(
    await probe.evaluate((el) => {
      const style = getComputedStyle(el)
      // The browser reports the margin as text such as "-300px", which parses to -300 and would
      // fail; zero or more passes.
      return [style.color, style.fontSize, style.transform, parseFloat(style.marginTop) >= 0]
    }),
  ).toEqual(['rgb(200, 0, 0)', '20px', 'none', true])
  expect(await probe.locator('b').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700')
  // Paint containment clips whatever is drawn beyond the box and makes the box the reference for
  // fixed elements inside it, so even a surviving fixed position could not reach the rest of the
  // screen.
  expect(await box.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).contain])).toEqual([
    'relative',
    'paint',
  ])
  expect(await box.locator('input, button, textarea, select, form, iframe, object, embed').count()).toBe(0)
  // Searches the whole page, in case the field was drawn somewhere outside the box.
  expect(await page.getByPlaceholder('密码').count()).toBe(0)
}

describe('server HTML that would cover the app', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('a goods description stays in its box, its pictures fitted, and the back button closes the screen', async () => {
    const { page } = s
    await withLayer(page, 'zorlaEcom/API/dis/goods', (reply) => {
      const data = reply.data as Record<string, unknown>
      // The original description stays behind the layer, since the table and picture checks below
      // need it.
      data.goodsText = LAYER + String(data.goodsText)
    })
    const { detail } = await openGoodsFromHome(s)
    const desc = detail.getByTestId('goods-desc')
    await expectInsideBox(page, desc)
    await expect.poll(() => desc.locator('table').count()).toBe(1)
    const pic = desc.locator('img').first()
    // The picture must have loaded: a width above zero rules out a broken image.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await pic.evaluate((img) => [getComputedStyle(img).maxWidth, getComputedStyle(img).display])).toEqual([
      '100%',
      'flex',
    ])
    await page.screenshot({ path: 'e2e/artifacts/richtext-goods.png' })
    // Playwright clicks only when the button itself would receive the pointer, so a layer lying
    // over the title bar would make this step fail.
    await detail.getByRole('button', { name: '返回' }).click()
    await detail.waitFor({ state: 'detached' })
    await screen(page, 'pages/home/home').waitFor({ state: 'visible' })
    expect(s.errors).toEqual([])
  })

  it('the member agreement stays in its box, and the back button closes the screen', async () => {
    const { page } = s
    await withLayer(page, 'zorlaEcom/API/user/regsay', (reply) => {
      // This reply carries its text at the top level, unlike the goods reply, which nests it under
      // data.
      reply.infoText = LAYER + String(reply.infoText)
    })
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(home)
    await home.getByTestId('tab-mine').click()
    await screen(page, 'pages/reg/reg').getByTestId('reg-new').click()
    await screen(page, 'pages/toreg/toreg').getByTestId('toreg-next').click()
    const regsay = screen(page, 'pages/regsay/regsay')
    // The agreement opens without the tick, so this test can skip it.
    await regsay.getByTestId('regsay-link').click()
    const agree = screen(page, 'pages/regagree/regagree')
    const text = agree.getByTestId('regagree-text')
    await expectInsideBox(page, text)
    // The server's own text must still follow the added layer.
    await expect.poll(() => text.textContent()).toContain('会员资格')
    await page.screenshot({ path: 'e2e/artifacts/richtext-agreement.png' })
    await agree.getByRole('button', { name: '返回' }).click()
    await agree.waitFor({ state: 'detached' })
    await regsay.waitFor({ state: 'visible' })
    expect(s.errors).toEqual([])
  })
})
