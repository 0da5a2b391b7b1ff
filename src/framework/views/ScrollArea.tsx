// A scrolling area of its own inside a screen, with an event at its lower (or right) end and a settable offset.
import type { ComponentChildren, JSX } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { LowerEnd, ScrollerContext } from './scroller'

export interface ScrollAreaProps {
  class?: string
  style?: JSX.CSSProperties
  /** Scrolls sideways instead of down. */
  horizontal?: boolean
  /** Called once each time the end comes within `lowerThreshold` pixels, and again once the content has grown. */
  onLowerEnd?: () => void
  lowerThreshold?: number
  /** Sets the offset whenever this value changes. */
  scrollTop?: number
  scrollLeft?: number
  onScroll?: (offset: number) => void
  testId?: string
  children?: ComponentChildren
}

export function ScrollArea(props: ScrollAreaProps) {
  const el = useRef<HTMLDivElement>(null)
  const atEnd = useRef(new LowerEnd())
  const threshold = props.lowerThreshold ?? 50

  useEffect(() => {
    if (el.current && props.scrollTop !== undefined) el.current.scrollTop = props.scrollTop
  }, [props.scrollTop])
  useEffect(() => {
    if (el.current && props.scrollLeft !== undefined) el.current.scrollLeft = props.scrollLeft
  }, [props.scrollLeft])

  const onScroll = () => {
    const node = el.current
    if (!node) return
    const offset = props.horizontal ? node.scrollLeft : node.scrollTop
    props.onScroll?.(offset)
    const remaining = props.horizontal
      ? node.scrollWidth - node.scrollLeft - node.clientWidth
      : node.scrollHeight - node.scrollTop - node.clientHeight
    const size = props.horizontal ? node.scrollWidth : node.scrollHeight
    if (atEnd.current.reached(remaining, size, threshold)) props.onLowerEnd?.()
  }

  const style: JSX.CSSProperties = {
    overflowX: props.horizontal ? 'auto' : 'hidden',
    overflowY: props.horizontal ? 'hidden' : 'auto',
    whiteSpace: props.horizontal ? 'nowrap' : undefined,
    WebkitOverflowScrolling: 'touch',
    ...props.style,
  }
  const inner = props.horizontal ? (
    props.children
  ) : (
    <ScrollerContext.Provider value={el}>{props.children}</ScrollerContext.Provider>
  )
  return (
    <div ref={el} class={props.class} style={style} onScroll={onScroll} data-testid={props.testId}>
      {inner}
    </div>
  )
}
