/*
 * Takes a member from the finished orders to a submitted electronic invoice, in one session and
 * one long road. Two of three waiting orders are ticked, the request is filled in and submitted
 * with a double tap, and the centre is checked afterwards. The end result is read twice, from the
 * list on screen and from the server's invoice book, which also shows that the double tap led to a
 * single invoice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeAsMember, openSession, screen, type Session } from './support'

const SHOTS = process.env.ZORLA_SHOTS

describe('invoices', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('ticks finished orders of one store, asks for an electronic invoice and finds it in progress', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)

    await home.getByTestId('tab-mine').click()
    const user = screen(page, 'pages/user/user')
    await user.getByRole('button', { name: '发票中心' }).click({ timeout: 15000 })

    const centre = screen(page, 'pages/invoice/invoice')
    // The stand-in's sample orders hold three finished ones, all of one store.
    const orders = centre.getByTestId('invoice-order')
    await expect.poll(() => orders.count(), { timeout: 10000 }).toBe(3)
    // Orders are picked by position, which is settled once the count of 3 has been reached. The
    // third stays unticked and is the one left waiting at the end.
    await orders.nth(0).getByRole('checkbox').click()
    await orders.nth(1).getByRole('checkbox').click()
    const bar = centre.getByTestId('invoice-bar')
    await expect.poll(() => bar.textContent(), { timeout: 5000 }).toContain('已选2张订单')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/invoice-centre.png' })
    await bar.getByRole('button', { name: '下一步' }).click()

    const request = screen(page, 'pages/invoice/newinvoice')
    await request.getByTestId('ele-form').waitFor({ state: 'visible', timeout: 10000 })
    await request.getByPlaceholder('企业或个人名称').fill('广州示例贸易有限公司')
    await request.getByPlaceholder('企业税号编码').fill('91440101MA5C000001')
    await request.getByPlaceholder('您的联系邮箱').fill('finance@example.com')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/invoice-request.png' })
    // A double tap while the submit is under way (its request held until the second tap is answered) asks once and
    // says why.
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up. The empty function merely gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/submitEleInvoice', async (route) => {
      await held
      await route.continue()
    })
    // The button is measured once and tapped by coordinates. Unlike `click`, a touchscreen tap
    // does not wait for the element to be ready, so the second tap follows straight away, whatever
    // state the first one has put the button in.
    const submit = (await request.getByRole('button', { name: '提交' }).boundingBox())!
    await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2)
    await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2)
    await expect.poll(() => page.getByText('提交中请等待').count(), { timeout: 5000 }).toBeGreaterThan(0)
    // Let go only after the waiting message was seen; until then the held request keeps the submit
    // unfinished. Without this call the success message below would never come.
    release()
    await expect.poll(() => page.getByText('发票申请已提交').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await request.waitFor({ state: 'detached', timeout: 10000 })

    // Back on the centre the invoiced orders no longer wait.
    await expect.poll(() => orders.count(), { timeout: 10000 }).toBe(1)
    // Another tab's list starts at its top, wherever the waiting orders were scrolled to.
    const body = centre.locator('.zr-body')
    expect(await body.evaluate((b) => (b.scrollTop = b.scrollHeight))).toBeGreaterThan(0)
    expect(await body.evaluate((b) => b.scrollTop)).toBeGreaterThan(0)
    await centre.getByRole('tab', { name: '在开发票' }).click()
    await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBe(0)
    const rows = centre.getByTestId('invoice-row')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1)
    const text = (await rows.first().textContent()) ?? ''
    expect(text).toContain('发票抬头：广州示例贸易有限公司')
    expect(text).toContain('接收方式：finance@example.com')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/invoice-opening.png' })

    const book = s.server.api.state.invoices.get(userID)
    // Lists the number of orders in each invoice not yet made. One invoice for both orders gives
    // [2]; a second submit would have given [2, 2], and a missing book gives undefined, which
    // fails as well.
    expect(book?.invoices.filter((i) => !i.made).map((i) => i.orders.length)).toEqual([2])
    expect(s.errors).toEqual([])
  })
})
