/*
 * Drives the invoice request screen through an in-memory app, with replies fed in by hand and a
 * fake clock. Tests open the screen, answer its request for saved titles, call the page's handlers
 * as taps and typing would, then compare the pending request, the toasts and the page data. `info`
 * shapes the reply, and its VAT status decides which path the VAT tab takes. Requests have to be
 * answered in the order the screen sends them, since the info reply fills the form that a later
 * submit reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/harness'
import type NewInvoicePage from './newinvoice'
import { isEmail } from './newinvoice.form'

const API = 'zorlaAdmin/API/APPInvoice/'
const INFO = `${API}getInvoiceInfo`
const ELE = `${API}submitEleInvoice`
const LOGIN = { idCode: 'ID1', cookTime: 'CT1', isLogin: 'true', userData: { userID: '8000001' } }
/**
 * `%7C` is an encoded `|`, so the page receives `A1|A2|` and passes that text on unchanged as
 * `orderNo`.
 */
const URL = 'pages/invoice/newinvoice?parm=A1%7CA2%7C&total=30.30'

/**
 * Serves both as the saved title in replies and as the expected fields of a submit, so a field
 * lost between the two fails a test.
 */
const company = {
  invoiceName: '广州示例有限公司',
  taxNumber: '9144TAX',
  regAddress: '体育西路1号',
  regTel: '020-1',
  bankName: '工行',
  bankAccount: '3602',
  sendEmail: 'a@b.cn',
}
/**
 * `null` gives `dataCount` "n", which makes the page drop the titles and leave the form empty; a
 * text gives "y" and becomes the VAT status. `over` replaces whole top-level keys, so passing
 * `data` discards the default titles.
 */
const info = (vatStatus: string | null, over: Record<string, unknown> = {}) => ({
  status: 'true',
  isVat: '1',
  dataCount: vatStatus === null ? 'n' : 'y',
  data: {
    vat: { ...company, status: vatStatus ?? 'none' },
    elecomp: company,
    pushTxt: '增值税专票须审核',
  },
  ...over,
})

