/*
 * Checks the barcode encoder at the level of single modules, and that it rejects text it cannot
 * encode.
 */
import { describe, expect, it } from 'vitest'
import { browserCodes } from './images'

const bits = (m: boolean[]) => m.map((b) => (b ? '1' : '0')).join('')

describe('browser barcodes', () => {
  it('encodes a member number as Code 128: start pattern first, stop pattern last', async () => {
    const { modules } = await browserCodes.barcode('80000001')
    const text = bits(modules)
    // Both alternatives are valid 11-module starts, code set B or C, as digits fit either.
    expect(text.slice(0, 11)).toMatch(/^110100(10000|11100)$/)
    expect(text.endsWith('1100011101011')).toBe(true)
  })

  it.each([[''], ['会员']])('refuses %j, which Code 128 cannot carry', async (text) => {
    await expect(browserCodes.barcode(text)).rejects.toThrow()
  })
})
