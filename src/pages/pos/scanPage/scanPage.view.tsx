/*
 * Draws the scanning cart: a top bar, the scrolling line list and a footer with scan, totals and
 * settle. Cart contents and sums come from the page's data, and taps call page methods, which send
 * the requests or navigate. A line is removed by its position in the list, so the rows must be
 * drawn in the order of cargoods.
 */
import { useCallback } from 'preact/hooks'
import type { ViewProps } from '../../../framework/page'
import { RowList } from '../../../framework/views/RowList'
import { ScrollArea } from '../../../framework/views/ScrollArea'
import type ScanPagePage from './scanPage'
import './scanPage.css'

/**
 * Labels drawn on the screen; the page module exports another TEXTS with its toast and loading
 * messages, so mind which one is imported.
 */
export const TEXTS = {
  chosen: '已选商品',
  home: '返回首页',
  empty: '购物车是空的，赶快去扫商品吧',
  total: '合计：￥',
  discount: '已优惠：￥',
  settle: '去结算',
  scan: '扫码',
  remove: '删除',
}

type Line = ViewProps<typeof ScanPagePage>['data']['cargoods'][number]

/**
 * The position keeps two lines of the same goods apart: guid G1 at 0 and 1 gives "G1_0" and
 * "G1_1". A line's key therefore changes when a line above it goes.
 */
const lineKey = (g: Line, i: number) => `${g.goods_guid}_${i}`

/** A line's height in px before it is drawn. */
const LINE_HEIGHT = 70

export default function ScanPageView({ page, data }: ViewProps<typeof ScanPagePage>) {
  // Only page is captured, since the line and its index arrive as arguments. delGoods looks the
  // index up in cargoods at the tap and does nothing when no line stands there.
  const draw = useCallback(
    (g: Line, i: number) => (
      <div class="scanpage-line" data-testid="scanpage-line">
        <div class="scanpage-line-main">
          <div class="scanpage-line-head">
            <span class="scanpage-line-name">{g.goods_name}</span>
            <span class="scanpage-line-qty">x {g.goods_qty}</span>
          </div>
          <div class="scanpage-line-unit">
            ￥{g.goods_unitprice}/{g.goods_units}
          </div>
        </div>
        <span class="scanpage-line-price">￥{g.goods_price}</span>
        <button
          type="button"
          class="scanpage-trash"
          aria-label={TEXTS.remove}
          data-testid="scanpage-trash"
          onClick={() => page.delGoods(i)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 7 H20 M9 7 V4 H15 V7 M6 7 L7 20 H17 L18 7 M10 11 V16 M14 11 V16" />
          </svg>
        </button>
      </div>
    ),
    [page],
  )
  // maxHeight is what the page worked out on load: a 375 by 667 window gives 667 - 220 * 0.5 = 557
  // px. The settle button's "on" class is only its look; it stays tappable, and gotoSettle itself
  // checks isSubmit and the total, answering with a toast when they do not allow settling.
  return (
    <div class="scanpage">
      <div class="scanpage-top">
        <span>{TEXTS.chosen}</span>
        <button type="button" class="scanpage-home" onClick={() => page.gotoHome()}>
          {TEXTS.home}
        </button>
      </div>
      <ScrollArea class="scanpage-list" style={{ maxHeight: `${data.listHeight}px` }} testId="scanpage-list">
        <RowList items={data.cargoods} itemKey={lineKey} renderItem={draw} estimateHeight={LINE_HEIGHT} />
        {data.isNullCar && (
          <div class="scanpage-empty" data-testid="scanpage-empty">
            <img src={data.buyerPic} alt="" />
            <div>{TEXTS.empty}</div>
          </div>
        )}
      </ScrollArea>
      <div class="scanpage-footer">
        <button
          type="button"
          class="scanpage-scan"
          aria-label={TEXTS.scan}
          data-testid="scanpage-scan"
          onClick={() => void page.scanCode()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 8 V4 H8 M16 4 H20 V8 M20 16 V20 H16 M8 20 H4 V16 M7 12 H17" />
          </svg>
        </button>
        <div class="scanpage-sums" data-testid="scanpage-sums">
          <div class="scanpage-total">
            {TEXTS.total}
            {data.carTotal}
          </div>
          <div class="scanpage-sub">
            {TEXTS.discount}
            {data.carSub}
          </div>
        </div>
        <button
          type="button"
          class={`scanpage-settle${data.isSubmit === 'isSubmit' ? ' scanpage-settle-on' : ''}`}
          data-testid="scanpage-settle"
          onClick={() => page.gotoSettle()}
        >
          {TEXTS.settle}
        </button>
      </div>
    </div>
  )
}
