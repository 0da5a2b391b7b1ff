// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import { posCartOf } from '../../utils/posutils/poscart'
import type PrintoutPage from './printout/printout'
import PrintoutView from './printout/printout.view'
import type ScanhomePage from './scanhome/scanhome'
import ScanhomeView from './scanhome/scanhome.view'
import type ScanPagePage from './scanPage/scanPage'
import ScanPageView from './scanPage/scanPage.view'
import type SelposcouponPage from './selposcoupon/selposcoupon'
import SelposcouponView from './selposcoupon/selposcoupon.view'
import { posCouponsOf } from './selposcoupon/selposcoupon.coupon'

/**
 * Draws the scan-to-buy screen in its barest state, with no store, no code and no picture, and
 * lets a test override single fields. The page is an empty object because these tests only look at
 * the output and never tap.
 */
const home = (over: Partial<DataOf<typeof ScanhomePage>> = {}) =>
  renderNode(
    <ScanhomeView
      page={{} as InstanceOf<typeof ScanhomePage>}
      data={{ shopName: '', couponData: [], isShowTech: false, techPic: 'http://pos/images/techscanbuy.png', ...over }}
    />,
  )

/**
 * Runs raw goods entries through `posCartOf` before drawing, so the expected texts cover the
 * totals as well as the markup. The `!` relies on each test passing a list that `posCartOf`
 * accepts.
 */
const cartView = (cargoods: unknown[]) => {
  const cart = posCartOf(cargoods)!
  return renderNode(
    <ScanPageView
      page={{} as InstanceOf<typeof ScanPagePage>}
      data={{ ...cart, thisScanStatus: true, listHeight: 600, buyerPic: 'http://img/tempImg/buyer.png' }}
    />,
  )
}

describe('scan-and-go views', () => {
  it('the scan-to-buy screen names the store, and shows "打印小票" only with an exit code', () => {
    const none = home()
    expect(none.text()).toContain('请选择门店')
    expect(none.text()).toContain('扫描商品条码，快速下单购物。')
    // The print block is absent, not merely empty, when there are no codes.
    expect(none.root.querySelector('.scanhome-print')).toBeNull()
    expect(none.root.querySelector('.scanhome-tech')).toBeNull()
    const one = home({
      shopName: 'Kessuro天河店',
      couponData: [{ coupon_no: 'EX1', coupon_name: '扫码购出场码', exp_date: '2027-12-31' }],
      isShowTech: true,
    })
    expect(one.text()).toContain('Kessuro天河店')
    expect(one.root.querySelector('.scanhome-print-head')?.textContent).toBe('打印小票')
    expect(one.root.querySelectorAll('[data-testid="pos-exitcode"]')).toHaveLength(1)
    expect(one.text()).toContain('扫码购出场码有效期：2027-12-31')
    expect(one.root.querySelector('.scanhome-tech')?.getAttribute('src')).toBe('http://pos/images/techscanbuy.png')
  })

  it('the scanning cart shows its lines and totals; the empty-cart note shows beside lines that cost nothing', () => {
    const line = { goods_guid: 'G', goods_name: '可乐', goods_qty: 2, goods_unitprice: 3.3, goods_units: '罐' }
    // Two cans at 3.30 make 6.60, and the discount of 0.60 leaves the 6.00 that both the line and
    // the total show.
    const full = cartView([{ ...line, goods_price: 6, goods_total: 6.6, goods_dsctotal: 0.6 }])
    expect(full.byTestId('scanpage-line')?.textContent).toBe('可乐x 2￥3.30/罐￥6.00')
    expect(full.byTestId('scanpage-sums')?.textContent).toBe('合计：￥6.00已优惠：￥0.60')
    expect(full.byTestId('scanpage-settle')?.className).toContain('scanpage-settle-on')
    expect(full.byTestId('scanpage-empty')).toBeNull()
    // The discount now equals the full 6.60, so the amount to pay is 0 although one line remains.
    // The empty-cart note and the settle button follow the amount and not the number of lines: the
    // note appears beside the line, and the button loses its active class.
    const free = cartView([{ ...line, goods_price: 0, goods_total: 6.6, goods_dsctotal: 6.6 }])
    expect(free.byTestId('scanpage-line')).not.toBeNull()
    expect(free.byTestId('scanpage-empty')?.textContent).toBe('购物车是空的，赶快去扫商品吧')
    expect(free.byTestId('scanpage-settle')?.className).not.toContain('scanpage-settle-on')
  })

  it('the settle screen draws each coupon by its kind and marks the ticked ones', () => {
    // One coupon of each kind: group '04' is a discount rate and group '02' an amount of money.
    // Only the first arrives with `issel` 'act', and only the second has a usage note.
    const coupons = posCouponsOf([
      {
        account: 'A',
        coupon_group: '04',
        face_value: 0.85,
        coupon_name: '95折',
        exp_date: '2027',
        mode: '1',
        issel: 'act',
      },
      {
        account: 'B',
        coupon_group: '02',
        face_value: 5,
        coupon_name: '5元',
        exp_date: '2027',
        simple_usage_desc: '满30可用',
        mode: '0',
      },
    ])!
    const r = renderNode(
      <SelposcouponView
        page={{} as InstanceOf<typeof SelposcouponPage>}
        data={{ calc_billid: 'PB1', iscanpay: false, couponList: coupons, isGoToPay: true }}
      />,
    )
    const rows = [...r.root.querySelectorAll('[data-testid="selpos-coupon"]')]
    // `textContent` joins the parts without spaces. The rate 0.85 is drawn as "折8.5" and followed
    // directly by the name "95折", which gives "折8.595折"; the value 5 is drawn as "￥5.0" before the
    // name "5元". The usage note comes last, and only where there is one.
    expect(rows.map((b) => b.textContent)).toEqual(['折8.595折有效期：2027', '￥5.05元有效期：2027满30可用'])
    expect(rows.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    expect(r.text()).toContain('点击“去支付订单”后，如取消付款将清空购物车。')
    expect(r.byTestId('selpos-cancel')?.className).not.toContain('selpos-cancel-on')
  })

  it('the receipt screen shows the logo and the aim line, with the QR code only once it has one', () => {
    const page = {} as InstanceOf<typeof PrintoutPage>
    // With no code yet, the aim line is the whole text and the logo is the image found below, so
    // the screen is never blank while the request runs.
    const empty = renderNode(<PrintoutView page={page} data={{ qr: null }} />)
    expect(empty.text()).toBe('请对准扫码窗口')
    expect(empty.root.querySelector('img')).not.toBeNull()
    expect(empty.byTestId('printout-qr')).toBeNull()
    const drawn = renderNode(<PrintoutView page={page} data={{ qr: { size: 2, dark: [true, false, false, true] } }} />)
    // The modules are stored row by row, so in a code 2 wide index 0 is column 0 of row 0 and
    // index 3 is column 1 of row 1. Each dark module adds one unit square to the path, and the two
    // light ones add nothing.
    expect(drawn.byTestId('printout-qr')?.querySelector('path')?.getAttribute('d')).toBe('M0 0h1v1h-1zM1 1h1v1h-1z')
  })
})
