// A QR code drawn from its modules as one SVG path, with a quiet zone, at a size in screen units.
import { rpx } from '../framework/rpx'
import type { QrMatrix } from '../platform/types'

/** The dark modules of a QR code as one SVG path in module units. */
export function qrPath(m: QrMatrix): string {
  const parts: string[] = []
  for (let y = 0; y < m.size; y++) {
    let x = 0
    while (x < m.size) {
      if (!m.dark[y * m.size + x]) {
        x++
        continue
      }
      const start = x
      while (x < m.size && m.dark[y * m.size + x]) x++
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`)
    }
  }
  return parts.join('')
}

export interface QrCodeProps {
  matrix: QrMatrix
  /** The text the code holds, for readers of the screen. */
  label: string
  /** Width and height in the 750-unit screen width. */
  size: number
  testId?: string
}

export function QrCode({ matrix, label, size, testId }: QrCodeProps) {
  const side = matrix.size + 4
  return (
    <svg
      data-testid={testId}
      role="img"
      aria-label={label}
      viewBox={`-2 -2 ${side} ${side}`}
      style={{ width: rpx(size), height: rpx(size) }}
      shape-rendering="crispEdges"
    >
      <rect x="-2" y="-2" width={side} height={side} fill="#fff" />
      <path d={qrPath(matrix)} fill="#000" />
    </svg>
  )
}
