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
import { memo } from 'preact/compat'
import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks'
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
function RowSlot<T>({ item, index, count, render, measure }: SlotProps<T>) {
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
  latest.current = props

  const [rows] = useState<Rows>(
    () =>
      new Virtualizer<HTMLElement, HTMLDivElement>({
        count: props.items.length,
        getScrollElement: () => scroller?.current ?? null,
        estimateSize: () => latest.current.estimateHeight ?? ESTIMATE,
        overscan: OVERSCAN,
        initialOffset: () => scroller?.current?.scrollTop ?? 0,
        scrollToFn: elementScroll,
        observeElementRect: (instance, cb) =>
          observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { ...rect, height: UNSIZED_VIEW })),
        // A row not laid out (in a hidden screen) measures nothing: it keeps its estimate.
        measureElement: (el, entry, instance) =>
          measureElement(el, entry, instance) || instance.options.estimateSize(0),
        // What lies above the list (a picture, a bar) can change height at any time: its start is read on each scroll.
        observeElementOffset: (instance, cb) =>
          observeElementOffset(instance, (offset, scrolling) => {
            placeList(instance, box.current)
            cb(offset, scrolling)
          }),
        onChange: () => redraw(0),
      }),
  )
  // The keys are read afresh only when the rows are another list.
  const keyed = useRef<{ items: readonly T[]; key: (i: number) => string | number } | null>(null)
  if (keyed.current?.items !== props.items) {
    const { items, itemKey } = props
    keyed.current = { items, key: (i) => itemKey(items[i], i) }
  }
  rows.setOptions({ ...rows.options, count: props.items.length, getItemKey: keyed.current.key })

  useLayoutEffect(() => rows._didMount(), [rows])
  useLayoutEffect(() => {
    rows._willUpdate()
    if (placeList(rows, box.current)) redraw(0)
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

/** Hands back last draw's record for each row whose fields are all the same, so rows built in a view keep identity. */
export function useSameRecords<R extends object>(next: readonly R[], key: (r: R) => string | number): readonly R[] {
  const last = useRef(new Map<string | number, R>())
  const kept = new Map<string | number, R>()
  const out = next.map((r) => {
    const k = key(r)
    const prev = last.current.get(k)
    const same = prev !== undefined && shallowEqual(prev, r)
    const pick = same ? prev : r
    kept.set(k, pick)
    return pick
  })
  last.current = kept
  return out
}

function shallowEqual<R extends object>(a: R, b: R): boolean {
  const ka = Object.keys(a) as (keyof R)[]
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => a[k] === b[k])
}
