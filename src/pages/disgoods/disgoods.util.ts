// Pure pieces of the goods detail: prices, the share card's texts and picture id, the tag-code merge.

/** A price as the screen holds it: the leading number of the text, NaN when there is none. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return parseFloat(value)
  return NaN
}

/** A number in its shortest decimal form (12.50 as 12.5, 3.00 as 3); "" when it is not a number. */
export function shortDecimal(n: number): string {
  return Number.isFinite(n) ? String(n) : ''
}

/** The gallery addresses: each "|"-separated path after the picture base. */
export function galleryOf(goodsImg: unknown, imgUrl: unknown): string[] {
  if (typeof goodsImg !== 'string' || goodsImg === '') return []
  const base = typeof imgUrl === 'string' ? imgUrl : ''
  return goodsImg.split('|').map((p) => base + p)
}

const GOODS_DIR = '/goods/'

/** The share card's picture id: the part of the address after its first "/goods/" (up to a second one), "/" as "_". */
export function cardPictureId(firstPicture: string | undefined): string {
  if (!firstPicture) return ''
  const start = firstPicture.indexOf(GOODS_DIR)
  if (start < 0) return ''
  const rest = firstPicture.slice(start + GOODS_DIR.length)
  const end = rest.indexOf(GOODS_DIR)
  return (end < 0 ? rest : rest.slice(0, end)).replace(/\//g, '_')
}

export interface ShareGoods {
  goodsTitle: string
  goodsPrice: number
  oldPrice: number
  goodsUnit: string
}

const priced = (price: number, unit: string) => `${shortDecimal(price)}/${unit}`

/** The chat card's title: the offer when the price is below the earlier one, else the earlier price. */
export function cardTitle(g: ShareGoods): string {
  const price = g.goodsPrice
  if (price < g.oldPrice) return `特惠¥${priced(price, g.goodsUnit)}! ${g.goodsTitle}`
  // An absent or unreadable earlier price falls back to the price, so the title never reads "NaN".
  const shown = Number.isFinite(g.oldPrice) ? g.oldPrice : price
  return Number.isFinite(shown) ? `${priced(shown, g.goodsUnit)}, ${g.goodsTitle}` : g.goodsTitle
}

/** The card and Moments summary: title and price with nothing between. */
export function cardSummary(g: ShareGoods): string {
  return Number.isFinite(g.goodsPrice) ? g.goodsTitle + priced(g.goodsPrice, g.goodsUnit) : g.goodsTitle
}

/** Adds the goods' tag codes to the stored ones; a code found anywhere in the stored text is not added again. */
export function mergeTipCodes(stored: string, tipCode: string): string {
  if (stored === '') return tipCode
  let out = stored
  for (const part of tipCode.split('|')) {
    if (part !== '' && !out.includes(part)) out += `|${part}`
  }
  return out
}
