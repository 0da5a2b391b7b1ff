/*
 * Pins the rounding of the checkout sums with inputs that binary floating point would get wrong,
 * such as ties at the third decimal. Ties go away from zero, and unreadable input counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { applyCoupon, fixed2, goodsTotal, payable, reductionText, type OrderLine } from './submitorder.calc'

const line = (buySum: string): OrderLine => ({ goodsTitle: '', goodsPic: '', goodsPrice: '', buySum })

describe('checkout amounts come out as the decimals written, not as their binary doubles', () => {
  it.each([
    // a weighed goods: 2.01 × 0.5 is 1.005, a tie that goes up
    ['2.01', '0.5', '1.01'],
    ['1.15', '0.5', '0.58'],
  ])('goods total of %s × %s is %s', (price, buySum, G) => {
    // The line key is "_" plus the barcode; without that prefix the price would not be found and
    // the total would be 0.00.
    expect(fixed2(goodsTotal({ _A1: line(buySum) }, [{ barcode: 'A1', price }]))).toBe(G)
  })

  it.each([
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    ['x', '0.00'],
  ])('%s shown with two decimals is %s', (v, shown) => {
    expect(fixed2(v)).toBe(shown)
  })

  // S and P are rounded separately: 33.30 × 0.15 = 4.995 gives 5.00, and 33.30 × 0.85 = 28.305
  // gives 28.31.
  it.each([
    // G, D, F, r → S, P
    ['33.30', '0.00', 0, 0.85, '5.00', '28.31'],
    ['10.10', '0.00', 0, 0.95, '0.51', '9.60'],
    ['2.30', '0.00', 0, 0.55, '1.04', '1.27'],
    ['100.00', '10.00', 5, 0.85, '13.50', '81.50'],
  ])('rate coupon on G %s, D %s, F %s at %s: S %s, P %s', (G, D, F, r, S, P) => {
    const applied = applyCoupon(
      { account: 'CP', coupon_name: '折扣券', face_value: r, coupon_class: '04' },
      { G, D, F },
    )
    expect(applied).toMatchObject({ order_yinhua_couponTotal: S, order_payTotal: P, order_couponTotal: '0' })
  })

  it('the payable and the reduction line add up exactly', () => {
    expect(payable({ G: '0.30', F: 0.1, D: '0.20', C: '0.10', S: '0' })).toBe('0.10')
    expect(reductionText('0.10', '0.20')).toBe('0.3')
    expect(reductionText('0', '0')).toBe('')
  })
})
