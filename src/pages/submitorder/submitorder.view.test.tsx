// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import wxPic from '../../../static/images/pay-wx.svg'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import SubmitPage from './submitorder'
import { applyCoupon, type CheckoutCoupon } from './submitorder.calc'
import SubmitorderView from './submitorder.view'

/**
 * Derived from the page definition, so a field renamed or retyped there shows up as a type error
 * in these fixtures.
 */
type Data = DataOf<typeof SubmitPage>

/** The screen after a bill of G 100.00, D 10.00 and a freight of 5.00 for a confirmed slot. */
function billed(over: Partial<Data> = {}): Data {
  // The figures agree with each other: 2 × 30.00 + 2 × 20.00 = 100.00, and 100.00 - 10.00 + 5.00 =
  // 95.00. The clone keeps tests from altering the page's own defaults, and the overrides come
  // last so that they win.
  return {
    ...structuredClone(SubmitPage.spec.data),
    pushMode: 'touser',
    addressData: { name: '张三', mobile: '13900139000', area: '广州市天河区体育西路1号' },
    ordersendMode: 0,
    sendTip: '2026-03-0214:00-18:00',
    carGoods: {
      _A1: { goodsTitle: '大米', goodsPic: 'a.png', goodsPrice: '30.00', buySum: '2' },
      _B2: { goodsTitle: '食用油', goodsPic: 'b.png', goodsPrice: '20.00', buySum: '2' },
    },
    order_goodsTotal: '100.00',
    order_discount: '10.00',
    deliveryPay: 5,
    feight_tip: '￥5.00',
    content: '满199元免运费',
    order_payTotal: '95.00',
    couponTxt: '您有3张优惠券',
    is_submit: true,
    act_css: 'is_submit',
    ...over,
  }
}

/**
 * Two handlers are stubbed and the cast hides the rest, so a test that triggers another page
 * method has to add it here first.
 */
const page = () => ({ submitOrder: vi.fn(), openselTime: vi.fn() }) as unknown as InstanceOf<typeof SubmitPage>
const draw = (d: Data, p = page()) => renderNode(<SubmitorderView page={p} data={d} />)
/**
 * Collects the text of the total rows in document order, so the comparison also fixes their
 * sequence and their number.
 */
const rows = (r: ReturnType<typeof draw>) =>
  [...r.root.querySelectorAll('.submit-total')].map((e) => (e.textContent ?? '').trim())

