// The head of an order as the list, the detail and the after-sales screen show it.
import type { ComponentChildren } from 'preact'
import { textOf, type OrderRecord } from './orders.util'

export function OrderHead({
  order,
  status,
  children,
}: {
  order: OrderRecord
  status: string
  children?: ComponentChildren
}) {
  return (
    <div class="order-head">
      <div class="order-shop">
        <span class="order-shop-name">{textOf(order.shopName)}</span>
        <span class="order-send">{textOf(order.sendClass)}</span>
      </div>
      <div class="order-line">
        订单号<span class="order-no">{textOf(order.omp_billno)}</span>
      </div>
      <div class="order-line order-time">{textOf(order.orderTime)}</div>
      <div class="order-line" data-testid="order-status">
        {status}
      </div>
      <div class="order-line order-total">
        总价：<span class="order-price">￥{textOf(order.payTotal)}</span>
      </div>
      {children}
    </div>
  )
}

/** "状态：" with the status label, one blank and the invoice label. */
export const statusText = (o: OrderRecord) => `状态：${textOf(o.statusOption)} ${textOf(o.isInvoice)}`

/** The totals block of the detail and the after-sales screen. */
export function OrderTotals({ order }: { order: OrderRecord }) {
  return (
    <div class="order-totals" data-testid="order-totals">
      <div class="order-sum">
        <span>商品金额</span>
        <span>￥{textOf(order.goodsTotal)}</span>
      </div>
      <div class="order-sum">
        <span>商品优惠</span>
        <span>-￥{textOf(order.discount)}</span>
      </div>
      <div class="order-sum">
        <span>面值券</span>
        <span>-￥{textOf(order.couponTotal)}</span>
      </div>
      <div class="order-sum">
        <span>运费</span>
        <span>{textOf(order.feight)}</span>
      </div>
    </div>
  )
}
