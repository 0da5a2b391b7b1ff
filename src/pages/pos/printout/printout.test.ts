/*
 * Follows an exit code from the list to its receipt: the list asks for the codes, a tapped row
 * opens the receipt screen, and that screen asks for the text it turns into a QR code. The stored
 * login in `MEMBER` goes into every test app, and the receipt test checks that its user ID is sent
 * with the request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installRouter } from '../../../framework/nav'
import { createTestApp } from '../../../test/harness'
import type MyposorderPage from '../myposorder/myposorder'
import type PrintoutPage from './printout'

const MEMBER = { idCode: 'ID-1', cookTime: 'CK-1', isLogin: 'true', userData: { userID: 'U1', userName: 'Li' } }

afterEach(() => installRouter(null))

describe('receipt screen', () => {
  it('asks for the exit code of its query and draws the QR code of the text it gets', async () => {
    const app = createTestApp({ storage: MEMBER })
    // The number is encoded in the query, and the request below must carry it decoded, as "EX 1"
    // with a space.
    const page = await app.open<typeof PrintoutPage>('pages/pos/printout/printout?couponno=EX%201')
    expect(app.mem.uiStore.get().loading?.title).toBe('加载中')
    const req = await app.answer('zorlaPos/step14', { status: 'true', parm: 'ZKEXIT:EX 1' })
    expect(req.fields).toMatchObject({ module: 'step14', couponno: 'EX 1', userID: 'U1' })
    expect(app.mem.qrTexts).toEqual(['ZKEXIT:EX 1'])
    // A side of 21 modules is the smallest standard QR code.
    expect(page.data.qr?.size).toBe(21)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  // A refusal and an accepted reply with empty text end alike: the drawing step is never called,
  // and even the server's message isn't shown.
  it.each([[{ status: 'false', msg: '出场码不存在' }], [{ status: 'true', parm: '' }]])(
    'a reply of %o draws no code and says nothing',
    async (reply) => {
      const app = createTestApp({ storage: MEMBER })
      const page = await app.open<typeof PrintoutPage>('pages/pos/printout/printout?couponno=EX9')
      await app.answer('zorlaPos/step14', reply)
      expect(page.data.qr).toBeNull()
      expect(app.mem.qrTexts).toEqual([])
      expect(app.mem.toasts).toEqual([])
    },
  )
})

describe('exit-code list', () => {
  it('asks for the exit codes on every show; a row opens its receipt', async () => {
    const app = createTestApp({ storage: MEMBER })
    const page = await app.open<typeof MyposorderPage>('pages/pos/myposorder/myposorder')
    await app.answer('zorlaPos/step13', { status: 'true', couponData: [{ coupon_no: 'EX1', coupon_name: '出场码' }] })
    // The reply had no expiry date, and the row gets an empty string in its place.
    expect(page.data.couponData).toEqual([{ coupon_no: 'EX1', coupon_name: '出场码', exp_date: '' }])
    page.openPrint('EX1')
    await app.settle()
    // Going back shows the list again, which sends the second request for codes.
    await app.router.back()
    await app.answer('zorlaPos/step13', { status: 'false', msg: '查询失败' })
    expect(app.mem.toasts.at(-1)).toEqual({ title: '查询失败', duration: 3000, icon: 'none' })
    // The refused refresh shows its message but keeps the row from the first reply.
    expect(page.data.couponData).toHaveLength(1)
    expect(app.mem.requests.map((r) => r.path)).toEqual(['zorlaPos/step13', 'zorlaPos/step14', 'zorlaPos/step13'])
  })
})
