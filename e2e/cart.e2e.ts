import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  CART_PUSH,
  dismissHomeDialogs,
  loginAsMember,
  openSession,
  repliesTaken,
  screen,
  searchFromHome,
  type Session,
  swipeLeft,
} from './support'

/** The cart's bill: every change of the cart is priced again, and the cart shows its indicator until the bill is in. */
const PRICE = '/zorlaEcom/API/apporder_V2020/step0'

describe('cart road', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('adds goods, prices them in the cart, changes, unticks, swipes one away and goes to the checkout', async () => {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    const { userID } = await loginAsMember(s)
    // The last order went close to the first store: the cart delivers from it.
    s.server.api.state.members.get(userID)!.lastLatLng = { lat: 23.13, lng: 113.33 }
    await page.reload()
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(home)

    const results = await searchFromHome(home, 'Kessuro')
    const addable = results.locator('[data-testid="goods-add"]:not([aria-disabled="true"])')
    await expect.poll(() => addable.count(), { timeout: 5000 }).toBeGreaterThan(3)
    for (const n of [0, 1, 2]) {
      await addable.nth(n).click()
      await expect
        .poll(() => [...(s.server.api.state.carts.get(`${userID}@1001`)?.lines.keys() ?? [])].length, { timeout: 5000 })
        .toBe(n + 1)
    }
    for (const route of ['pages/searchgoods/searchgoods', 'pages/search/search']) {
      await screen(page, route).getByRole('button', { name: '返回' }).click()
      await screen(page, route).waitFor({ state: 'detached' })
    }

    await home.getByText('购物车', { exact: true }).last().dispatchEvent('click')
    const car = screen(page, 'pages/car/car')
    await car.waitFor({ state: 'visible' })
    const lines = car.getByTestId('car-line')
    await expect.poll(() => lines.count(), { timeout: 8000 }).toBe(3)
    const total = car.getByTestId('car-total')
    await expect.poll(() => total.textContent(), { timeout: 5000 }).not.toBe('合计：￥0.00')
    const cart = () => s.server.api.state.carts.get(`${userID}@1001`)!
    // A total is read as a baseline only once every bill asked for so far is in.
    const billed = () => repliesTaken(page, CART_PUSH, PRICE)

    // A quantity change is priced again.
    await billed()
    const before = await total.textContent()
    await lines.nth(0).getByTestId('car-qty').fill('12')
    await expect.poll(() => cart().lines.get(cart().lines.keys().next().value!), { timeout: 5000 }).toBe(12)
    await expect.poll(() => total.textContent(), { timeout: 5000 }).not.toBe(before)

    // Unticking a line takes it out of the bill; ticking it again puts it back.
    await billed()
    const priced = await total.textContent()
    const circle = lines.nth(1).getByTestId('car-circle')
    await circle.click()
    await expect.poll(() => circle.getAttribute('aria-checked'), { timeout: 5000 }).toBe('false')
    await expect.poll(() => total.textContent(), { timeout: 5000 }).not.toBe(priced)
    await circle.click()
    await expect.poll(() => circle.getAttribute('aria-checked'), { timeout: 5000 }).toBe('true')
    await expect.poll(() => total.textContent(), { timeout: 5000 }).toBe(priced)

    // Swiping the last line left uncovers "删除".
    const last = lines.nth(2)
    await swipeLeft(last, 40, 150)
    await expect.poll(() => last.getByTestId('swipe-front').getAttribute('style')).toContain('translateX(-175px)')
    await last.getByTestId('swipe-delete').click()
    await expect.poll(() => lines.count(), { timeout: 5000 }).toBe(2)
    expect(cart().lines.size).toBe(2)

    await page.screenshot({ path: 'e2e/artifacts/cart.png' })
    await car.getByRole('radio', { name: '隔天配送' }).click()
    const pay = car.getByTestId('car-pay')
    await expect.poll(() => pay.getAttribute('aria-disabled'), { timeout: 5000 }).toBe('false')
    await pay.click()
    await screen(page, 'pages/submitorder/submitorder').waitFor({ state: 'attached', timeout: 5000 })
    expect(s.errors).toEqual([])
  })
})