describe('checkout view', () => {
  it('shows the address, the order lines, the totals and an active submit button', () => {
    const p = page()
    const r = draw(billed(), p)
    expect(r.byTestId('submit-address')?.textContent).toContain('张三  13900139000广州市天河区体育西路1号')
    const lines = [...r.root.querySelectorAll('[data-testid="submit-line"]')].map((e) => e.textContent)
    // textContent joins title, price and count without separators, which is why the expected
    // strings run together.
    expect(lines).toEqual(['大米￥30.00x 2', '食用油￥20.00x 2'])
    expect(rows(r)).toEqual(['商品金额￥100.00', '商品优惠-￥10.00', '运费￥5.00'])
    expect(r.text()).toContain('满199元免运费')
    expect(r.byTestId('submit-paytotal')?.textContent).toBe('￥95.00')
    const submit = r.byTestId('submit-order')!
    // The state is read from an attribute, so it is compared with the text 'false', not with a
    // boolean.
    expect(submit.getAttribute('aria-disabled')).toBe('false')
    submit.click()
    expect(p.submitOrder).toHaveBeenCalledTimes(1)
  })

  it('before the bill: no address, the initial texts and an inactive button that still answers a tap', () => {
    const p = page()
    // The defaults hold -1 as the delivery mode; 0 selects store delivery, where the time row asks
    // for a choice.
    const r = draw({ ...structuredClone(SubmitPage.spec.data), ordersendMode: 0 }, p)
    expect(r.byTestId('submit-address')?.textContent).toContain('请选择配送方式')
    expect(r.byTestId('submit-coupon')?.textContent).toContain('当前无可用优惠券')
    expect(r.byTestId('submit-pay')?.textContent).toContain('选择支付方式')
    expect(r.byTestId('submit-time')?.textContent).toContain('请选择')
    expect(r.byTestId('submit-reduction')).toBeNull()
    expect(r.byTestId('submit-order')?.getAttribute('aria-disabled')).toBe('true')
    // The button is merely marked as disabled and must still pass the tap on, because submitOrder
    // is what tells the member which step is open.
    r.byTestId('submit-order')!.click()
    expect(p.submitOrder).toHaveBeenCalledTimes(1)
  })

  // Each case starts from 100.00 - 10.00 + 5 = 95.00. The amount coupon gives 95 - 5 = 90.00 and
  // the stamp 95 - 3 = 92.00. The rate 0.85 takes 15% of the discounted goods, 90 × 0.15 = 13.5,
  // leaving 81.50; the freight is not reduced.
  it.each([
    ['amount', { face_value: 5, coupon_class: '02' }, '满减券  ￥5', '-￥5', '￥90.00'],
    ['rate', { face_value: 0.85, coupon_class: '04' }, '满减券', '-￥13.5', '￥81.50'],
    ['stamp', { face_value: 3, coupon_class: '05' }, '满减券  ￥3', '-￥3', '￥92.00'],
  ])('a %s coupon: its row text, the reduction line and the payable', (_k, kind, row, reduction, pay) => {
    const coupon: CheckoutCoupon = { account: 'CP', coupon_name: '满减券', ...kind }
    // The real calculation feeds the view, so these cases check the two together and not against
    // hand-written fields.
    const applied = applyCoupon(coupon, { G: '100.00', D: '10.00', F: 5 })!
    const r = draw(billed(applied))
    expect(r.byTestId('submit-coupon')?.textContent).toBe(`${row}›`)
    expect(r.byTestId('submit-reduction')?.textContent).toBe(`优惠券减免${reduction}`)
    expect(r.byTestId('submit-paytotal')?.textContent).toBe(pay)
  })

  // 'constructor' is a name that plain objects inherit, so a picture lookup without an own-key
  // check would find something for it. The second method must therefore appear by name and without
  // an image.
  it('the payment list shows each method by name, with the picture of its own code only', () => {
    const paycodeList = [
      { pay_code: 'wx', pay_name: '微信支付' },
      { pay_code: 'constructor', pay_name: '银联支付' },
    ]
    const r = draw(billed({ dispay: 'block', dis_pageBg: 'block', paycodeList }))
    const picker = r.byTestId('pay-picker')!
    expect(picker.textContent).toContain('微信支付')
    expect(picker.textContent).toContain('银联支付')
    const pics = [...picker.querySelectorAll('img.zr-picker-icon')].map((e) => e.getAttribute('src'))
    expect(pics).toEqual([wxPic])
  })

  it('mail delivery: the time cannot be tapped; the picker leaves out a day without a date', () => {
    const p = page()
    const mail = draw(billed({ ordersendMode: 1, sendTip: '预计2026年3月5日送达' }), p)
    const time = mail.byTestId('submit-time')!
    // A plain span, in place of a tappable element, is what shows that mail delivery offers no
    // time choice.
    expect(time.tagName).toBe('SPAN')
    expect(time.textContent).toBe('预计2026年3月5日送达')
    const r = draw(
      billed({
        isDis_Time: 'block',
        dis_pageBg: 'block',
        sendDate: [
          { date: '2026-03-02', weekName: '周一', time: ['09:00-12:00'] },
          { date: '', weekName: '周二', time: [] },
          { date: '2026-03-04', weekName: '周三', time: ['18:00-21:00'] },
        ],
        sendTime: ['09:00-12:00', '14:00-18:00'],
        selDate_index: 0,
        selTime_index: 1,
      }),
    )
    const picker = r.byTestId('time-picker')!
    // The slot marked as pressed is absent from the first day's own time list, which proves that
    // the picker draws its slots from sendTime and marks them by selTime_index.
    const pressed = [...picker.querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent)
    expect(picker.textContent).not.toContain('周二')
    expect(pressed).toEqual(['2026-03-02(周一)✓', '14:00-18:00✓'])
  })
})
