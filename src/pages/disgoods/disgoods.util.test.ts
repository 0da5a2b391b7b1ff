/*
 * Pins the exact output of the rich-text rewrite and of the pure helpers behind the goods detail:
 * prices, share texts, picture ids, gallery addresses and tag codes. The functions are called
 * directly, with no page or platform set up. Tables of inputs and results carry the edge cases,
 * among them unreadable prices and empty texts.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText, RICH_IMG_STYLE } from '../../utils/richtext'
import {
  cardPictureId,
  cardSummary,
  cardTitle,
  galleryOf,
  mergeTipCodes,
  readDecimal,
  shortDecimal,
} from './disgoods.util'

describe('formatRichText', () => {
  it('strips the sizes of pictures and gives them the centred full-width style', () => {
    // The three spaces are what remains around the removed width and style attributes; the empty
    // height is left in place.
    expect(formatRichText(`<IMG width="640" style='border:1px' src="a.png" height="">`)).toBe(
      `<img style="${RICH_IMG_STYLE}"   src="a.png" height="">`,
    )
  })

  it('limits widths in double-quoted styles, also the tail of longer names; a run without ";" stays', () => {
    expect(formatRichText('<td style="WIDTH:300px;min-width:20px;color:red">')).toBe(
      '<td style="max-width:100%;min-max-width:100%;color:red">',
    )
    expect(formatRichText(`<p style='width:300px;'>`)).toBe(`<p style='width:300px;'>`)
  })

  it('removes self-closed br tags only, unless told to keep them', () => {
    expect(formatRichText('a<br/>b<br />c<br>d')).toBe('abc<br>d')
    expect(formatRichText('a<br/>b', { keepBr: true })).toBe('a<br/>b')
  })
})

describe('prices and share texts', () => {
  it.each([
    ['12.50', 12.5, '12.5'],
    ['3.00', 3, '3'],
    [9.9, 9.9, '9.9'],
    ['8元', 8, '8'],
    ['元', NaN, ''],
    [undefined, NaN, ''],
  ])('reads %s as %s, shown as "%s"', (raw, n, shown) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readDecimal(raw)).toBe(n)
    expect(shortDecimal(readDecimal(raw))).toBe(shown)
  })

  const goods = (goodsPrice: number, oldPrice: number) => ({
    goodsTitle: '蛋黄派',
    goodsUnit: '盒',
    goodsPrice,
    oldPrice,
  })

  // At 12 against 10 there is no offer, so the earlier price 10 is shown; against NaN the
  // comparison is false and the price itself is used.
  it.each([
    [9.9, 12, '特惠¥9.9/盒! 蛋黄派'],
    [12, 12, '12/盒, 蛋黄派'],
    [12, 10, '10/盒, 蛋黄派'],
    [12.5, NaN, '12.5/盒, 蛋黄派'],
    [NaN, NaN, '蛋黄派'],
  ])('price %s against %s gives the card title "%s"', (price, old, title) => {
    expect(cardTitle(goods(price, old))).toBe(title)
    expect(cardTitle(goods(price, old))).not.toMatch(/NaN|undefined/)
  })

  it('writes the summary as title and price with nothing between', () => {
    expect(cardSummary(goods(9.9, 12))).toBe('蛋黄派9.9/盒')
    expect(cardSummary(goods(NaN, 12))).toBe('蛋黄派')
  })

  it.each([
    ['http://img/tempImg/goods/A100/a.png', 'A100_a.png'],
    ['http://img/goods/2020/goods/x.png', '2020'],
    ['http://img/pics/a.png', ''],
    [undefined, ''],
  ])('the card picture id of %s is "%s"', (url, id) => {
    expect(cardPictureId(url)).toBe(id)
  })

  it('builds the gallery from the paths and their base, none for an empty text', () => {
    expect(galleryOf('a.png|b.png', 'http://i/')).toEqual(['http://i/a.png', 'http://i/b.png'])
    expect(galleryOf('', 'http://i/')).toEqual([])
  })
})

describe('mergeTipCodes', () => {
  it.each([
    ['', 'A|B', 'A|B'],
    ['A|C', 'A|B', 'A|C|B'],
    ['AB1|C', 'B|C|D', 'AB1|C|D'],
    ['A', 'B|B', 'A|B'],
  ])('stored "%s" with "%s" gives "%s"', (stored, tip, out) => {
    // "B" counts as present because "AB1" contains it, so only "D" is added. In "B|B" the second
    // code finds the first one already appended.
    expect(mergeTipCodes(stored, tip)).toBe(out)
  })
})
