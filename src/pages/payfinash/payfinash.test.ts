/*
 * Checks two separate things: how the payment result screen clears the finished bill and leaves
 * the page stack, and which addresses the web view agrees to show. The screen tests run the real
 * page in a test app and compare the whole stack, so a leftover page below would fail them too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalData } from '../../app/globalData'
import { installRouter } from '../../framework/nav'
import { isAllowedPage } from '../../framework/views/WebView'
import { createTestApp } from '../../test/harness'
import type PayfinashPage from './payfinash'

afterEach(() => installRouter(null))

describe('payment result', () => {
  it('spends the bill of the run; the back key lands on home in place of the screen below', async () => {
    const app = createTestApp()
    // Each of the four values is filled first, so the check after opening proves that the page
    // cleared them.
    Object.assign(globalData, { myCar: { _A1: 2 }, calc_billid: 'CB1', orderNo: 'ZK1', seeGoods: ['_A1'] })
    await app.open('pages/cat/cat')
    await app.open<typeof PayfinashPage>('pages/payfinash/payfinash')
    expect(globalData).toMatchObject({ myCar: {}, calc_billid: '', orderNo: '', seeGoods: [] })
    // The back key first drops the result screen, which uncovers the cart, and then home replaces
    // the cart; hence one entry remains, not two.
    await app.router.backKey()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('"我的订单" replaces it with the member centre, and nothing else follows', async () => {
    const app = createTestApp()
    await app.open('pages/cat/cat')
    const page = await app.open<typeof PayfinashPage>('pages/payfinash/payfinash')
    page.gotoOrders()
    await app.settle()
    expect(app.stack()).toEqual(['pages/cat/cat', 'pages/user/user'])
  })
})

describe('web view', () => {
  it.each([
    ['http://zorla.test/YLpay/h5payfun.php?orderNo=1', true],
    ['http://zorla.test.evil.example/YLpay/h5payfun.php', false],
    ['https://zorla.test/YLpay/h5payfun.php', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('shows %s only on the main server: %s', (src, allowed) => {
    // The main server ends in a slash here. The second address begins with the same host text but
    // goes on to a different host, and the third differs only in scheme, so both must be refused.
    expect(isAllowedPage(src, 'http://zorla.test/')).toBe(allowed)
  })
})
