// The element that scrolls a list: a scroll area, or the screen's own body where the whole screen scrolls.
import { createContext } from 'preact'
import type { RefObject } from 'preact'

/** The nearest element that scrolls its content vertically; a row list windows its rows against it. */
export const ScrollerContext = createContext<RefObject<HTMLElement> | null>(null)

/** Tells when a scroll reaches the lower end again; content that grew since the last time counts as a new end. */
export class LowerEnd {
  private seenAt: number | null = null

  /** True when this scroll reaches the end for the first time at the current content size. */
  reached(remaining: number, size: number, threshold: number): boolean {
    if (remaining > threshold) {
      this.seenAt = null
      return false
    }
    const fresh = this.seenAt === null || size > this.seenAt
    this.seenAt = size
    return fresh
  }
}
