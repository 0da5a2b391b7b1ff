// The opacity animation: a CSS transition for the eye, a timer for the end event so the logic never waits on paint.

export interface AnimationSpec {
  opacity: number
  duration: number
  timingFunction: string
}

/** Starts an animation to the given opacity; `onEnd` runs once it has finished. Set the result into the page data. */
export function animateOpacity(
  opacity: number,
  duration: number,
  onEnd: () => void,
  timingFunction = 'linear',
): AnimationSpec {
  setTimeout(onEnd, duration)
  return { opacity, duration, timingFunction }
}

/** The inline style that draws an animation spec. */
export function animationStyle(spec: AnimationSpec | null | undefined): Record<string, string> {
  if (!spec) return {}
  return { opacity: String(spec.opacity), transition: `opacity ${spec.duration}ms ${spec.timingFunction}` }
}
