/*
 * Walks a logged-in member through the order list, an order's detail and an after-sales request,
 * checking the result both on the screen and in the server's state, which is read directly through
 * s.server.api.state. Every test opens and closes its own session. Inside a test the steps lean on
 * each other: each tab's rows must have arrived before a button in them is pressed, and a message
 * must show before the server's record is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TINY_PNG } from '../devserver/fixtures'
import { homeAsMember, openSession, screen, type Session } from './support'

/**
 * Any non-empty value turns the screenshots on; the checks are the same without them.
 */
const SHOTS = process.env.ZORLA_SHOTS

describe('orders', () => {
  let s: Session
  beforeEach(async () => {
    s = await openSession()
  })
  afterEach(async () => {
    await s.close()
  })

  it('opens the orders from the member centre, pages, shows a detail and sends an after-sales request', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)

    await home.getByTestId('tab-mine').click()
    const user = screen(page, 'pages/user/user')
    await user.getByRole('button', { name: '查看全部订单' }).click({ timeout: 15000 })

    const list = screen(page, 'pages/order/index')
    // A locator looks its elements up anew on each use, so this one serves for both pages and for
    // every tab.
    const rows = list.getByTestId('order-row')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(6)
    // The stand-in gave this new member twelve sample orders: the second page follows at the bottom.
    await page.locator('.zr-page.zr-visible .zr-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Six more rows join the first six. A page that replaced the first would leave 6, and one
    // appended twice would give 18.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(12)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/orders.png' })

    await list.getByRole('tab', { name: '待付款' }).click()
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(3)
    await expect.poll(() => list.getByRole('button', { name: '去支付' }).count()).toBe(3)

    // Signing off a delivered order: the server's message shows and the order is done on the server.
    await list.getByRole('tab', { name: '待收货' }).click()
    // Counts the sign-off buttons, not the rows: the tab before also had 3 rows, so a row count of
    // 3 could pass while those were still drawn.
    await expect.poll(() => list.getByRole('button', { name: '去签收' }).count(), { timeout: 10000 }).toBe(3)
    // Read before the click, because rows.first() may mean another order once this one is signed.
    const signed = (await rows.first().locator('.order-no').textContent()) ?? ''
    await rows.first().getByRole('button', { name: '去签收' }).click()
    await expect.poll(() => page.getByText('签收成功').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // Needs no polling, since the message awaited above comes with the server's answer.
    expect(s.server.api.state.orderProgress.get(signed)?.status).toBe('11')

    await list.getByRole('tab', { name: '已完成' }).click()
    await expect.poll(() => list.getByRole('button', { name: '售后' }).count(), { timeout: 10000 }).toBe(4)
    await rows.first().getByRole('button', { name: '查看更多商品' }).click()
    const detail = screen(page, 'pages/order/detail')
    await expect.poll(() => detail.getByTestId('order-goods').count(), { timeout: 10000 }).toBe(2)
    expect(await detail.getByTestId('order-receiver').textContent()).toContain('配送地址：')
    await detail.getByTestId('order-qr').waitFor({ state: 'visible', timeout: 5000 })
    if (SHOTS) {
      await page.screenshot({ path: 'e2e/artifacts/order-detail.png' })
      // A screenshot takes in only the visible part of the page, so the code is scrolled into view
      // first.
      await detail.getByTestId('order-qr').scrollIntoViewIfNeeded()
      await page.screenshot({ path: 'e2e/artifacts/order-detail-qr.png' })
    }
    await page.goBack()
    // The list underneath is still on the finished tab, so the next step uses it without choosing
    // a tab again.
    await detail.waitFor({ state: 'detached', timeout: 10000 })

    await list.getByRole('button', { name: '售后' }).first().click()
    const ret = screen(page, 'pages/order/returnpage')
    await expect.poll(() => ret.getByTestId('return-goods').count(), { timeout: 10000 }).toBe(2)
    await ret.getByRole('radio', { name: '退货退款' }).click()
    await ret.getByPlaceholder('请填写退货原因').fill('包装破损')
    // The wait for the chooser has to start before the click, or the event could pass with nobody
    // listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      ret.getByRole('button', { name: '拍照上传商品图片' }).click(),
    ])
    await chooser.element().setInputFiles({ name: 'box.png', mimeType: 'image/png', buffer: TINY_PNG })
    const upload = ret.getByTestId('return-upload')
    await upload.waitFor({ state: 'visible', timeout: 5000 })
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/order-upload.png' })
    // Choosing a file only opens this panel; the photo joins the request after the confirmation
    // here.
    await upload.getByRole('button', { name: '确定上传' }).click()
    await expect.poll(() => ret.getByTestId('return-photo').count(), { timeout: 10000 }).toBe(1)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/order-return.png' })
    await ret.getByRole('button', { name: '确认提交申请' }).click()
    await expect.poll(() => page.getByText('售后申请已提交').count(), { timeout: 10000 }).toBeGreaterThan(0)

    const orderNo = (await ret.locator('.order-no').textContent()) ?? ''
    // With no request recorded the fallback gives an empty list, so the length check fails plainly
    // instead of the lookup.
    const sent = s.server.api.state.afterSales.get(orderNo) ?? []
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ returnType: '1', returnSay: '包装破损' })
    expect(sent[0].photos).toHaveLength(1)
    // Signing off and asking for after-sales change orders but neither add nor remove one.
    expect(s.server.api.state.orders.get(userID)).toHaveLength(12)
    expect(s.errors).toEqual([])
  })

  it('an order whose goods list is empty shows no empty card between its header and its remark', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)
    await home.getByTestId('tab-mine').click()
    await screen(page, 'pages/user/user').getByRole('button', { name: '查看全部订单' }).click({ timeout: 15000 })
    const list = screen(page, 'pages/order/index')
    await expect.poll(() => list.getByTestId('order-row').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // Emptied on the server only after the list has drawn its rows, so the detail opened next is
    // what meets an order without goods.
    for (const order of s.server.api.state.orders.get(userID) ?? []) order.lines = {}

    await list.getByRole('button', { name: '查看更多商品' }).first().click()
    const detail = screen(page, 'pages/order/detail')
    // The code's appearance shows that the detail is drawn; without this wait a goods count of 0
    // could just mean that nothing had loaded yet.
    await detail.getByTestId('order-qr').waitFor({ state: 'visible', timeout: 10000 })
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/order-detail-nogoods.png' })
    expect(await detail.getByTestId('order-goods').count()).toBe(0)
    // A card counts as empty when it has neither text nor a picture, so one holding just a drawn
    // code is not reported. Only the length of the result is used.
    const empty = await detail
      .locator('.order-card')
      .evaluateAll((cards) =>
        cards.filter((c) => (c.textContent ?? '').trim() === '' && !c.querySelector('img, canvas, svg')),
      )
    expect(empty).toHaveLength(0)
    expect(s.errors).toEqual([])
  })
})
