// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { renderNode } from '../test/render'
import { CouponValue } from './CouponValue'

// Renders the component from a value and a kind, and reads the unit and the number separately.
describe('coupon value', () => {
  // Kind 04 turns 0.57 into 5.7, while kind 09 keeps the unit and leaves the number empty.
  it.each([
    [0.57, '04', '折', '5.7'],
    [20, '02', '￥', '20.0'],
    [3, '05', '￥', '3.0'],
    [3, '09', '￥', ''],
  ])('a coupon of %o and kind %s draws %s then %s', (value, kind, unit, shown) => {
    const r = renderNode(<CouponValue value={value} kind={kind} />)
    expect(r.root.querySelector('.coupon-value-unit')?.textContent).toBe(unit)
    expect(r.root.querySelector('.coupon-value-num')?.textContent).toBe(shown)
  })
})
