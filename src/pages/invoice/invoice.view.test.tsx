// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import InvoicePage from './invoice'
import InvoiceView from './invoice.view'
import type { InvoiceGroup, InvoiceLine } from './invoice.util'
import NewInvoicePage from './newinvoice'
import NewInvoiceView from './newinvoice.view'

/**
 * Starts from the page's own initial data, so a case names only the fields it depends on and
 * follows the page when a default changes.
 */
const centre = (over: Partial<DataOf<typeof InvoicePage>>): DataOf<typeof InvoicePage> => ({
  ...InvoicePage.spec.data,
  ...over,
})
/**
 * By default a line has neither the 'vat' code nor the 'comp' class, so it shows no tax number,
 * while its 'ele' code shows the e-mail.
 */
const line = (over: Partial<InvoiceLine>): InvoiceLine => ({
  invoiceName: '示例公司',
  invoiceTypeCode: 'ele',
  invoiceClass: 'pop',
  Taxnumber: 'TAX1',
  invoiceType: '电子发票',
  invoiceTotal: '12.50',
  sendEmail: 'a@b.cn',
  ...over,
})
/**
 * `invoiceType` on the invoice decides the QR button, whereas `invoiceTypeCode` on its line
 * decides the tax number and the e-mail. A full VAT case therefore has to set both.
 */
const invoice = (invoiceType: string, l: Partial<InvoiceLine>): InvoiceGroup => ({
  wTime: '2024-05-01 10:00',
  shopName: '天河店',
  invoiceNo: 'FP1',
  invoiceType,
  invoiceText: [line(l)],
})
/**
 * An empty object can stand as the page because drawing only creates the tap handlers; a test that
 * taps would need real methods.
 */
const drawCentre = (over: Partial<DataOf<typeof InvoicePage>>) =>
  renderNode(<InvoiceView page={{} as InstanceOf<typeof InvoicePage>} data={centre(over)} />)

describe('invoice centre view', () => {
  it('shows a store with its orders, and the bar with the ticked count and total', () => {
    const r = drawCentre({
      laterInvoice: [
        {
          shopName: '天河店',
          orderCount: '2',
          data: [{ orderNo: 'SO1', sel: 'act', goodsPic: ['p.png'], goodsSum: '3', orderTotal: '10.10' }],
        },
      ],
      selshopAll: ['act'],
      showBar: true,
      selInvoiceCount: 1,
      selInvoiceTotal: '10.10',
    })
    const text = r.text()
    // The store says 2 orders although one is listed: the view prints the server's `orderCount`
    // and does not count the rows.
    for (const t of [
      '天河店',
      '共有2张单',
      '全选',
      '订单编号：SO1',
      '共3件',
      '共￥10.10元',
      '已选1张订单，共￥10.10元',
    ])
      expect(text).toContain(t)
    expect(text).toContain('《会员开票须知》')
    // Document order puts the store's own tick first and the order's tick second; the first comes
    // from `selshopAll`, the second from the order's `sel`.
    const checked = [...r.root.querySelectorAll('[role="checkbox"]')].map((b) => b.getAttribute('aria-checked'))
    expect(checked).toEqual(['true', 'true'])
  })

  // Each row gives the tab, the invoice's type, the changes to its line, the texts expected and
  // the texts that must be absent. In the first row the 'vat' code alone brings out the tax
  // number, though the class stays 'pop', and it also removes the e-mail line.
  it.each([
    [1, 'vat', { invoiceTypeCode: 'vat' }, ['业务单号：FP1', '企业税号：TAX1', '查看二维码'], ['接收方式：']],
    [2, 'ele', { invoiceClass: 'comp' }, ['企业税号：TAX1', '接收方式：a@b.cn'], ['业务单号：', '查看二维码']],
    [2, 'ele', {}, ['发票抬头：示例公司', '发票类型：电子发票', '发票金额：￥12.50'], ['企业税号：', '查看二维码']],
  ])('tab %i, a %s invoice of %o', (tab, type, l, shown, hidden) => {
    // Both lists get the same invoice, so the differences between tabs come from `activeTab` and
    // not from the data.
    const list = [invoice(type, l)]
    const text = drawCentre({ activeTab: tab as 1 | 2, openingInvoice: list, openedInvoice: list }).text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
  })
})

/**
 * The base state of a request with one order chosen; 'A1|' has the form that `tickedOrderList`
 * produces.
 */
const request = (over: Partial<DataOf<typeof NewInvoicePage>>): DataOf<typeof NewInvoicePage> => ({
  ...NewInvoicePage.spec.data,
  userselInvoiceList: 'A1|',
  invoiceTotal: '30.30',
  hasTitles: true,
  pushTxt: '须先审核',
  ...over,
})
const drawRequest = (over: Partial<DataOf<typeof NewInvoicePage>>) =>
  renderNode(<NewInvoiceView page={{} as InstanceOf<typeof NewInvoicePage>} data={request(over)} />)

describe('invoice request view', () => {
  it('a personal title hides the company fields; the amount and content are read-only', () => {
    // No title class is given, so this also fixes that the page's default class shows the company
    // fields.
    const comp = drawRequest({})
    expect(comp.text()).toContain('企业税号')
    // The stored amount is the bare '30.30'; the field's value carries the currency sign in front.
    expect((comp.byTestId('ele-amount') as HTMLInputElement).value).toBe('￥30.30')
    const pop = drawRequest({ invoiceClass: 'pop' })
    for (const t of ['企业税号', '注册地址', '开户银行']) expect(pop.text()).not.toContain(t)
    expect(pop.text()).toContain('接收邮箱')
    expect((pop.byTestId('ele-amount') as HTMLInputElement).readOnly).toBe(true)
  })

  // `as const` keeps the statuses as literal types, which `compInvoiceStatus` needs; a null button
  // means that no submit button may appear.
  it.each([
    ['verify', true, '发票详情', '申请开票'],
    ['later', false, '开票资料', null],
    ['none', false, '开票资料', '提交审核'],
  ] as const)('VAT details "%s": read-only %s, heading %s, button %s', (status, check, heading, button) => {
    const r = drawRequest({ activeTab: 'vat', compInvoiceStatus: status, ischeck: check })
    expect(r.text()).toContain(heading)
    expect((r.byTestId('vat-invoiceName') as HTMLInputElement).readOnly).toBe(check)
    // Collects every submit button rather than looking for one, so a surplus button fails the case
    // as well.
    const buttons = [...r.root.querySelectorAll('.ninv-submit')].map((b) => b.textContent)
    expect(buttons).toEqual(button ? [button] : [])
  })

  it('the notice offers "取 消" and "去填写" only for details not sent yet', () => {
    const none = drawRequest({ activeTab: 'vat', showNotice: true })
    expect(none.byTestId('vat-notice')?.textContent).toContain('去填写')
    const later = drawRequest({ activeTab: 'vat', showNotice: true, compInvoiceStatus: 'later' })
    expect(later.byTestId('vat-notice')?.textContent).not.toContain('去填写')
    // Without titles the notice loses its cancel button, whatever the status of the details, which
    // is left at its default here.
    const noTitles = drawRequest({ activeTab: 'vat', showNotice: true, hasTitles: false, pushTxt: '' })
    expect(noTitles.byTestId('vat-notice')?.textContent).not.toContain('取 消')
    // With `showVatTab` off the VAT wording must be gone from the whole view, not just from the
    // tab's content.
    expect(drawRequest({ showVatTab: false }).text()).not.toContain('增值税专票')
  })
})
