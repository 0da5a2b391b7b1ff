// A long list that keeps only the rows in view, plus a margin, in the page, and redraws a row only when its own
// record changed. The rows left out are stood in for by the space they take (measured once drawn, estimated before),
// so the scroll height, the scroll bar and the lower end stay those of the whole list.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/virtual-core'
import type { ComponentChildren } from 'preact'
import { memo } from '../memo'
import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks'
import { afterNextPaint } from './afterPaint'
import { sameItems, shallowEqual } from './records'
import { ScrollerContext } from './scroller'

/** Height of a row not drawn yet, in px, when the list gives none. */
const ESTIMATE = 100
/** Rows drawn beyond each end of the view. */
const OVERSCAN = 6
/** The view's height in px while its scroller has none (not laid out yet, or hidden): more than a phone's screen. */
const UNSIZED_VIEW = 1000

export interface RowListProps<T> {
  /** The rows; an unchanged row must be the same object as at the last draw (setData keeps it so). */
  items: readonly T[]
  /** Draws one row. Keep it the same function while what it draws is unchanged: a new one redraws the rows in view. */
  renderItem: (item: T, index: number) => ComponentChildren
  itemKey: (item: T, index: number) => string | number
  /** Expected height of a row in px before it is first drawn and measured. */
  estimateHeight?: number
}

interface BodyProps<T> {
  item: T
  index: number
  render: (item: T, index: number) => ComponentChildren
}

function BodyView<T>({ item, index, render }: BodyProps<T>) {
  return <>{render(item, index)}</>
}

const RowBody = memo(
  BodyView,
  (prev, next) => prev.item === next.item && prev.index === next.index && prev.render === next.render,
) as typeof BodyView

interface SlotProps<T> extends BodyProps<T> {
  count: number
  measure: (node: HTMLDivElement | null) => void
}

// flow-root keeps a row's own margins inside the box that is measured; the set size and position tell assistive
// technology (and tests) where a row stands in the whole list, drawn or not.
function SlotView<T>({ item, index, count, render, measure }: SlotProps<T>) {
  return (
    <div
      ref={measure}
      data-index={index}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      style={SLOT_STYLE}
    >
      <RowBody item={item} index={index} render={render} />
    </div>
  )
}

const RowSlot = memo(SlotView) as typeof SlotView

const SLOT_STYLE = { display: 'flow-root' }

type Rows = Virtualizer<HTMLElement, HTMLDivElement>

/** Tells the rows where the list starts inside the scrolled content; true when that moved. */
function placeList(rows: Rows, list: HTMLElement | null): boolean {
  const scroller = rows.scrollElement
  if (!list || !scroller) return false
  const top = Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
  if (top === rows.options.scrollMargin) return false
  rows.setOptions({ ...rows.options, scrollMargin: top })
  return true
}

