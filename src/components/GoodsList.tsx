// A long list of goods rows, drawn in chunks so that appending a page costs the new rows, not the whole list.
import { RowList } from '../framework/views/RowList'
import type { GoodsRowItem } from '../utils/goods'
import { GoodsRow, type GoodsRowOptions } from './GoodsRow'

export interface GoodsListProps {
  rows: readonly GoodsRowItem[]
  /** One of GOODS_ROW: rows already drawn keep the options they were drawn with. */
  options: GoodsRowOptions
  /** Stable handlers (a page's own), for the same reason. */
  onOpen?: (goodstn: string) => void
  onAdd?: (goodsParm: string) => void
  /** Class of the element that holds the rows (a grid, say). */
  class?: string
}

const byIndex = (_row: GoodsRowItem, i: number) => i

export function GoodsList({ rows, options, onOpen, onAdd, class: cls }: GoodsListProps) {
  return (
    <div class={cls} data-testid="goods-list">
      <RowList
        items={rows}
        itemKey={byIndex}
        renderItem={(row) => <GoodsRow row={row} options={options} onOpen={onOpen} onAdd={onAdd} />}
      />
    </div>
  )
}
