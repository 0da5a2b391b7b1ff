/*
 * Exercises the swipe gesture twice: first as plain steps on a set of fields, then through the
 * handlers that a list screen spreads into its definition. A step changes nothing itself. It
 * returns the changed fields and perhaps a row to move, so the tests merge each result before they
 * ask for the next step. The order start, moves, end matters, because each step reads what the one
 * before left in the fields.
 */
import { describe, expect, it } from 'vitest'
import {
  listIdAfterMove,
  SWIPE_FIELDS,
  swipeDeleted,
  swipeEnd,
  swipeHandlers,
  swipeMove,
  swipeStart,
  type SwipeFields,
  type SwipeRests,
  type SwipeStep,
} from './swipe'

/** Runs one touch on row "A" (index 0): start at x, then each move, then the end; returns the rows moved. */
function touch(s: SwipeFields, x: number, moves: [number, number][]) {
  const moved: SwipeStep['move'][] = []
  // Merging before the next step is essential: `swipeMove` needs the `swipeCheckState` and
  // `startX` that `swipeStart` returned.
  const apply = (step: SwipeStep) => {
    Object.assign(s, step.changes)
    if (step.move) moved.push(step.move)
  }
  apply(swipeStart(s, { x, y: 100 }))
  // Each pair is the distance from the touch's first point, not from the previous move.
  for (const [dx, dy] of moves) apply(swipeMove(s, { x: x + dx, y: 100 + dy }, 'A', 0))
  apply(swipeEnd(s, 'A', 0))
  return moved
}

/**
 * A copy per test, since the steps are merged in place and would otherwise alter the shared
 * defaults.
 */
const fresh = (): SwipeFields => ({ ...SWIPE_FIELDS })

describe('swipe gesture', () => {
  // The rows sit on the limits: x 35 is still the edge and 36 may drag, 4 px decides no direction
  // while 5 px down ends the drag, and -75 falls back to 0 while -76 opens.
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
      // Undefined means that no row was moved at all, unlike 0, which is a row put back.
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
    // The first call fixes the sideways direction, -300 is held at -185, and +40 is held at 0.
    expect([at(-10), at(-300), at(40)]).toEqual([-10, -185, 0])
  })

  it('a touch with a row open closes it and drags nothing; the next touch drags as usual', () => {
    const s = fresh()
    touch(s, 200, [[-120, 0]])
    expect(s.lastShowMsgId).toBe('A')
    // `swipeEnd` leaves `msgList_ID` alone; a screen sets it when it moves the row, so here it is
    // set by hand.
    s.msgList_ID = 0
    const start = swipeStart(s, { x: 200, y: 100 })
    expect(start.move).toEqual({ id: 'A', index: 0, offset: 0 })
    Object.assign(s, start.changes)
    // The closing touch never sets `swipeCheckState` and holds `touchStartState` at 1 until its
    // end, so row B stays put.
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

// The cart lets a row follow the finger and rests it at -175; the frequent list draws it at -100 once it moves.
describe.each([
  ['cart', {}, [-10, -150], -175],
  ['frequent list', { dragOffset: (x: number) => (x !== 0 ? -100 : 0), openOffset: -100 }, [-100, -100], -100],
] as [string, SwipeRests, number[], number][])('the touch handlers of the %s', (_list, rests, dragged, open) => {
  const screen = () => {
    const data = fresh()
    const moves: [string, number, number, string | number][] = []
    return {
      moves,
      data,
      setData: (c: Partial<SwipeFields>) => void Object.assign(data, c),
      // As both screens do: the list index of an opened row is kept for the next touch.
      translateXMsgItem: (id: string, offset: number, ms: number, index: string | number) => {
        // Without this index the next touch could not say which row to close; a move to 0 empties
        // it.
        data.msgList_ID = listIdAfterMove({ id, index, offset })
        moves.push([id, offset, ms, index])
      },
      ...swipeHandlers(rests),
    }
  }

  it('drag the touched row, open it past the threshold, and close it at the next touch', () => {
    const s = screen()
    s.ontouchstart({ x: 300, y: 100 })
    s.ontouchmove({ x: 290, y: 100 }, 'A', 1)
    s.ontouchmove({ x: 150, y: 100 }, 'A', 1)
    s.ontouchend('A', 1)
    expect(s.moves).toEqual([
      ['A', dragged[0], 100, 1],
      ['A', dragged[1], 100, 1],
      ['A', open, 100, 1],
    ])
    // `moveX` is -175 for both lists, because `openOffset` changes only where the row is drawn.
    expect(s.data).toMatchObject({ showState: 1, lastShowMsgId: 'A', moveX: -175 })
    s.ontouchstart({ x: 200, y: 300 })
    s.ontouchmove({ x: 100, y: 300 }, 'B', 0)
    s.ontouchend('B', 0)
    // Past the three earlier moves there is just the closing of A, with the index 1 kept from its
    // opening.
    expect(s.moves.slice(3)).toEqual([['A', 0, 100, 1]])
    expect(s.data).toMatchObject({ showState: 0, lastShowMsgId: '', touchStartState: 0 })
  })

  it('put a row back that is released short of the threshold', () => {
    const s = screen()
    s.ontouchstart({ x: 300, y: 100 })
    s.ontouchmove({ x: 240, y: 100 }, 'A', 1)
    s.ontouchend('A', 1)
    // 60 px is short of the 75 needed, so even the row drawn at -100 returns to 0.
    expect(s.moves.at(-1)).toEqual(['A', 0, 100, 1])
    expect(s.data.showState).toBe(0)
  })
})
