/*
 * Opens the login chooser in the test app and checks what loading it resets and where its two
 * buttons lead.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../app/globalData'
import { createTestApp } from '../../test/harness'
import type RegPage from './reg'

describe('login chooser', () => {
  it('lets cart changes through again on load, and leads to the SMS login or the registration', async () => {
    const app = createTestApp()
    globalData.isCanPushCar = false
    // Put up by hand, so that the null below proves the page took it down.
    app.mem.ui.showLoading({ title: '加载中' })
    const page = await app.open<typeof RegPage>('pages/reg/reg')
    expect(globalData.isCanPushCar).toBe(true)
    expect(app.mem.uiStore.get().loading).toBeNull()
    page.gotoCheckLog()
    await app.settle()
    expect(app.stack()).toEqual(['pages/reg/reg', 'pages/checkLog/checkLog'])
    // Back to the chooser first, so the second stack again has two entries.
    await app.router.back()
    page.gotoReg()
    await app.settle()
    expect(app.stack()).toEqual(['pages/reg/reg', 'pages/toreg/toreg'])
  })
})
