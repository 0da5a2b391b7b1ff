/*
 * Draws the member's coupons under their state tabs. A tap passes the row's index to disCoupon,
 * which decides whether the coupon opens or a toast tells why not.
 */
import type { ViewProps } from '../../framework/page'
import { text } from '../../utils/amount'
import { couponPagePrice, disDay } from '../../utils/coupon'
import { CouponFrame, CouponRow } from './CouponFrame'
import type MyCouponPage from './mycoupon'
import { STATUS_TABS } from './mycoupon'

/**
 * Keeps the order of STATUS_TABS, where selOpen looks up the tapped index.
 */
const TABS = STATUS_TABS.map((t) => t.text)

/**
 * After a tab tap, greyed changes together with the rows, so the old list keeps its look until the
 * new one arrives.
 */
export default function MyCouponView({ page, data }: ViewProps<typeof MyCouponPage>) {
  return (
    <CouponFrame tabs={TABS} state={data} onTab={page.selOpen} footer="去领券" onFooter={page.gotocoupon}>
      {data.couponData.map((row, i) => (
        <CouponRow
          key={`${text(row.coupon_no)}-${i}`}
          testId="my-coupon"
          price={couponPagePrice(row.amount, row.usertype)}
          name={text(row.coupon_name)}
          period={`有效期：${disDay(row.exp_date)}`}
          usage={text(row.simple_usage_desc)}
          greyed={data.greyed}
          onTap={() => page.disCoupon(i)}
        />
      ))}
    </CouponFrame>
  )
}
