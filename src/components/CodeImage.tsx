// A barcode drawn as SVG at a size in the 750-unit screen width, with a quiet zone around it.
import type { BarcodeModules } from '../platform/types'
import { rpx } from '../framework/rpx'
import { barPath } from '../utils/codes'

export interface CodeSize {
  width: number
  height: number
}

/** Modules of white margin on each side, as the scanners need. */
const BAR_QUIET = 10

export function BarcodeImage({ code, size, testId }: { code: BarcodeModules; size: CodeSize; testId?: string }) {
  const width = code.modules.length + 2 * BAR_QUIET
  return (
    <svg
      data-testid={testId}
      role="img"
      viewBox={`-${BAR_QUIET} 0 ${width} 1`}
      preserveAspectRatio="none"
      width={size.width}
      height={size.height}
      style={{ width: rpx(size.width), height: rpx(size.height) }}
      shape-rendering="crispEdges"
    >
      <rect x={-BAR_QUIET} y={0} width={width} height={1} fill="#fff" />
      <path d={barPath(code)} fill="#000" />
    </svg>
  )
}
