// A QR code drawn as one SVG path, with a quiet zone of two modules, at a size in rpx.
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
  qr: QrMatrix
  /** Width and height in the 750-unit screen width. */
  size: number
  /** The text the code carries, read out by assistive technology. */
  label: string
  testId?: string
}

export function QrCode({ qr, size, label, testId }: QrCodeProps) {
  return (
    <svg
      data-testid={testId}
      role="img"
      aria-label={label}
      viewBox={`-2 -2 ${qr.size + 4} ${qr.size + 4}`}
      style={{ width: rpx(size), height: rpx(size) }}
      shape-rendering="crispEdges"
    >
      <rect x="-2" y="-2" width={qr.size + 4} height={qr.size + 4} fill="#fff" />
      <path d={qrPath(qr)} fill="#000" />
    </svg>
  )
}
