/*
 * Draws the top-up page: a sideways strip of price ranges, a row of filters, and the scrolling
 * goods list with its no-goods line. Chips, filters, the lower end and the rows call page methods,
 * and the page's data decides what is drawn next.
 */
import { FilterRow } from '../../components/FilterRow'
import { GOODS_ROW } from '../../components/GoodsRow'
import { GoodsList } from '../../components/GoodsList'
import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import { NO_GOODS_TEXT } from '../../utils/goodslist'
import type TopupPage from './searchAmountGoods'
import './searchAmountGoods.css'

/**
 * The controls the filter row offers here; the stock filter is left out.
 */
const FILTERS = ['price', 'sale', 'all'] as const

/**
 * The strip highlights priceOn, not selIndex, so the mark moves only when a reply redraws the
 * strip.
 */
export default function SearchAmountGoodsView({ page, data }: ViewProps<typeof TopupPage>) {
  // listHeight is 0 until the page has measured the window, and until then the list gets no height
  // of its own. Handlers such as setwhereParm are passed on bare, so they must be bound to the
  // page.
  return (
    <div class="topup">
      <ScrollArea class="topup-strip" horizontal testId="topup-strip">
        {data.priceRange.map((title, i) => (
          <button
            key={i}
            type="button"
            class={`topup-chip${data.priceOn === i ? ' topup-chip-on' : ''}`}
            data-testid="topup-chip"
            aria-pressed={data.priceOn === i}
            onClick={() => page.seltopCat(i)}
          >
            {title}
          </button>
        ))}
      </ScrollArea>
      <FilterRow orderBy={data.orderBy} whereParm={data.whereParm} onFilter={page.setwhereParm} controls={FILTERS} />
      <ScrollArea
        class="topup-list"
        style={data.listHeight ? { height: `${data.listHeight}px` } : undefined}
        scrollTop={data.listScrollTop}
        onLowerEnd={page.getmoreGoods}
        testId="topup-list"
      >
        {/* Always a little taller than the area: a page of rows that does not fill it can still be pulled up to
            reach the lower end and load the next page. */}
        <div class="topup-rows">
          <GoodsList rows={data.catgoodsArr} options={GOODS_ROW.topup} onOpen={page.gotoGoods} onAdd={page.pushcar} />
          {data.disNot === 'block' && (
            <div class="topup-none" data-testid="no-goods">
              {NO_GOODS_TEXT}
            </div>
          )}
        </div>
      </ScrollArea>
    </div>
  )
}
