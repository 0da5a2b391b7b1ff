/*
 * Maps the member's coupons to rows for CouponFrame and returns tab, row and footer taps to the
 * page, which holds the state.
 */
import { useCallback } from 'preact/hooks'
import type { ViewProps } from '../../framework/page'
import { text } from '../../utils/amount'
import { couponPagePrice, disDay } from '../../utils/coupon'
import { CouponFrame, type CouponRowProps } from './CouponFrame'
import type MyCouponPage from './mycoupon'
import { STATUS_TABS } from './mycoupon'

const TABS = STATUS_TABS.map((t) => t.text)

type Row = ViewProps<typeof MyCouponPage>['data']['couponData'][number]

export default function MyCouponView({ page, data }: ViewProps<typeof MyCouponPage>) {
  // Depends on data.greyed too: when the list of the used tab arrives and greyed turns true, a
  // function kept from before would still draw its rows in colour.
  const describe = useCallback(
    (row: Row, i: number): CouponRowProps => ({
      testId: 'my-coupon',
      price: couponPagePrice(row.amount, row.usertype),
      name: text(row.coupon_name),
      period: `有效期：${disDay(row.exp_date)}`,
      usage: text(row.simple_usage_desc),
      greyed: data.greyed,
      // The place in couponData, from which disCoupon reads the coupon's state.
      onTap: () => page.disCoupon(i),
    }),
    [page, data.greyed],
  )
  return (
    <CouponFrame
      tabs={TABS}
      state={data}
      onTab={page.selOpen}
      footer="去领券"
      onFooter={page.gotocoupon}
      coupons={data.couponData}
      describe={describe}
    />
  )
}
