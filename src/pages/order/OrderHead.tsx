// The head of an order as the list, the detail and the after-sales screen show it.
import type { ComponentChildren } from 'preact'
import { picOf, textOf, type OrderGoods, type OrderRecord, type PicMap } from './orders.util'

/**
 * The store name with `tag` beside it (the delivery class; the status on the after-sales screen), the number, the
 * time, the `status` line where given, the total and what follows.
 */
export function OrderHead({
  order,
  tag,
  status,
  children,
}: {
  order: OrderRecord
  tag: string
  status?: string
  children?: ComponentChildren
}) {
  return (
    <div class="order-head">
      <div class="order-shop">
        <span class="order-shop-name">{textOf(order.shopName)}</span>
        <span class="order-send">{tag}</span>
      </div>
      <div class="order-line">
        订单号<span class="order-no">{textOf(order.omp_billno)}</span>
      </div>
      <div class="order-line order-time">{textOf(order.orderTime)}</div>
      {status !== undefined && (
        <div class="order-line" data-testid="order-status">
          {status}
        </div>
      )}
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

/** One goods line: its picture by its key, the name and price X quantity. */
export function OrderGoodsLine({ goods, pics, picKey }: { goods: OrderGoods; pics: PicMap; picKey: unknown }) {
  return (
    <div class="order-goods" data-testid="order-goods">
      <img class="order-goods-pic" src={picOf(pics, picKey) || undefined} alt="" />
      <div class="order-goods-name">{textOf(goods.goodsName)}</div>
      <div class="order-goods-price">
        ￥{textOf(goods.salePrice)} X {textOf(goods.buySum)}
      </div>
    </div>
  )
}
