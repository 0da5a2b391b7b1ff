// Drawing codes as SVG paths: one unit per module, scaled by the view.
import type { BarcodeModules, QrMatrix } from '../platform/types'

/** Dark modules of a grid, row by row, as one path: each run of a row is one rectangle. */
function modulesPath(dark: readonly boolean[], width: number, height: number): string {
  const parts: string[] = []
  for (let y = 0; y < height; y++) {
    let x = 0
    while (x < width) {
      if (!dark[y * width + x]) {
        x++
        continue
      }
      const start = x
      while (x < width && dark[y * width + x]) x++
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`)
    }
  }
  return parts.join('')
}

/** The dark modules of a QR code as one path. */
export function qrPath(m: QrMatrix): string {
  return modulesPath(m.dark, m.size, m.size)
}

/** The bars of a barcode as one path of unit height. */
export function barPath(b: BarcodeModules): string {
  return modulesPath(b.modules, b.modules.length, 1)
}
