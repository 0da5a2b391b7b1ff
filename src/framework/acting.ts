// Which screen the code running now acts for: the screen whose handler, lifecycle hook or reply it is.

/** A screen as the page stack knows it. */
export interface Screen {
  readonly data: object
}

let acting: Screen | null = null

/** Runs `run` on behalf of `screen`: what it asks for (requests, moves, messages) belongs to that screen. */
export function actFor<T>(screen: Screen | null, run: () => T): T {
  const outer = acting
  acting = screen
  try {
    return run()
  } finally {
    acting = outer
  }
}

/** The screen the code running now acts for, null outside any screen's code. */
export function actingScreen(): Screen | null {
  return acting
}
