// The goods row every goods list shows: picture, title, price with its unit, the earlier price, and the add button.
import { memo } from '../framework/memo'
import notstockPic from '../../static/images/notstock.png'
import plusFillPic from '../../static/images/plus-circle-fill.png'
import plusNonePic from '../../static/images/plus-circle-none.png'
import {
  goodsNumberOf,
  showsOldPrice,
  stockOf,
  type GoodsNumberField,
  type GoodsRowItem,
  type GoodsStockField,
} from '../utils/goods'
import './goodsrow.css'

/** How one list draws its rows. */
export interface GoodsRowOptions {
  numberField: GoodsNumberField
  stockField: GoodsStockField
  /** The struck-through earlier price line. */
  oldPrice: boolean
  /** "/" + unit after the price. */
  unit: boolean
  /** "￥" before the price. */
  yuan: boolean
  /** The no-stock mark over the picture of a goods without stock. */
  stockMark: boolean
  /** Which parts open the goods screen. */
  tap: { pic: boolean; title: boolean; price: boolean; unit: boolean }
  /** "line": picture on the left; "card": picture above, for grids and slides. */
  layout: 'line' | 'card'
}

const base: GoodsRowOptions = {
  numberField: 'goodsSku',
  stockField: 'goodsStock',
  oldPrice: false,
  unit: true,
  yuan: true,
  stockMark: false,
  tap: { pic: true, title: true, price: false, unit: false },
  layout: 'line',
}

/** The rows of each list. Constants, so that a memoised row sees the same options at every draw. */
export const GOODS_ROW = {
  cat: { ...base, stockMark: true, tap: { pic: true, title: true, price: true, unit: true } },
  search: { ...base, oldPrice: true },
  topup: { ...base, oldPrice: true },
  topic: { ...base, oldPrice: true, unit: false, tap: { pic: true, title: true, price: true, unit: false } },
  floor: { ...base, unit: false, layout: 'card' },
  like: { ...base, numberField: 'goodsTn', layout: 'card' },
  menu: {
    ...base,
    numberField: 'id',
    stockField: 'stock',
    yuan: false,
    tap: { pic: true, title: true, price: true, unit: true },
  },
  menuLike: { ...base, numberField: 'goodsTn', stockField: 'stock' },
  recommend: {
    ...base,
    numberField: 'goodsTn',
    stockField: 'stock',
    unit: false,
    stockMark: true,
    tap: { pic: true, title: false, price: false, unit: false },
    layout: 'card',
  },
} satisfies Record<string, GoodsRowOptions>

export interface GoodsRowProps {
  row: GoodsRowItem
  options: GoodsRowOptions
  /** A tappable part was tapped: open the goods screen with this number. */
  onOpen?: (goodstn: string) => void
  /** The add button of a goods in stock was tapped. */
  onAdd?: (goodsParm: string) => void
}

function GoodsRowView({ row, options, onOpen, onAdd }: GoodsRowProps) {
  const goodstn = goodsNumberOf(row, options.numberField)
  const inStock = stockOf(row, options.stockField) > 0
  const open = (part: boolean) => (part && onOpen ? () => onOpen(goodstn) : undefined)
  const tappable = (part: boolean) => (part ? ' goods-tap' : '')
  const t = options.tap
  return (
    <div class={`goods-row goods-row-${options.layout}`} data-testid="goods-row" data-goodstn={goodstn}>
      <div class={`goods-pic${tappable(t.pic)}`} data-goodstn={goodstn} onClick={open(t.pic)}>
        <img src={row.goodsPic} alt={row.goodsTitle} loading="lazy" />
        {options.stockMark && !inStock && (
          <img class="goods-notstock" src={notstockPic} alt="" data-testid="notstock" />
        )}
      </div>
      <div class="goods-info">
        <div class={`goods-title${tappable(t.title)}`} data-goodstn={goodstn} onClick={open(t.title)}>
          {row.goodsTitle}
        </div>
        {options.oldPrice && (
          <div class="goods-oldprice" data-testid="old-price">
            {showsOldPrice(row.oldPrice, row.goodsPrice) ? <s>{`￥${String(row.oldPrice)}`}</s> : null}
          </div>
        )}
        <div class="goods-buy">
          <span class={`goods-price${tappable(t.price)}`} data-goodstn={goodstn} onClick={open(t.price)}>
            {options.yuan ? `￥${String(row.goodsPrice)}` : String(row.goodsPrice)}
          </span>
          {options.unit && (
            <span class={`goods-unit${tappable(t.unit)}`} data-goodstn={goodstn} onClick={open(t.unit)}>
              {`/${row.goodsUnit ?? ''}`}
            </span>
          )}
          {inStock ? (
            <button
              type="button"
              class="goods-add"
              aria-label="加入购物车"
              data-testid="goods-add"
              onClick={() => onAdd?.(goodstn)}
            >
              <img src={plusFillPic} alt="" />
            </button>
          ) : (
            <span class="goods-add goods-add-none" data-testid="goods-add-none">
              <img src={plusNonePic} alt="" />
            </span>
          )}
        </div>
      </div>
    </div>
  )
}

/** A goods row; an unchanged row (same record, options and handlers) is not drawn again. */
export const GoodsRow = memo(GoodsRowView)
