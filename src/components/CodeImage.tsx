// A barcode or a QR code drawn as SVG at a size in the 750-unit screen width, with a quiet zone around it.
import type { BarcodeModules, QrMatrix } from '../platform/types'
import { rpx } from '../framework/rpx'
import { barPath, qrPath } from '../utils/codes'

export interface CodeSize {
  width: number
  height: number
}

/** Modules of white margin on each side, as the scanners need. */
const QUIET = 2
const BAR_QUIET = 10

export function QrImage({ qr, size, testId }: { qr: QrMatrix; size: CodeSize; testId?: string }) {
  const box = qr.size + 2 * QUIET
  return (
    <svg
      data-testid={testId}
      role="img"
      viewBox={`-${QUIET} -${QUIET} ${box} ${box}`}
      width={size.width}
      height={size.height}
      style={{ width: rpx(size.width), height: rpx(size.height) }}
      shape-rendering="crispEdges"
    >
      <rect x={-QUIET} y={-QUIET} width={box} height={box} fill="#fff" />
      <path d={qrPath(qr)} fill="#000" />
    </svg>
  )
}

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
