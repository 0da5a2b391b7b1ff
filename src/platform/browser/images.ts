// Pictures and codes as a browser provides them: a file input for the picker, the zxing encoder for QR codes and
// JsBarcode for barcodes.
import type { CodesService, ImagesService, PickOptions, PickResult } from '../types'

/** The picker is a file input of its own, in the page only while it is open (browser tests find it by this id). */
export const PICKER_TEST_ID = 'image-picker'

export function createBrowserImages(): ImagesService {
  return {
    pick(options: PickOptions = {}) {
      return new Promise<PickResult>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        // A camera-only request opens the camera on phones; the album stays open otherwise.
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
        input.hidden = true
        input.dataset.testid = PICKER_TEST_ID
        let settled = false
        const done = (result: PickResult) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(result)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return done({ ok: false, cancelled: true })
          done({
            ok: true,
            file: { name: file.name, type: file.type, data: file, url: URL.createObjectURL(file) },
          })
        })
        input.addEventListener('cancel', () => done({ ok: false, cancelled: true }))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

export const browserCodes: CodesService = {
  async qrCode(text) {
    const { QRCodeEncoder, QRCodeDecoderErrorCorrectionLevel, EncodeHintType } = await import('@zxing/library')
    const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']])
    const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.M, hints).getMatrix()
    const size = matrix.getWidth()
    const dark: boolean[] = []
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) dark.push(matrix.get(x, y) === 1)
    return { size, dark }
  },
  async barcode(text) {
    const { default: JsBarcode } = await import('jsbarcode')
    // A plain record as the target makes JsBarcode hand back the encoded modules instead of drawing them.
    const target: { encodings?: { data: string }[] } = {}
    let valid = true
    JsBarcode(target, text, { format: 'CODE128', valid: (v) => (valid = v) })
    const bits = (target.encodings ?? []).map((e) => e.data).join('')
    if (!valid || bits === '') throw new Error('the text cannot be encoded as a barcode')
    return { modules: [...bits].map((b) => b === '1') }
  },
}
