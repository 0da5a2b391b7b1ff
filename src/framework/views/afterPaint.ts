// Drawing in two steps: what a member reads first is painted before what lies below it is drawn.
import { useEffect, useState } from 'preact/hooks'

/**
 * False while `value` is new, true once a frame has been painted with the rest of the draw that brought it: the part
 * drawn from it waits for that paint. A value present at the first draw counts as painted.
 */
export function useAfterPaint(value: unknown): boolean {
  const [painted, setPainted] = useState(value)
  useEffect(() => {
    if (painted === value) return
    // An effect alone may run before the paint, when another draw of the component comes first.
    return afterNextPaint(() => setPainted(value))
  }, [value])
  return painted === value
}

/** Runs `run` once the next frame is painted; returns what cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  // A frame's callbacks run before its paint; a task queued from one runs after it.
  const frame = requestAnimationFrame(() => (task = setTimeout(run)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  }
}
