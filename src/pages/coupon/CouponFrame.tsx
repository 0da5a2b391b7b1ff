// The frame of the two coupon lists: tabs on top, the list between, a footer button below; and one coupon row.
import { useCallback } from 'preact/hooks'
import { CouponValue } from '../../components/CouponValue'
import { RowList } from '../../framework/views/RowList'
import { ScrollArea } from '../../framework/views/ScrollArea'
import type { CouponPrice } from '../../utils/coupon'
import './coupon.css'

/** What both list screens hold of their layout. */
export interface CouponListState {
  /**
   * Zero-based index into `tabs`; a value outside the range leaves no tab marked.
   */
  currentTab: number
  /**
   * In px, as it goes straight into the style of the scroll area.
   */
  listHeight: number
  listScrollTop: number
}

export interface CouponFrameProps<T> {
  tabs: readonly string[]
  state: CouponListState
  onTab: (index: number) => void
  footer: string
  onFooter: () => void
  coupons: readonly T[]
  /** What the row of a coupon shows; the same function while that is unchanged. */
  describe: (coupon: T, index: number) => CouponRowProps
}

/** A coupon row's height in px before it is drawn. */
const COUPON_HEIGHT = 110

/** Coupons are kept in the order of the reply: a row is known by its place. */
const byIndex = (_row: unknown, i: number) => i

export function CouponFrame<T>(p: CouponFrameProps<T>) {
  const { currentTab, listHeight, listScrollTop } = p.state
  const { describe } = p
  const draw = useCallback((c: T, i: number) => <CouponRow {...describe(c, i)} />, [describe])
  return (
    <div class="cp-page">
      <div class="cp-tabs" role="tablist">
        {p.tabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t}
            aria-selected={i === currentTab}
            class={`cp-tab${i === currentTab ? ' cp-tab-on' : ''}`}
            onClick={() => p.onTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <ScrollArea class="cp-list" testId="coupon-list" style={{ height: `${listHeight}px` }} scrollTop={listScrollTop}>
        <RowList items={p.coupons} itemKey={byIndex} renderItem={draw} estimateHeight={COUPON_HEIGHT} />
      </ScrollArea>
      <div class="cp-footer">
        <button type="button" class="cp-footer-btn" onClick={() => p.onFooter()}>
          {p.footer}
        </button>
      </div>
    </div>
  )
}

export interface CouponRowProps {
  price: CouponPrice
  name: string
  /** "活动时间：" or "有效期：" and the period. */
  period: string
  usage: string
  /**
   * Changes the look only. A greyed row still calls `onTap`, so the owner must decide what a tap
   * on it does.
   */
  greyed?: boolean
  testId: string
  onTap: () => void
}

export function CouponRow(p: CouponRowProps) {
  return (
    <button
      type="button"
      class={`cp-row${p.greyed ? ' cp-row-grey' : ''}`}
      data-testid={p.testId}
      onClick={() => p.onTap()}
    >
      <div class="cp-row-left">
        <CouponValue price={p.price} />
      </div>
      <div class="cp-row-text">
        <div class="cp-row-name">{p.name}</div>
        <div class="cp-row-line">{p.period}</div>
        <div class="cp-row-line">{p.usage}</div>
      </div>
    </button>
  )
}
