import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { payPosOrder, POS_GOODS } from '../devserver/routes/pos'
import { homeAsMember, loadingGone, openSession, screen, type Session } from './support'

const SHOTS = process.env.ZORLA_SHOTS
const NOODLES = '6920202888883'

describe('scan-and-go', () => {
  let s: Session
  beforeAll(async () => {
    s = await openSession()
  })
  afterAll(async () => {
    await s.close()
  })

  it('scans goods into the store cart, settles with a coupon, and shows the exit code as a QR code', async () => {
    const { page } = s
    const { home, userID } = await homeAsMember(s)
    const state = s.server.api.state

    // The tile launches the mini program's own scan-and-go page; a browser has no WeChat, so nothing opens.
    await home.getByTestId('home-tile-scan').click()
    await expect.poll(() => page.locator('[data-testid^="page-"]').count()).toBe(1)

    // A notice that names the scan-to-buy screen is the app's way in.
    await page.goto(`${s.base}?push=${encodeURIComponent(JSON.stringify({ pagePath: 'pages/pos/scanhome/scanhome' }))}`)
    const scanhome = screen(page, 'pages/pos/scanhome/scanhome')
    await scanhome.waitFor({ state: 'visible', timeout: 20000 })
    await expect.poll(() => scanhome.getByTestId('scanhome-shop').textContent()).not.toBe('请选择门店')
    await expect.poll(() => state.posCarts.get(userID)?.poscarID ?? '').toMatch(/^PC/)
    expect(page.url()).not.toContain('push=')
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/scanhome.png' })

    await scanhome.getByTestId('scanhome-start').click()
    const cart = screen(page, 'pages/pos/scanPage/scanPage')
    await cart.getByTestId('scanpage-empty').waitFor({ timeout: 10000 })

    // The back key closes the scanner and leaves the cart where it was.
    await cart.getByTestId('scanpage-scan').click()
    const scanner = page.getByTestId('scanner')
    await scanner.waitFor({ timeout: 5000 })
    await page.goBack()
    await scanner.waitFor({ state: 'detached', timeout: 5000 })
    expect(await cart.isVisible()).toBe(true)

    // Without a camera the scanner takes the code as typed.
    await cart.getByTestId('scanpage-scan').click()
    await scanner.getByLabel('输入条码').fill(NOODLES)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/scanner.png' })
    await scanner.getByRole('button', { name: '确定' }).click()
    const lines = cart.getByTestId('scanpage-line')
    await expect.poll(() => lines.count(), { timeout: 10000 }).toBe(1)
    expect(await lines.first().textContent()).toContain(POS_GOODS[NOODLES].name)
    await expect.poll(() => cart.getByTestId('scanpage-sums').textContent()).toBe('合计：￥13.40已优惠：￥1.50')
    expect(await cart.getByTestId('scanpage-empty').count()).toBe(0)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/scanpage.png' })

    await cart.getByTestId('scanpage-settle').click()
    const settle = screen(page, 'pages/pos/selposcoupon/selposcoupon')
    const coupons = settle.getByTestId('selpos-coupon')
    await expect.poll(() => coupons.count(), { timeout: 10000 }).toBe(3)
    // The new-member coupon arrives ticked; the 5 yuan one is ticked by hand.
    await coupons.filter({ hasText: '扫码购5元券' }).click()
    await expect
      .poll(() => coupons.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-checked'))))
      .toEqual(['true', 'false', 'true'])
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/selposcoupon.png' })

    // The bill is priced by the server; without WeChat the hand-off does nothing and the screen stays.
    await settle.getByTestId('selpos-pay').click()
    await expect
      .poll(() => [...state.posPayments.values()].map((p) => p.payTotal), { timeout: 10000 })
      .toEqual(['6.40'])
    // The screen stays once the bill's reply has been taken, not only until it comes.
    await loadingGone(page)
    expect(await settle.isVisible()).toBe(true)

    // The mini program's payment, as the stand-in records it, gives the member an exit code.
    const [payment] = [...state.posPayments.values()]
    expect(payPosOrder(state, payment.ylorderNo)).toBe(true)
    await settle.getByTestId('selpos-cancel').click()
    await cart.getByTestId('scanpage-empty').waitFor({ timeout: 10000 })
    await cart.getByRole('button', { name: '返回首页' }).click()
    const codes = scanhome.getByTestId('pos-exitcode')
    await expect.poll(() => codes.count(), { timeout: 10000 }).toBe(1)
    await codes.first().click()

    const receipt = screen(page, 'pages/pos/printout/printout')
    const qr = receipt.getByTestId('printout-qr')
    await qr.waitFor({ timeout: 10000 })
    expect(await qr.locator('path').getAttribute('d')).toMatch(/^M\d/)
    expect(await receipt.textContent()).toContain('请对准扫码窗口')
    const box = await qr.boundingBox()
    expect(box && Math.round(box.width)).toBe(240)
    if (SHOTS) await page.screenshot({ path: 'e2e/artifacts/printout.png' })
    expect(s.errors).toEqual([])
  })
})
