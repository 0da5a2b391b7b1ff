/*
 * Turns the offers held by the page into rows for CouponFrame and passes taps back to the page,
 * keeping no state of its own.
 */
import { useCallback } from 'preact/hooks'
import type { ViewProps } from '../../framework/page'
import { text } from '../../utils/amount'
import { disDay, getcouponPagePrice } from '../../utils/coupon'
import type CouponPage from './coupon'
import { CHANNELS } from './coupon'
import { CouponFrame, type CouponRowProps } from './CouponFrame'

const TABS = CHANNELS.map((c) => c.text)

type Row = ViewProps<typeof CouponPage>['data']['couponData'][number]

export default function CouponView({ page, data }: ViewProps<typeof CouponPage>) {
  // Must stay the same function between renders: CouponFrame builds its row drawing from it, and a
  // new one would renew that as well.
  const describe = useCallback(
    (row: Row, i: number): CouponRowProps => ({
      testId: 'coupon-offer',
      price: getcouponPagePrice(row.facevalue, row.promotion_type_code),
      name: text(row.coupon_name),
      period: `活动时间：${disDay(row.event_exp_date)}`,
      usage: text(row.simple_usage_desc),
      // Hands over the place, not the event: getmycoupon looks up couponData[i] when tapped.
      onTap: () => page.getmycoupon(i),
    }),
    [page],
  )
  return (
    <CouponFrame
      tabs={TABS}
      state={data}
      onTab={page.selOpen}
      footer="查看我的优惠券"
      onFooter={page.gotomycoupon}
      coupons={data.couponData}
      describe={describe}
    />
  )
}
