import { describe, expect, it } from 'vitest'
import { SWIPE_FIELDS, swipeDeleted, swipeEnd, swipeMove, swipeStart, type SwipeFields, type SwipeStep } from './swipe'

/** Runs one touch on row "A" (index 0): start at x, then each move, then the end; returns the rows moved. */
function touch(s: SwipeFields, x: number, moves: [number, number][]) {
  const moved: SwipeStep['move'][] = []
  const apply = (step: SwipeStep) => {
    Object.assign(s, step.changes)
    if (step.move) moved.push(step.move)
  }
  apply(swipeStart(s, { x, y: 100 }))
  for (const [dx, dy] of moves) apply(swipeMove(s, { x: x + dx, y: 100 + dy }, 'A', 0))
  apply(swipeEnd(s, 'A', 0))
  return moved
}

const fresh = (): SwipeFields => ({ ...SWIPE_FIELDS })

describe('swipe gesture', () => {
  it.each([
    [35, [[-120, 0]], undefined],
    [36, [[-120, 0]], -175],
    [200, [[0, 5]], undefined],
    [
      200,
      [
        [-3, 3],
        [-4, -4],
      ],
      undefined,
    ],
    [
      200,
      [
        [2, 2],
        [-100, 3],
      ],
      -175,
    ],
    [
      200,
      [
        [2, 2],
        [-100, 30],
      ],
      undefined,
    ],
    [200, [[60, 0]], 0],
    [200, [[-75, 0]], 0],
    [200, [[-76, 0]], -175],
  ] as [number, [number, number][], number | undefined][])(
    'a touch from x %s moving %j leaves the row at %s',
    (x, moves, rest) => {
      const s = fresh()
      const moved = touch(s, x, moves)
      expect(moved.at(-1)?.offset).toBe(rest)
      expect(s.showState).toBe(rest === -175 ? 1 : 0)
      expect(s.swipeDirection).toBe(0)
      expect(s.swipeCheckState).toBe(0)
    },
  )

  it('follows the finger within [-185, 0]', () => {
    const s = fresh()
    Object.assign(s, swipeStart(s, { x: 300, y: 100 }).changes)
    const at = (dx: number) => {
      const step = swipeMove(s, { x: 300 + dx, y: 100 }, 'A', 0)
      Object.assign(s, step.changes)
      return step.move?.offset
    }
    expect([at(-10), at(-300), at(40)]).toEqual([-10, -185, 0])
  })

  it('a touch with a row open closes it and drags nothing; the next touch drags as usual', () => {
    const s = fresh()
    touch(s, 200, [[-120, 0]])
    expect(s.lastShowMsgId).toBe('A')
    s.msgList_ID = 0
    const start = swipeStart(s, { x: 200, y: 100 })
    expect(start.move).toEqual({ id: 'A', index: 0, offset: 0 })
    Object.assign(s, start.changes)
    expect(swipeMove(s, { x: 80, y: 100 }, 'B', 1).move).toBeUndefined()
    Object.assign(s, swipeEnd(s, 'B', 1).changes)
    expect(s).toMatchObject({ showState: 0, touchStartState: 0, lastShowMsgId: '' })
    expect(touch(s, 200, [[-120, 0]]).at(-1)).toEqual({ id: 'A', index: 0, offset: -175 })
  })

  it('after a delete no row is open and the next touch drags', () => {
    const s = fresh()
    touch(s, 200, [[-120, 0]])
    const del = swipeDeleted('A', 0)
    expect(del.move?.offset).toBe(0)
    Object.assign(s, del.changes)
    expect(s.showState).toBe(0)
    expect(touch(s, 200, [[-90, 0]]).at(-1)?.offset).toBe(-175)
  })
})
