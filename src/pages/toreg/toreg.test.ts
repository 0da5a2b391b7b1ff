/*
 * Checks the two steps before the registration forms, the choice of member type and the agreement,
 * by calling page methods as taps without rendering a view. Each opening helper builds a fresh app
 * with another page underneath, so that going back and the resulting stack can be tested.
 * Navigation is asynchronous, so a case lets it finish with app.settle() before it compares stack,
 * options or toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../test/harness'
import type RegsayPage from '../regsay/regsay'
import type ToregPage from './toreg'
import { REG_TEXT } from './toreg'

const toasts = (app: TestApp) => app.mem.toasts

async function openToreg() {
  const app = createTestApp()
  await app.open('pages/reg/reg')
  const page = await app.open<typeof ToregPage>('pages/toreg/toreg')
  return { app, page }
}

describe('member type', () => {
  it('starts at the business type; the tabs switch type and text, a second tap on the same tab changes nothing', async () => {
    const { page } = await openToreg()
    expect(page.data).toEqual({ regClass: 2, regText: REG_TEXT[2] })
    page.selClass(1)
    page.selClass(1)
    expect(page.data).toEqual({ regClass: 1, regText: REG_TEXT[1] })
    expect(REG_TEXT[1]).toMatch(/^如您是个人消费者/)
    page.selClass(2)
    expect(page.data.regText).toMatch(/^如您是经营者/)
  })

  it('"下一步" opens the agreement with the type once, however fast the taps; back, it works again and keeps the type', async () => {
    const { app, page } = await openToreg()
    page.selClass(1)
    page.nextStep()
    // Comes before the navigation has settled, while pageLoading is still true from the first tap,
    // so nextStep returns at once.
    page.nextStep()
    await app.settle()
    expect(app.stack()).toEqual(['pages/reg/reg', 'pages/toreg/toreg', 'pages/regsay/regsay'])
    // The number 1 is turned into text for the query, so the agreement page receives '1'.
    expect(app.top().options).toEqual({ uclass: '1' })
    const first = app.top<typeof RegsayPage>()
    first.selAgree()
    // Showing the page again runs onShow, which clears pageLoading; without that the next nextStep
    // would be ignored.
    await app.router.back()
    expect(page.data.regClass).toBe(1)
    page.nextStep()
    await app.settle()
    expect(app.stack()).toHaveLength(3)
    // The first agreement page was ticked before going back, yet the newly opened one starts at
    // selStatus 0.
    expect(app.top<typeof RegsayPage>().data).toEqual({ regClass: '1', selStatus: 0 })
  })
})

describe('agreement', () => {
  async function openRegsay(uclass: string) {
    const app = createTestApp()
    await app.open('pages/toreg/toreg')
    const page = await app.open<typeof RegsayPage>(`pages/regsay/regsay?uclass=${uclass}`)
    return { app, page }
  }

  it('"确定注册" only asks for the tick until the circle is tapped; a second tap unticks it', async () => {
    const { app, page } = await openRegsay('1')
    page.submitReg()
    page.selAgree()
    page.selAgree()
    page.submitReg()
    await app.settle()
    // One toast for the tap before any tick, one for the tap after the tick was set and removed
    // again.
    expect(toasts(app)).toEqual([
      { title: '请先阅读,并同意《Kessuro会员协议》', icon: 'none' },
      { title: '请先阅读,并同意《Kessuro会员协议》', icon: 'none' },
    ])
    expect(app.stack().at(-1)).toBe('pages/regsay/regsay')
  })

  it.each([
    ['1', 'pages/reguser/reguser'],
    ['2', 'pages/regcomp/regcomp'],
  ])('ticked, uclass %s opens %s once, even on a double tap', async (uclass, form) => {
    const { app, page } = await openRegsay(uclass)
    page.selAgree()
    page.submitReg()
    page.submitReg()
    await app.settle()
    expect(app.stack()).toEqual(['pages/toreg/toreg', 'pages/regsay/regsay', form])
  })

  it('ticked, an unknown uclass does nothing', async () => {
    const { app, page } = await openRegsay('3')
    // Ticked first, so the missing toast and the unchanged stack come from the unknown type and
    // not from the tick check.
    page.selAgree()
    page.submitReg()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/regsay/regsay')
    expect(toasts(app)).toEqual([])
  })

  it('the agreement line opens the text once; back from it the tick is as it was and the line works again', async () => {
    const { app, page } = await openRegsay('2')
    page.selAgree()
    page.openAgree()
    page.openAgree()
    await app.settle()
    expect(app.stack()).toEqual(['pages/toreg/toreg', 'pages/regsay/regsay', 'pages/regagree/regagree'])
    expect(app.top().options).toEqual({})
    await app.router.back()
    expect(page.data.selStatus).toBe(1)
    page.openAgree()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/regagree/regagree')
  })
})
