// A coupon's value as every coupon list draws it: the unit, then the number.
import { couponPagePrice, type CouponPrice } from '../utils/coupon'
import './couponvalue.css'

export type CouponValueProps =
  /** A coupon of the member: the value read by its kind. */
  | { value: unknown; kind: unknown; class?: string }
  /** A value already read (the coupon centre's offers have a kind code of their own). */
  | { price: CouponPrice; class?: string }

export function CouponValue(props: CouponValueProps) {
  const { unit, value } = 'price' in props ? props.price : couponPagePrice(props.value, props.kind)
  return (
    <div class={`coupon-value${props.class ? ` ${props.class}` : ''}`} data-testid="coupon-value">
      <span class="coupon-value-unit">{unit}</span>
      <span class="coupon-value-num">{value}</span>
    </div>
  )
}
