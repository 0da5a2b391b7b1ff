// Pure computations of the order confirmation: the goods total, the payable, coupons by kind and the texts sent.
import type Big from 'big.js'
import { dec, fixed2, num, plain, text } from '../../utils/amount'
import { COUPON_KIND } from '../../utils/coupon'

export { fixed2, num, plain, text }

/** An order line of the bill reply, keyed "_" + goods number; further fields are carried as they came. */
export interface OrderLine {
  goodsTitle: string
  goodsPic: string
  goodsPrice: string
  buySum: string
}

/** A delivery day of the time reply with its slot texts. */
export interface DeliveryDay {
  date: string
  weekName: string
  time: string[]
}

/** A coupon of the member that the bill offers. */
export interface CheckoutCoupon {
  account: string
  coupon_name: string
  face_value: number
  coupon_class: string
}

/** A payment method of the bill: "wx" through the mini program, "ali" through the web page. */
export interface PayMethod {
  pay_code: string
  pay_name: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The order lines of a bill reply, in its key order; an unreadable reply gives none. */
export function orderLinesOf(v: unknown): Record<string, OrderLine> {
  const out: Record<string, OrderLine> = {}
  if (!isRecord(v)) return out
  for (const [key, row] of Object.entries(v)) {
    if (!isRecord(row)) continue
    out[key] = {
      goodsTitle: text(row.goodsTitle),
      goodsPic: text(row.goodsPic),
      goodsPrice: text(row.goodsPrice),
      buySum: text(row.buySum),
    }
  }
  return out
}

/**
 * The goods total G: each order line with a bill line counts the bill line's price times its quantity; a line
 * without one is shown and adds nothing.
 */
export function goodsTotal(lines: Record<string, OrderLine>, sellDetails: unknown): Big {
  const prices = new Map<string, Big>()
  if (Array.isArray(sellDetails))
    for (const d of sellDetails) if (isRecord(d)) prices.set(`_${text(d.barcode)}`, dec(d.price))
  let total = dec(0)
  for (const [key, line] of Object.entries(lines)) {
    const price = prices.get(key)
    if (price !== undefined) total = total.plus(price.times(dec(line.buySum)))
  }
  return total
}

/** An amount with two decimals, never below 0 (a coupon larger than the order leaves nothing to pay). */
const payText = (p: Big): string => fixed2(p.lt(0) ? 0 : p)

/** The payable P = G + F − D − C − S. */
export function payable(t: { G: unknown; F: unknown; D: unknown; C: unknown; S: unknown }): string {
  return payText(dec(t.G).plus(dec(t.F)).minus(dec(t.D)).minus(dec(t.C)).minus(dec(t.S)))
}

/** The coupon reduction C + S as the totals show it, a plain number; "" while there is none. */
export function reductionText(C: unknown, S: unknown): string {
  const sum = dec(C).plus(dec(S))
  return sum.gt(0) ? plain(sum) : ''
}

/** Each key of a map followed by "|", and each value in the same order followed by "|". */
export function barLists(map: Record<string, unknown>, valueOf: (v: unknown) => unknown): [string, string] {
  const keys = Object.keys(map)
  return [keys.map((k) => `${k}|`).join(''), keys.map((k) => `${text(valueOf(map[k]))}|`).join('')]
}

export interface CouponResult {
  order_couponTotal: string
  order_yinhua_couponTotal: string
  couponTxt: string
  order_payTotal: string
}

/** A coupon applied by its kind to the totals held; null for a kind the checkout does not know. */
export function applyCoupon(c: CheckoutCoupon, t: { G: unknown; D: unknown; F: unknown }): CouponResult | null {
  const withValue = `${c.coupon_name}  ￥${plain(c.face_value)}`
  switch (c.coupon_class) {
    case COUPON_KIND.amount: {
      const C = fixed2(c.face_value)
      return {
        order_couponTotal: C,
        order_yinhua_couponTotal: '0',
        couponTxt: withValue,
        order_payTotal: payable({ ...t, C, S: 0 }),
      }
    }
    case COUPON_KIND.rate: {
      // The face value is the part of the goods amount after discounts that remains to be paid.
      const r = dec(fixed2(c.face_value))
      const net = dec(t.G).minus(dec(t.D))
      const S = fixed2(dec(1).minus(r).times(net))
      return {
        order_couponTotal: '0',
        order_yinhua_couponTotal: S,
        couponTxt: c.coupon_name,
        order_payTotal: payText(net.times(r).plus(dec(t.F))),
      }
    }
    case COUPON_KIND.stamp: {
      const S = fixed2(c.face_value)
      return {
        order_couponTotal: '0',
        order_yinhua_couponTotal: S,
        couponTxt: withValue,
        order_payTotal: payable({ ...t, C: 0, S }),
      }
    }
    default:
      return null
  }
}

/** The coupons of a bill reply, every row as it came; the server judges an account it cannot use. */
export function couponsOf(v: unknown): CheckoutCoupon[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((r) => ({
    account: text(r.account),
    coupon_name: text(r.coupon_name),
    face_value: num(r.face_value),
    coupon_class: text(r.coupon_class),
  }))
}

/** The payment methods of a bill reply. */
export function payMethodsOf(v: unknown): PayMethod[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((r) => ({ pay_code: text(r.pay_code), pay_name: text(r.pay_name) }))
}

/** The days of a time reply; a day keeps its place even without a date (it is only not listed). */
export function deliveryDaysOf(v: unknown): DeliveryDay[] {
  if (!Array.isArray(v)) return []
  return v.map((r) =>
    isRecord(r)
      ? { date: text(r.date), weekName: text(r.weekName), time: Array.isArray(r.time) ? r.time.map(text) : [] }
      : { date: '', weekName: '', time: [] },
  )
}

/** The time of a mail delivery: the part of the estimated day after its year, then the day's window. */
export function mailPushTime(logisticsExpressDay: string): string {
  const at = logisticsExpressDay.indexOf('年')
  // A day written without a year is sent whole.
  const day = at >= 0 ? logisticsExpressDay.slice(at + 1) : logisticsExpressDay
  return `${day} ${MAIL_WINDOW}`
}

export const MAIL_WINDOW = '07:01-23:00'

/** The remark as the order carries it: the member's text, then the out-of-stock choice in brackets. */
export function orderTextOf(remark: string, nonestockTip: string): string {
  return `${remark} (${nonestockTip})`
}
