// A list row whose front layer slides left to uncover "删除" behind its right end. The row only reports the touch;
// the screen keeps the gesture's state and tells the row where to be.
import type { ComponentChildren, JSX } from 'preact'
import { useRef } from 'preact/hooks'
import type { TouchPoint } from '../utils/swipe'
import './swiperow.css'

export const DELETE_TEXT = '删除'

/** The row's own translation time, whatever moved it. */
export const SWIPE_MS = 100

export interface SwipeRowProps {
  /** The row's id (its goods number) and its list index, handed back with every touch. */
  id: string
  index: number | string
  /** The front layer's offset in px: 0 or negative. */
  offset: number
  onTouchStart: (point: TouchPoint, id: string, index: number | string) => void
  onTouchMove: (point: TouchPoint, id: string, index: number | string) => void
  onTouchEnd: (id: string, index: number | string) => void
  onDelete: (id: string, index: number | string) => void
  testId?: string
  class?: string
  children?: ComponentChildren
}

export function SwipeRow(props: SwipeRowProps) {
  const el = useRef<HTMLDivElement>(null)
  // The row's left edge is read once per touch: reading it at each move would lay the page out before each step.
  const down = useRef<{ x: number; y: number; left: number; dragged: boolean } | null>(null)
  const swallowClick = useRef(false)

  // Positions are taken from the row's left edge: rows span the screen's width.
  const leftEdge = () => el.current?.getBoundingClientRect().left ?? 0
  const pointOf = (e: PointerEvent, left: number): TouchPoint => ({ x: e.clientX - left, y: e.clientY })

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    const left = leftEdge()
    const p = pointOf(e, left)
    down.current = { x: p.x, y: p.y, left, dragged: false }
    swallowClick.current = false
    props.onTouchStart(p, props.id, props.index)
  }
  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = down.current
    if (!d) return
    const p = pointOf(e, d.left)
    if (!d.dragged && Math.abs(p.x - d.x) > 4) {
      d.dragged = true
      e.currentTarget.setPointerCapture?.(e.pointerId)
    }
    props.onTouchMove(p, props.id, props.index)
  }
  const onPointerEnd = () => {
    const d = down.current
    if (!d) return
    down.current = null
    // A sideways drag that ends over a picture or a circle is not a tap on it.
    swallowClick.current = d.dragged
    props.onTouchEnd(props.id, props.index)
  }
  const onClickCapture = (e: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return
    swallowClick.current = false
    e.stopPropagation()
    e.preventDefault()
  }

  return (
    <div ref={el} class={`swipe-row${props.class ? ` ${props.class}` : ''}`} data-testid={props.testId}>
      <button
        type="button"
        class="swipe-delete"
        data-testid="swipe-delete"
        tabIndex={props.offset < 0 ? 0 : -1}
        onClick={() => props.onDelete(props.id, props.index)}
        onContextMenu={(e) => e.preventDefault()}
      >
        {DELETE_TEXT}
      </button>
      <div
        class="swipe-front"
        data-testid="swipe-front"
        style={{ transform: `translateX(${props.offset}px)`, transition: `transform ${SWIPE_MS}ms` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {props.children}
      </div>
    </div>
  )
}
