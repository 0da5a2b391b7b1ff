// QR codes with qrcode-generator and barcodes with JsBarcode, each loaded with the first code of its kind.
import type { CodesService } from '../types'

// A number (a member's, a coupon's) packs more densely as digits, which gives a smaller code.
const DIGITS = /^\d+$/

const utf8Bytes = (s: string): number[] => Array.from(new TextEncoder().encode(s))

export const browserCodes: CodesService = {
  async qrCode(text) {
    const { default: qrcode } = await import('qrcode-generator')
    // The encoder takes one byte per character by default; a member's or an invoice's text may hold Chinese.
    qrcode.stringToBytes = utf8Bytes
    const qr = qrcode(0, 'M')
    qr.addData(text, DIGITS.test(text) ? 'Numeric' : 'Byte')
    qr.make()
    const size = qr.getModuleCount()
    const dark: boolean[] = []
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) dark.push(qr.isDark(y, x))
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
