import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { heldRows, homeAsMember, openSession, screen, searchFromHome, type Session } from './support'

describe('shopping road', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('searches, pages the results, adds a goods and steps its quantity, then pages a sub-category', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)

    const results = await searchFromHome(home, 'Kessuro')
    const list = results.getByTestId('search-results')
    await expect.poll(() => heldRows(list), { timeout: 5000 }).toBe(50)
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => heldRows(list), { timeout: 5000 }).toBeGreaterThan(50)

    // A goods in stock on the second page, opened from its row.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The last one in view, once the rows drawn have followed the scroll: rows beyond the view may be let go.
    const lastInView = () =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect()
        const inView = [...el.querySelectorAll<HTMLElement>('[aria-posinset]')].filter((r) => {
          const box = r.getBoundingClientRect()
          const open = r.querySelector('[data-testid="goods-add"]:not([aria-disabled="true"])')
          return open && box.top >= view.top && box.bottom <= view.bottom
        })
        return Number(inView[inView.length - 1]?.getAttribute('aria-posinset') ?? 0)
      })
    await expect.poll(lastInView, { timeout: 5000 }).toBeGreaterThan(50)
    const place = await lastInView()
    const row = list.locator(`[aria-posinset="${place}"]`)
    const title = (await row.locator('.goods-title').textContent())!.trim()
    await row.locator('.goods-title').click()
    const detail = screen(page, 'pages/disgoods/disgoods')
    await expect.poll(() => detail.getByTestId('goods-title').textContent(), { timeout: 5000 }).toContain(title)

    await detail.getByTestId('buy').click()
    const qty = detail.getByRole('textbox', { name: '数量' })
    await expect.poll(() => qty.inputValue(), { timeout: 5000 }).toBe('1')
    await detail.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => qty.inputValue(), { timeout: 5000 }).toBe('2')
    await detail.getByRole('button', { name: '减少' }).click()
    await expect.poll(() => qty.inputValue(), { timeout: 5000 }).toBe('1')
    await qty.fill('6')
    await expect.poll(() => detail.getByTestId('car-badge').textContent(), { timeout: 5000 }).toBe('6')

    // What the server holds is what the member sees.
    const cart = s.server.api.state.carts.get(`${userID}@1001`)
    expect([...(cart?.lines.values() ?? [])]).toEqual([6])

    // Back home, then the category screen, a sub-category and its second page.
    for (const route of ['pages/disgoods/disgoods', 'pages/searchgoods/searchgoods', 'pages/search/search']) {
      await screen(page, route).getByRole('button', { name: '返回' }).click()
      await screen(page, route).waitFor({ state: 'detached' })
    }
    await home.getByText('分类', { exact: true }).last().dispatchEvent('click')
    const cat = screen(page, 'pages/cat/cat')
    await cat.waitFor({ state: 'visible' })
    await cat.getByTestId('cat-top').filter({ hasText: '生鲜果蔬' }).click()
    await cat.getByTestId('cat-sub').filter({ hasText: '新鲜水果' }).click()
    const catList = cat.getByTestId('cat-goods')
    await expect.poll(() => heldRows(catList), { timeout: 5000 }).toBe(10)
    await catList.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => heldRows(catList), { timeout: 5000 }).toBe(20)

    // A screen opened over the list and closed again leaves it where the member had scrolled, its rows drawn.
    await cat.locator('[data-testid="goods-row"] .goods-pic').last().click()
    const opened = screen(page, 'pages/disgoods/disgoods')
    await opened.waitFor({ state: 'visible' })
    const offset = await catList.evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(0)
    expect(await cat.isVisible()).toBe(false)
    await opened.getByRole('button', { name: '返回' }).click()
    await opened.waitFor({ state: 'detached' })
    // The list draws its rows again with the frame that shows it.
    await expect.poll(() => catList.evaluate((el) => el.scrollTop)).toBe(offset)
    await expect.poll(() => cat.locator('[data-testid="goods-row"]').last().isVisible()).toBe(true)
    expect(s.errors).toEqual([])
  })
})
