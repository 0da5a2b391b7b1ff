// The swipe-to-delete gesture of a list: one set of fields per screen, worked out here as plain steps so that the
// cart and the frequent list share the arithmetic and keep only their own drawing.

/** The gesture fields of a list screen (distances in px of the touch positions). */
export interface SwipeFields {
  swipeCheckX: number
  maxMoveLeft: number
  correctMoveLeft: number
  thresholdMoveLeft: number
  swipeCheckState: 0 | 1
  swipeDirection: 0 | 1 | 2
  moveX: number
  showState: 0 | 1
  touchStartState: 0 | 1
  lastShowMsgId: string
  msgList_ID: string | number
  /** The first point of the current touch. */
  startX: number
  startY: number
}

export const SWIPE_FIELDS: SwipeFields = {
  swipeCheckX: 35,
  maxMoveLeft: 185,
  correctMoveLeft: 175,
  thresholdMoveLeft: 75,
  swipeCheckState: 0,
  swipeDirection: 0,
  moveX: 0,
  showState: 0,
  touchStartState: 0,
  lastShowMsgId: '',
  msgList_ID: '',
  startX: 0,
  startY: 0,
}

export interface TouchPoint {
  /** From the screen's left edge. */
  x: number
  y: number
}

/** A row to move: its id, its list index and the offset to move it to. */
export interface RowMove {
  id: string
  index: string | number
  offset: number
}

/** The fields that change, and the row to move, if any. */
export interface SwipeStep {
  changes: Partial<SwipeFields>
  move?: RowMove
}

/** Moves of 4 px or less tell nothing of the touch's direction yet. */
const SLOP = 4

/** A touch begins: it closes the open row (and drags nothing), or it may drag when it starts away from the edge. */
export function swipeStart(s: SwipeFields, p: TouchPoint): SwipeStep {
  if (s.showState === 1) {
    return {
      changes: { touchStartState: 1, showState: 0, moveX: 0, lastShowMsgId: '', msgList_ID: '' },
      move: { id: s.lastShowMsgId, index: s.msgList_ID, offset: 0 },
    }
  }
  return { changes: { startX: p.x, startY: p.y, ...(p.x > s.swipeCheckX ? { swipeCheckState: 1 } : {}) } }
}

/**
 * A move of the touch: decides its direction once, then drags the row within [-maxMoveLeft, 0].
 * `dragOffset` turns the clamped offset into where the row is drawn (the frequent list snaps to one position).
 */
export function swipeMove(
  s: SwipeFields,
  p: TouchPoint,
  id: string,
  index: string | number,
  dragOffset: (clamped: number) => number = (x) => x,
): SwipeStep {
  if (s.swipeCheckState !== 1 || s.touchStartState === 1 || s.swipeDirection === 2) return { changes: {} }
  const dx = p.x - s.startX
  const dy = p.y - s.startY
  let direction = s.swipeDirection
  if (direction === 0) {
    if (Math.abs(dy) > SLOP) return { changes: { swipeDirection: 2 } }
    if (Math.abs(dx) <= SLOP) return { changes: {} }
    direction = 1
  }
  const moveX = Math.min(0, Math.max(-s.maxMoveLeft, dx))
  return { changes: { swipeDirection: direction, moveX }, move: { id, index, offset: dragOffset(moveX) } }
}

/** The touch ends: a drag far enough opens the row at its resting place, any other drag puts it back. */
export function swipeEnd(
  s: SwipeFields,
  id: string,
  index: string | number,
  openOffset = -s.correctMoveLeft,
): SwipeStep {
  const base: Partial<SwipeFields> = { swipeCheckState: 0, swipeDirection: 0 }
  if (s.touchStartState === 1) return { changes: { ...base, touchStartState: 0 } }
  if (s.swipeDirection !== 1) return { changes: base }
  if (s.moveX === 0) return { changes: { ...base, showState: 0 } }
  if (s.moveX < -s.thresholdMoveLeft) {
    return {
      changes: { ...base, moveX: -s.correctMoveLeft, showState: 1, lastShowMsgId: id },
      move: { id, index, offset: openOffset },
    }
  }
  return { changes: { ...base, moveX: 0, showState: 0 }, move: { id, index, offset: 0 } }
}

/** The delete button was tapped: no row stays open, and the row goes back to its place. */
export function swipeDeleted(id: string, index: string | number): SwipeStep {
  return {
    changes: { showState: 0, moveX: 0, lastShowMsgId: '', msgList_ID: '' },
    move: { id, index, offset: 0 },
  }
}

/** `msgList_ID` after a row was moved: the list index of an opened row, else empty. */
export function listIdAfterMove(move: RowMove): string | number {
  return move.offset < 0 ? move.index : ''
}

/** A list screen that keeps the gesture's fields in its data and moves its own rows. */
export interface SwipeScreen {
  readonly data: SwipeFields
  setData(changes: Partial<SwipeFields>): void
  translateXMsgItem(id: string, offset: number, duration: number, index: string | number): void
}

/** Where a list draws a dragged row and an open one, when not where the cart does (the finger, `-correctMoveLeft`). */
export interface SwipeRests {
  dragOffset?: (clamped: number) => number
  openOffset?: number
}

type SwipeHost = SwipeScreen & { applySwipe(step: SwipeStep): void }

/** The row's animation time as the screens pass it to `translateXMsgItem`. */
const MOVE_MS = 100

/** The touch handlers of a swipe list under the names the screens carry (spread them into the screen's definition). */
export function swipeHandlers(rests: SwipeRests = {}) {
  return {
    applySwipe(this: SwipeScreen, step: SwipeStep) {
      this.setData(step.changes)
      if (step.move) this.translateXMsgItem(step.move.id, step.move.offset, MOVE_MS, step.move.index)
    },

    ontouchstart(this: SwipeHost, point: TouchPoint) {
      this.applySwipe(swipeStart(this.data, point))
    },

    ontouchmove(this: SwipeHost, point: TouchPoint, id: string, index: number | string) {
      this.applySwipe(swipeMove(this.data, point, id, index, rests.dragOffset))
    },

    ontouchend(this: SwipeHost, id: string, index: number | string) {
      this.applySwipe(swipeEnd(this.data, id, index, rests.openOffset))
    },
  }
}
