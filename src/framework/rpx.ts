/** A length in the 750-unit screen width, as CSS. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}

/** The title bar above every screen, in px; the window height that the platform gives includes it. */
export const TITLE_BAR_PX = 44
