/*
 * Runs one order from a prepared cart to the payment page and checks every amount on the way. The
 * cart is written straight into the dev server's state, and the expected sums are worked out here
 * from the same goods data with decimal arithmetic, then compared with the text on the screen.
 * Delivery time, coupon and payment method are each chosen in a sheet and confirmed before the
 * next one opens. The saved order is read back from the server and matched with the number shown
 * on the payment page.
 */
import Big from 'big.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GOODS } from '../devserver/data/goods'
import { dismissHomeDialogs, loginAsMember, openSession, screen, type Session } from './support'

/**
 * Extra screenshots are taken only when this variable is set; its value is not used as a path
 * here.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('checkout', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('shows the bill, takes a delivery time and a payment method, saves the order and opens the Alipay page', async () => {
    const { page } = s
    await page.goto(s.base)
    const home = screen(page, 'pages/home/home')
    await home.waitFor({ state: 'visible', timeout: 15000 })
    const { userID } = await loginAsMember(s)
    const state = s.server.api.state
    // A member whose last order went near the store, with two goods ticked in the cart.
    state.members.get(userID)!.lastLatLng = { lat: 23.131, lng: 113.329 }
    // Three of each are ordered, so only goods with more than 5 in stock at store 1001 qualify.
    // Goods without an entry for that store count as 0.
    const goods = GOODS.filter((g) => (g.stock['1001'] ?? 0) > 5).slice(0, 2)
    // lines maps each goodsSku to its quantity and selection lists the ticked ones. Both are
    // filled from the same two goods, so the whole cart goes to the checkout.
    state.carts.set(`${userID}@1001`, {
      lines: new Map(goods.map((g) => [g.goodsSku, 3])),
      selection: goods.map((g) => g.goodsSku),
    })
    await page.reload()
    await home.waitFor({ state: 'visible', timeout: 15000 })
    await dismissHomeDialogs(home)

    await home.getByTestId('tab-car').dispatchEvent('click')
    const car = screen(page, 'pages/car/car')
    // The cart decides the delivery (the last order's address) and prices itself before the date is chosen.
    await expect.poll(() => car.getByTestId('car-price').count(), { timeout: 15000 }).toBe(2)
    await car.getByRole('radio', { name: '隔天配送' }).click({ timeout: 15000 })
    // Matched by pattern, so the button may carry more text than these words.
    await car.getByRole('button', { name: /去结算/ }).click({ timeout: 15000 })

    const checkout = screen(page, 'pages/submitorder/submitorder')
    const lines = checkout.getByTestId('submit-line')
    await expect.poll(() => lines.count(), { timeout: 10000 }).toBe(2)
    await expect.poll(() => checkout.getByTestId('submit-address').textContent()).toContain('13900139000')
    // The goods amount uses the higher of the two prices: 10.00 against an old price of 12.50
    // gives 12.50 × 3 = 37.50. Big keeps the sum exact where plain numbers could be off by a
    // fraction of a cent.
    const total = (g: (typeof goods)[number]) => new Big(Math.max(Number(g.goodsPrice), Number(g.oldPrice))).times(3)
    const G = total(goods[0]).plus(total(goods[1])).toFixed(2)
    await expect.poll(() => checkout.getByTestId('submit-totals').textContent()).toContain(`商品金额￥${G}`)

    await checkout.getByTestId('submit-time').click()
    const picker = checkout.getByTestId('time-picker')
    await picker.getByRole('button', { name: '14:00-18:00' }).click()
    // The sheet keeps its own colours inside the checkout: a white "确定" and a red chosen slot.
    const colour = (l: typeof picker) => l.evaluate((el) => getComputedStyle(el).color)
    expect(await colour(picker.getByRole('button', { name: '确定' }))).toBe('rgb(255, 255, 255)')
    expect(await colour(picker.getByRole('button', { name: '14:00-18:00' }))).toBe('rgb(214, 72, 84)')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/checkout-time.png' })
    await picker.getByRole('button', { name: '确定' }).click()
    // The slot reaches the checkout line only after the sheet has been confirmed.
    await expect.poll(() => checkout.getByTestId('submit-time').textContent()).toContain('14:00-18:00')
    // Above the store's free-delivery total the freight stays 0 and the order may be submitted.
    await expect.poll(() => checkout.getByTestId('submit-freight').textContent()).toBe('￥0')
    await expect.poll(() => checkout.getByTestId('submit-order').getAttribute('class')).toContain('submit-btn-on')

    // A rate coupon takes 15 % off the goods after discounts; the line shows what it takes off.
    await checkout.getByTestId('submit-coupon').click()
    const coupons = checkout.getByTestId('coupon-picker')
    await coupons.getByRole('button', { name: '全场85折券' }).click()
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/checkout-coupon.png' })
    await coupons.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => checkout.getByTestId('submit-coupon').textContent()).toContain('全场85折券')
    // The screen computes on the totals it shows: S = (1 − 0.85) × (G − D), P = (G − D) × 0.85 (free freight).
    const D = new Big(G).minus(goods.reduce((a, g) => a.plus(new Big(g.goodsPrice).times(3)), new Big(0))).toFixed(2)
    const net = new Big(G).minus(D)
    // Rounded to cents first, then turned back into a Big so that trailing zeros drop: 54.00 ×
    // 0.15 = 8.10 is shown as "8.1".
    const off = new Big(net.times(0.15).toFixed(2, Big.roundHalfUp)).toString()
    await expect.poll(() => checkout.getByTestId('submit-reduction').textContent()).toBe(`优惠券减免-￥${off}`)
    // Keeps both decimals, so 54.00 gives "45.90". The two amounts are rounded separately and need
    // not add up to net: for 9.90 they are 1.49 and 8.42, together 9.91.
    const P = net.times(0.85).toFixed(2, Big.roundHalfUp)
    await expect.poll(() => checkout.getByTestId('submit-paytotal').textContent()).toBe(`￥${P}`)

    await checkout.getByTestId('submit-pay').click()
    const pay = checkout.getByTestId('pay-picker')
    await pay.getByRole('button', { name: '支付宝支付' }).click()
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/checkout-pay.png' })
    await pay.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => checkout.getByTestId('submit-pay').textContent()).toContain('支付宝支付')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/checkout.png' })

    await checkout.getByTestId('submit-order').click()
    const alipay = screen(page, 'pages/submitorder/alipay/alipay')
    await alipay.waitFor({ state: 'visible', timeout: 10000 })
    // The payment page sits in a frame of its own, which locators on the outer page do not reach.
    // The title bar around it is checked separately.
    const frame = page.frameLocator('[data-testid="alipay-web"]')
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10000 }).toContain('支付宝支付')
    await expect.poll(() => alipay.getByRole('heading').first().textContent()).toBe('支付宝支付')
    const orders = state.orders.get(userID) ?? []
    expect(orders).toHaveLength(1)
    // Only the named fields are compared, so the order may hold more. lines is keyed by goodsSku
    // here too, with the quantity as value.
    expect(orders[0]).toMatchObject({ payCode: 'ali', lines: { [goods[0].goodsSku]: 3, [goods[1].goodsSku]: 3 } })
    // The order number inside the frame ties the payment page to the order that was just saved.
    expect(await frame.locator('body').textContent()).toContain(orders[0].orderNo)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/alipay.png' })

    // The back key of the payment page leads home.
    await alipay.getByRole('button', { name: '返回' }).click()
    await alipay.waitFor({ state: 'detached', timeout: 10000 })
    await home.last().waitFor({ state: 'visible', timeout: 10000 })
    expect(s.errors).toEqual([])
  })
})
