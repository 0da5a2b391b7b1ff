/*
 * Draws the member's order list: the status tabs, a message when no order is held, and one card
 * per row. The view holds no state of its own: it renders the page's data, and taps go back to
 * page methods with a tab type or a row key. Which buttons a card offers is decided by rowActions
 * from the order's own fields.
 */
import arrowPic from '../../../static/images/order-arrow.svg'
import { Tabs } from '../../components/Tabs'
import { useCallback } from 'preact/hooks'
import type { ViewProps } from '../../framework/page'
import { RowList } from '../../framework/views/RowList'
import type OrderListPage from './index'
import { ORDER_TABS } from './index'
import { OrderGoodsLine, OrderHead, statusText } from './OrderHead'
import { rowActions, textOf, type OrderGoods, type OrderRow } from './orders.util'
import './order.css'

export const NO_ORDERS = '亲，没有订单哦'

/**
 * This is the server's key; mergeRows gives an order sent again its old place, so it keeps this
 * key too.
 */
const orderKey = (row: OrderRow) => row.key

/** An order card's height in px before it is drawn. */
const ROW_HEIGHT = 200

export default function OrderListView({ page, data }: ViewProps<typeof OrderListPage>) {
  // goodsData must stay in the dependency list, or draw would go on looking up pictures in an
  // older map after a page of orders adds new ones.
  const draw = useCallback(
    ({ key, order }: OrderRow) => {
      // With isPay "0" only pay is set; with isPay "1", status "8" needs checkStatus "true" for
      // sign, and status "11" gives afterSale.
      const acts = rowActions(order)
      // typeof null is also "object", hence the truth test first; an order without goods draws
      // from an empty record.
      const goods = (order.goods && typeof order.goods === 'object' ? order.goods : {}) as OrderGoods
      return (
        <div class="order-card" data-testid="order-row">
          <OrderHead order={order} tag={textOf(order.sendClass)} status={statusText(order)}>
            {(acts.pay || acts.sign || acts.afterSale) && (
              <div class="order-actions">
                {acts.pay && (
                  <button type="button" class="order-btn order-btn-main" onClick={() => page.payOrder(key)}>
                    去支付
                  </button>
                )}
                {acts.sign && (
                  <button type="button" class="order-btn order-btn-main" onClick={() => page.signOrder(key)}>
                    去签收
                  </button>
                )}
                {acts.afterSale && (
                  <button type="button" class="order-btn" onClick={() => page.openAfterSale(key)}>
                    售后
                  </button>
                )}
              </div>
            )}
          </OrderHead>
          <OrderGoodsLine goods={goods} pics={data.goodsData} picKey={order.goodPicKey} />
          <button type="button" class="order-more" onClick={() => page.openDetail(key)}>
            查看更多商品
            <img class="order-arrow" src={arrowPic} alt="" />
          </button>
        </div>
      )
    },
    [page, data.goodsData],
  )
  return (
    <div class="order-page" data-testid="order-list">
      <Tabs
        tabs={ORDER_TABS.map((t) => ({ key: t.type, text: t.text }))}
        active={data.dataType}
        onTap={(type) => page.changeTab(type)}
      />
      {data.orders.length === 0 && <div class="order-none">{NO_ORDERS}</div>}
      <RowList items={data.orders} itemKey={orderKey} renderItem={draw} estimateHeight={ROW_HEIGHT} />
    </div>
  )
}
