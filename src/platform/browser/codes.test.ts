/*
 * Tests the browser's code drawing at module level. Barcodes are flattened to a string of 1s and
 * 0s and matched against Code 128's fixed patterns, while QR codes are painted into a greyscale
 * picture and decoded by ZXing, so a swapped axis or wrong text encoding fails the comparison.
 */
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { describe, expect, it } from 'vitest'
import { browserCodes } from './codes'

const bits = (m: boolean[]) => m.map((b) => (b ? '1' : '0')).join('')

describe('browser barcodes', () => {
  it('encodes a member number as Code 128: start pattern first, stop pattern last', async () => {
    const { modules } = await browserCodes.barcode('80000001')
    const text = bits(modules)
    // Accepts start code B (11010010000) or C (11010011100), since an all-digit text may use
    // either.
    expect(text.slice(0, 11)).toMatch(/^110100(10000|11100)$/)
    expect(text.endsWith('1100011101011')).toBe(true)
  })

  it.each([[''], ['会员']])('refuses %j, which Code 128 cannot carry', async (text) => {
    await expect(browserCodes.barcode(text)).rejects.toThrow()
  })
})

describe('browser QR codes', () => {
  // Read back with the camera scanner's own reader, from a picture of the code: 4 pixels a module, a 4-module margin.
  async function readBack(text: string): Promise<{ text: string; size: number }> {
    const { size, dark } = await browserCodes.qrCode(text)
    expect(dark).toHaveLength(size * size)
    const scale = 4
    // The margin counts on both sides: 21 modules give (21 + 8) * 4 = 116 pixels.
    const side = (size + 8) * scale
    const pixels = new Uint8ClampedArray(side * side).fill(255)
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / scale) - 4
        const my = Math.floor(y / scale) - 4
        // The range checks keep margin pixels white; without them, mx = -1 would read the last
        // module of the row above. Pixel 16 is the first to reach module 0.
        if (mx >= 0 && my >= 0 && mx < size && my < size && dark[my * size + mx]) pixels[y * side + x] = 0
      }
    const picture = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, side, side)))
    const hints = new Map([[DecodeHintType.PURE_BARCODE, true]])
    return { text: new QRCodeReader().decode(picture, hints).getText(), size }
  }

  it.each([
    ['a member number', '80000001'],
    ['a coupon code', 'CP20261230A7'],
    ['an invoice link', 'https://example.com/invoice?no=FP%2020261230&shop=ZTN0000001'],
    ['Chinese text', '会员卡 80000001'],
  ])('draws %s as a code that reads back as the same text', async (_, text) => {
    expect((await readBack(text)).text).toBe(text)
  })

  it('keeps a number in the smallest code (21 modules a side)', async () => {
    expect((await readBack('800000012345')).size).toBe(21)
  })
})
