/*
 * Draws the settling screen from the page's data: the notice, the coupons as checkboxes, and the
 * cancel and pay buttons. It keeps no state of its own. A tap goes to the page's selCoupon,
 * submitPay or cancelPay, and the changed data comes back as a new drawing, with issel deciding
 * the tick and iscanpay the look of the cancel button.
 */
import type { ViewProps } from '../../../framework/page'
import { couponUnit, couponValue as couponPagePrice } from '../../../utils/coupon'
import type SelposcouponPage from './selposcoupon'
import './selposcoupon.css'

export const TEXTS = {
  notice: '点击“去支付订单”后，如取消付款将清空购物车。',
  cancel: '取消付款',
  pay: '去支付订单',
  validity: '有效期：',
}

/**
 * The pay button is never disabled here; submitPay itself turns away a tap that comes too early or
 * while a payment is under way.
 */
export default function SelposcouponView({ page, data }: ViewProps<typeof SelposcouponPage>) {
  return (
    <div class="selpos">
      <div class="selpos-notice">{TEXTS.notice}</div>
      <ul class="selpos-list" data-testid="selpos-coupons">
        {data.couponList.map((c, i) => {
          // Must agree with the value flipTick writes; any other issel is drawn as not chosen,
          // both for the eye and in aria-checked.
          const on = c.issel === 'act'
          // The key joins the account with the position, so two coupons of one account stay
          // distinct. That same position goes to selCoupon, so the rows have to be drawn in the
          // order of couponList.
          return (
            <li key={`${c.account}_${i}`}>
              <button
                type="button"
                class={`selpos-coupon${on ? ' selpos-coupon-on' : ''}`}
                role="checkbox"
                aria-checked={on}
                data-testid="selpos-coupon"
                onClick={() => page.selCoupon(i)}
              >
                <span class="selpos-value">
                  <span class="selpos-unit">{couponUnit(c.coupon_group)}</span>
                  {couponPagePrice(c.face_value, c.coupon_group)}
                </span>
                <span class="selpos-info">
                  <span class="selpos-name">{c.coupon_name}</span>
                  <span class="selpos-date">
                    {TEXTS.validity}
                    {c.exp_date}
                  </span>
                  <span class="selpos-desc">{c.simple_usage_desc}</span>
                </span>
                <svg class="selpos-tick" viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" />
                  {on && <path d="M7 12.5 L10.5 16 L17 9" />}
                </svg>
              </button>
            </li>
          )
        })}
      </ul>
      <div class="selpos-footer">
        <button
          type="button"
          class={`selpos-cancel${data.iscanpay ? ' selpos-cancel-on' : ''}`}
          data-testid="selpos-cancel"
          onClick={() => page.cancelPay()}
        >
          {TEXTS.cancel}
        </button>
        <button type="button" class="selpos-pay" data-testid="selpos-pay" onClick={() => page.submitPay()}>
          {TEXTS.pay}
        </button>
      </div>
    </div>
  )
}
