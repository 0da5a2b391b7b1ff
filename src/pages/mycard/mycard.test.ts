/*
 * Opens the member card in a test app and checks what it hands to the code drawing and what lands
 * in the page data. Fake timers hold back the delayed drawing, so each case moves the clock itself
 * and then lets the drawing promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp } from '../../test/harness'
import type MycardPage from './mycard'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('member card', () => {
  it('draws the stored member number 100 ms after load, whatever the opener passed, with the current store', async () => {
    const app = createTestApp({ storage: { userData: { userID: '80000001' } } })
    const page = await app.open<typeof MycardPage>('pages/mycard/mycard?userCID=99999999')
    // The member changed store after the app started: the card shows the store current at load.
    globalData.shopName = '福田店'
    // Still empty: opening the page has only started the timer.
    expect(app.mem.barcodeTexts).toEqual([])
    // Equal to DRAW_DELAY_MS; a longer delay there would leave the codes undrawn here.
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(app.mem.barcodeTexts).toEqual(['80000001'])
    expect(app.mem.qrTexts).toEqual(['80000001'])
    expect(page.data.code).toBe('80000001')
    expect(page.data.shopName).toBe('Kessuro福田店')
    expect(page.data.barcode?.modules.length).toBeGreaterThan(0)
    // A QR symbol of 21 modules a side is the smallest standard size, and eight digits fit in it.
    expect(page.data.qrcode?.size).toBe(21)
  })

  it('without a member number the codes stay blank and nothing breaks', async () => {
    const app = createTestApp()
    const page = await app.open<typeof MycardPage>('pages/mycard/mycard')
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(page.data.code).toBe('')
    // The barcode keeps its initial null because the page sets it only when the drawing succeeds.
    expect(page.data.barcode).toBeNull()
  })
})
