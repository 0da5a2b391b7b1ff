/** A length in the 750-unit screen width, as CSS. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}
