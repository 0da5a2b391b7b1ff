// The filter row above a paged goods list: price order, "有货", "促销" and, on the search results, "综合".
import pricedownPic from '../../static/images/pricedown.png'
import pricenonePic from '../../static/images/pricenone.png'
import priceupPic from '../../static/images/priceup.png'
import { memo } from '../framework/memo'
import type { FilterGroup, OrderBy, WhereParm } from '../utils/goodslist'
import './filterrow.css'

/**
 * Turns a tap on a control into a group and a value for the caller, which holds the current order
 * and filter. The price control sends the order now in force, so picking the next one is left to
 * `onFilter`. The other controls send a filter value and light up when theirs is the current one.
 */
const PRICE_PIC: Record<OrderBy, string> = { '': pricenonePic, up: priceupPic, down: pricedownPic }

export interface FilterRowProps {
  orderBy: OrderBy
  whereParm: WhereParm
  /** A tap on a control: its group and value. */
  onFilter: (group: FilterGroup, value: string) => void
  /** Which controls the list offers, in order. */
  controls?: readonly ('all' | 'price' | 'stock' | 'sale')[]
}

/**
 * Price has no entry because its branch returns before this table is read.
 */
const LABEL = { all: '综合', stock: '有货', sale: '促销' } as const

function FilterRowView({ orderBy, whereParm, onFilter, controls = ['price', 'stock', 'sale'] }: FilterRowProps) {
  return (
    <div class="filter-row" data-testid="filter-row">
      {controls.map((c) => {
        if (c === 'price') {
          return (
            <button
              key={c}
              type="button"
              class="filter-item"
              data-testid="filter-price"
              data-order={orderBy}
              onClick={() => onFilter('orderbyparm', orderBy)}
            >
              价格
              <img class="filter-price-pic" src={PRICE_PIC[orderBy] ?? pricenonePic} alt="" />
            </button>
          )
        }
        const value = c === 'all' ? 'none' : c
        const on = c === 'all' ? whereParm === '' : whereParm === c
        return (
          <button
            key={c}
            type="button"
            class={`filter-item${on ? ' filter-on' : ''}`}
            data-testid={`filter-${c}`}
            aria-pressed={on}
            onClick={() => onFilter('whereparm', value)}
          >
            {LABEL[c]}
          </button>
        )
      })}
    </div>
  )
}

/** The filter row; drawn again only when its order, filter or handler changes. */
export const FilterRow = memo(FilterRowView)
