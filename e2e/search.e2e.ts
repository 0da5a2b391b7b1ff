/*
 * Searches for a word as a guest, pages the results, opens the last one and walks back to find the
 * word in the history. The steps form one chain, since the goods opened depends on how many rows
 * paging has brought, and the history is read only after both screens above it have closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dismissHomeDialogs, heldRows, openSession, screen, type Session } from './support'

describe('search', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('searches a word from the search screen, pages the results and opens a goods', async () => {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(home)
    await home.getByTestId('home-search').click()

    const search = screen(page, 'pages/search/search')
    await search.waitFor({ state: 'visible' })
    await expect.poll(() => search.getByTestId('hot-words').textContent()).toContain('大米')
    await search.getByTestId('search-input').fill('Kessuro')
    await search.getByTestId('search-button').click()

    const results = screen(page, 'pages/searchgoods/searchgoods')
    await results.waitFor({ state: 'visible' })
    const list = results.getByTestId('search-results')
    await expect.poll(() => heldRows(list), { timeout: 5000 }).toBe(50)
    // Waits for the first page's loading sign to go before the scroll that asks for the next one.
    await expect.poll(() => page.getByTestId('loading').count()).toBe(0)

    // The end of the list asks for the next page, which is appended.
    await results.getByTestId('search-results').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(() => heldRows(list), { timeout: 5000 }).toBeGreaterThan(50)
    const total = await heldRows(list)
    // The appended rows made the list longer, so the earlier scroll no longer reaches its end; a
    // second one brings the last row into view.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })

    // Positions count from 1, so the total is also the last row's position: with 80 rows it is
    // number 80.
    await list.locator(`[aria-posinset="${total}"]`).locator('.goods-title').click()
    await screen(page, 'pages/disgoods/disgoods').waitFor({ state: 'attached' })

    // The word is in the history when the member comes back to the search screen.
    const back = async (route: string) => {
      // Waits until the closed screen is gone, so the next press meets the one beneath. Calls must
      // therefore go from the top screen down.
      await screen(page, route).getByRole('button', { name: '返回' }).click()
      await screen(page, route).waitFor({ state: 'detached' })
    }
    await back('pages/disgoods/disgoods')
    await back('pages/searchgoods/searchgoods')
    // Heading and words run together in the text, so the exact match also proves that the history
    // holds this one word alone.
    await expect.poll(() => search.getByTestId('history-words').textContent()).toBe('历史搜索Kessuro')
    expect(s.errors).toEqual([])
  })
})
