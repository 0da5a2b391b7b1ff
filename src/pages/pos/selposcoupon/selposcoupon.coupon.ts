// The coupons a scan-and-go bill may use, and the ticks sent with the bill; their values read as every coupon's do.

/** A coupon usable on the bill; `issel` "act" is its tick, kept by the app. */
export interface PosCoupon {
  account: string
  coupon_group: string
  event_id: string
  face_value: string | number
  coupon_name: string
  exp_date: string
  simple_usage_desc: string
  mode: string
  issel: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of a coupon reply's `coupon_uses`; rows of `mode` "0" start unticked. Null when the reply holds no list. */
export function posCouponsOf(v: unknown): PosCoupon[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((c) => {
    const mode = text(c.mode)
    return {
      account: text(c.account),
      coupon_group: text(c.coupon_group),
      event_id: text(c.event_id),
      face_value: typeof c.face_value === 'number' ? c.face_value : text(c.face_value),
      coupon_name: text(c.coupon_name),
      exp_date: text(c.exp_date),
      simple_usage_desc: text(c.simple_usage_desc),
      mode,
      issel: mode === '0' ? '' : text(c.issel),
    }
  })
}

/** A tick flipped: "act" goes off, anything else goes on. */
export const flipTick = (issel: string): string => (issel === 'act' ? '' : 'act')

/** `selCoupon` of the pay step: the accounts of the ticked coupons in row order, each followed by "|". */
export function selCouponOf(rows: PosCoupon[]): string {
  return rows
    .filter((c) => c.issel === 'act')
    .map((c) => `${c.account}|`)
    .join('')
}
