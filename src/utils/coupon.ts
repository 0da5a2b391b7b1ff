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

// A value in tenths or hundredths of its unit, rounded half away from zero on its decimal digits, so that a face
// value sent as 1.45 or 0.955 rounds up as written and not down as its binary double would.
function scaled(v: unknown, factor: number): number {
  const n = num(v)
  const s = Number((n * factor).toPrecision(15))
  return Math.sign(s) * Math.round(Math.abs(s))
}

/** A yuan amount with exactly one decimal (10 reads 10.0, 1.45 reads 1.5). */
export function oneDecimal(v: unknown): string {
  const t = scaled(v, 10)
  const abs = Math.abs(t)
  return `${t < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}`
}

/** A rate (the share left to pay) as 折: rounded to two decimals, times ten, no trailing zero (0.85 reads 8.5). */
export function rateText(v: unknown): string {
  // Whole hundredths first, so that 0.57 gives 5.7 and not 5.699999….
  return String(scaled(v, 100) / 10)
}

/** The unit before a member's coupon's value: "折" for a rate coupon, "￥" for any other kind. */
export function couponUnit(kind: unknown): string {
  return text(kind) === COUPON_KIND.rate ? ZHE : YUAN
}

/** The number of a member's coupon's value by its kind; a kind of no known code has none. */
export function couponValue(value: unknown, kind: unknown): string {
  switch (text(kind)) {
    case COUPON_KIND.amount:
    case COUPON_KIND.stamp:
      return oneDecimal(value)
    case COUPON_KIND.rate:
      return rateText(value)
    default:
      return ''
  }
}

/** The value of a member's coupon by its kind; a kind of no known code shows "￥" and no number. */
export function couponPagePrice(value: unknown, kind: unknown): CouponPrice {
  return { unit: couponUnit(kind), value: couponValue(value, kind) }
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
