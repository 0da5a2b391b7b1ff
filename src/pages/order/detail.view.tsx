/*
 * Lays out one order as a column of cards: head, delivery, goods, remark, totals and QR code. It
 * keeps no state; the page fills `orderData` and `goodsData` from the reply and sets `qr` later,
 * so the last card stays empty until the code is drawn.
 */
import type { ViewProps } from '../../framework/page'
import { QrCode } from '../../components/QrCode'
import type DetailPage from './detail'
import { OrderGoodsLine, OrderHead, OrderTotals, statusText } from './OrderHead'
import { deliveryLines, goodsListOf, textOf } from './orders.util'
import './order.css'

export default function OrderDetailView({ page, data }: ViewProps<typeof DetailPage>) {
  // Giving up or a reply without an order also sets `shown`, so the cards below must cope with an
  // empty order.
  if (!data.shown) return <div class="order-page" />
  const o = data.orderData
  // The delivery card needs a receiver or a pickup time; a waybill number alone does not bring it
  // up. `copyWaybill` derives the number from the same order, so the copied text matches the one
  // displayed.
  const d = deliveryLines(o)
  const goods = goodsListOf(o.goods)
  return (
    <div class="order-page order-detail" data-testid="order-detail">
      <div class="order-card">
        <OrderHead order={o} tag={textOf(o.sendClass)} status={statusText(o)} />
      </div>
      {(d.receiver || d.pickupTime) && (
        <div class="order-card order-receiver" data-testid="order-receiver">
          {d.waybill !== '' && (
            <div class="order-line">
              快递单号：{d.waybill}
              <button type="button" class="order-copy" onClick={() => page.copyWaybill()}>
                [复制]
              </button>
            </div>
          )}
          {d.receiver && (
            <>
              <div class="order-line">
                收件人：{textOf(d.receiver.name)} {textOf(d.receiver.mobile)}
              </div>
              <div class="order-line">配送地址：{textOf(d.receiver.address)}</div>
            </>
          )}
          {d.deliveryTime && <div class="order-line">配送时间：{textOf(o.delivery_time)}</div>}
          {d.pickupTime && <div class="order-line">自提时间：{textOf(o.delivery_time)}</div>}
        </div>
      )}
      {goods.length > 0 && (
        <div class="order-card">
          {goods.map((g, i) => (
            <OrderGoodsLine key={i} goods={g} pics={data.goodsData} picKey={g.goodPicKey} />
          ))}
        </div>
      )}
      <div class="order-card">
        <div class="order-line">订单备注：{textOf(o.orderTxt)}</div>
      </div>
      <div class="order-card">
        <OrderTotals order={o} />
      </div>
      <div class="order-card order-qr">
        {data.qr && <QrCode qr={data.qr} label={textOf(o.omp_billno)} size={480} testId="order-qr" />}
      </div>
    </div>
  )
}
