// Coupon kinds and how a coupon's value reads: what the coupon screens, the checkout and scan-and-go share.
import { num, text } from './amount'

/** The kind that every coupon of the member carries (`usertype`, `coupon_class`, `coupon_group`). */
export const COUPON_KIND = { amount: '02', rate: '04', stamp: '05' } as const

/** The coupon centre's own kind of an offer (`promotion_type_code`), a code set apart from the coupon kind. */
export const OFFER_KIND = { amount: '01', rate: '02' } as const

/** A coupon's value as shown: the unit before it ("￥" or "折") and the number. */
export interface CouponPrice {
  unit: string
  value: string
}

const YUAN = '￥'
const ZHE = '折'

/** A yuan amount with exactly one decimal (10 reads 10.0). */
export function oneDecimal(v: unknown): string {
  return num(v).toFixed(1)
}

/** A rate (the share left to pay) as 折: rounded to two decimals, times ten, no trailing zero (0.85 reads 8.5). */
export function rateText(v: unknown): string {
  // Whole hundredths first, so that 0.57 gives 5.7 and not 5.699999….
  return String(Math.round(num(v) * 100) / 10)
}

/** The value of a member's coupon by its kind; a kind of no known code shows "￥" and no number. */
export function couponPagePrice(value: unknown, kind: unknown): CouponPrice {
  switch (text(kind)) {
    case COUPON_KIND.amount:
    case COUPON_KIND.stamp:
      return { unit: YUAN, value: oneDecimal(value) }
    case COUPON_KIND.rate:
      return { unit: ZHE, value: rateText(value) }
    default:
      return { unit: YUAN, value: '' }
  }
}

/** The value of an offer of the coupon centre by its own kind code; any other code reads as a rate under "￥". */
export function getcouponPagePrice(value: unknown, code: unknown): CouponPrice {
  const c = text(code)
  if (c === OFFER_KIND.amount) return { unit: YUAN, value: oneDecimal(value) }
  return { unit: c === OFFER_KIND.rate ? ZHE : YUAN, value: rateText(value) }
}

/** A period text as the coupon lists show it: its first "00:00:00" taken out, the rest as it came. */
export function disDay(v: unknown): string {
  return text(v).replace('00:00:00', '')
}
