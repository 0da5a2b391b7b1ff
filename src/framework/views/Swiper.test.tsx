// @vitest-environment happy-dom
import { act } from 'preact/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderNode } from '../../test/render'
import { Swiper } from './Swiper'

describe('carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Reads the slide offset from the inline transform: position 2 is written as `calc(-200% + 0px)`
  // and gives -200. Without a match it gives NaN, which fails both range checks below.
  const offset = (root: HTMLElement) =>
    Number(/translateX\(calc\((-?\d+)%/.exec(root.querySelector<HTMLElement>('.zr-swiper-track')!.style.transform)?.[1])

  async function advance(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms)
    })
  }

  // With equal interval and duration, the next turn falls due just as the jump back from the copy
  // does.
  it('turns in a loop that never runs past the copy of the first slide, even when a turn lasts the whole interval', async () => {
    const changes: number[] = []
    const view = renderNode(
      <Swiper
        items={['a', 'b', 'c']}
        renderItem={(x) => <span>{x}</span>}
        height="100px"
        autoplay
        circular
        interval={3000}
        duration={3000}
        onChange={(i) => changes.push(i)}
      />,
    )
    const seen: number[] = []
    for (let t = 0; t < 240; t++) {
      await advance(100)
      seen.push(offset(view.root))
    }
    // Every offset is a real slide or the copy of the first (-300%), and the turns go on in order.
    expect(seen.every((o) => o <= 0 && o >= -300)).toBe(true)
    // The first 0 is reported on mount. The copy at position 3 counts as 3 % 3 = 0, so jumping
    // back to 0 reports nothing twice.
    expect(changes.slice(0, 7)).toEqual([0, 1, 2, 0, 1, 2, 0])
    view.unmount()
  })
})
