// The cart's lines and bill as the pricing reply gives them: read defensively, since the server prices the cart.
import type { ReplyValue } from '../../app/globalData'
import type { GoodsListItem } from '../../utils/goods'

/** One line of the cart. */
export interface CartLine {
  goodsTn: string
  goodsTitle: string
  goodsPrice: string
  goodsoldPrice: string
  goodsUnit: string
  goodsPic: string
  buySum: ReplyValue
  /** "0": the goods cannot be sent by mail. */
  isExpress: string
  /** The row's swipe offset in px. */
  swipeX: number
}

/** `noStock` when there is no section of invalid lines. */
export const NO_INVALID: Record<string, string> = { noneData: '' }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

const quantity = (v: unknown): ReplyValue => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The fields of one line as a reply gives them, the swipe offset at rest. */
function lineOf(o: Record<string, unknown>): CartLine {
  return {
    goodsTn: text(o.goodsTn),
    goodsTitle: text(o.goodsTitle),
    goodsPrice: text(o.goodsPrice),
    goodsoldPrice: text(o.goodsoldPrice),
    goodsUnit: text(o.goodsUnit),
    goodsPic: text(o.goodsPic),
    buySum: quantity(o.buySum),
    isExpress: text(o.isExpress),
    swipeX: 0,
  }
}

// Compared without building the line: most lines of a reply are the ones already drawn.
const sameLine = (l: CartLine, o: Record<string, unknown>) =>
  l.buySum === quantity(o.buySum) &&
  l.goodsPrice === text(o.goodsPrice) &&
  l.goodsoldPrice === text(o.goodsoldPrice) &&
  l.goodsTitle === text(o.goodsTitle) &&
  l.goodsUnit === text(o.goodsUnit) &&
  l.goodsPic === text(o.goodsPic) &&
  l.isExpress === text(o.isExpress) &&
  l.swipeX === 0

/**
 * The lines of `gdGoodsData`, or undefined when it holds no list; rows without a goods number are kept (the circle
 * tells). A line equal to one of `drawn` is that line, so that only changed lines redraw; when all are, `drawn` itself.
 */
export function linesOf(rows: unknown, drawn?: readonly CartLine[] | null): CartLine[] | undefined {
  if (!Array.isArray(rows)) return undefined
  const prev = drawn ?? []
  // Replies keep the order of the lines: a line is looked for at its own place first, by its goods number after.
  let byTn: Map<string, CartLine> | undefined
  const lines: CartLine[] = []
  let kept = 0
  for (const r of rows) {
    const o = record(r)
    if (!o) continue
    const tn = text(o.goodsTn)
    let old: CartLine | undefined = prev[lines.length]
    if (old?.goodsTn !== tn) {
      byTn ??= new Map(prev.map((l) => [l.goodsTn, l]))
      old = byTn.get(tn)
    }
    if (old && sameLine(old, o)) {
      if (old === prev[lines.length]) kept++
      lines.push(old)
    } else lines.push(lineOf(o))
  }
  return drawn && kept === prev.length && kept === lines.length ? (drawn as CartLine[]) : lines
}

/** The server's map of invalid lines, or the marker when there is none (an empty list, or nothing readable). */
export function invalidOf(noStock: unknown): Record<string, string> {
  const o = record(noStock)
  if (!o) return NO_INVALID
  const map: Record<string, string> = {}
  for (const [k, v] of Object.entries(o)) map[k] = text(v)
  return Object.keys(map).length ? map : NO_INVALID
}

/** The goods is an invalid line. */
export function isInvalid(noStock: Record<string, string>, goodsTn: string): boolean {
  return noStock[`_${goodsTn}`] === 'Y'
}

/** The reply's bill: what to pay and the discount, with its id. */
export function billOf(reply: Record<string, unknown>): {
  calc_billid: string
  ought_pay: number
  ought_discount: string
} {
  const bill = record(record(reply.data)?.data)
  const detail = record(bill?.bill_detail)
  const pay = Number(detail?.ought_pay)
  return {
    calc_billid: text(bill?.calc_billid),
    ought_pay: Number.isFinite(pay) ? Math.round(pay * 100) / 100 : 0,
    ought_discount: text(detail?.ought_discount) || '0',
  }
}

/** Suggestion rows that can be drawn: a goods number and a title at least. */
export function suggestionsOf(rows: unknown): GoodsListItem[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows.flatMap((r) => {
    const o = record(r)
    if (!o || text(o.goodsSku) === '') return []
    return [
      {
        goodsSku: text(o.goodsSku),
        goodsTitle: text(o.goodsTitle),
        goodsPic: text(o.goodsPic),
        goodsPrice: text(o.goodsPrice),
        goodsUnit: text(o.goodsUnit),
        goodsStock: Number(o.goodsStock) || 0,
      },
    ]
  })
}

/** A typed quantity that may be sent: a whole number of at most 4 digits. */
export function typedQuantity(value: string): number | undefined {
  return /^\d{1,4}$/.test(value.trim()) ? Number(value.trim()) : undefined
}

/** The former price is struck through only when it is above the price. */
export function showsFormerPrice(line: CartLine): boolean {
  return Number(line.goodsoldPrice) > Number(line.goodsPrice)
}

/** The amount still to buy before the order can be placed, while `canTotal` is negative. */
export function stillToBuy(canTotal: number): string | undefined {
  return canTotal < 0 ? String(Math.round(-canTotal * 100) / 100) : undefined
}
