// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import type CouponPage from './coupon'
import CouponView from './coupon.view'
import type DiscouponPage from './discoupon'
import DiscouponView from './discoupon.view'
import type MyCouponPage from './mycoupon'
import MyCouponView from './mycoupon.view'

/**
 * The value texts in document order, so one array comparison checks the texts, their order and the
 * number of rows.
 */
const values = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid="coupon-value"]')].map((e) => e.textContent)

describe('coupon views', () => {
  // The second row leaves out name, period and usage, as the server may. Code 01 reads as money,
  // 10 becoming ￥10.0; code 02 reads as a discount in tenths, 0.57 becoming 折5.7.
  it('an offer reads its value by the centre code, its name, the event period and how it is used', () => {
    const data: DataOf<typeof CouponPage> = {
      channelName: '9003',
      currentTab: 0,
      listHeight: 500,
      listScrollTop: 0,
      couponData: [
        {
          event_id: 'E1',
          promotion_type_code: '01',
          facevalue: 10,
          coupon_name: '满100减10元',
          event_exp_date: '2026-12-01 00:00:00至2027-01-31 00:00:00',
          simple_usage_desc: '线上商城可用',
        },
        { event_id: 'E2', promotion_type_code: '02', facevalue: 0.57 },
      ],
    }
    // An empty object will do for the page, because nothing is tapped here and the handlers are
    // not called.
    const r = renderNode(<CouponView page={{} as InstanceOf<typeof CouponPage>} data={data} />)
    expect(values(r.root)).toEqual(['￥10.0', '折5.7'])
    // Name, period and usage join without a separator. Of the period, the first 00:00:00 goes
    // while the space before it and the time of the end date stay.
    expect(r.text()).toContain('满100减10元活动时间：2026-12-01 至2027-01-31 00:00:00线上商城可用')
    expect(r.root.querySelector('[aria-selected="true"]')?.textContent).toBe('电商优惠券')
    expect(r.text()).toContain('查看我的优惠券')
  })

  it('my coupons read the value by kind; the used and expired tabs draw their rows grey', () => {
    // Both tabs get the same two rows, so a difference between the two drawings comes from the tab
    // and the grey flag alone.
    const data = (greyed: boolean): DataOf<typeof MyCouponPage> => ({
      currentTab: greyed ? 1 : 0,
      greyed,
      listHeight: 500,
      listScrollTop: 0,
      couponData: [
        { coupon_no: 'C1', usertype: '04', amount: 0.85, coupon_name: '85折券', exp_date: '2027-01-31 00:00:00' },
        { coupon_no: 'C2', usertype: '03', amount: 5 },
      ],
    })
    const page = {} as InstanceOf<typeof MyCouponPage>
    const plain = renderNode(<MyCouponView page={page} data={data(false)} />)
    // Kind 04 turns 0.85 into 折8.5. Kind 03 draws the bare currency sign, leaving out its amount
    // of 5.
    expect(values(plain.root)).toEqual(['折8.5', '￥'])
    expect(plain.text()).toContain('85折券有效期：2027-01-31')
    expect(plain.root.querySelectorAll('.cp-row-grey')).toHaveLength(0)
    const grey = renderNode(<MyCouponView page={page} data={data(true)} />)
    // The flag belongs to the whole list, so both rows turn grey whatever their kind.
    expect(grey.root.querySelectorAll('.cp-row-grey')).toHaveLength(2)
    expect(grey.root.querySelector('[aria-selected="true"]')?.textContent).toBe('已使用')
  })

  it('the detail shows nothing before its reply, then the coupon, its code under the QR code and the button', () => {
    const page = {} as InstanceOf<typeof DiscouponPage>
    // The state before the first reply: qrData has no fields yet, so the view must return before
    // it draws them.
    const empty: DataOf<typeof DiscouponPage> = {
      couponNo: 'C1',
      shown: false,
      qrData: {} as DataOf<typeof DiscouponPage>['qrData'],
      btnText: '',
      qr: null,
    }
    expect(renderNode(<DiscouponView page={page} data={empty} />).text()).toBe('')
    // Starts from the empty state and overrides what a reply and the finished drawing would set;
    // couponNo stays C1 and is not what the code shows.
    const r = renderNode(
      <DiscouponView
        page={page}
        data={{
          ...empty,
          shown: true,
          btnText: '点击刷新二维码',
          qr: { size: 2, dark: [true, false, false, true] },
          qrData: {
            couponQr: 'Q123',
            couponNum: '20.0',
            couponUnit: '元',
            couponTitle: '满100减20元',
            couponText: '全场通用',
            couponGetTime: '2026-12-01',
            couponDate: '2027-01-31',
            usage_rule: '每单限用一张',
          },
        }}
      />,
    )
    // The same couponQr labels the picture and stands below it as text, so the two must agree.
    expect(r.byTestId('coupon-qr')?.getAttribute('aria-label')).toBe('Q123')
    expect(r.byTestId('coupon-code')?.textContent).toBe('Q123')
    expect(r.text()).toContain('20.0元满100减20元全场通用')
    expect(r.text()).toContain('点击刷新二维码获得时间：2026-12-01券有效期：2027-01-31券规则：每单限用一张')
  })
})
