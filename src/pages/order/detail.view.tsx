/*
 * Draws one order from the page data in cards: head, delivery, goods, remark, totals and QR code.
 * Nothing but an empty frame shows until the page has a reply or gives up. The delivery card
 * depends on what deliveryLines finds in the order, and the QR code joins later, when the page has
 * drawn it.
 */
import { QrCode } from '../../components/QrCode'
import type { ViewProps } from '../../framework/page'
import type DetailPage from './detail'
import { OrderHead, OrderTotals, statusText } from './OrderHead'
import { deliveryLines, goodsListOf, picOf, textOf } from './orders.util'
import './order.css'

export default function OrderDetailView({ page, data }: ViewProps<typeof DetailPage>) {
  // Keeps an order that is still loading from looking like an empty one.
  if (!data.shown) return <div class="order-page" />
  // This may be an empty object after a refused load, so the fields are printed through textOf.
  const o = data.orderData
  // Decides which lines the delivery card has. Delivery and pickup print the same delivery_time,
  // and these flags choose the label.
  const d = deliveryLines(o)
  return (
    <div class="order-page order-detail" data-testid="order-detail">
      <div class="order-card">
        <OrderHead order={o} status={statusText(o)} />
      </div>
      {(d.receiver || d.pickupTime) && (
        <div class="order-card order-receiver" data-testid="order-receiver">
          {d.waybill !== '' && (
            <div class="order-line">
              快递单号：{d.waybill}
              <button type="button" class="order-copy" onClick={() => page.copyWaybill(d.waybill)}>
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
      <div class="order-card">
        {goodsListOf(o.goods).map((g, i) => (
          <div class="order-goods" key={i} data-testid="detail-goods">
            <img class="order-goods-pic" src={picOf(data.goodsData, g.goodPicKey) || undefined} alt="" />
            <div class="order-goods-name">{textOf(g.goodsName)}</div>
            <div class="order-goods-price">
              ￥{textOf(g.salePrice)} X {textOf(g.buySum)}
            </div>
          </div>
        ))}
      </div>
      <div class="order-card">
        <div class="order-line">订单备注：{textOf(o.orderTxt)}</div>
      </div>
      <div class="order-card">
        <OrderTotals order={o} />
      </div>
      <div class="order-card order-qr">
        {data.qr && <QrCode qr={data.qr} size={480} label={textOf(o.omp_billno)} testId="order-qr" />}
      </div>
    </div>
  )
}