export function RowList<T>(props: RowListProps<T>) {
  const scroller = useContext(ScrollerContext)
  const box = useRef<HTMLDivElement>(null)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const latest = useRef(props)
  // The heights of the rows measured so far, added up.
  const seen = useRef({ sum: 0, n: 0 })
  latest.current = props

  const [rows] = useState<Rows>(
    () =>
      new Virtualizer<HTMLElement, HTMLDivElement>({
        count: props.items.length,
        getScrollElement: () => scroller?.current ?? null,
        // Rows not drawn yet are taken to be as high as the drawn ones are on average, so that the scroll height and a
        // jump far down come out where they would with every row drawn.
        estimateSize: () =>
          seen.current.n > 0 ? seen.current.sum / seen.current.n : (latest.current.estimateHeight ?? ESTIMATE),
        overscan: OVERSCAN,
        initialOffset: () => scroller?.current?.scrollTop ?? 0,
        scrollToFn: elementScroll,
        observeElementRect: (instance, cb) =>
          observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { ...rect, height: UNSIZED_VIEW })),
        // A row not laid out (in a hidden screen) measures nothing: it keeps its estimate.
        measureElement: (el, entry, instance) => {
          const size = measureElement(el, entry, instance)
          if (!size) return instance.options.estimateSize(0)
          const key = instance.options.getItemKey(instance.indexFromElement(el))
          const before = instance.itemSizeCache.get(key)
          seen.current = {
            sum: seen.current.sum - (before ?? 0) + size,
            n: seen.current.n + (before === undefined ? 1 : 0),
          }
          return size
        },
        // What lies above the list (a picture, a bar) can change height at any time: its start is read on each scroll.
        observeElementOffset: (instance, cb) =>
          observeElementOffset(instance, (offset, scrolling) => {
            placeList(instance, box.current)
            cb(offset, scrolling)
          }),
        onChange: () => redraw(0),
      }),
  )
  // The rows' places are worked out again only when their keys changed, not at each change of a row.
  const keyed = useRef<{ items: readonly T[]; keys: (string | number)[]; key: (i: number) => string | number } | null>(
    null,
  )
  const last = keyed.current
  // A row that is the same object as at the last draw, at the same place, has the same key.
  const keys = props.items.map((item, i) => (last && last.items[i] === item ? last.keys[i] : props.itemKey(item, i)))
  const rowsMoved = !last || !sameItems(last.keys, keys)
  if (rowsMoved) keyed.current = { items: props.items, keys, key: (i) => keys[i] }
  else keyed.current = { ...last, items: props.items }
  rows.setOptions({ ...rows.options, count: keys.length, getItemKey: keyed.current.key })

  useLayoutEffect(() => rows._didMount(), [rows])
  useLayoutEffect(() => {
    rows._willUpdate()
    // Where the list starts is read at once when its rows came, went or moved. A change inside rows leaves it where it
    // was: it is read once the frame showing the change is painted, when the page is laid out already, so that the
    // change is not laid out in the middle of its draw.
    if (rowsMoved) {
      if (placeList(rows, box.current)) redraw(0)
      return
    }
    return afterNextPaint(() => {
      if (placeList(rows, box.current)) redraw(0)
    })
  })

  const { items, renderItem } = props
  // Outside a scrolling element there is nothing to window against: every row is drawn.
  if (!scroller) {
    return (
      <div ref={box} role="list">
        {items.map((item, i) => (
          <RowSlot
            key={props.itemKey(item, i)}
            item={item}
            index={i}
            count={items.length}
            render={renderItem}
            measure={noMeasure}
          />
        ))}
      </div>
    )
  }
  const shown = rows.getVirtualItems()
  const margin = rows.options.scrollMargin
  const total = rows.getTotalSize()
  const before = shown.length > 0 ? shown[0].start - margin : 0
  const after = shown.length > 0 ? Math.max(0, total - (shown[shown.length - 1].end - margin)) : total
  return (
    <div ref={box} role="list" style={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}>
      {shown.map(
        (v) =>
          v.index < items.length && (
            <RowSlot
              key={v.key}
              item={items[v.index]}
              index={v.index}
              count={items.length}
              render={renderItem}
              measure={rows.measureElement}
            />
          ),
      )}
    </div>
  )
}

const noMeasure = () => {}

/** The value of the last draw while `equal` finds the new one the same, so what depends on it is not worked out again. */
export function useSameValue<V>(value: V, equal: (a: V, b: V) => boolean): V {
  const last = useRef(value)
  if (last.current !== value && !equal(last.current, value)) last.current = value
  return last.current
}

/**
 * One record per item, worked out by `derive` from the item, its index and what `context` holds. A record is taken
 * over from the last draw while its item, its index and the context are the same, or while its fields all are.
 */
export function useRowRecords<T, R extends object>(
  items: readonly T[],
  context: readonly unknown[],
  derive: (item: T, index: number) => R,
): R[] {
  const last = useRef<{ items: readonly T[]; context: readonly unknown[]; records: R[] } | null>(null)
  const prev = last.current
  const sameContext =
    prev !== null && prev.context.length === context.length && prev.context.every((v, i) => v === context[i])
  const records = items.map((item, i) => {
    const old = prev && i < prev.items.length ? prev.records[i] : undefined
    if (old !== undefined && sameContext && prev?.items[i] === item) return old
    const fresh = derive(item, i)
    return old !== undefined && shallowEqual(old, fresh) ? old : fresh
  })
  last.current = { items, context, records }
  return records
}
