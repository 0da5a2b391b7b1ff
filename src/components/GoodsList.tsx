// A long list of goods rows: only the rows in view are in the page, and a changed row redraws alone.
import { useCallback } from 'preact/hooks'
import { RowList } from '../framework/views/RowList'
import type { GoodsRowItem } from '../utils/goods'
import { GoodsRow, type GoodsRowOptions } from './GoodsRow'

export interface GoodsListProps {
  rows: readonly GoodsRowItem[]
  /** One of GOODS_ROW, a constant, so that the rows are not drawn again at each draw of the list. */
  options: GoodsRowOptions
  /** Stable handlers (a page's own), for the same reason. */
  onOpen?: (goodstn: string) => void
  onAdd?: (goodsParm: string) => void
  /** Class of the element that holds the rows (a grid, say). */
  class?: string
}

const byIndex = (_row: GoodsRowItem, i: number) => i

/** A line row's height in px before it is drawn. */
const ROW_HEIGHT = 120

export function GoodsList({ rows, options, onOpen, onAdd, class: cls }: GoodsListProps) {
  const draw = useCallback(
    (row: GoodsRowItem) => <GoodsRow row={row} options={options} onOpen={onOpen} onAdd={onAdd} />,
    [options, onOpen, onAdd],
  )
  return (
    <div class={cls} data-testid="goods-list">
      <RowList items={rows} itemKey={byIndex} renderItem={draw} estimateHeight={ROW_HEIGHT} />
    </div>
  )
}
