/*
 * Runs tables of raw values and codes through the coupon formatters and compares the unit and
 * number they return. One table sends each row both through couponPagePrice and through the
 * separate unit and number functions, so the two ways of drawing a coupon cannot drift apart. The
 * functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { couponPagePrice, couponUnit, couponValue, disDay, getcouponPagePrice } from './coupon'

describe('coupon values', () => {
  it.each([
    [20, '02', '￥', '20.0'],
    ['3.25', '05', '￥', '3.3'],
    [0.57, '04', '折', '5.7'],
    [0.85, '04', '折', '8.5'],
    [0.9, '04', '折', '9'],
    [0.856, '04', '折', '8.6'],
    [5, '03', '￥', ''],
    [5, undefined, '￥', ''],
    // Written ties round up as written, though their doubles lie just below.
    [1.45, '02', '￥', '1.5'],
    ['1.45', '05', '￥', '1.5'],
    [0.955, '04', '折', '9.6'],
    [-0.04, '02', '￥', '0.0'],
  ])('a coupon of %o and kind %o reads %s %s', (value, kind, unit, shown) => {
    expect(couponPagePrice(value, kind)).toEqual({ unit, value: shown })
  })

  // My coupons draw the unit and the number together; the scan-and-go settle row draws them apart.
  it.each([
    ['my coupons', { amount: 20, usertype: '02' }, '￥20.0'],
    ['my coupons', { amount: '0.9', usertype: '04' }, '折9'],
    ['my coupons', { amount: 5, usertype: '03' }, '￥'],
    ['scan-and-go', { face_value: 2.25, coupon_group: '05' }, '￥2.3'],
    ['scan-and-go', { face_value: '0.955', coupon_group: '04' }, '折9.6'],
    ['scan-and-go', { face_value: 5, coupon_group: '09' }, '￥'],
  ])('a coupon of %s %o reads %s both ways', (_use, row, shown) => {
    // Object.values gives the fields in the order written, so a row must list its value before its
    // kind.
    const [value, kind] = Object.values(row)
    const { unit, value: n } = couponPagePrice(value, kind)
    expect(unit + n).toBe(shown)
    expect(couponUnit(kind) + couponValue(value, kind)).toBe(shown)
  })

  // Offer codes differ from coupon kinds: '02' is a rate here, and '03' still gets a number, 5 ×
  // 100 / 10 = 50.
  it.each([
    [10, '01', '￥', '10.0'],
    [0.57, '02', '折', '5.7'],
    [0.8, '02', '折', '8'],
    [5, '03', '￥', '50'],
    [1.45, '01', '￥', '1.5'],
    [0.955, '02', '折', '9.6'],
  ])('an offer of %o and code %o reads %s %s', (value, code, unit, shown) => {
    expect(getcouponPagePrice(value, code)).toEqual({ unit, value: shown })
  })

  it('a period loses only its first "00:00:00"', () => {
    expect(disDay('2026-12-01 00:00:00至2027-01-31 00:00:00')).toBe('2026-12-01 至2027-01-31 00:00:00')
    expect(disDay(undefined)).toBe('')
  })
})
