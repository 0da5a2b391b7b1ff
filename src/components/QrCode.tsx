// A QR code drawn from its modules, with a quiet zone, at a size in the 750-unit screen width.
import { rpx } from '../framework/rpx'
import type { QrMatrix } from '../platform/types'
import { qrPath } from '../utils/codes'

export interface QrCodeProps {
  qr: QrMatrix
  label: string
  /** Width and height in the 750-unit screen width. */
  size: number
  testId?: string
}

export function QrCode({ qr, label, size, testId }: QrCodeProps) {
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
