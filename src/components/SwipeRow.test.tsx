// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { renderNode } from '../test/render'
import { SwipeRow } from './SwipeRow'

/**
 * Takes one row through a press, a sideways move and a release, then checks what reaches the
 * handlers. No screen answers the touch here, so the offset stays at -175 throughout.
 */
const handlers = () => ({ onTouchStart: vi.fn(), onTouchMove: vi.fn(), onTouchEnd: vi.fn(), onDelete: vi.fn() })

const pointer = (type: string, x: number, y = 10) =>
  new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerType: 'touch', pointerId: 1 })

describe('swipe row', () => {
  it('draws its offset as a 100 ms translation and reports the touch with its id and index', () => {
    const h = handlers()
    const r = renderNode(
      <SwipeRow id="A1" index={2} offset={-175} {...h}>
        <button type="button" data-testid="inner" onClick={() => h.onDelete('inner', -1)} />
      </SwipeRow>,
    )
    const front = r.byTestId('swipe-front')!
    expect(front.style.transform).toBe('translateX(-175px)')
    expect(front.style.transition).toBe('transform 100ms')
    front.dispatchEvent(pointer('pointerdown', 200))
    // Moving from 200 to 100 passes the row's 4 px threshold, which marks the touch as a drag and
    // makes the release swallow the next click.
    front.dispatchEvent(pointer('pointermove', 100))
    front.dispatchEvent(pointer('pointerup', 100))
    expect(h.onTouchStart).toHaveBeenCalledWith({ x: 200, y: 10 }, 'A1', 2)
    expect(h.onTouchMove).toHaveBeenCalledWith({ x: 100, y: 10 }, 'A1', 2)
    expect(h.onTouchEnd).toHaveBeenCalledWith('A1', 2)
    // The tap that ends a sideways drag does not reach what lies under the finger.
    r.byTestId('inner')!.click()
    // The inner button calls the same mock, so a click that got through would show up here.
    expect(h.onDelete).not.toHaveBeenCalled()
    // The delete button lies outside the front layer, so that layer's click capture does not touch
    // it.
    r.byTestId('swipe-delete')!.click()
    expect(h.onDelete).toHaveBeenCalledWith('A1', 2)
    expect(r.byTestId('swipe-delete')?.textContent).toBe('删除')
  })
})
