// A long list drawn in chunks: a change redraws only the chunk that holds it, so its cost follows the change, not the
// length of the list (setData keeps the identity of every untouched row).
import type { ComponentChildren } from 'preact'
import { memo } from 'preact/compat'

const CHUNK = 40

export interface RowListProps<T> {
  items: readonly T[]
  renderItem: (item: T, index: number) => ComponentChildren
  itemKey: (item: T, index: number) => string | number
}

interface ChunkProps<T> extends RowListProps<T> {
  start: number
  end: number
}

function ChunkView<T>({ items, start, end, renderItem, itemKey }: ChunkProps<T>) {
  const out: ComponentChildren[] = []
  for (let i = start; i < end; i++)
    out.push(<RowSlot key={itemKey(items[i], i)} item={items[i]} index={i} render={renderItem} />)
  return <>{out}</>
}

// A chunk redraws when one of its rows is a new object; the draw function is taken as the same.
const Chunk = memo(ChunkView, (prev, next) => {
  if (prev.start !== next.start || prev.end !== next.end) return false
  for (let i = prev.start; i < prev.end; i++) if (prev.items[i] !== next.items[i]) return false
  return true
}) as typeof ChunkView

interface SlotProps<T> {
  item: T
  index: number
  render: (item: T, index: number) => ComponentChildren
}

function SlotView<T>({ item, index, render }: SlotProps<T>) {
  return <>{render(item, index)}</>
}

const RowSlot = memo(SlotView, (prev, next) => prev.item === next.item && prev.index === next.index) as typeof SlotView

export function RowList<T>(props: RowListProps<T>) {
  const chunks: ComponentChildren[] = []
  for (let start = 0; start < props.items.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, props.items.length)
    chunks.push(
      <Chunk
        key={start}
        items={props.items}
        renderItem={props.renderItem}
        itemKey={props.itemKey}
        start={start}
        end={end}
      />,
    )
  }
  return <>{chunks}</>
}
