import { describe, expect, it } from 'vitest'
import { couponPagePrice, disDay, getcouponPagePrice } from './coupon'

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
  ])('a coupon of %o and kind %o reads %s %s', (value, kind, unit, shown) => {
    expect(couponPagePrice(value, kind)).toEqual({ unit, value: shown })
  })

  it.each([
    [10, '01', '￥', '10.0'],
    [0.57, '02', '折', '5.7'],
    [0.8, '02', '折', '8'],
    [5, '03', '￥', '50'],
  ])('an offer of %o and code %o reads %s %s', (value, code, unit, shown) => {
    expect(getcouponPagePrice(value, code)).toEqual({ unit, value: shown })
  })

  it('a period loses only its first "00:00:00"', () => {
    expect(disDay('2026-12-01 00:00:00至2027-01-31 00:00:00')).toBe('2026-12-01 至2027-01-31 00:00:00')
    expect(disDay(undefined)).toBe('')
  })
})
