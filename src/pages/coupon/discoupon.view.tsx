/*
 * Draws one coupon's detail: an empty box at first, then value, titles, code and validity. A reply
 * sets the texts with qr still null and the picture follows once drawn, so the two appear in
 * separate steps.
 */
import { QrCode } from '../../components/QrCode'
import type { ViewProps } from '../../framework/page'
import type DiscouponPage from './discoupon'
import './coupon.css'

/**
 * The code's text does not wait for its picture: if the drawing fails, the text and the refresh
 * button remain.
 */
export default function DiscouponView({ page, data }: ViewProps<typeof DiscouponPage>) {
  const q = data.qrData
  // Until the first reply qrData is an empty object, and its lines would be labels without values.
  if (!data.shown) return <div class="cp-detail" />
  return (
    <div class="cp-detail" data-testid="coupon-detail">
      <div class="cp-detail-card">
        <div class="cp-detail-value">
          {q.couponNum}
          <span class="cp-detail-unit">{q.couponUnit}</span>
        </div>
        <div class="cp-detail-title">{q.couponTitle}</div>
        <div class="cp-detail-sub">{q.couponText}</div>
        <div class="cp-detail-qr">
          {data.qr && <QrCode qr={data.qr} label={q.couponQr} size={480} testId="coupon-qr" />}
        </div>
        <div class="cp-detail-code" data-testid="coupon-code">
          {q.couponQr}
        </div>
        {data.btnText !== '' && (
          <button type="button" class="cp-detail-refresh" onClick={() => page.refreshQr()}>
            {data.btnText}
          </button>
        )}
        <div class="cp-detail-info">
          <div class="cp-detail-line">获得时间：{q.couponGetTime}</div>
          <div class="cp-detail-line">券有效期：{q.couponDate}</div>
          <div class="cp-detail-line">券规则：{q.usage_rule}</div>
        </div>
      </div>
    </div>
  )
}