describe('invoice request', () => {
  let app: TestApp
  // The fake clock must be in place before a submit succeeds, or the 3 s timer would run in real
  // time.
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp({ storage: LOGIN })
  })
  afterEach(() => vi.useRealTimers())
  const req = () => app.top<typeof NewInvoicePage>()
  // Opens the invoice centre first so that going back has a screen to land on. Both opening
  // requests are answered here, which lets later tests expect an empty pending list.
  const open = async (reply: unknown = info(null), url = URL) => {
    await app.open('pages/invoice/invoice')
    await app.answer(`${API}getlaterOrder`, { status: 'true', data: [] })
    await app.open(url)
    await app.answer(INFO, reply)
    return req()
  }
  // Goes through the page's own input handler, so the values are cut to the field limits just as
  // typed text is.
  const fill = (page: ReturnType<typeof req>, values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) page.bindEleInput(k as 'invoiceName', v)
  }

  it('asks for the saved titles and fills the electronic form from the company title', async () => {
    // Opened without the helper, because the info request must still be pending for its fields to
    // be read.
    await app.open(URL)
    expect(app.pendingRequest(INFO).fields).toEqual({
      idCode: 'ID1',
      cookTime: 'CT1',
      userID: '8000001',
      shopCode: '1001',
    })
    await app.answer(INFO, info('none'))
    expect(req().data).toMatchObject({ ele: company, userselInvoiceList: 'A1|A2|', invoiceTotal: '30.30' })
  })

  it('submits every field of the electronic form, goes back 3 s after the reply, and a double tap sends once', async () => {
    const page = await open(info('none'))
    page.nextStep()
    // The first tap set `submitStatus` to false, so this one stops in `takeLock` with the busy
    // toast and sends nothing.
    page.nextStep()
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '提交中请等待', duration: 3000 })
    expect(app.mem.requests.filter((r) => r.path === ELE)).toHaveLength(1)
    expect(app.pendingRequest(ELE).fields).toEqual({
      idCode: 'ID1',
      cookTime: 'CT1',
      ...company,
      invoiceTotal: '30.30',
      orderNo: 'A1|A2|',
      userID: '8000001',
      invoiceClass: 'comp',
      invoiceType: 'ele',
      shopCode: '1001',
    })
    await app.answer(ELE, { status: 'true', msg: '发票申请已提交' })
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '发票申请已提交', duration: 3000 })
    // Until it goes back, a further tap asks for no second invoice.
    page.nextStep()
    expect(app.mem.requests.filter((r) => r.path === ELE)).toHaveLength(1)
    // Runs the back timer that `takeSubmit` started; `settle` then lets the navigation finish
    // before the stack is read.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/invoice/invoice'])
    // The list request made on opening was already answered, so a pending one here proves that the
    // invoice centre loads again on return.
    expect(app.pendingRequest(`${API}getlaterOrder`)).toBeTruthy()
  })

  type Req = ReturnType<typeof req>
  // Each row gives the button label, the request path, the steps that bring the page to that
  // button, and the tap. For the review, status "none" opens the notice first, and `fillNotice`
  // closes it without leaving the VAT tab.
  it.each<[string, string, (p: Req) => void, (p: Req) => void]>([
    ['提交', ELE, () => undefined, (p) => p.nextStep()],
    [
      '提交审核',
      `${API}submitCompanyInvoiceReview`,
      (p) => {
        p.selOpen('vat')
        p.fillNotice()
      },
      (p) => p.vatnextStep(),
    ],
  ])(
    'while "%s" is under way nothing blocks the screen: the second tap sends nothing and says so',
    async (_b, path, prepare, tap) => {
      const page = await open(info('none'))
      prepare(page)
      tap(page)
      // The indicator lets taps through, so the member can read why a second tap does nothing.
      expect(app.mem.uiStore.get().loading).toEqual({ title: '加载中', mask: false })
      tap(page)
      expect(app.mem.toasts.map((t) => t.title)).toEqual(['提交中请等待'])
      expect(app.mem.requests.filter((r) => r.path === path)).toHaveLength(1)
      await app.answer(path, { status: 'false', msg: '请稍后再试' })
      // The indicator goes on a refusal too, since `onReply` hides it before looking at the
      // status.
      expect(app.mem.uiStore.get().loading).toBeNull()
    },
  )

  it('a member who goes back before the 3 s is not sent back a second screen', async () => {
    const page = await open(info('none'))
    page.nextStep()
    await app.answer(ELE, { status: 'true', msg: '发票申请已提交' })
    // Leaving unloads the page, and `onUnload` clears the back timer, so the 3 s that follow must
    // move nothing. The lock stays taken on the page that was left.
    await app.router.back(1)
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/invoice/invoice'])
    expect(page.data.submitStatus).toBe(false)
  })

  it('a refused submit shows its message and frees the lock; a dropped network resends, then frees it', async () => {
    const page = await open(info('none'))
    page.nextStep()
    await app.answer(ELE, { status: 'false', msg: '订单已开票或不可开票' })
    expect(app.mem.toasts.at(-1)?.title).toBe('订单已开票或不可开票')
    expect(page.data.submitStatus).toBe(true)
    page.nextStep()
    await app.fail(ELE)
    // The lock is still held after the first failure because the same submit is being sent again.
    // The four failures are the first try and three resends; after the last one `onGiveUp` frees
    // the lock.
    expect(page.data.submitStatus).toBe(false)
    await app.fail(ELE)
    await app.fail(ELE)
    await app.fail(ELE)
    expect(app.mem.pending()).toEqual([])
    expect(app.mem.toasts.at(-1)).toMatchObject({ title: '网络异常', duration: 3000 })
    expect(page.data.submitStatus).toBe(true)
    expect(app.mem.uiStore.get().loading).toBeNull()
  })

  // The values override a complete company title, so one thing is wrong per message. The "pop"
  // rows also leave the tax number empty and still get the e-mail message, which shows that a
  // personal title skips the tax check.
  it.each([
    ['no title', 'comp', { invoiceName: '' }, '请填写发票抬头'],
    ['a company without tax number', 'comp', { taxNumber: '' }, '请填写企业税号编码'],
    ['no e-mail', 'pop', { taxNumber: '', sendEmail: '' }, '请填写接收邮箱'],
    ['a bad e-mail', 'pop', { taxNumber: '', sendEmail: 'ab.cn' }, '邮箱格式不正确'],
  ])('%s is refused before sending', async (_, type, values, msg) => {
    const page = await open()
    fill(page, { ...company, ...values })
    page.selInvoice(type as 'comp')
    page.nextStep()
    expect(app.mem.toasts.at(-1)?.title).toBe(msg)
    // The form is checked before the lock is taken, so a refused form leaves the page free for the
    // next tap.
    expect(app.mem.lastRequest(ELE)).toBeUndefined()
  })

  it('a personal title needs no tax number', async () => {
    const page = await open()
    page.selInvoice('pop')
    fill(page, { invoiceName: '张三', sendEmail: 'zs@qq.com' })
    page.nextStep()
    expect(app.pendingRequest(ELE).fields).toMatchObject({ invoiceClass: 'pop', invoiceName: '张三', taxNumber: '' })
  })

  // The rows mark the edges of the rule: the part after the last dot passes with 2 and 6
  // characters and fails with 1 and 7, and a digit is allowed in it. The leading space fails
  // because the text is not trimmed.
  it.each([
    ['a@b.cn', true],
    ['first.last-1_x@mail-1.example.co', true],
    ['a@b.abcdef', true],
    ['a@b.c1', true],
    ['ab.cn', false],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    ['a@b', false],
    ['张@b.cn', false],
    [' a@b.cn', false],
  ])('e-mail %s passes: %s', (text, passes) => {
    expect(isEmail(text)).toBe(passes)
  })

  it('"个人" then "企业单位" without a saved company title keeps the company fields as typed', async () => {
    const page = await open({
      ...info(null),
      dataCount: 'y',
      data: { elepop: { invoiceName: '李四', sendEmail: 'l@s.cn' } },
    })
    fill(page, { invoiceName: '某公司', taxNumber: 'T1', bankName: '建行' })
    page.selInvoice('pop')
    // The personal title replaces the name and e-mail and empties the tax number, but leaves the
    // bank name alone.
    expect(page.data.ele).toMatchObject({ invoiceName: '李四', taxNumber: '', sendEmail: 'l@s.cn', bankName: '建行' })
    page.selInvoice('comp')
    // No company title is saved, so this switch writes nothing to the form and the name from the
    // personal title remains.
    expect(page.data.ele).toMatchObject({ invoiceName: '李四', bankName: '建行' })
    // Typed text keeps to the field's limit; a field without one takes it all.
    page.bindEleInput('bankAccount', '6'.repeat(40))
    page.bindEleInput('regAddress', '路'.repeat(200))
    expect([page.data.ele.bankAccount.length, page.data.ele.regAddress.length]).toEqual([35, 200])
  })

  it('verified details: the VAT tab is filled, no notice, and "申请开票" sends the VAT request', async () => {
    const page = await open(info('verify'))
    page.selOpen('vat')
    expect(page.data).toMatchObject({ activeTab: 'vat', ischeck: true, showNotice: false })
    expect(page.data.vat.invoiceName).toBe(company.invoiceName)
    // Verified details are locked: `bindVatInput` returns at once while `ischeck` is true.
    page.bindVatInput('invoiceName', '改名')
    expect(page.data.vat.invoiceName).toBe(company.invoiceName)
    page.vatnextStep()
    // The exact comparison also proves that address, bank and e-mail fields stay out of this
    // request.
    expect(app.pendingRequest(`${API}submitVatInvoice`).fields).toEqual({
      idCode: 'ID1',
      cookTime: 'CT1',
      invoiceName: company.invoiceName,
      taxNumber: company.taxNumber,
      invoiceTotal: '30.30',
      orderNo: 'A1|A2|',
      userID: '8000001',
      invoiceType: 'vat',
      shopCode: '1001',
    })
  })

  it('details waiting for review: the notice opens at each opening of the tab and there is nothing to send', async () => {
    const page = await open(info('later'))
    page.selOpen('vat')
    expect(page.data).toMatchObject({ showNotice: true, pushTxt: '增值税专票须审核' })
    page.closeNotice()
    expect(page.data).toMatchObject({ showNotice: false, activeTab: 'ele' })
    // `closeNotice` resets `isDised`, and that is what lets the notice open a second time.
    page.selOpen('vat')
    expect(page.data.showNotice).toBe(true)
    // With status "later" `vatnextStep` returns before taking the lock, so an electronic submit
    // remains possible.
    page.vatnextStep()
    expect(app.mem.pending()).toEqual([])
  })

  it('no details yet: "去填写" stays on the tab and "提交审核" sends the details for review', async () => {
    const page = await open(info('none'))
    page.selOpen('vat')
    page.fillNotice()
    expect(page.data).toMatchObject({ showNotice: false, activeTab: 'vat' })
    page.bindVatInput('bankName', '农行')
    page.vatnextStep()
    // A review concerns the company alone, so no orders, amount or shop go along. The typed bank
    // name replaces the saved one.
    expect(app.pendingRequest(`${API}submitCompanyInvoiceReview`).fields).toEqual({
      idCode: 'ID1',
      cookTime: 'CT1',
      invoiceName: company.invoiceName,
      taxNumber: company.taxNumber,
      regAddress: company.regAddress,
      regTel: company.regTel,
      bankName: '农行',
      bankAccount: company.bankAccount,
    })
  })

  it('"isVat" other than "1" hides the VAT tab; a refused info shows its message', async () => {
    const page = await open(info('none', { isVat: '0' }))
    page.selOpen('vat')
    expect(page.data).toMatchObject({ showVatTab: false, activeTab: 'ele', showNotice: false })
    // Showing the page again sends a second info request, which this test then refuses.
    page.onShow()
    await app.answer(INFO, { status: 'false', msg: '登录已失效，请重新登录' })
    expect(app.mem.toasts.at(-1)?.title).toBe('登录已失效，请重新登录')
  })

  it('without orders it says so, stays, and a submit sends an empty list and the amount 0', async () => {
    const page = await open(info('none'), 'pages/invoice/newinvoice')
    // Without `parm`, `onLoad` returns before `setData`, so the list stays empty and the amount
    // keeps its initial "0". The saved company title still fills the form, which is why the submit
    // passes the checks.
    expect(app.mem.toasts[0]).toMatchObject({ title: '请选择订单', duration: 3000 })
    page.nextStep()
    expect(app.pendingRequest(ELE).fields).toMatchObject({ orderNo: '', invoiceTotal: '0' })
  })
})
