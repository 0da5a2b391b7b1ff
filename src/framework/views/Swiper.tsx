// A carousel: slides side by side, turned by a timer or a swipe, optionally looping, with dots.
import type { ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import './swiper.css'

export interface SwiperProps<T> {
  items: T[]
  renderItem: (item: T, index: number) => ComponentChildren
  /** Key of a slide; the index when absent. */
  itemKey?: (item: T, index: number) => string | number
  /** CSS height of the carousel. */
  height: string
  autoplay?: boolean
  /** Milliseconds between turns. */
  interval?: number
  /** Milliseconds of a turn's transition. */
  duration?: number
  /** From the last slide the next turn goes on to the first, seamlessly. */
  circular?: boolean
  indicatorDots?: boolean
  indicatorColor?: string
  indicatorActiveColor?: string
  onChange?: (index: number) => void
  class?: string
  testId?: string
}

const SWIPE_MIN_PX = 40

export function Swiper<T>(props: SwiperProps<T>) {
  const { items, interval = 5000, duration = 500, circular = false } = props
  const count = items.length
  // With a loop the first slide is drawn again after the last, so the turn from last to first slides on.
  const looped = circular && count > 1
  const [pos, setPos] = useState(0)
  const [animate, setAnimate] = useState(true)
  const drag = useRef<{ x: number; dx: number } | null>(null)
  const [dragPx, setDragPx] = useState(0)
  const track = useRef<HTMLDivElement>(null)
  // The position as last set, read by timers between draws; `jumping` while a jump without transition is drawn.
  const posNow = useRef(0)
  const jumping = useRef(false)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t)
      fn()
    }, ms)
    timers.current.add(t)
  }
  useEffect(() => {
    const pending = timers.current
    return () => pending.forEach(clearTimeout)
  }, [])

  const slideTo = (to: number) => {
    posNow.current = to
    setAnimate(true)
    setPos(to)
  }
  const jumpTo = (to: number) => {
    posNow.current = to
    jumping.current = true
    setAnimate(false)
    setPos(to)
    // Let the jump draw, then turn transitions on again.
    later(() => {
      jumping.current = false
      setAnimate(true)
    }, 20)
  }
  // A turn asked for while a jump is being drawn waits until it is.
  const turn = (target: () => number) => {
    if (jumping.current) later(() => slideTo(target()), 30)
    else slideTo(target())
  }

  const index = count ? pos % count : 0
  const { onChange } = props
  useEffect(() => {
    onChange?.(index)
  }, [index, onChange])

  // A shorter list (a new reply) must not leave the carousel past its end.
  useEffect(() => {
    if (posNow.current > (looped ? count : count - 1)) jumpTo(0)
  }, [count, looped])

  const next = () => {
    if (count < 2) return
    // Still on the copy of the first slide (a turn as long as the interval): back to the real one first.
    if (looped && posNow.current >= count) jumpTo(0)
    turn(() => (looped ? posNow.current + 1 : (posNow.current + 1) % count))
  }
  const prev = () => {
    if (count < 2) return
    if (looped && posNow.current === 0) jumpTo(count)
    turn(() => Math.max(0, posNow.current - 1))
  }

  useEffect(() => {
    if (!props.autoplay || count < 2) return
    const timer = setInterval(next, interval)
    return () => clearInterval(timer)
  }, [props.autoplay, interval, count, looped])

  // After sliding onto the copy of the first slide, jump back to the real one once the slide has ended.
  useEffect(() => {
    if (!looped || pos !== count) return
    const timer = setTimeout(() => {
      if (posNow.current >= count) jumpTo(0)
    }, duration)
    return () => clearTimeout(timer)
  }, [pos, count, looped, duration])

  const slides = looped ? [...items, items[0]] : items
  const key = (item: T, i: number) => (props.itemKey ? props.itemKey(item, i % count) : i % count)

  return (
    <div
      class={`zr-swiper ${props.class ?? ''}`}
      style={{ height: props.height }}
      data-testid={props.testId}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, dx: 0 }
      }}
      onPointerMove={(e) => {
        if (!drag.current) return
        drag.current.dx = e.clientX - drag.current.x
        setDragPx(drag.current.dx)
      }}
      onPointerUp={() => {
        const dx = drag.current?.dx ?? 0
        drag.current = null
        setDragPx(0)
        if (dx <= -SWIPE_MIN_PX) next()
        else if (dx >= SWIPE_MIN_PX) prev()
      }}
      onPointerCancel={() => {
        drag.current = null
        setDragPx(0)
      }}
    >
      <div
        ref={track}
        class="zr-swiper-track"
        style={{
          transform: `translateX(calc(${-pos * 100}% + ${dragPx}px))`,
          transition: animate && dragPx === 0 ? `transform ${duration}ms ease` : 'none',
        }}
      >
        {slides.map((item, i) => (
          <div class="zr-swiper-slide" key={i === count ? 'loop-copy' : key(item, i)} aria-hidden={i % count !== index}>
            {props.renderItem(item, i % count)}
          </div>
        ))}
      </div>
      {props.indicatorDots && count > 1 && (
        <div class="zr-swiper-dots">
          {items.map((_, i) => (
            <span
              key={i}
              class="zr-swiper-dot"
              style={{
                background:
                  i === index
                    ? (props.indicatorActiveColor ?? '#ffffff')
                    : (props.indicatorColor ?? 'rgba(255,255,255,0.5)'),
              }}
            />
          ))}
        </div>
      )}
    </div>
  )
}
