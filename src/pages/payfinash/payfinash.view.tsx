/*
 * Tells the member that the payment succeeded and offers two ways on, home or the member centre,
 * each through a page method that replaces this screen. The logo address is empty until `onLoad`
 * has set it, so no image is drawn before then.
 */
import type { ViewProps } from '../../framework/page'
import type PayfinashPage from './payfinash'
import './payfinash.css'

export default function PayfinashView({ page, data }: ViewProps<typeof PayfinashPage>) {
  return (
    <div class="payfinash" data-testid="payfinash">
      {data.logoUrl && <img class="payfinash-logo" src={data.logoUrl} alt="ZorlaKessuro" />}
      <div class="payfinash-title">订单支付成功</div>
      <div class="payfinash-text">本次支付已成功，详细请进入我的订单查看</div>
      <div class="payfinash-buttons">
        <button type="button" class="payfinash-btn" onClick={() => page.gotoHome()}>
          返回主页
        </button>
        <button type="button" class="payfinash-btn payfinash-btn-main" onClick={() => page.gotoOrders()}>
          我的订单
        </button>
      </div>
    </div>
  )
}
